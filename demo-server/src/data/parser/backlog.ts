import { HOUR, MINUTE } from '../candles';
import { instruments } from '../catalog';
import { hashSeed, Random, roundPrice } from '../random';
import type { ChannelRecord, DemoStore } from '../store';
import type { Direction } from '../types';
import { formatSignalMessage, houseStyleOf, type HouseStyle } from './houseFormats';

/** One stored message of a channel. */
export interface ChannelMessage {
  sourceMessageId: number;
  time: number;
  text: string;
}

/** The newest signal messages a seeded channel keeps; older ones are archived. */
export const BACKLOG_SIGNALS = 120;
/** A channel connected while the server runs gets its first messages this long after it was created. */
export const FIRST_MESSAGES_DELAY_MS = 5000;
/** How many messages the listener pulls on its first pass over a new channel. */
export const FIRST_PASS_MESSAGES = 16;

/** What channels post beside signals: chat, recaps and updates the parser must leave alone. */
const chatLines: readonly string[] = [
  'Good morning traders ☕ Markets open in 30 minutes.',
  'Weekly recap is pinned. Thanks for sticking with us!',
  'Reminder: never risk more than 2% of your account on one idea.',
  'Quiet session today, no clean setups. Patience pays.',
  'New members: read the rules in the pinned post before asking.',
  'Our VIP group opens next week, details soon 👀',
];

/** Messages that look like signals but cannot be read whole. */
function malformedLine(symbol: string, direction: Direction, price: number, pick: number): string {
  const side = direction.toUpperCase();
  switch (pick % 4) {
    case 0:
      return `#${symbol} ${side}\nEntry: ${price}\nTargets soon, stay tuned`;
    case 1:
      return `${symbol} ${side} now!! stop tight, targets in the chart`;
    case 2:
      return `#${symbol} TP1 hit ✅ move your stop to entry`;
    default:
      return `#${symbol} ${side} setup forming, entry around ${price}`;
  }
}

/** Coins no venue of the demo lists: read whole, yet nothing could trade them. */
const unlistedCoins: ReadonlyArray<readonly [string, number]> = [
  ['FLOKI/USDT', 0.000172],
  ['WIF/USDT', 2.41],
  ['BONK/USDT', 0.0000236],
];

function unlistedSignal(style: HouseStyle, plainSymbols: boolean, rng: Random): string {
  const [pair, price] = rng.pick(unlistedCoins);
  const direction: Direction = rng.chance(0.5) ? 'Long' : 'Short';
  const sign = direction === 'Long' ? 1 : -1;
  return formatSignalMessage(style, {
    symbol: plainSymbols ? pair.replace('/', '') : pair,
    direction,
    entryMin: roundPrice(price * 0.99),
    entryMax: roundPrice(price * 1.01),
    targets: [1.06, 1.12].map((k) => roundPrice(price * (1 + sign * (k - 1)))),
    stopLoss: roundPrice(price * (1 - sign * 0.08)),
    leverage: 5,
    marginMode: 'isolated',
  });
}

const caches = new WeakMap<DemoStore, Map<number, ChannelMessage[]>>();

/** Every message stored for a channel, oldest first; empty for a channel whose first pass has not run. */
export function channelBacklog(store: DemoStore, channel: ChannelRecord): ChannelMessage[] {
  if (!channel.definition && store.now() < channel.createdAt + FIRST_MESSAGES_DELAY_MS) return [];
  let cache = caches.get(store);
  if (!cache) {
    cache = new Map();
    caches.set(store, cache);
  }
  let backlog = cache.get(channel.id);
  if (!backlog) {
    backlog = channel.definition ? seededBacklog(store, channel) : firstPass(store, channel);
    cache.set(channel.id, backlog);
  }
  return backlog;
}

function seededBacklog(store: DemoStore, channel: ChannelRecord): ChannelMessage[] {
  const signals = store.signals.filter((s) => s.source.id === channel.id).slice(-BACKLOG_SIGNALS);
  const rng = new Random(hashSeed(store.seed, 'backlog', channel.id));
  const messages: ChannelMessage[] = [];
  let extraId = 200_000 + channel.id * 1000;
  signals.forEach((signal, i) => {
    messages.push({ sourceMessageId: signal.sourceMessageId, time: signal.time, text: signal.rawText });
    const next = signals[i + 1];
    if (!next || !rng.chance(0.16)) return;
    // Between two signals: now and then a chat line, now and then a signal that cannot be read whole.
    const time = Math.floor((signal.time + next.time) / 2 / 1000) * 1000;
    const roll = rng.next();
    const price = signal.entryMin || signal.instrument.basePrice;
    const text =
      roll < 0.5
        ? rng.pick(chatLines)
        : roll < 0.8
          ? malformedLine(signal.symbol, signal.direction, price, rng.int(0, 3))
          : unlistedSignal(houseStyleOf(channel.id), channel.definition?.symbolStyle === 'plain', rng);
    messages.push({ sourceMessageId: extraId++, time, text });
  });
  return messages;
}

function firstPass(store: DemoStore, channel: ChannelRecord): ChannelMessage[] {
  const style = houseStyleOf(channel.id, channel.telegramUsername);
  const rng = new Random(hashSeed(store.seed, 'first-pass', channel.id, channel.telegramUsername ?? channel.name));
  const crypto = instruments.filter((i) => i.assetClass === 'Crypto');
  const messages: ChannelMessage[] = [];
  for (let n = 0; n < FIRST_PASS_MESSAGES; n++) {
    const time = Math.floor((channel.createdAt - (FIRST_PASS_MESSAGES - n) * 3 * HOUR) / MINUTE) * MINUTE;
    const instrument = rng.pick(crypto);
    const price = store.archive.priceAt(instrument.symbol, Math.min(time, store.anchor));
    const direction: Direction = rng.chance(0.5) ? 'Long' : 'Short';
    const sourceMessageId = 10 + n * 7 + rng.int(0, 5);
    if (n % 6 === 3) {
      messages.push({ sourceMessageId, time, text: rng.pick(chatLines) });
      continue;
    }
    if (n % 8 === 5) {
      messages.push({ sourceMessageId, time, text: malformedLine(instrument.symbol, direction, roundPrice(price), n) });
      continue;
    }
    const sign = direction === 'Long' ? 1 : -1;
    const unit = instrument.sigma5m * 17;
    const entryMin = roundPrice(price * (1 - 0.1 * unit));
    const entryMax = roundPrice(price * (1 + 0.1 * unit));
    const targets = [0.8, 1.6, 2.6].map((k) => roundPrice(price * (1 + sign * k * unit)));
    const stopLoss = roundPrice(price * (1 - sign * 1.4 * unit));
    const leverage = rng.int(5, 20);
    const marginMode = rng.chance(0.5) ? 'cross' : 'isolated';
    const text = formatSignalMessage(style, {
      symbol: instrument.symbol,
      direction,
      entryMin,
      entryMax,
      targets,
      stopLoss,
      leverage,
      marginMode,
    });
    messages.push({ sourceMessageId, time, text });
  }
  return messages;
}
