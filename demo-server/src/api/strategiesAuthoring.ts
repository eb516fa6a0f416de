/*
 * Serves the authoring API for trading strategies: creating, editing, exporting, importing,
 * enabling and backtesting them, plus the catalogs and validators an editor needs. Each route
 * first settles that the caller is an author; small readers then turn the untyped body into
 * checked values, throwing on the first bad field, and only after that does a handler change the
 * strategy book. A backtest is recorded in the book, queued on one shared scheduler and written
 * back through callbacks, so clients poll for its result. Going live depends on such a run of the
 * current version.
 */
import { badRequest, conflict, forbidden, HttpError, notFound, type RequestContext, type Router } from '../core/http';
import type { DemoUser } from '../core/types';
import { candleIntervals } from '../data/candles';
import { findInstrument, instruments } from '../data/catalog';
import { marketTicker } from '../data/market';
import {
  logicOf,
  runView,
  strategyBook,
  strategyTiers,
  strategyView,
  type LogicFields,
  type StrategyBook,
  type StrategyRecord,
} from '../data/strategies/book';
import { indicatorCatalog } from '../data/strategies/catalog';
import { checkScript } from '../data/strategies/codeCheck';
import { parseExpression } from '../data/strategies/expression';
import { BacktestScheduler } from '../data/strategies/scheduler';
import { signalTemplateProblem } from '../data/strategies/templateCheck';
import type { StrategyTier } from '../../../src/lib/api';
import { requireAuthor } from './authoring';
import { bodyObject, idParam, type ApiContext } from './common';

export const CODE_TIER_DENIED_TEXT = 'Writing JavaScript needs the code-tier grant on your account.';
/** Marks the documents that `export` writes and `import` reads. */
export const STRATEGY_DOCUMENT_KIND = 'pelko.strategy';
/**
 * Export writes this number and import compares it with strict equality, so a text "1" is refused
 * just like a different number.
 */
const DOCUMENT_FORMAT = 1;
const MAX_NAME = 120;
const MAX_DESCRIPTION = 2000;
/**
 * Shared ceiling for the JSON texts, the expressions and the script, counted in UTF-16 units as
 * string length is.
 */
const MAX_TEXT = 200_000;
const MAX_SYMBOLS = 100;
/** The longest period a backtest may cover. */
const MAX_BACKTEST_DAYS = 400;
/** Backtests one account may have waiting behind its running one. */
const MAX_WAITING_BACKTESTS = 5;

/** How the symbol catalog writes each instrument: exchanges differ, and rules must cope with all three forms. */
const catalogSpelling: Readonly<Record<string, string>> = {
  'ETH/USDT': 'ETH-USDT',
  'XRP/USDT': 'XRP-USDT',
  'SOL/USDT': 'SOLUSDT',
  'DOGE/USDT': 'DOGEUSDT',
};

/**
 * Missing and null give the same answer here, so a caller that must tell "left out" from "cleared"
 * has to test for undefined first. The text comes back untrimmed, and an empty one passes even
 * when required is set, which is why readName adds its own blank check.
 */
function text(body: Record<string, unknown>, key: string, max: number, required: boolean): string | null {
  const value = body[key];
  if (value === undefined || value === null) {
    if (required) throw badRequest(`${key} is required`);
    return null;
  }
  if (typeof value !== 'string') throw badRequest(`${key} must be a text${required ? '' : ' or null'}`);
  if (value.length > max) throw badRequest(`${key} may hold at most ${String(max)} characters`);
  return value;
}

/** A template text the page reads exactly as stored; anything it would read otherwise is refused. */
function readTemplate(body: Record<string, unknown>): string | null {
  const value = text(body, 'signalTemplateJson', MAX_TEXT, false);
  const problem = value === null ? null : signalTemplateProblem(value);
  if (problem !== null) throw badRequest(problem);
  return value;
}

function readName(body: Record<string, unknown>): string {
  // The limit applies before trimming: 119 letters with a space on either side are 121 characters
  // and are refused.
  const name = (text(body, 'name', MAX_NAME, true) ?? '').trim();
  if (name === '') throw badRequest('name is required');
  return name;
}

