/*
 * Pins the exact run-time exports of the studio's entry module, so adding or dropping one fails
 * here until the list follows.
 */
import { describe, expect, it } from 'vitest';

describe('the studio as other folders see it', () => {
  it('names its pages and nothing else', async () => {
    const studio = await import('./index');
    expect(Object.keys(studio).sort()).toEqual([
      'AiSignalGeneratorPage',
      'AiSourceBuilderPage',
      'AlgoBuilderPage',
      'NewSourceListingPage',
      'PayoutsPage',
      'SignalComposerPage',
      'StudioHomePage',
      'SubscribersPage',
    ]);
  });
});
