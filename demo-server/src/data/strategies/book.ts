/** Every author's strategies, their versions and their backtest runs, held per demo store. */
import type { BacktestRun, BacktestRunStatus, Strategy, StrategyTier, StrategyVersion } from '../../../../src/lib/api';
import { serializeSignalTemplate } from '../../../../src/strategy/template/signalTemplate';
import { DAY, HOUR } from '../candles';
import { accountProfiles } from '../catalog';
import type { DemoStore } from '../store';
import { runBacktestSync, type BacktestOutcome, type VersionLogic } from './backtester';

export const strategyTiers: readonly StrategyTier[] = ['Visual', 'Expression', 'Code'];

/**
 * The template is redeclared to allow null, which means that the strategy's own template applies
 * (see logicOf).
 */
export interface VersionRecord extends Omit<StrategyVersion, 'signalTemplateJson'> {
  number: number;
  signalTemplateJson: string | null;
  createdAt: number;
}

/**
 * A run starts as 'Pending' with a null outcome and receives its outcome, status and result ids
 * together in `settle`.
 */
export interface RunRecord {
  id: number;
  status: BacktestRunStatus;
  createdAt: number;
  /**
   * The version that was current when the run was added; versions saved later do not change it.
   */
  strategyVersionId: number;
  from: number;
  to: number;
  symbols: string[];
  outcome: BacktestOutcome | null;
  /** Ids of the per-symbol results, given when the run ends. */
  resultIds: number[];
}

/**
 * `versions` must not be empty, because `current` reads its last element unchecked; `create` sees
 * to that by adding the first version itself.
 */
export interface StrategyRecord
  extends Pick<Strategy, 'id' | 'name' | 'description' | 'symbols' | 'symbolRuleJson' | 'signalTemplateJson' | 'platformChannelId'> {
  ownerId: number;
  tier: StrategyTier;
  lifecycleState: string;
  /** Oldest first; the last is the current version. */
  versions: VersionRecord[];
  /** Newest first. */
  runs: RunRecord[];
}

/** The logic keys of a version, as stored: texts kept exactly as they were sent. */
export type LogicFields = Pick<VersionRecord, 'conditionModelJson' | 'enterExpression' | 'exitExpression' | 'customCode' | 'signalTemplateJson'>;

export class StrategyBook {
  readonly strategies: StrategyRecord[] = [];
  /**
   * The counters are shared by all owners in the book, so an id is unique within its store and not
   * merely within one strategy.
   */
  private nextStrategyId = 1;
  private nextVersionId = 1;
  private nextRunId = 1;
  private nextResultId = 1;

  constructor(private readonly store: DemoStore) {}

  ownedBy(ownerId: number): StrategyRecord[] {
    return this.strategies.filter((s) => s.ownerId === ownerId);
  }

  /** A strategy of this owner; another owner's strategy counts as missing. */
  find(ownerId: number, id: number): StrategyRecord | undefined {
    return this.strategies.find((s) => s.id === id && s.ownerId === ownerId);
  }

  /**
   * Builds a draft together with its first version, both dated `at`. The seeding passes past
   * times; otherwise the store's clock is used.
   */
  create(
    ownerId: number,
    fields: Pick<StrategyRecord, 'name' | 'description' | 'tier' | 'symbols' | 'symbolRuleJson' | 'signalTemplateJson'>,
    logic: Omit<LogicFields, 'signalTemplateJson'>,
    at = this.store.now(),
  ): StrategyRecord {
    const record: StrategyRecord = {
      id: this.nextStrategyId++,
      ownerId,
      ...fields,
      lifecycleState: 'Draft',
      platformChannelId: null,
      versions: [],
      runs: [],
    };
    // The template goes to the strategy and to version 1 alike. The version is added before the
    // record joins the list, so a listed strategy has a current version.
    this.addVersion(record, { ...logic, signalTemplateJson: fields.signalTemplateJson }, at);
    this.strategies.push(record);
    return record;
  }

  current(record: StrategyRecord): VersionRecord {
    return record.versions[record.versions.length - 1]!;
  }

  /** A new version: the keys given replace the current version's, the others carry over. */
  addVersion(record: StrategyRecord, changes: Partial<LogicFields>, at = this.store.now()): VersionRecord {
    // Undefined for the first version, which then starts from the null defaults and gets number 1.
    const previous = record.versions[record.versions.length - 1];
    // The order of the spreads matters: defaults, then the previous version, then the changes, and
    // last the fresh id, number and time, which would otherwise be copied from the previous
    // version. A key left out of `changes` carries over, while a key given as null clears the old
    // text.
    const version: VersionRecord = {
      conditionModelJson: null,
      enterExpression: null,
      exitExpression: null,
      customCode: null,
      signalTemplateJson: null,
      ...(previous ?? {}),
      ...changes,
      id: this.nextVersionId++,
      number: (previous?.number ?? 0) + 1,
      createdAt: at,
    };
    record.versions.push(version);
    return version;
  }

