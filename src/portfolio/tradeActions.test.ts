/*
 * Tests the trade actions from the user's answer to the endpoint call, without a server or real
 * dialogs. The endpoints are mocks that succeed unless a case says otherwise, and a fake host
 * records dialogs, reloads and busy marks. The cases go from the inside out: first the number
 * parser, then the shared routine that runs a call, then the actions that ask a question and hand
 * over to that routine.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from '../lib/api';
import {
  createTradeActions,
  parseActionNumber,
  runTradeAction,
  type TradeActionHost,
} from './tradeActions';

// Vitest hoists this call above the imports, so tradeActions receives the mocks too. The real
// module is spread first and the mocks after it; in the reverse order the real endpoints would
// replace the mocks.
vi.mock(import('../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  cancelTrade: vi.fn(),
  closeTrade: vi.fn(),
  addToPosition: vi.fn(),
  moveStopLoss: vi.fn(),
  moveTakeProfit: vi.fn(),
  moveEntryPrice: vi.fn(),
  cancelTakeProfit: vi.fn(),
}));

/**
 * `vi.mocked` returns the same function with a mock's type, so these entries are the very
 * functions the actions call.
 */
const endpoints = {
  cancelTrade: vi.mocked(api.cancelTrade),
  closeTrade: vi.mocked(api.closeTrade),
  addToPosition: vi.mocked(api.addToPosition),
  moveStopLoss: vi.mocked(api.moveStopLoss),
  moveTakeProfit: vi.mocked(api.moveTakeProfit),
  moveEntryPrice: vi.mocked(api.moveEntryPrice),
  cancelTakeProfit: vi.mocked(api.cancelTakeProfit),
};

/**
 * Without answers the host confirms each question and dismisses each prompt. `??` keeps an
 * explicit `confirm: false`, which `||` would turn into true.
 */
function makeHost(answers: { confirm?: boolean; prompt?: string | null } = {}) {
  // Keeps the marks in call order, so a case can check the whole sequence, such as [7, null], and
  // not just the last mark.
  const busy: Array<number | null> = [];
  const dialogs = {
    confirm: vi.fn(() => answers.confirm ?? true),
    prompt: vi.fn((_message: string, _default: string) => answers.prompt ?? null),
    alert: vi.fn(),
  };
  // `satisfies` checks the shape but keeps the mock types; a plain `TradeActionHost` annotation
  // would hide `mockImplementation` and the like on `reload`.
  const host = {
    setBusy: vi.fn((id: number | null) => busy.push(id)),
    reload: vi.fn(() => Promise.resolve()),
    // Returns the key in place of a text, with any options appended as JSON, so expectations can
    // name the key and its values: level 2 gives 'confirmCancelTp:{"level":2}'.
    t: (key: string, options?: Record<string, unknown>) =>
      options ? `${key}:${JSON.stringify(options)}` : key,
    dialogs,
  } satisfies TradeActionHost;
  return { host, dialogs, busy };
}

beforeEach(() => {
  // The endpoint mocks live as long as the module, so calls from one case would otherwise count in
  // the next. The reset must come before the answer is set, because it also drops a configured
  // answer.
  for (const endpoint of Object.values(endpoints)) {
    endpoint.mockReset();
    endpoint.mockResolvedValue({ success: true, error: null });
  }
});

describe('parseActionNumber', () => {
  // The rejected answers fail at different steps. "0x10" and "Infinity" fail the pattern; "-5" and
  // "0" pass it but are not above zero; "1e400" passes it, becomes Infinity as a number and fails
  // the finite check.
  it.each<[string, string | null, number | null]>([
    ['a dismissed prompt', null, null],
    ['an empty answer', '', null],
    ['blanks only', '   ', null],
    ['letters', 'abc', null],
    ['a hexadecimal number', '0x10', null],
    ['a binary number', '0b11', null],
    ['digits followed by letters', '12abc', null],
    ['a negative amount', '-5', null],
    ['zero', '0', null],
    ['infinity spelled out', 'Infinity', null],
    ['an exponent too large to be finite', '1e400', null],
    ['two decimal points', '1.2.3', null],
    ['a grouping comma', '1,000', null],
    ['a plain whole number', '250', 250],
    ['a decimal with blanks around it', '  42.5  ', 42.5],
    ['an exponent', '1e3', 1000],
    ['a negative exponent', '25E-1', 2.5],
    ['a leading point', '.5', 0.5],
    ['a trailing point', '7.', 7],
    ['a plus sign', '+3', 3],
  ])('%s', (_name, answer, expected) => {
    expect(parseActionNumber(answer)).toBe(expected);
  });
});

