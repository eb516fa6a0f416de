/*
 * Puts a function on window that runs three scripts in turn: one naming an unknown symbol, one
 * listing the types of six globals, one looping endlessly under a 500 ms limit.
 */
import { runSymbolScript } from './runSymbolScript';
const catalog = [{ symbol: 'ETHUSDT', quoteVolume24h: 5, lastPrice: 1, changePercent24h: 0, intervals: [] }];
(window as unknown as Record<string, unknown>).probe = async () => ({
  ok: await runSymbolScript("return ['ETHUSDT', 'X'];", catalog),
  leak: await runSymbolScript("return [typeof fetch, typeof indexedDB, typeof navigator, typeof localStorage, typeof document, typeof postMessage].map(String);", catalog),
  loop: await runSymbolScript('while (true) {}', catalog, { timeLimitMs: 500 }),
});
