/*
 * Runs the desk's position actions against mocked API endpoints and a fake host, and checks what
 * each action asks, sends, marks busy, reloads and alerts. A test builds its host with `makeHost`,
 * whose canned dialog answers decide whether the action goes ahead, and then reads the recorded
 * calls. The endpoint mocks are shared by the whole file and answer with success after the reset
 * before each test. A test that needs a refusal or a raised error must therefore override that
 * answer before it runs the action.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from '../../lib/api';
import type { TradeActionDialogs, TradeActionHost } from '../../portfolio';
import { createDeskPositionActions, type DeskPositionActions } from './deskPositionActions';

// Vitest moves this call above the imports, so the code under test gets these mocks too. Spreading
// the original keeps the rest of the module real.
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  closeTrade: vi.fn(),
  cancelTrade: vi.fn(),
  moveStopLoss: vi.fn(),
  moveTakeProfit: vi.fn(),
  moveEntryPrice: vi.fn(),
  cancelTakeProfit: vi.fn(),
  addToPosition: vi.fn(),
}));

const endpoints = {
  closeTrade: vi.mocked(api.closeTrade),
  cancelTrade: vi.mocked(api.cancelTrade),
  moveStopLoss: vi.mocked(api.moveStopLoss),
  moveTakeProfit: vi.mocked(api.moveTakeProfit),
  moveEntryPrice: vi.mocked(api.moveEntryPrice),
  cancelTakeProfit: vi.mocked(api.cancelTakeProfit),
  addToPosition: vi.mocked(api.addToPosition),
};
/**
 * Table rows name their endpoint by key, so a misspelt name fails the type check instead of
 * reading an undefined mock.
 */
type EndpointName = keyof typeof endpoints;

// Keys come back with their inserted values so the tests see which text was asked.
const t = (key: string, options?: Record<string, unknown>): string =>
  options && 'level' in options ? `${key}:${String(options.level)}` : key;

/**
 * With no arguments a question is confirmed and a prompt is dismissed, so a prompted action sends
 * nothing unless the test passes an answer.
 */
function makeHost(answers: { confirm?: boolean; prompt?: string | null } = {}) {
  // The `??` fallbacks replace only missing or null answers: `confirm: false` and `prompt: ''`
  // reach the action as given.
  const dialogs = {
    confirm: vi.fn<TradeActionDialogs['confirm']>(() => answers.confirm ?? true),
    prompt: vi.fn<TradeActionDialogs['prompt']>(() => answers.prompt ?? null),
    alert: vi.fn<TradeActionDialogs['alert']>(),
  };
  // Records the marks in order, so a test can tell set-then-cleared, `[7, null]`, from a mark that
  // was never cleared.
  const busy: (number | null)[] = [];
  // `satisfies` checks the shape but keeps the mock types, which lets a test call
  // `host.reload.mockRejectedValueOnce`.
  const host = {
    setBusy: vi.fn((id: number | null) => busy.push(id)),
    reload: vi.fn(() => Promise.resolve()),
    t,
    dialogs,
  } satisfies TradeActionHost;
  return { host, dialogs, busy, actions: createDeskPositionActions(host) };
}

beforeEach(() => {
  for (const mock of Object.values(endpoints)) {
    // The reset also removes an answer set by the previous test, so the success default has to be
    // set after it.
    mock.mockReset();
    mock.mockResolvedValue({ success: true, error: null } as api.TradeActionResult);
  }
});

describe('confirmed actions', () => {
  // The target row shows the level reaching the text: level 2 goes through `t` as an option and
  // comes back as `confirmCancelTp:2`.
  it.each<[string, (a: DeskPositionActions) => Promise<void>, string, EndpointName, unknown[]]>([
    ['close', (a) => a.handleClose(7), 'confirmClose', 'closeTrade', [7]],
    ['cancel', (a) => a.handleCancel(7), 'confirmCancel', 'cancelTrade', [7]],
    ['cancel a target', (a) => a.handleCancelTp(7, 2), 'confirmCancelTp:2', 'cancelTakeProfit', [7, 2]],
  ])('%s asks %s, then calls the endpoint and reloads', async (_, run, question, endpoint, args) => {
    const { host, dialogs, busy, actions } = makeHost({ confirm: true });
    await run(actions);
    expect(dialogs.confirm).toHaveBeenCalledWith(question);
    expect(endpoints[endpoint]).toHaveBeenCalledWith(...args);
    expect(host.reload).toHaveBeenCalledTimes(1);
    expect(busy).toEqual([7, null]);
  });

  it.each<[string, (a: DeskPositionActions) => Promise<void>]>([
    ['close', (a) => a.handleClose(7)],
    ['cancel', (a) => a.handleCancel(7)],
    ['cancel a target', (a) => a.handleCancelTp(7, 1)],
  ])('a declined %s sends nothing', async (_, run) => {
    const { host, actions } = makeHost({ confirm: false });
    await run(actions);
    // Checks the whole set of endpoints, so a declined action that called a wrong one would fail
    // as well.
    for (const mock of Object.values(endpoints)) expect(mock).not.toHaveBeenCalled();
    expect(host.setBusy).not.toHaveBeenCalled();
  });
});

