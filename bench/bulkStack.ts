import { startStack, type Stack } from '../e2e/harness';

/** The account of the list benchmarks, which the demo back end gives `count` copied trades. */
export const BULK_USER = { username: 'bulk', password: 'bulk-pass' };

/** The demo back end and Chromium, with the seeded accounts and the bulk account. */
export function startBulkStack(count: number): Promise<Stack> {
  return startStack({
    authMode: 'Local',
    demoUsers: [
      { username: 'demo', password: 'demo-pass' },
      { username: 'trader', password: 'trader-pass' },
      { username: 'author', password: 'author-pass' },
      { username: 'newbie', password: 'newbie-pass' },
      BULK_USER,
    ],
    bulkTrades: { username: BULK_USER.username, count },
  });
}
