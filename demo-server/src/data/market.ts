/*
 * Builds the answers for the market panels: the asset list, one symbol's ticker, its order book
 * and its latest trades. Live prices come from livePrice, which shakes the store's mark price a
 * little, while the day's figures come from the archived 5m candles. Random draws are seeded from
 * the store's seed, a label and the symbol, mostly with the second or print index as well, so
 * nothing has to be remembered between calls. A symbol the catalog does not know yields null,
 * which callers must handle.
 */
import { DAY, lowerBound } from './candles';
import { candleIntervals } from './candles';
import { findInstrument, instruments, type Instrument } from './catalog';
import type { DemoStore } from './store';
import { hashSeed, Random, round, roundPrice } from './random';

/** Prices in the live panels flicker around the current price from one second to the next. */
function livePrice(store: DemoStore, instrument: Instrument, second: number): number {
  // The second is part of the seed, so panels asked within the same second get the same jitter and
  // agree with each other.
  const jitter = new Random(hashSeed(store.seed, 'tick', instrument.symbol, second)).normal();
  // With sigma5m at 0.002 and a jitter of 1, the factor is 1.0001, so a mark price of 50000 reads
  // 50005.
  return store.markPrice(instrument.symbol) * (1 + jitter * instrument.sigma5m * 0.05);
}

function dayAgoClose(store: DemoStore, instrument: Instrument): number {
  // The day is counted back from the archive's anchor, not from the store's clock.
  return store.archive.priceAt(instrument.symbol, store.archive.anchor - DAY);
}

export function marketAssets(store: DemoStore, assetClass: string | null): Array<Record<string, unknown>> {
  // Read once, so that all rows of one answer belong to the same second.
  const second = Math.floor(store.now() / 1000);
  return instruments
    .filter((i) => assetClass === null || i.assetClass.toLowerCase() === assetClass.toLowerCase())
    .map((i) => {
      const last = livePrice(store, i, second);
      return {
        symbol: i.symbol,
        assetClass: i.assetClass,
        intervals: [...candleIntervals],
        lastPrice: roundPrice(last),
        changePercent24h: round(((last - dayAgoClose(store, i)) / dayAgoClose(store, i)) * 100, 2),
      };
    });
}

export function marketTicker(store: DemoStore, symbol: string): Record<string, unknown> | null {
  const i = findInstrument(symbol);
  if (!i) return null;
  const last = livePrice(store, i, Math.floor(store.now() / 1000));
  const base = store.archive.get(i.symbol, '5m')!;
  const start = lowerBound(base.time, store.archive.anchor - DAY);
  // High and low start at the live price, so the last price can't fall outside the range, and both
  // equal it when the window holds no candle.
  let high = last;
  let low = last;
  let quoteVolume = 0;
  for (let k = start; k < base.time.length; k++) {
    high = Math.max(high, base.high[k]!);
    low = Math.min(low, base.low[k]!);
    // Base volume is turned into quote value at the candle's close: 2 units closing at 100 add
    // 200.
    quoteVolume += base.volume[k]! * base.close[k]!;
  }
  const open = dayAgoClose(store, i);
  return {
    symbol: i.symbol,
    lastPrice: roundPrice(last),
    markPrice: roundPrice(store.markPrice(i.symbol)),
    changePercent24h: round(((last - open) / open) * 100, 2),
    high24h: roundPrice(high),
    low24h: roundPrice(low),
    fundingRate: i.assetClass === 'Crypto' ? round(new Random(hashSeed(store.seed, 'funding', i.symbol)).range(-0.0002, 0.0004), 6) : null,
    quoteVolume24h: round(quoteVolume, 2),
  };
}

/**
 * Price step of the book by price level; the first matching bound wins, so the checks must run
 * from high to low. A price of 250 steps by 0.01.
 */
function tickSize(price: number): number {
  if (price >= 1000) return 0.1;
  if (price >= 10) return 0.01;
  if (price >= 1) return 0.0001;
  if (price >= 0.01) return 0.00001;
  // Sub-cent coins tick at the 8th decimal, the finest a price is written with.
  return 0.00000001;
}

export function orderBook(store: DemoStore, symbol: string, limit: number): Record<string, unknown> | null {
  const i = findInstrument(symbol);
  if (!i) return null;
  const second = Math.floor(store.now() / 1000);
  const mid = livePrice(store, i, second);
  const tick = tickSize(mid);
  const rng = new Random(hashSeed(store.seed, 'book', i.symbol, second));
  // Scales sizes so that a level is worth about the same at any price: at a mid of 100 the unit is
  // 50, and the first level holds 10 to 150.
  const unit = 5000 / mid;
  const side = (sign: number) => {
    let cumulative = 0;
    let ticks = 0;
    // Best level first; each level lies one to three ticks beyond the one before.
    return Array.from({ length: limit }, (_, k) => {
      ticks += 1 + Math.floor(rng.next() * 3);
      const size = round(unit * rng.range(0.2, 3) * (1 + k / 10), 4);
      // Rounded at each step so that float noise does not build up in the running total.
      cumulative = round(cumulative + size, 4);
      return { price: round(mid + sign * ticks * tick, 8), size, cumulativeSize: cumulative };
    });
  };
  // Both sides draw from the same generator, so swapping these two calls would change the book a
  // given seed produces.
  const asks = side(1);
  const bids = side(-1);
  // With a limit of 0 both sides are empty: the mid stands in for both best prices, the spread is
  // 0 and the ratio 0.5.
  const bestAsk = asks[0]?.price ?? mid;
  const bestBid = bids[0]?.price ?? mid;
  const bidTotal = bids.reduce((a, l) => a + l.size, 0);
  const askTotal = asks.reduce((a, l) => a + l.size, 0);
  return {
    symbol: i.symbol,
    asks,
    bids,
    spread: roundPrice(bestAsk - bestBid),
    mid: roundPrice((bestAsk + bestBid) / 2),
    bidRatio: bidTotal + askTotal === 0 ? 0.5 : round(bidTotal / (bidTotal + askTotal), 4),
  };
}

export function recentTrades(store: DemoStore, symbol: string, limit: number): Array<Record<string, unknown>> | null {
  const i = findInstrument(symbol);
  if (!i) return null;
  const nowMs = store.now();
  const second = Math.floor(nowMs / 1000);
  const tape: Array<Record<string, unknown>> = [];
  // Four prints a second; ids count them, so a later poll shows newer ids first.
  for (let k = 0; k < limit; k++) {
    // In second 100 the newest print is 400, stamped 100000 ms; the one before is 399, stamped
    // 99750 ms.
    const index = second * 4 - k;
    // Seeded by the print's id rather than by its place in the list, so an id gets the same draws
    // in whichever poll it appears.
    const rng = new Random(hashSeed(store.seed, 'tape', i.symbol, index));
    tape.push({
      id: index,
      price: roundPrice(livePrice(store, i, Math.floor(index / 4)) * (1 + rng.normal() * i.sigma5m * 0.01)),
      size: round((1000 / livePrice(store, i, second)) * rng.range(0.05, 4), 4),
      buyerIsMaker: rng.chance(0.5),
      timeUnixMs: Math.floor(index / 4) * 1000 + (index % 4) * 250,
    });
  }
  return tape;
}