function readDescription(body: Record<string, unknown>): string | null {
  const value = text(body, 'description', MAX_DESCRIPTION, false);
  // A blank description is stored as null, so later code has one form of "no description" to deal
  // with.
  return value === null || value.trim() === '' ? null : value.trim();
}

function readSymbols(body: Record<string, unknown>, required: boolean): string[] {
  const value = body.symbols;
  // Only an absent key is optional: null is not an array and is refused even when required is
  // false. An empty list passes either way, so the backtest route checks the length itself.
  if (value === undefined && !required) return [];
  if (!Array.isArray(value) || value.some((s) => typeof s !== 'string' || s.trim() === '')) {
    throw badRequest('symbols must be a list of symbol texts');
  }
  if (value.length > MAX_SYMBOLS) throw badRequest(`symbols may list at most ${String(MAX_SYMBOLS)} symbols`);
  return (value as string[]).map((s) => s.trim());
}

function readTier(value: unknown): StrategyTier {
  // Case is ignored on input, but the result takes its spelling from strategyTiers, because
  // tierKeys and the grant check compare exact names. For example, 'code' comes back as 'Code'.
  const tier = typeof value === 'string' ? strategyTiers.find((t) => t.toLowerCase() === value.toLowerCase()) : undefined;
  if (!tier) throw badRequest(`tier must be one of ${strategyTiers.join(', ')}`);
  return tier;
}

/** Each tier keeps its own logic only; the other tiers' keys must be absent or null. */
const tierKeys: Record<StrategyTier, Array<keyof LogicFields>> = {
  Visual: ['conditionModelJson'],
  Expression: ['enterExpression', 'exitExpression'],
  Code: ['customCode'],
};
/**
 * The template is also a logic field but is not listed here, since it has to pass through
 * readTemplate and its extra check.
 */
const logicKeys: Array<keyof LogicFields> = ['conditionModelJson', 'enterExpression', 'exitExpression', 'customCode'];

/**
 * Keeps the difference between an absent key, which stays absent from the result, and an explicit
 * null, which is carried over as null. For an Expression strategy, a body with exitExpression null
 * and customCode null yields only { exitExpression: null }: the first is its own key, the second
 * is a foreign key that may be null and is dropped.
 */
function readLogic(body: Record<string, unknown>, tier: StrategyTier): Partial<LogicFields> {
  const logic: Partial<LogicFields> = {};
  for (const key of logicKeys) {
    if (body[key] === undefined) continue;
    const value = text(body, key, MAX_TEXT, false);
    if (!tierKeys[tier].includes(key)) {
      if (value !== null) throw badRequest(`${key} does not belong to a ${tier} strategy; its tier is fixed at creation`);
      continue;
    }
    logic[key] = value;
  }
  return logic;
}

function requireCodeGrant(user: DemoUser, tier: StrategyTier): void {
  // Compares with true, so an account on which the flag was never set counts as not granted.
  if (tier === 'Code' && user.codeTierGranted !== true) throw forbidden(CODE_TIER_DENIED_TEXT);
}

function parseTime(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  // NaN is the one failure mark for a missing key, a value that is not a text and a text that does
  // not parse, so a single test below covers all three.
  const time = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(time)) throw badRequest(`${key} must be an ISO-8601 date-time`);
  return time;
}