describe('runTradeAction', () => {
  it('a done action reloads and clears the busy mark after the reload', async () => {
    const { host, dialogs, busy } = makeHost();
    let busyDuringReload: Array<number | null> = [];
    // Copies the marks at the moment of the reload. Keeping the array itself would show the later
    // null as well, and the case could not tell whether the mark was cleared too early.
    host.reload.mockImplementation(async () => {
      busyDuringReload = [...busy];
    });
    await runTradeAction(7, () => Promise.resolve({ success: true, error: null }), host);
    expect(host.reload).toHaveBeenCalledTimes(1);
    expect(busyDuringReload).toEqual([7]);
    expect(busy).toEqual([7, null]);
    expect(dialogs.alert).not.toHaveBeenCalled();
  });

  // A refusal without a text falls back to `host.t('error')`, which this host returns as the bare
  // key "error".
  it.each([
    [
      'the server text',
      { success: false, error: 'Position already closed' },
      'Position already closed',
    ],
    ['"Error" when the text is empty', { success: false, error: '' }, 'error'],
    ['"Error" when the text is null', { success: false, error: null }, 'error'],
  ])('a refusal shows %s and reloads nothing', async (_name, answer, shown) => {
    const { host, dialogs, busy } = makeHost();
    await runTradeAction(3, () => Promise.resolve(answer), host);
    expect(dialogs.alert).toHaveBeenCalledWith(shown);
    expect(host.reload).not.toHaveBeenCalled();
    expect(busy).toEqual([3, null]);
  });

  // A missing answer or a missing `success` is not a refusal, since the routine compares with
  // exactly false. A plain falsy check would alert here and skip the reload.
  it.each([
    ['an empty answer (204)', undefined],
    ['an answer without success', {} as api.TradeActionResult],
  ])('%s counts as done and reloads', async (_name, answer) => {
    const { host, dialogs } = makeHost();
    await runTradeAction(3, () => Promise.resolve(answer), host);
    expect(host.reload).toHaveBeenCalledTimes(1);
    expect(dialogs.alert).not.toHaveBeenCalled();
  });

  // A promise can be rejected with any value, so the alert must cope with one that has no
  // `message`.
  it.each([
    ['an error object shows its message', new Error('API 500: boom'), 'API 500: boom'],
    ['another raised value shows its text', 'offline', 'offline'],
  ])('%s', async (_name, raised, shown) => {
    const { host, dialogs, busy } = makeHost();
    await runTradeAction(4, () => Promise.reject(raised), host);
    expect(dialogs.alert).toHaveBeenCalledWith(shown);
    expect(host.reload).not.toHaveBeenCalled();
    expect(busy).toEqual([4, null]);
  });

  // This holds because the routine awaits the reload inside its `try`. Without the `await`, the
  // rejection would miss the `catch` and the mark would clear before the reload had ended.
  it('a reload that fails is alerted like a failed call, and the mark still clears', async () => {
    const { host, dialogs, busy } = makeHost();
    host.reload.mockRejectedValue(new Error('reload failed'));
    await runTradeAction(5, () => Promise.resolve({ success: true, error: null }), host);
    expect(dialogs.alert).toHaveBeenCalledWith('reload failed');
    expect(busy).toEqual([5, null]);
  });
});

