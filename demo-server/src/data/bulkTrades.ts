import type { BulkTradesSetting } from '../core/settings';
import type { UserDirectory } from '../core/users';
import type { DemoStore } from './store';

/**
 * Gives the named account `count` trades copied, in turn, from the seeded accounts' trades, each
 * under a new id and owned by that account. Does nothing when the account does not exist or there
 * is nothing to copy.
 */
export function seedBulkTrades(store: DemoStore, users: UserDirectory, setting: BulkTradesSetting): number {
  const owner = users.findByName(setting.username);
  if (!owner) return 0;
  const templates = users
    .all()
    .filter((user) => user !== owner)
    .flatMap((user) => store.state(user).trades);
  if (templates.length === 0) return 0;
  const state = store.state(owner);
  for (let i = 0; i < setting.count; i++) {
    const template = templates[i % templates.length]!;
    const trade = {
      ...template,
      id: store.newTradeId(),
      ownerId: owner.userId,
      username: owner.username,
      steps: template.steps.map((step) => ({ ...step })),
    };
    state.trades.push(trade);
    state.tradeById.set(trade.id, trade);
  }
  return setting.count;
}
