/*
 * Builds complete listing and summary objects for the studio home tests, which replace only the
 * fields they care about.
 */
import type { SourceListing, StudioSummary } from '../../lib/api';

/**
 * The overrides are spread last and shallowly: a given stats array replaces the default one whole.
 */
export function makeListing(overrides: Partial<SourceListing> = {}): SourceListing {
  return {
    id: 1,
    name: 'aurora Gold Desk',
    kind: 'Metal · XAU/USD',
    state: 'Live',
    measuredDays: 30,
    isAiAssisted: false,
    strategyId: null,
    channelId: 11,
    canGoLive: true,
    blockingReasons: [],
    stats: [{ key: 'subscribers', value: '61', tone: 'accent' }],
    feeModel: 'ProfitShare',
    feeValue: 20,
    subscriberCap: null,
    signalDelaySeconds: 0,
    riskDisclosure: 'Leverage risk.',
    ...overrides,
  };
}

export function makeSummary(overrides: Partial<StudioSummary> = {}): StudioSummary {
  return {
    listings: 2,
    liveListings: 1,
    subscribers: 84,
    accruedThisMonth: 1234.5,
    currency: 'USD',
    aiAvailable: true,
    pendingAiDrafts: 3,
    ...overrides,
  };
}