describe('prompted actions', () => {
  it.each<[string, (a: DeskPositionActions) => Promise<void>, string, string, EndpointName, unknown[]]>([
    ['move the stop', (a) => a.handleAdjustSl(7, 95.5), 'enterNewSl', '95.5', 'moveStopLoss', [7, 96]],
    ['move a target', (a) => a.handleAdjustTp(7, 3, 120), 'enterNewTp', '120', 'moveTakeProfit', [7, 3, 96]],
    ['change the entry', (a) => a.handleAdjustEntry(7, 100), 'enterNewEntry', '100', 'moveEntryPrice', [7, 96]],
    ['add to the position', (a) => a.handleBuyMore(7), 'enterAmount', '', 'addToPosition', [7, 96]],
  ])('%s asks with the current value as the default and sends the answer', async (_, run, question, shown, endpoint, args) => {
    // The blanks around 96 must not matter: the endpoints are expected to get the number 96, not
    // the text.
    const { host, dialogs, actions } = makeHost({ prompt: ' 96 ' });
    await run(actions);
    expect(dialogs.prompt).toHaveBeenCalledWith(question, shown);
    expect(endpoints[endpoint]).toHaveBeenCalledWith(...args);
    expect(host.reload).toHaveBeenCalledTimes(1);
  });

  it('shows an empty default when the trade has no value', async () => {
    const { dialogs, actions } = makeHost({ prompt: null });
    await actions.handleAdjustSl(7, null);
    expect(dialogs.prompt).toHaveBeenCalledWith('enterNewSl', '');
  });

  it.each<[string, string | null]>([
    ['a dismissed prompt', null],
    ['an empty answer', ''],
    ['blanks only', '   '],
    ['text that is not a number', 'abc'],
  ])('%s sends nothing', async (_, answer) => {
    // Blanks need their own row because `Number('   ')` is 0 in JavaScript, and 0 is a price the
    // desk does send.
    const { host, actions } = makeHost({ prompt: answer });
    await actions.handleAdjustSl(7, 95);
    await actions.handleBuyMore(7);
    expect(endpoints.moveStopLoss).not.toHaveBeenCalled();
    expect(endpoints.addToPosition).not.toHaveBeenCalled();
    expect(host.setBusy).not.toHaveBeenCalled();
  });

  // Zero is falsy but still a finite number, so a plain truthiness check on the answer would
  // wrongly drop it.
  it.each<[string, number]>([
    ['0', 0],
    ['1e3', 1000],
  ])('an answer of %j sends %s', async (answer, sent) => {
    const { actions } = makeHost({ prompt: answer });
    await actions.handleAdjustSl(7, 95);
    expect(endpoints.moveStopLoss).toHaveBeenCalledWith(7, sent);
  });
});

describe('outcomes', () => {
  it.each<[string, api.TradeActionResult, string]>([
    ['with its error text', { success: false, error: 'Position already closed' }, 'Position already closed'],
    ['with the fallback text when it has none', { success: false, error: null }, 'error'],
  ])('a refusal is alerted %s and nothing is reloaded', async (_, result, shown) => {
    // A refusal is a normally resolved result with `success: false`. With a null error the alert
    // shows `t('error')`, which this `t` returns as the key itself.
    endpoints.closeTrade.mockResolvedValue(result);
    const { host, dialogs, busy, actions } = makeHost();
    await actions.handleClose(7);
    expect(dialogs.alert).toHaveBeenCalledWith(shown);
    expect(host.reload).not.toHaveBeenCalled();
    expect(busy).toEqual([7, null]);
  });

  it('a thrown error is alerted with its message and clears the busy mark', async () => {
    endpoints.closeTrade.mockRejectedValue(new Error('API 500: down'));
    const { host, dialogs, busy, actions } = makeHost();
    await actions.handleClose(7);
    expect(dialogs.alert).toHaveBeenCalledWith('API 500: down');
    expect(host.reload).not.toHaveBeenCalled();
    expect(busy).toEqual([7, null]);
  });

  it('a failed reload after a done action is alerted too', async () => {
    const { host, dialogs, actions } = makeHost();
    // The endpoint still succeeds here; only the reload after it fails, and that error must reach
    // the user too.
    host.reload.mockRejectedValueOnce(new Error('Request timed out'));
    await actions.handleCancel(7);
    expect(dialogs.alert).toHaveBeenCalledWith('Request timed out');
  });
});