  /**
   * Queues a run without computing it; the caller computes the outcome and hands it to `settle`.
   * The symbols array is taken over as it is, so the caller should pass one that will not change.
   */
  addRun(record: StrategyRecord, period: { from: number; to: number; symbols: string[] }, at = this.store.now()): RunRecord {
    const run: RunRecord = {
      id: this.nextRunId++,
      status: 'Pending',
      createdAt: at,
      strategyVersionId: this.current(record).id,
      ...period,
      outcome: null,
      resultIds: [],
    };
    // Added at the front to keep the newest run first, the opposite of `versions`.
    record.runs.unshift(run);
    return run;
  }

  /**
   * Ends a run. Result ids are given in the order of the outcome's symbols, and runView pairs the
   * two lists by index, so neither may be reordered afterwards. A failed run uses up no result
   * ids.
   */
  settle(run: RunRecord, given: BacktestOutcome): void {
    // A script chooses its own error text; only its start is kept.
    const outcome = given.status === 'Failed' ? { ...given, errorMessage: cutMessage(given.errorMessage) } : given;
    run.outcome = outcome;
    run.status = outcome.status;
    run.resultIds = outcome.status === 'Failed' ? [] : outcome.symbols.map(() => this.nextResultId++);
  }
}

/** The longest error text a run keeps, in characters. */
export const MAX_RUN_ERROR = 4096;

/**
 * The ellipsis counts towards the limit: a text of 5000 characters becomes its first 4095 plus the
 * ellipsis, 4096 in all.
 */
export function cutMessage(message: string): string {
  return message.length <= MAX_RUN_ERROR ? message : `${message.slice(0, MAX_RUN_ERROR - 1)}…`;
}

/** The logic a version runs, with the template in force (the version's, else the strategy's). */
export function logicOf(record: StrategyRecord, version: VersionRecord): VersionLogic {
  const own = version.signalTemplateJson;
  // A blank text or an empty object counts as no template, just as null does.
  const template = own === null || own.trim() === '' || own.trim() === '{}' ? record.signalTemplateJson : own;
  // The template has to come after the spread, or the version's raw value would replace the one
  // chosen above.
  return { tier: record.tier, ...version, signalTemplateJson: template };
}

/**
 * Shows the version's number as `version` and its id inside `currentVersion`. The symbols are
 * copied so that a change to the view does not reach the stored record.
 */
export function strategyView(book: StrategyBook, record: StrategyRecord): Strategy {
  const v = book.current(record);
  return {
    id: record.id,
    name: record.name,
    description: record.description,
    tier: record.tier,
    version: v.number,
    lifecycleState: record.lifecycleState,
    symbols: [...record.symbols],
    symbolRuleJson: record.symbolRuleJson,
    signalTemplateJson: record.signalTemplateJson,
    platformChannelId: record.platformChannelId,
    currentVersion: {
      id: v.id,
      conditionModelJson: v.conditionModelJson,
      enterExpression: v.enterExpression,
      exitExpression: v.exitExpression,
      customCode: v.customCode,
      signalTemplateJson: v.signalTemplateJson,
    },
  };
}

export function runView(run: RunRecord): BacktestRun {
  const outcome = run.outcome;
  // Null both for a run without an outcome and for a failed one; either way the totals below are 0
  // and symbolResults is null.
  const done = outcome !== null && outcome.status !== 'Failed' ? outcome : null;
  // Taken from the outcome whatever its status, so a failed run still reports its gaps.
  const gaps = outcome ? outcome.gaps : {};
  // The total is rounded again after adding the symbols, because sums of decimals drift: 1.1 + 2.2
  // gives 3.3000000000000003, shown as 3.3.
  return {
    id: run.id,
    status: run.status,
    createdAt: new Date(run.createdAt).toISOString(),
    strategyVersionId: run.strategyVersionId,
    signalCount: done ? done.symbols.reduce((n, s) => n + s.signalCount, 0) : 0,
    winCount: done ? done.symbols.reduce((n, s) => n + s.winCount, 0) : 0,
    totalPnlPercent: done ? Math.round(done.symbols.reduce((n, s) => n + s.pnlPercent, 0) * 100) / 100 : 0,
    errorMessage: outcome?.status === 'Failed' ? outcome.errorMessage : null,
    dataGapsJson: Object.keys(gaps).length > 0 ? JSON.stringify(gaps) : null,
    symbolResults: done
      ? done.symbols.map((s, k) => ({
          id: run.resultIds[k]!,
          symbol: s.symbol,
          signalCount: s.signalCount,
          winCount: s.winCount,
          pnlPercent: s.pnlPercent,
          signalsJson: JSON.stringify(s.fires),
        }))
      : null,
  };
}

