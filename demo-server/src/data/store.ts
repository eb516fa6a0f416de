import { createHmac, randomBytes } from 'node:crypto';
import type { DemoUser } from '../core/types';
import type { UserDirectory } from '../core/users';
import { candleArchive, type CandleArchive, DAY, MINUTE } from './candles';
import { accountProfiles, findInstrument, liveTradeIdBase, sources, type AccountProfile, type SourceDefinition } from './catalog';
import { generateSignals, type SignalRecord } from './signals';
import { hashSeed, Random } from './random';
import { toLogEntry, toWireTrade, tradeFromSignal, type LogDraft, type TradeRecord } from './trades';
import type { Channel, FollowedSourceSummary, NotificationPreferences, Trade, TradeLogEntry, UserSetup } from './types';

/** A channel with what the store keeps beside its wire fields. */
export interface ChannelRecord extends Channel {
  /** The seeded source behind it; null for a channel added while the server runs. */
  definition: SourceDefinition | null;
  createdAt: number;
}

/** A user's settings for one followed source; the summary adds the source's name and measured figures. */
export type FollowState = Omit<
  FollowedSourceSummary,
  'channelName' | 'openTradeCount' | 'closedTradeCount' | 'totalRealizedPnl' | 'winRate' | 'deployedInvestment'
>;

export interface SetupState
  extends Pick<
    UserSetup,
    | 'hasCompletedSetup'
    | 'globalMaxInvestment'
    | 'defaultPerTradeInvestment'
    | 'maxConcurrentTrades'
    | 'exchangeType'
    | 'hasApiKey'
  > {
  /** SHA-256 of the stored exchange credentials; the credentials themselves are never kept. */
  credentialFingerprint: string | null;
}

export interface ApiKeyRecord {
  id: number;
  label: string;
  accessLevel: string;
  scopes: string;
  rateLimitPerMinute: number;
  keyPrefix: string;
  /** Keyed fingerprint of the whole key; the key itself is shown once and never kept. */
  keyHash: string;
  isActive: boolean;
  createdAt: number;
}

export interface UserState {
  user: DemoUser;
  setup: SetupState;
  follows: Map<number, FollowState>;
  /** Newest first. */
  trades: TradeRecord[];
  tradeById: Map<number, TradeRecord>;
  /** Oldest first. */
  logs: TradeLogEntry[];
  preferences: NotificationPreferences;
  telegram: { linked: boolean; chatId: number | null; pendingTokens: Set<string> };
  apiKeys: ApiKeyRecord[];
}

export interface StoreOptions {
  seed: number;
  users: UserDirectory;
  /** The clock; tests pass a fixed one. */
  now?: () => number;
}

const defaultPreferences = (): NotificationPreferences => ({
  telegramEnabled: true,
  notifyOrderPlaced: true,
  notifyEntryFilled: true,
  notifyTpHit: true,
  notifySlHit: true,
  notifySlMoved: false,
  notifyTradeClosed: true,
  notifyTradeError: true,
  notifySignalReceived: false,
  notifyFilterRejected: false,
});

/** Every preference key once: the defaults are typed against the whole record, so none is missed. */
export const notificationPreferenceKeys = Object.keys(defaultPreferences()) as ReadonlyArray<keyof NotificationPreferences>;

/** Applies a seeded account's flags to its user record once (accounts without a profile keep theirs). */
export function applyAccountProfile(user: DemoUser): void {
  const profile = accountProfiles[user.username];
  if (!profile || seededUsers.has(user)) return;
  seededUsers.add(user);
  user.hasCompletedSetup = profile.hasCompletedSetup;
  user.authoringEnabled = profile.authoringEnabled;
  user.codeTierGranted = profile.codeTierGranted;
}
const seededUsers = new WeakSet<DemoUser>();

/** The demo back end's whole domain: market data, sources, signals and every account's state. */
export class DemoStore {
  readonly seed: number;
  readonly anchor: number;
  readonly archive: CandleArchive;
  readonly users: UserDirectory;
  readonly now: () => number;
  readonly channels: ChannelRecord[];
  /** Oldest first; ids ascending. */
  readonly signals: SignalRecord[];
  private readonly signalById = new Map<number, SignalRecord>();
  private readonly states = new Map<number, UserState>();
  private readonly marks = new Map<string, number>();
  private nextTradeId = liveTradeIdBase;
  private nextLogId = 9_000_000;
  private nextFollowId = 50_000;
  private nextApiKeyId = 1;
  private nextChannelId: number;
  readonly rng: Random;