describe('the trade actions', () => {
  // Each row holds a function of the actions object rather than a finished call, because the host
  // and its actions are made anew within each case.
  it.each([
    [
      'handleCancel',
      (a: ReturnType<typeof createTradeActions>) => a.handleCancel(9),
      'confirmCancel',
      endpoints.cancelTrade,
      [9],
    ],
    [
      'handleClose',
      (a: ReturnType<typeof createTradeActions>) => a.handleClose(9),
      'confirmClose',
      endpoints.closeTrade,
      [9],
    ],
    [
      'handleCancelTp',
      (a: ReturnType<typeof createTradeActions>) => a.handleCancelTp(9, 2),
      'confirmCancelTp:{"level":2}',
      endpoints.cancelTakeProfit,
      [9, 2],
    ],
  ])(
    '%s asks for confirmation, then calls its endpoint and reloads',
    async (_name, act, question, endpoint, args) => {
      const { host, dialogs } = makeHost({ confirm: true });
      await act(createTradeActions(host));
      expect(dialogs.confirm).toHaveBeenCalledWith(question);
      expect(endpoint).toHaveBeenCalledWith(...args);
      expect(host.reload).toHaveBeenCalledTimes(1);
    },
  );

  // The untouched busy mark shows that a declined question ends before the shared routine is
  // entered, not merely before the request.
  it.each([
    [
      'handleCancel',
      (a: ReturnType<typeof createTradeActions>) => a.handleCancel(9),
      endpoints.cancelTrade,
    ],
    [
      'handleClose',
      (a: ReturnType<typeof createTradeActions>) => a.handleClose(9),
      endpoints.closeTrade,
    ],
    [
      'handleCancelTp',
      (a: ReturnType<typeof createTradeActions>) => a.handleCancelTp(9, 1),
      endpoints.cancelTakeProfit,
    ],
  ])('a declined confirmation of %s sends nothing', async (_name, act, endpoint) => {
    const { host } = makeHost({ confirm: false });
    await act(createTradeActions(host));
    expect(endpoint).not.toHaveBeenCalled();
    expect(host.setBusy).not.toHaveBeenCalled();
  });

  type Act = (a: ReturnType<typeof createTradeActions>) => Promise<void>;
  // The rows give the action, its question, the expected default and the endpoint with its
  // arguments. The 1000 in each row is the common answer " 1e3 " after trimming and parsing; the
  // current price serves just as the default text, so 95.5 is offered as "95.5".
  const prompts: Array<
    [string, Act, string, string, (typeof endpoints)[keyof typeof endpoints], unknown[]]
  > = [
    [
      'handleBuyMore',
      (a) => a.handleBuyMore(9),
      'enterAmount',
      '',
      endpoints.addToPosition,
      [9, 1000],
    ],
    [
      'handleAdjustSl',
      (a) => a.handleAdjustSl(9, 95.5),
      'enterNewSl',
      '95.5',
      endpoints.moveStopLoss,
      [9, 1000],
    ],
    [
      'handleAdjustTp',
      (a) => a.handleAdjustTp(9, 2, 110),
      'enterNewTp',
      '110',
      endpoints.moveTakeProfit,
      [9, 2, 1000],
    ],
    [
      'handleAdjustEntry',
      (a) => a.handleAdjustEntry(9, 100),
      'enterNewEntry',
      '100',
      endpoints.moveEntryPrice,
      [9, 1000],
    ],
  ];

  it.each(prompts)(
    '%s prompts with its default and sends the number read',
    async (_n, act, question, def, endpoint, args) => {
      const { host, dialogs } = makeHost({ prompt: ' 1e3 ' });
      await act(createTradeActions(host));
      expect(dialogs.prompt).toHaveBeenCalledWith(question, def);
      expect(endpoint).toHaveBeenCalledWith(...args);
      expect(host.reload).toHaveBeenCalledTimes(1);
    },
  );

  // Crosses the 4 prompting actions with 7 unusable answers, giving 28 cases. The skipped slots
  // are the question and the default. `JSON.stringify` puts quotes around text answers, so blanks
  // stay visible in the case name and null differs from a string.
  it.each(
    prompts.flatMap(([name, act, , , endpoint]) =>
      [null, '', '  ', 'abc', '0x10', '12abc', '-5'].map(
        (answer) => [name, JSON.stringify(answer), act, endpoint, answer] as const,
      ),
    ),
  )('%s answered with %s sends nothing', async (_n, _shown, act, endpoint, answer) => {
    const { host } = makeHost({ prompt: answer });
    await act(createTradeActions(host));
    expect(endpoint).not.toHaveBeenCalled();
    expect(host.setBusy).not.toHaveBeenCalled();
  });

  it('a stop without a value offers an empty default', async () => {
    // The dismissed prompt ends the action early, leaving the prompt's arguments as the one thing
    // checked.
    const { host, dialogs } = makeHost({ prompt: null });
    await createTradeActions(host).handleAdjustSl(9, null);
    expect(dialogs.prompt).toHaveBeenCalledWith('enterNewSl', '');
  });
});
