/*
 * Checks that runSymbolScript reports an unsupported environment as a result, not a rejection.
 */
import { expect, it } from 'vitest';
import { runSymbolScript } from './runSymbolScript';
it('imports', async () => {
  expect(await runSymbolScript('return []', [])).toEqual({ symbols: [], error: 'Scripts cannot run in this browser.' });
});