  constructor(options: StoreOptions) {
    this.seed = options.seed;
    this.users = options.users;
    this.now = options.now ?? Date.now;
    this.anchor = Math.floor(this.now() / (5 * MINUTE)) * 5 * MINUTE;
    this.archive = candleArchive(this.seed, this.anchor);
    this.rng = new Random(hashSeed(this.seed, 'live'));
    this.channels = sources.map((def) => ({
      id: def.id,
      name: def.name,
      telegramUsername: def.telegramUsername,
      definition: def,
      createdAt: this.anchor - (200 - def.id * 9) * DAY,
    }));
    this.nextChannelId = sources.length + 1;
    this.signals = generateSignals(sources, this.archive, this.seed);
    for (const s of this.signals) this.signalById.set(s.id, s);
    for (const instrument of this.archive.instruments()) {
      this.marks.set(instrument.symbol, this.archive.lastClose(instrument.symbol));
    }
  }

  // ---- market prices ----

  /** The current price of an instrument: the last stored close, moved by the simulator or by tests. */
  markPrice(symbol: string): number {
    const instrument = findInstrument(symbol);
    if (!instrument) throw new Error(`unknown symbol ${symbol}`);
    return this.marks.get(instrument.symbol)!;
  }

  setMarkPrice(symbol: string, price: number): void {
    const instrument = findInstrument(symbol);
    if (instrument && price > 0) this.marks.set(instrument.symbol, price);
  }

  // ---- channels and signals ----

  channel(id: number): ChannelRecord | undefined {
    return this.channels.find((c) => c.id === id);
  }

  addChannel(name: string, telegramUsername: string | null): ChannelRecord {
    const record: ChannelRecord = { id: this.nextChannelId++, name, telegramUsername, definition: null, createdAt: this.now() };
    this.channels.push(record);
    return record;
  }

  signal(id: number): SignalRecord | undefined {
    return this.signalById.get(id);
  }

  addSignal(record: SignalRecord): void {
    this.signals.push(record);
    this.signalById.set(record.id, record);
  }

  nextSignalId(): number {
    return (this.signals[this.signals.length - 1]?.id ?? 0) + 1;
  }

  // ---- accounts ----

  /** The state of an account, built from its profile on first access. */
  state(user: DemoUser): UserState {
    let state = this.states.get(user.userId);
    if (!state) {
      applyAccountProfile(user);
      state = this.buildState(user, accountProfiles[user.username]);
      this.states.set(user.userId, state);
    }
    return state;
  }

  /** Every account's state; used where a figure counts all users (copier counts). */
  allStates(): UserState[] {
    return this.users.all().map((u) => this.state(u));
  }

  /** The owner of a trade, searched over every account. */
  findTrade(id: number): { state: UserState; trade: TradeRecord } | undefined {
    for (const state of this.allStates()) {
      const trade = state.tradeById.get(id);
      if (trade) return { state, trade };
    }
    return undefined;
  }

  wireTrade(trade: TradeRecord): Trade {
    return toWireTrade(trade, this.markPrice(trade.symbol));
  }

  newTradeId(): number {
    return this.nextTradeId++;
  }

  addTrade(state: UserState, trade: TradeRecord): void {
    state.trades.unshift(trade);
    state.tradeById.set(trade.id, trade);
  }

  /** Appends an audit entry to an account and returns it. */
  addLog(state: UserState, draft: LogDraft): TradeLogEntry {
    const entry = toLogEntry(this.nextLogId++, draft);
    state.logs.push(entry);
    return entry;
  }

  newFollow(channelId: number): FollowState {
    return {
      id: this.nextFollowId++,
      channelId,
      isEnabled: true,
      isPaper: false,
      telegramSignalsEnabled: false,
      perTradeInvestment: null,
      maxChannelInvestment: null,
      maxConcurrentTrades: null,
      allowedDirections: null,
      allowedSymbols: null,
      excludedSymbols: null,
      minLeverage: null,
      maxLeverage: null,
    };
  }