/**
 * Weak keys tie each book to the life of its store: once the store is dropped, its book can be
 * collected too.
 */
const books = new WeakMap<DemoStore, StrategyBook>();

/** The store's strategies, seeded for the seeded authors on first use. */
export function strategyBook(store: DemoStore): StrategyBook {
  let book = books.get(store);
  if (!book) {
    book = new StrategyBook(store);
    // Registered before seeding, so a lookup for the same store during the seeding would get this
    // book and not start a second one.
    books.set(store, book);
    seed(store, book);
  }
  return book;
}

/**
 * These four helpers build the nodes of a condition tree: groups hold rules or further groups, and
 * a rule compares a field with a literal or with another indicator.
 */
const rule = (field: string, operator: string, value: unknown): Record<string, unknown> => ({ type: 'rule', field, operator, value });
const literal = (value: number): Record<string, unknown> => ({ type: 'literal', value });
const indicator = (field: string): Record<string, unknown> => ({ type: 'indicator', field });
const group = (combinator: 'and' | 'or', rules: unknown[]): Record<string, unknown> => ({ type: 'group', combinator, rules });

/**
 * Targets, stop and offset are percentages, not prices; priceFire turns them into prices from the
 * trigger of each fire.
 */
const template = (direction: 'Long' | 'Short', targets: number[], stop: number, leverage: number, offset: number): string =>
  serializeSignalTemplate({ direction, targetsPercent: targets, stopLossPercent: stop, leverage, entryOffsetPercent: offset });

/**
 * The symbols are the one part that varies; the remaining fields are the same for each list.
 */
const listRule = (symbols: string[]): string =>
  JSON.stringify({ mode: 'list', symbols, take: 20, quote: 'USDT', minQuoteVolume: 0, script: '' });

/**
 * Returns neither signal while a value is null. A histogram of exactly zero gives neither signal
 * as well, since both comparisons are strict. The lines are joined with line breaks, so a line
 * number in a script error matches the position in this array.
 */
const macdScript = [
  'function evaluate(indicators) {',
  "  const macd = indicators.GetMacd('H1', [12, 26, 9]);",
  "  const trend = indicators.Get('EMA', 'H4', [50]);",
  "  const close = indicators.Get('CLOSE', 'H1', [0]);",
  '  if (macd === null || trend === null || close === null) return { enter: false, exit: false };',
  '  return { enter: macd.Histogram > 0 && close > trend, exit: macd.Histogram < 0 };',
  '}',
].join('\n');

/**
 * Gives each author with authoring enabled the same five strategies. Authors are taken in order of
 * user id, so the ids handed out do not depend on the order in which the store lists its users.
 */