/** Adds the strategy routes; answers the stop of the backtest runners. */
export function registerStrategiesAuthoring(router: Router, api: ApiContext): () => void {
  const { store } = api;
  const { settings } = api.deps;
  // Seeded on first use, once every account exists.
  const book = (): StrategyBook => strategyBook(store);
  // Backtests run in child processes, off the server's thread and out of its memory.
  const scheduler = new BacktestScheduler({
    timeLimitMs: settings.backtestTimeLimitSeconds * 1000,
    memoryMb: settings.backtestMemoryMb,
    runners: settings.backtestRunners,
  });

  // Common entry of the routes that work on one strategy. The author check comes before the id is
  // read, so a caller without authoring learns nothing about the path, and the lookup takes the
  // user id so that a foreign record is never returned.
  async function owned(ctx: RequestContext): Promise<{ user: DemoUser; record: StrategyRecord }> {
    const user = await requireAuthor(api, ctx);
    const id = idParam(ctx, 'id');
    const record = book().find(user.userId, id);
    // Another author's strategy is answered as missing, so ids reveal nothing.
    if (!record) throw notFound(`no strategy ${String(id)}`);
    return { user, record };
  }

  router.get('/authoring-api/strategies', async (ctx) => {
    const user = await requireAuthor(api, ctx);
    return book().ownedBy(user.userId).map((s) => strategyView(book(), s));
  });

  router.get('/authoring-api/strategies/:id', async (ctx) => strategyView(book(), (await owned(ctx)).record));

  /** A new strategy from a create body or an imported document (whose logic sits under `logic`). */
  function createFrom(user: DemoUser, body: Record<string, unknown>, logicBody: Record<string, unknown>, name: string): StrategyRecord {
    // The tier is read from the outer body, also for an import, and must be known before readLogic
    // can decide which logic keys are allowed.
    const tier = readTier(body.tier);
    const fields = {
      name,
      description: readDescription(body),
      tier,
      symbols: readSymbols(body, true),
      symbolRuleJson: text(body, 'symbolRuleJson', MAX_TEXT, false),
      signalTemplateJson: readTemplate(body),
    };
    const logic = readLogic(logicBody, tier);
    // Comes after the field checks, so a malformed Code strategy is told about its fields first,
    // but before the create call, so a refused one leaves nothing in the book.
    requireCodeGrant(user, tier);
    // The book is given all four logic keys: those the reader left out become null here.
    return book().create(user.userId, fields, {
      conditionModelJson: logic.conditionModelJson ?? null,
      enterExpression: logic.enterExpression ?? null,
      exitExpression: logic.exitExpression ?? null,
      customCode: logic.customCode ?? null,
    });
  }

  router.post('/authoring-api/strategies', async (ctx) => {
    const user = await requireAuthor(api, ctx);
    const body = bodyObject(ctx);
    // A create body is flat, so the same object serves as both the outer body and the logic body.
    return strategyView(book(), createFrom(user, body, body, readName(body)));
  });

  // Name and symbols must be sent on every update, while the other fields keep their value when
  // left out. All reading and checking happens before the first assignment, so a refused body
  // leaves the record as it was.
  router.put('/authoring-api/strategies/:id', async (ctx) => {
    const { user, record } = await owned(ctx);
    const body = bodyObject(ctx);
    const name = readName(body);
    const symbols = readSymbols(body, true);
    // Undefined means "keep", whereas null or a blank text clears the description; the symbol rule
    // below makes the same distinction between left out and null.
    const description = body.description === undefined ? record.description : readDescription(body);
    const symbolRuleJson = body.symbolRuleJson === undefined ? record.symbolRuleJson : text(body, 'symbolRuleJson', MAX_TEXT, false);
    // The tier comes from the record and a tier in the body is not looked at, so an update cannot
    // move a strategy to another tier.
    const changes: Partial<LogicFields> = readLogic(body, record.tier);
    if (body.signalTemplateJson !== undefined) changes.signalTemplateJson = readTemplate(body);
    // The grant is asked for again on every update, so an account without it cannot edit a Code
    // strategy it already owns.
    requireCodeGrant(user, record.tier);
    Object.assign(record, { name, symbols, description, symbolRuleJson });
    // The template lives both on the record and on the version, so a change has to reach both;
    // export reads the version's first.
    if (changes.signalTemplateJson !== undefined) record.signalTemplateJson = changes.signalTemplateJson;
    // Runs on every accepted update, even one that changes only the name.
    book().addVersion(record, changes);
    return strategyView(book(), record);
  });

  router.get('/authoring-api/strategies/:id/export', async (ctx) => {
    const { record } = await owned(ctx);
    // Logic and template are taken from the current version; where that version's template is null
    // or undefined, the record's own is exported instead.
    const v = book().current(record);
    return {
      kind: STRATEGY_DOCUMENT_KIND,
      formatVersion: DOCUMENT_FORMAT,
      exportedAt: new Date(store.now()).toISOString(),
      name: record.name,
      description: record.description,
      tier: record.tier,
      version: v.number,
      symbols: [...record.symbols],
      symbolRuleJson: record.symbolRuleJson,
      signalTemplateJson: v.signalTemplateJson ?? record.signalTemplateJson,
      logic: {
        conditionModelJson: v.conditionModelJson,
        enterExpression: v.enterExpression,
        exitExpression: v.exitExpression,
        customCode: v.customCode,
      },
    };
  });

  router.post('/authoring-api/strategies/import', async (ctx) => {
    const user = await requireAuthor(api, ctx);
    const doc = ctx.json<unknown>();
    // The null test is needed because typeof null is 'object', and arrays are excluded for the
    // same reason.
    if (doc === null || typeof doc !== 'object' || Array.isArray(doc) || (doc as Record<string, unknown>).kind !== STRATEGY_DOCUMENT_KIND) {
      throw badRequest('That document is not a strategy file.');
    }
    const body = doc as Record<string, unknown>;
    if (body.formatVersion !== DOCUMENT_FORMAT) {
      throw badRequest(`Strategy files of format ${String(body.formatVersion)} cannot be read here; this server reads format ${String(DOCUMENT_FORMAT)}.`);
    }
    const logicDoc = body.logic;
    if (logicDoc === null || typeof logicDoc !== 'object' || Array.isArray(logicDoc)) throw badRequest('The strategy file has no logic.');
    const override = ctx.query.get('name');
    // A name in the query replaces the document's, which is then not even read. It is cut to 120
    // characters, whereas a document name above the limit is refused.
    const name = override !== null && override.trim() !== '' ? override.trim().slice(0, MAX_NAME) : readName(body);
    // Imports go through the same path as a plain create, so the tier, key and grant rules hold
    // for them too; the document's version and exportedAt are ignored.
    const record = createFrom(user, body, logicDoc as Record<string, unknown>, name);
    return strategyView(book(), record);
  });

  router.post('/authoring-api/strategies/:id/enable', async (ctx) => {
    const { user, record } = await owned(ctx);
    const current = book().current(record).id;
    // A run counts only if it belongs to the version that is current now and has ended. A run with
    // gaps in its data is good enough, a failed or waiting one is not.
    const tested = record.runs.some((r) => r.strategyVersionId === current && (r.status === 'Completed' || r.status === 'PartialDataGap'));
    if (!tested) throw conflict('Run a backtest of the current version before enabling it.');
    // The channel is made on the first enable only. Later enables find its id and skip this block,
    // which also leaves the author's follow settings alone.
    if (record.platformChannelId === null) {
      // The algo's own platform source; its signals reach the author through an ordinary follow.
      const channel = store.addChannel(record.name, null);
      record.platformChannelId = channel.id;
      const state = store.state(user);
      // The author's follow starts switched off and on paper, so enabling a strategy does not by
      // itself start trades on the author's account.
      state.follows.set(channel.id, { ...store.newFollow(channel.id), isEnabled: false, isPaper: true, maxConcurrentTrades: 2 });
    }
    record.lifecycleState = 'Live';
    return strategyView(book(), record);
  });

  router.post('/authoring-api/strategies/:id/disable', async (ctx) => {
    const { record } = await owned(ctx);
    // Other states are left alone and answered with the unchanged view, so calling this twice has
    // the effect of calling it once.
    if (record.lifecycleState === 'Live') record.lifecycleState = 'Paused';
    return strategyView(book(), record);
  });

  router.post('/authoring-api/strategies/:id/backtests', async (ctx) => {
    const { record } = await owned(ctx);
    const body = bodyObject(ctx);
    const from = parseTime(body, 'from');
    const to = parseTime(body, 'to');
    if (from >= to) throw badRequest('from must lie before to');
    // 400 days are 34,560,000,000 ms; a period of exactly that length passes and one millisecond
    // more is refused.
    if (to - from > MAX_BACKTEST_DAYS * 86_400_000) throw badRequest(`a backtest may cover at most ${String(MAX_BACKTEST_DAYS)} days`);
    const symbols = readSymbols(body, true);
    if (symbols.length === 0) throw badRequest('symbols must name at least one symbol');
    // With five waiting, the next request is refused. The test stands before addRun so that a
    // refused request leaves no run in the record's list.
    if (scheduler.waitingFor(record.ownerId) >= MAX_WAITING_BACKTESTS) {
      throw new HttpError(429, { error: `At most ${String(MAX_WAITING_BACKTESTS)} backtests may wait; let one finish first.` });
    }
    const run = book().addRun(record, { from, to, symbols });
    // Answered as accepted: the run waits until a runner and its account are free.
    const accepted = runView(run);
    // The answer was built before this call, so it shows the run as it stood before the callbacks
    // could touch it. The job carries seed, anchor, logic and period as plain input because the
    // child process does not share the server's store.
    scheduler.submit({
      ownerId: record.ownerId,
      job: { seed: store.seed, anchor: store.anchor, logic: logicOf(record, book().current(record)), period: { from, to, symbols } },
      onStart: () => {
        run.status = 'Running';
      },
      // Hands the outcome to the same run object that the polling routes read.
      onDone: (outcome) => book().settle(run, outcome),
    });
    return accepted;
  });

  router.get('/authoring-api/strategies/:id/backtests', async (ctx) => (await owned(ctx)).record.runs.map(runView));

  router.get('/authoring-api/strategies/:id/backtests/:runId', async (ctx) => {
    const { record } = await owned(ctx);
    const runId = idParam(ctx, 'runId');
    // Searches this strategy's runs only, so a run id of another strategy is answered as missing.
    const run = record.runs.find((r) => r.id === runId);
    if (!run) throw notFound(`no backtest ${String(runId)} of strategy ${String(record.id)}`);
    return runView(run);
  });

  router.get('/authoring-api/catalog/indicators', async (ctx) => {
    await requireAuthor(api, ctx);
    return indicatorCatalog();
  });

  router.get('/authoring-api/catalog/symbols', async (ctx) => {
    await requireAuthor(api, ctx);
    // The map builds a new array, so the sort by volume, largest first, does not reorder the
    // shared instrument list.
    return instruments
      .map((i) => {
        // The assertion relies on every catalog instrument having a ticker; an instrument added
        // without one would make the reads below throw.
        const ticker = marketTicker(store, i.symbol)!;
        return {
          symbol: catalogSpelling[i.symbol] ?? i.symbol,
          quoteVolume24h: ticker.quoteVolume24h as number,
          lastPrice: ticker.lastPrice as number,
          changePercent24h: ticker.changePercent24h as number,
          intervals: [...candleIntervals],
        };
      })
      .sort((a, b) => b.quoteVolume24h - a.quoteVolume24h);
  });

  router.post('/authoring-api/expressions/validate', async (ctx) => {
    await requireAuthor(api, ctx);
    const body = bodyObject(ctx);
    const expression = text(body, 'expression', MAX_TEXT, true) ?? '';
    const symbols = readSymbols(body, false);
    const parsed = parseExpression(expression);
    // Copied because symbol errors are pushed onto it below.
    const errors = parsed.ok ? [] : [...parsed.errors];
    for (const symbol of symbols) {
      // A symbol has no place in the expression text, so its error points at the very start.
      if (!findInstrument(symbol)) errors.push({ message: `The candle archive holds no candles for ${symbol}.`, line: 1, column: 1 });
    }
    // Problems in the expression are the result of this call, not a failure of it, so they travel
    // in a normal answer.
    return { valid: errors.length === 0, errors };
  });

  router.post('/authoring-api/code/validate', async (ctx) => {
    const user = await requireAuthor(api, ctx);
    // On this endpoint a 403 means the account lacks the code-tier grant.
    if (user.codeTierGranted !== true) throw forbidden(CODE_TIER_DENIED_TEXT);
    // An empty script is accepted as input and left to checkScript to judge.
    const code = text(bodyObject(ctx), 'code', MAX_TEXT, true) ?? '';
    const { errors } = checkScript(code);
    return { valid: errors.length === 0, errors };
  });

  // Handed to the caller, because the scheduler is local to this function and nothing else can
  // close it.
  return () => scheduler.close();
}