  issueApiKey(state: UserState, fields: Omit<ApiKeyRecord, 'id' | 'keyPrefix' | 'keyHash' | 'isActive' | 'createdAt'>): { record: ApiKeyRecord; key: string } {
    const key = `pk_${randomBytes(24).toString('hex')}`;
    const record: ApiKeyRecord = {
      ...fields,
      id: this.nextApiKeyId++,
      keyPrefix: key.slice(0, 10),
      keyHash: fingerprint(key),
      isActive: true,
      createdAt: this.now(),
    };
    state.apiKeys.push(record);
    return { record, key };
  }

  private buildState(user: DemoUser, profile: AccountProfile | undefined): UserState {
    const state: UserState = {
      user,
      setup: {
        hasCompletedSetup: profile?.hasCompletedSetup ?? user.hasCompletedSetup,
        globalMaxInvestment: profile?.globalMaxInvestment ?? 1000,
        defaultPerTradeInvestment: profile?.defaultPerTradeInvestment ?? 50,
        maxConcurrentTrades: profile?.maxConcurrentTrades ?? 10,
        exchangeType: profile?.exchangeType ?? 'Paper',
        hasApiKey: profile?.hasApiKey ?? false,
        credentialFingerprint: profile?.hasApiKey ? fingerprint(`seeded:${user.username}`) : null,
      },
      follows: new Map(),
      trades: [],
      tradeById: new Map(),
      logs: [],
      preferences: defaultPreferences(),
      telegram: { linked: false, chatId: null, pendingTokens: new Set() },
      apiKeys: [],
    };
    if (!profile) return state;
    if (user.username === 'demo' || user.username === 'trader') {
      state.telegram = { linked: true, chatId: 700000000 + user.userId, pendingTokens: new Set() };
    }
    profile.follows.forEach((seed, index) => {
      state.follows.set(seed.channelId, {
        ...this.newFollow(seed.channelId),
        id: profile.tradeIdBase / 1000 + index + 1,
        isPaper: seed.isPaper ?? false,
        telegramSignalsEnabled: index === 0,
        perTradeInvestment: seed.perTradeInvestment ?? null,
        maxChannelInvestment: seed.maxChannelInvestment ?? null,
        maxConcurrentTrades: seed.maxConcurrentTrades ?? null,
      });
    });
    const drafts: LogDraft[] = [];
    let tradeId = profile.tradeIdBase;
    for (const signal of this.signals) {
      const seed = profile.follows.find((f) => f.channelId === signal.source.id);
      if (!seed || !signal.parsed || !signal.path) continue;
      if (signal.time < this.anchor - (seed.sinceDays ?? 90) * DAY) continue;
      const roll = new Random(hashSeed(this.seed, 'copy', user.username, signal.id));
      if (!roll.chance(seed.copyRate)) {
        if (roll.chance(0.3)) {
          drafts.push({
            tradeId: null,
            action: 'FilterRejected',
            details: `Signal #${signal.id} ${signal.symbol} skipped: concurrent trade limit reached`,
            time: signal.time + 3000,
          });
        }
        continue;
      }
      const { trade, logs } = tradeFromSignal(++tradeId, signal, {
        ownerId: user.userId,
        username: user.username,
        exchangeType: profile.exchangeType,
        isPaper: seed.isPaper ?? false,
        investment: seed.perTradeInvestment ?? profile.defaultPerTradeInvestment,
        now: this.anchor,
        seed: this.seed,
        archive: this.archive,
      });
      state.trades.unshift(trade);
      state.tradeById.set(trade.id, trade);
      drafts.push(...logs);
    }
    drafts.sort((a, b) => a.time - b.time);
    state.logs = drafts.map((d, i) => toLogEntry(profile.tradeIdBase * 10 + i + 1, d));
    return state;
  }
}

/** Made at each start and never shown, so a recorded fingerprint cannot be matched against guessed secrets. */
const fingerprintKey = randomBytes(32);

/** A keyed fingerprint (HMAC-SHA-256) of a secret: equal within one run of the server, useless outside it. */
export function fingerprint(text: string): string {
  return createHmac('sha256', fingerprintKey).update(text).digest('hex');
}