function seed(store: DemoStore, book: StrategyBook): void {
  const authors = store.users
    .all()
    .filter((u) => accountProfiles[u.username]?.authoringEnabled === true)
    .sort((a, b) => a.userId - b.userId);
  // Times are counted back from the store's anchor, not from the clock: at(24 * 20) lies 20 days
  // before it.
  const at = (hoursAgo: number): number => store.anchor - hoursAgo * HOUR;
  for (const author of authors) {
    const owner = author.userId;
    // Each strategy spreads this first and then sets the fields of its own tier, leaving the
    // others null.
    const none = { conditionModelJson: null, enterExpression: null, exitExpression: null, customCode: null };
    // Entry needs an RSI below 35 together with one of two confirmations: the close crossing above
    // its EMA, or an ADX between 20 and 40 with PLUSDI above MINUSDI. The exit is an RSI above 65.
    book.create(
      owner,
      {
        name: 'RSI dip with trend filter',
        description: 'Buys oversold dips while the 4h trend is up or the close reclaims its 20 EMA.',
        tier: 'Visual',
        symbols: ['BTC/USDT', 'ETH-USDT'],
        symbolRuleJson: listRule(['BTC/USDT', 'ETH-USDT']),
        signalTemplateJson: template('Long', [1, 2, 3], 1.5, 2, 0.2),
      },
      {
        ...none,
        conditionModelJson: JSON.stringify({
          enter: group('and', [
            rule('RSI_H1_14', 'lessThan', literal(35)),
            group('or', [
              rule('CLOSE_H1_0', 'crossAbove', indicator('EMA_H1_20')),
              group('and', [rule('ADX_H4_14', 'between', { type: 'betweenRange', min: 20, max: 40 }), rule('PLUSDI_H4_14', 'greaterThan', indicator('MINUSDI_H4_14'))]),
            ]),
          ]),
          exit: group('or', [rule('RSI_H1_14', 'greaterThan', literal(65))]),
        }),
      },
      at(24 * 20),
    );
    // Enters when the close crosses above the lower band and exits when it crosses above the
    // middle one. No run is seeded for it.
    book.create(
      owner,
      {
        name: 'Bollinger bounce (template to do)',
        description: null,
        tier: 'Visual',
        symbols: ['SOLUSDT', 'XAU/USD'],
        symbolRuleJson: listRule(['SOLUSDT', 'XAU/USD']),
        // Saved before its targets and stop were set.
        signalTemplateJson: JSON.stringify({ direction: 'Long', targetsPercent: [], stopLossPercent: 0, leverage: 1, entryOffsetPercent: 0 }),
      },
      {
        ...none,
        conditionModelJson: JSON.stringify({
          enter: group('and', [rule('CLOSE_H1_0', 'crossAbove', indicator('BBLOWER_H1_20'))]),
          exit: group('and', [rule('CLOSE_H1_0', 'crossAbove', indicator('BBMIDDLE_H1_20'))]),
        }),
      },
      at(24 * 12),
    );
    const trend = book.create(
      owner,
      {
        name: 'EMA trend rider',
        description: 'Rides 1h EMA crossings while the 4h ADX says the market trends.',
        tier: 'Expression',
        symbols: ['BTC/USDT', 'ETH-USDT', 'SOLUSDT', 'XAU/USD'],
        symbolRuleJson: JSON.stringify({ mode: 'topVolume', symbols: [], take: 4, quote: 'USDT', minQuoteVolume: 0, script: '' }),
        signalTemplateJson: template('Long', [1.2, 2.4], 1, 3, 0),
      },
      { ...none, enterExpression: 'CROSS_ABOVE(EMA(20)@H1, EMA(50)@H1) AND ADX(14)@H4 > 20', exitExpression: 'CROSS_BELOW(EMA(20)@H1, EMA(50)@H1)' },
      at(24 * 9),
    );
    // The run is dated 30 hours before the anchor and covers the 30 days up to that moment.
    settleSeeded(store, book, trend, at(30), 30);
    const breakout = book.create(
      owner,
      {
        name: 'Range breakout',
        description: 'Closes above the prior 4h high on heavy volume.',
        tier: 'Expression',
        symbols: ['BTC/USDT', 'DOGEUSDT'],
        symbolRuleJson: listRule(['BTC/USDT', 'DOGEUSDT']),
        signalTemplateJson: template('Long', [1.5, 3], 1.2, 2, 0.1),
      },
      // The first version names a timeframe the archive cannot build, so its run failed.
      { ...none, enterExpression: 'CLOSE(0)@H1 > HIGH(1)@H7 AND RELVOLUME(20)@H1 > 1.5', exitExpression: 'CLOSE(0)@H1 < EMA(20)@H1' },
      at(24 * 6),
    );
    // This has to come before the next version is added, because settleSeeded tests whichever
    // version is current. The run is dated one hour after the strategy: 143 hours before the
    // anchor against 144.
    settleSeeded(store, book, breakout, at(24 * 6 - 1), 30);
    // Replaces the entry alone; the exit expression and the template carry over into version 2.
    // The failed run keeps pointing at version 1.
    book.addVersion(breakout, { enterExpression: 'CLOSE(0)@H1 > HIGH(1)@H4 AND RELVOLUME(20)@H1 > 1.5' }, at(24 * 5));
    // Seeded without a run, since runBacktestSync refuses the Code tier and the seeding does not
    // wait for asynchronous work.
    book.create(
      owner,
      {
        name: 'MACD momentum script',
        description: 'Code tier: MACD histogram above zero while the close holds over the 4h EMA 50.',
        tier: 'Code',
        symbols: ['ETH-USDT', 'XRP-USDT'],
        symbolRuleJson: listRule(['ETH-USDT', 'XRP-USDT']),
        signalTemplateJson: template('Long', [1, 2], 1, 2, 0),
      },
      { ...none, customCode: macdScript },
      at(24 * 3),
    );
  }
}

/** A seeded run, computed from the candles like any other. */
function settleSeeded(store: DemoStore, book: StrategyBook, record: StrategyRecord, createdAt: number, days: number): void {
  // The symbols are copied, so the run keeps its own list if the strategy's symbols change later.
  const period = { from: createdAt - days * DAY, to: createdAt, symbols: [...record.symbols] };
  const run = book.addRun(record, period, createdAt);
  // Uses the same period object that was recorded with the run, so the outcome matches the bounds
  // and symbols shown for it.
  book.settle(run, runBacktestSync(store.archive, logicOf(record, book.current(record)), period));
}
