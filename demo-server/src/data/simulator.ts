/*
 * Advances the simulated market by one step and reports what happened in it. The mark prices in
 * the store move first, then at most one signal is appended, then each account's unfinished trades
 * are checked against the moved prices, so fills and closes react to the prices of the same step.
 * Trades and logs are changed in place in the store, and the returned events describe those
 * changes in wire form.
 */
import { instruments, sources } from './catalog';
import { draftSignal, toWireSignal } from './signals';
import type { DemoStore } from './store';
import { closeRest, fillEntry, fillStep, isOpenStatus, isPendingStatus } from './trades';
import { Random } from './random';
import type { Signal, Trade, TradeLogEntry } from './types';

export interface SimulatorEvents {
  signals: Signal[];
  trades: Array<{ userId: number; trade: Trade; logs: TradeLogEntry[] }>;
}

/** One step of the live market: prices move, now and then a source posts, and open trades react. */
export function simulateTick(store: DemoStore, rng: Random): SimulatorEvents {
  const events: SimulatorEvents = { signals: [], trades: [] };
  const now = store.now();
  for (const i of instruments) {
    // The factor exp(x) is above 0, so a price can't reach zero or turn negative. With a draw of 1
    // and a sigma5m of 0.002, 100 becomes 100 × exp(0.0008) ≈ 100.08.
    store.setMarkPrice(i.symbol, store.markPrice(i.symbol) * Math.exp(rng.normal() * i.sigma5m * 0.4));
  }
  if (rng.chance(0.25)) {
    const source = rng.pick(sources);
    const symbol = rng.pick(source.symbols);
    const instrument = instruments.find((i) => i.symbol === symbol);
    if (!instrument) throw new Error(`source ${String(source.id)} names ${symbol}, which the catalog lacks`);
    const record = draftSignal(store.nextSignalId(), { source, instrument, time: now, rng, moveAhead: rng.normal() }, store.archive, now);
    store.addSignal(record);
    events.signals.push(toWireSignal(record));
  }
  for (const state of store.allStates()) {
    for (const trade of state.trades) {
      if (!isOpenStatus(trade.status) && !isPendingStatus(trade.status)) continue;
      const price = store.markPrice(trade.symbol);
      const long = trade.direction === 'Long';
      const logs: TradeLogEntry[] = [];
      const log = (action: string, details: string): void => {
        logs.push(store.addLog(state, { tradeId: trade.id, action, details, time: now }));
      };
      if (isPendingStatus(trade.status)) {
        if (price >= trade.entryZoneMin && price <= trade.entryZoneMax) {
          fillEntry(trade, price, now);
          log('EntryFilled', `Filled at ${trade.actualEntryPrice}`);
        }
      } else {
        // A stop of 0 means none. The stop is tested before the targets, and a trade filled in
        // this step meets neither until the next one.
        const stopHit = trade.currentStopLoss > 0 && (long ? price <= trade.currentStopLoss : price >= trade.currentStopLoss);
        if (stopHit) {
          closeRest(trade, 'StopLossHit', trade.currentStopLoss, now);
          log('SlHit', `Stop loss hit at ${trade.currentStopLoss}`);
          log('TradeClosed', 'Position closed');
        } else {
          for (const step of trade.steps) {
            if (step.status !== 'Placed' || (long ? price < step.targetPrice : price > step.targetPrice)) continue;
            fillStep(trade, step, step.targetPrice, now);
            log('TpHit', `TP${step.tpLevel} filled at ${step.targetPrice}`);
          }
          // The length check matters because every() is true for an empty list: a trade without
          // targets would otherwise close at once.
          if (trade.steps.length > 0 && trade.steps.every((s) => s.status === 'Filled')) {
            closeRest(trade, 'AllTpHit', price, now);
            log('TradeClosed', 'Position closed');
          }
        }
      }
      if (logs.length > 0) events.trades.push({ userId: state.user.userId, trade: store.wireTrade(trade), logs });
    }
  }
  return events;
}
