/*
 * Drives the algo desk's model hook against a mocked api module and checks both what the hook
 * shows and which requests it sends. Tests set answers on the `m` mocks, open the hook through
 * `open` or `openWith`, act on `result.current` and wait for the state to settle. The mocks are
 * shared, so they are reset and given default answers before each test, and a test overrides just
 * the answers it is about. Where timing matters, `deferred` holds an answer back so that the test
 * can edit or pick another algo in between. Answers for a later reload must be set before the
 * action that causes it.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import * as api from '../../lib/api';
import type { BacktestRun, FollowedSourceSummary, Strategy } from '../../lib/api';
import { exampleTicket } from '../ticket/testTickets';
import { useAlgoDeskModel, type AlgoDeskModelInput } from './useAlgoDeskModel';
import { deferred } from '../../test/deferred';

// Vitest hoists this call above the imports, so the hook gets the same replaced functions as the
// test. Spreading the original module keeps the real error classes, so `AuthoringDisabledError`
// and `CodeTierDeniedError` thrown here are the very classes the hook would compare against.
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  listStrategies: vi.fn(),
  getStrategy: vi.fn(),
  createStrategy: vi.fn(),
  updateStrategy: vi.fn(),
  enableStrategy: vi.fn(),
  disableStrategy: vi.fn(),
  getAuthoringMe: vi.fn(),
  getIndicatorCatalog: vi.fn(),
  validateExpression: vi.fn(),
  validateCode: vi.fn(),
  listBacktests: vi.fn(),
  startBacktest: vi.fn(),
  getBacktest: vi.fn(),
  getUserChannelSummary: vi.fn(),
  updateUserChannel: vi.fn(),
  getSignals: vi.fn(),
  getTrades: vi.fn(),
}));

/**
 * `vi.mocked` changes the type and not the function. Gathering the mocks in one object lets
 * `beforeEach` loop over them; a function mocked above but left out here would keep its calls and
 * answers from one test to the next.
 */
const m = {
  listStrategies: vi.mocked(api.listStrategies),
  getStrategy: vi.mocked(api.getStrategy),
  createStrategy: vi.mocked(api.createStrategy),
  updateStrategy: vi.mocked(api.updateStrategy),
  enableStrategy: vi.mocked(api.enableStrategy),
  disableStrategy: vi.mocked(api.disableStrategy),
  getAuthoringMe: vi.mocked(api.getAuthoringMe),
  getIndicatorCatalog: vi.mocked(api.getIndicatorCatalog),
  validateExpression: vi.mocked(api.validateExpression),
  validateCode: vi.mocked(api.validateCode),
  listBacktests: vi.mocked(api.listBacktests),
  startBacktest: vi.mocked(api.startBacktest),
  getBacktest: vi.mocked(api.getBacktest),
  getUserChannelSummary: vi.mocked(api.getUserChannelSummary),
  updateUserChannel: vi.mocked(api.updateUserChannel),
  getSignals: vi.mocked(api.getSignals),
  getTrades: vi.mocked(api.getTrades),
};

/**
 * An algo loaded with this text starts with `dirty` false, because the fields and their order
 * match what the desk serialises. Its targets 2 and 4 differ both from the ticket's 2, 4, 6 and
 * from the reader's fallback 1, 2, 3, so an assertion can tell which source a template came from.
 */
const storedTemplate = '{"direction":"Long","targetsPercent":[2,4],"stopLossPercent":1,"leverage":2,"entryOffsetPercent":0}';

/**
 * Builds a draft Expression algo without a channel. `version` changes single fields of
 * `currentVersion`, while `patch` is spread last over the outer object, so a `currentVersion`
 * given in `patch` would replace the nested one whole and drop what `version` set.
 */
function strategy(patch: Partial<Strategy> = {}, version: Partial<NonNullable<Strategy['currentVersion']>> = {}): Strategy {
  return {
    id: 5,
    name: 'Dip buyer',
    description: null,
    tier: 'Expression',
    version: 3,
    lifecycleState: 'Draft',
    symbols: ['BTC/USDT'],
    symbolRuleJson: null,
    signalTemplateJson: storedTemplate,
    platformChannelId: null,
    currentVersion: {
      id: 30,
      conditionModelJson: null,
      enterExpression: 'RSI(14)@H1 < 30',
      exitExpression: 'RSI(14)@H1 > 70',
      customCode: null,
      signalTemplateJson: null,
      ...version,
    },
    ...patch,
  };
}

/**
 * The run belongs to version 30, the id `strategy()` gives its current version, so it counts as
 * current by default. A test makes it outdated by moving the strategy to another version id, such
 * as 31.
 */
function run(patch: Partial<BacktestRun> = {}): BacktestRun {
  return {
    id: 70,
    status: 'Running',
    createdAt: '2026-12-31T00:00:00Z',
    strategyVersionId: 30,
    signalCount: 0,
    winCount: 0,
    totalPnlPercent: 0,
    errorMessage: null,
    dataGapsJson: null,
    symbolResults: null,
    ...patch,
  };
}

/**
 * The cast is needed because just the channel id, the two switches and the four limits are filled
 * in. Channel 88 matches the `platformChannelId` that most channel tests give their strategy; with
 * another id the row would describe a different channel.
 */
const summaryRow = (patch: Partial<FollowedSourceSummary>): FollowedSourceSummary =>
  ({
    channelId: 88,
    isEnabled: false,
    isPaper: true,
    perTradeInvestment: null,
    maxChannelInvestment: null,
    maxConcurrentTrades: 2,
    maxLeverage: null,
    ...patch,
  }) as FollowedSourceSummary;

/**
 * User 7 reappears in the assertions as the first argument of `updateUserChannel` and the last of
 * `getTrades`. The anchor of 100 is the desk price at which the ticket is turned into percentages.
 */
const baseInput: AlgoDeskModelInput = { ticket: exampleTicket(), symbol: 'BTC/USDT', anchor: 100, userId: 7 };

/**
 * The input goes in as hook props so that a test can hand over another ticket with `rerender`.
 * That call replaces the props as a whole, so it has to spread `baseInput` again.
 */
function open(input: Partial<AlgoDeskModelInput> = {}) {
  return renderHook((props: AlgoDeskModelInput) => useAlgoDeskModel(props), { initialProps: { ...baseInput, ...input } });
}

type Hook = ReturnType<typeof open>;

/**
 * Opens the desk and returns once the algo's name is on screen. Runs, limits and fires may still
 * be loading then, which is why callers wait again before they look at those. `getStrategy` gives
 * the same answer for whatever id is asked, so tests with two algos set their own implementation
 * instead.
 */
async function openWith(selected: Strategy, input: Partial<AlgoDeskModelInput> = {}): Promise<Hook> {
  m.getStrategy.mockResolvedValue(selected);
  const hook = open(input);
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  act(() => hook.result.current.selectAlgo(selected.id));
  await waitFor(() => expect(hook.result.current.name).toBe(selected.name));
  return hook;
}

// Several tests compare whole English sentences, so the texts have to be loaded before the first
// hook renders.
beforeAll(async () => {
  await setupTranslations();
});

// `mockReset` also drops answers queued with the `Once` variants, so one that a test left unused
// cannot be served to the next test. It must run before the defaults below, since it would wipe
// them too.
beforeEach(() => {
  for (const mock of Object.values(m)) mock.mockReset();
  m.listStrategies.mockResolvedValue([strategy()]);
  m.getAuthoringMe.mockResolvedValue({ codeTierGranted: true });
  // No test gives the catalog another answer, so the whole suite runs with the indicator catalog
  // refused.
  m.getIndicatorCatalog.mockRejectedValue(new Error('no catalog'));
  m.listBacktests.mockResolvedValue([]);
  m.getUserChannelSummary.mockResolvedValue([]);
  m.updateUserChannel.mockResolvedValue(undefined);
  m.getSignals.mockResolvedValue({ items: [], total: 0 });
  m.getTrades.mockResolvedValue({ items: [], total: 0 });
});

// Restoring the clock here instead of inside the tests also covers a test that fails halfway,
// which would otherwise leave fake timers on for those after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  // Authoring being off is a state of the desk and not a failure: `available` turns false and
  // `error` stays null. The next test is the counterpart, where a plain error shows its message
  // and leaves the desk available.
  it('keeps the desk unavailable when authoring is off', async () => {
    m.listStrategies.mockRejectedValue(new api.AuthoringDisabledError());
    const { result } = open();
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.available).toBe(false);
    expect(result.current.error).toBeNull();
  });

  it('shows any other refusal of the list as the error', async () => {
    m.listStrategies.mockRejectedValue(new Error('Server error (500)'));
    const { result } = open();
    await waitFor(() => expect(result.current.error).toBe('Server error (500)'));
    expect(result.current.available).toBe(true);
  });

  it('keeps Code closed until the grant is read, and says so when the read failed', async () => {
    // Holding the grant back lets the test look at `canUseCode` while the read is still pending;
    // it must be false then, not just after a refusal.
    const grant = deferred<api.AuthoringGrants>();
    m.getAuthoringMe.mockReturnValue(grant.promise);
    const { result } = open();
    expect(result.current.canUseCode).toBe(false);
    await act(async () => grant.reject(new Error('offline')));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.canUseCode).toBe(false);
    // An unread grant and a refused one both keep Code closed, but they are told apart: here
    // `codeGrantUnread` is true and `codeTierDenied` false, so a retry makes sense.
    expect(result.current.codeGrantUnread).toBe(true);
    expect(result.current.codeTierDenied).toBe(false);
    // The form is filled in its own `act` so that the hook renders again. `result.current` read
    // afterwards then holds the `createFromTicket` of the render that knows the new tier and name.
    act(() => {
      result.current.setNewTier('Code');
      result.current.setNewName('Script');
    });
    // Awaiting the whole call is what gives the next assertion weight: a request sent late inside
    // `createFromTicket` would have been made by then.
    await act(() => result.current.createFromTicket());
    expect(m.createStrategy).not.toHaveBeenCalled();
    m.getAuthoringMe.mockResolvedValue({ codeTierGranted: true });
    act(() => result.current.retryCodeGrant());
    await waitFor(() => expect(result.current.canUseCode).toBe(true));
    expect(result.current.codeGrantUnread).toBe(false);
  });

  // The name is filled in so that the missing grant is what holds Create back, and not an empty
  // form.
  it('a refused grant leaves Create doing nothing while Code is chosen', async () => {
    m.getAuthoringMe.mockResolvedValue({ codeTierGranted: false });
    const { result } = open();
    await waitFor(() => expect(result.current.codeTierDenied).toBe(true));
    act(() => {
      result.current.setNewTier('Code');
      result.current.setNewName('Script');
    });
    await act(() => result.current.createFromTicket());
    expect(m.createStrategy).not.toHaveBeenCalled();
  });

  // At the desk price of 100 the ticket's targets come out as 2, 4 and 6 percent. The stored
  // template has no field for an amount, and `investmentAmount` is expected among the caveats.
  it('seeds the template from the ticket at the desk price', async () => {
    const { result } = open();
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.template.targetsPercent).toEqual([2, 4, 6]);
    expect(result.current.templateMatchesTicket).toBe(true);
    expect(result.current.templateCaveats.map((caveat) => caveat.key)).toContain('investmentAmount');
  });
});

describe('loading an algo', () => {
  it('ends with the last selection, whatever order the answers come in', async () => {
    const first = deferred<Strategy>();
    const second = deferred<Strategy>();
    // The answers are tied to the id and not to call order, so the test can settle algo 2 first
    // and let algo 1 arrive late. Taking in that late answer would put A's logic under the
    // selected id 2; `dirty` is checked as well, since a mixed-up saved copy would show there.
    m.getStrategy.mockImplementation((id) => (id === 1 ? first.promise : second.promise));
    const { result } = open();
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.selectAlgo(1));
    act(() => result.current.selectAlgo(2));
    await act(async () => second.resolve(strategy({ id: 2, name: 'B' }, { enterExpression: 'b > 1' })));
    await act(async () => first.resolve(strategy({ id: 1, name: 'A' }, { enterExpression: 'a > 1' })));
    expect(result.current.algoId).toBe(2);
    expect(result.current.name).toBe('B');
    expect(result.current.enterExpression).toBe('b > 1');
    expect(result.current.dirty).toBe(false);
  });

  // The text `{}` is neither null nor empty, so a plain null check would accept it and end at the
  // fallback targets 1, 2, 3. Getting 2 and 4 proves that the strategy's own template was read.
  it("falls back to the strategy's template when the version's is an empty object", async () => {
    const { result } = await openWith(strategy({}, { signalTemplateJson: '{}' }));
    expect(result.current.template.targetsPercent).toEqual([2, 4]);
    expect(result.current.dirty).toBe(false);
  });

  // Just the direction is stored, and the reader fills in the rest, for example the targets 1, 2,
  // 3. What is on screen then differs from what is stored, so the algo is unsaved without any edit
  // and a save can write the completed form.
  it('counts a stored template that the reader completes as unsaved', async () => {
    const { result } = await openWith(strategy({ signalTemplateJson: '{"direction":"Short"}' }));
    expect(result.current.template.targetsPercent).toEqual([1, 2, 3]);
    expect(result.current.dirty).toBe(true);
  });
});

describe('creating', () => {
  // The desk's `Rules` tier goes out as `Visual`, while the other two keep their names. The logic
  // fields listed as null belong to another tier, so starter logic is sent just for the chosen
  // one. `as const` keeps the tiers as literal types, which `setNewTier` needs.
  it.each([
    ['Rules', 'Visual', { conditionModelJson: expect.stringContaining('"enter"'), enterExpression: null, customCode: null }],
    ['Expression', 'Expression', { conditionModelJson: null, enterExpression: 'RSI(14)@H1 > 55', exitExpression: 'RSI(14)@H1 < 45' }],
    ['Code', 'Code', { conditionModelJson: null, enterExpression: null, customCode: expect.stringContaining('function evaluate(indicators)') }],
  ] as const)('a %s algo is created as %s with its starter logic, then selected', async (tier, wire, logic) => {
    // The two answers share id 9 but not the name: create answers with the default `Dip buyer`,
    // while the later read says `Fresh`.
    m.createStrategy.mockResolvedValue(strategy({ id: 9 }));
    m.getStrategy.mockResolvedValue(strategy({ id: 9, name: 'Fresh' }));
    const { result } = open();
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => {
      result.current.setNewTier(tier);
      result.current.setNewName('  Fresh  ');
    });
    await act(() => result.current.createFromTicket());
    const body = m.createStrategy.mock.calls[0]?.[0];
    expect(body).toMatchObject({ name: 'Fresh', description: null, tier: wire, symbols: ['BTC/USDT'], symbolRuleJson: null, ...logic });
    // `toMatchObject` ignores extra fields, so the exact list of keys is checked separately.
    // `toEqual` on the array also pins their order.
    expect(Object.keys(body ?? {})).toEqual([
      'name',
      'description',
      'tier',
      'symbols',
      'symbolRuleJson',
      'signalTemplateJson',
      'conditionModelJson',
      'enterExpression',
      'exitExpression',
      'customCode',
    ]);
    expect(JSON.parse(body?.signalTemplateJson ?? '{}')).toMatchObject({ targetsPercent: [2, 4, 6] });
    await waitFor(() => expect(result.current.algoId).toBe(9));
    // The first read is the one on opening and the second is the reload after the create.
    expect(m.listStrategies).toHaveBeenCalledTimes(2);
  });
});

describe('validating', () => {
  // A null condition model reads as two empty trees, so there is no expression to send. The
  // outcome is still a list with one problem, because an empty list would look like a check that
  // passed.
  it('checks nothing for empty rule trees', async () => {
    const { result } = await openWith(strategy({ tier: 'Visual' }, { conditionModelJson: null }));
    await act(() => result.current.validate());
    expect(m.validateExpression).not.toHaveBeenCalled();
    expect(result.current.validation).toEqual([{ message: 'No conditions yet.', line: 1, column: 1 }]);
  });

  it('labels each expression’s problems', async () => {
    // The mock tells the two texts apart by their comparison sign. The enter text with `<` gets a
    // located error, and the exit text with `>` is refused without an `errors` list. That second
    // case must still yield a problem, or a rejected expression would look valid.
    m.validateExpression.mockImplementation(async (text) =>
      text.startsWith('RSI(14)@H1 <') ? { valid: false, errors: [{ message: 'bad', line: 1, column: 4 }] } : { valid: false },
    );
    const { result } = await openWith(strategy());
    await act(() => result.current.validate());
    expect(m.validateExpression).toHaveBeenCalledWith('RSI(14)@H1 < 30', ['BTC/USDT']);
    expect(result.current.validation?.map((problem) => problem.message)).toEqual([
      'Enter expression: bad',
      'Exit expression: rejected without a reason given.',
    ]);
  });

  // The lower-case tier must reach the script check as well; `readMeta` passes it through
  // `normalizeAlgoTier`. `validation` stays null because the check gave no verdict, which differs
  // from a list of problems.
  it('shows the grant refusal of a script as the error', async () => {
    m.validateCode.mockRejectedValue(new api.CodeTierDeniedError());
    const { result } = await openWith(strategy({ tier: 'code' }, { customCode: 'function evaluate() {}' }));
    await act(() => result.current.validate());
    expect(result.current.error).toBe('Writing JavaScript needs the code-tier grant on your account.');
    expect(result.current.validation).toBeNull();
  });
});

describe('saving', () => {
  it('sends what changed and keeps edits typed meanwhile on screen and unsaved', async () => {
    const { result } = await openWith(strategy());
    const put = deferred<Strategy>();
    m.updateStrategy.mockReturnValue(put.promise);
    act(() => result.current.setEnterExpression('RSI(14)@H1 < 25'));
    expect(result.current.dirty).toBe(true);
    // The save cannot be awaited yet because its request is held. The promise is kept outside
    // `act`, and the `!` tells TypeScript that the callback has assigned it by the time it is
    // used.
    let saving!: Promise<void>;
    act(() => {
      saving = result.current.save();
    });
    // The request is already out when the synchronous `act` returns. Both expressions go along
    // although one was edited, and the exit text is the value from before the edit that follows.
    expect(m.updateStrategy).toHaveBeenCalledWith(5, {
      name: 'Dip buyer',
      symbols: ['BTC/USDT'],
      enterExpression: 'RSI(14)@H1 < 25',
      exitExpression: 'RSI(14)@H1 > 70',
    });
    // This edit comes while the request is under way, so the save does not contain it. The reload
    // then answers with 70 for the exit, and the 80 typed here has to survive it and count as
    // unsaved.
    act(() => result.current.setExitExpression('RSI(14)@H1 > 80'));
    // The reload after the save answers with the new version and the logic as sent.
    m.getStrategy.mockResolvedValue(strategy({ version: 4 }, { id: 31, enterExpression: 'RSI(14)@H1 < 25' }));
    await act(async () => {
      put.resolve(strategy());
      await saving;
    });
    // Waiting for version 4 makes sure the reload has been taken in. Checked any earlier, the kept
    // edit would prove nothing.
    await waitFor(() => expect(result.current.version).toBe(4));
    expect(result.current.exitExpression).toBe('RSI(14)@H1 > 80');
    expect(result.current.dirty).toBe(true);
    expect(result.current.saved).toBe(false);
  });

  it('marks a save with nothing typed meanwhile as saved, and the older dry run as not current', async () => {
    m.listBacktests.mockResolvedValue([run({ status: 'Completed', strategyVersionId: 30 })]);
    const { result } = await openWith(strategy());
    // Waiting until the run is current makes the later false a real change and not just the value
    // before the runs were read.
    await waitFor(() => expect(result.current.dryRunCurrent).toBe(true));
    act(() => result.current.setEnterExpression('x > 1'));
    m.updateStrategy.mockResolvedValue(strategy());
    // The reload moves the algo to version id 31 while the finished run belongs to 30, so the dry
    // run no longer covers the saved logic and its step at index 2 opens again.
    m.getStrategy.mockResolvedValue(strategy({ version: 4 }, { id: 31, enterExpression: 'x > 1' }));
    await act(() => result.current.save());
    await waitFor(() => expect(result.current.version).toBe(4));
    expect(result.current.saved).toBe(true);
    expect(result.current.dirty).toBe(false);
    expect(result.current.dryRunCurrent).toBe(false);
    expect(result.current.armSteps[2]?.done).toBe(false);
  });

  it('sends the serialised template when the stored one was in another form', async () => {
    const { result } = await openWith(strategy({ signalTemplateJson: '{"direction":"Short"}' }));
    m.updateStrategy.mockResolvedValue(strategy());
    await act(() => result.current.save());
    const body = m.updateStrategy.mock.calls[0]?.[1];
    // The whole text is compared, so key order counts. Besides the stored direction it holds the
    // filled-in targets 1, 2, 3, stop 1.5, leverage 1 and offset 0.
    expect(body?.signalTemplateJson).toBe('{"direction":"Short","targetsPercent":[1,2,3],"stopLossPercent":1.5,"leverage":1,"entryOffsetPercent":0}');
    // The logic was not touched, so it stays out of the request; the earlier test shows that one
    // changed expression sends both.
    expect(body).not.toHaveProperty('enterExpression');
  });

  it('leaves everything as it was when the save fails', async () => {
    const { result } = await openWith(strategy());
    act(() => result.current.setEnterExpression('x > 1'));
    m.updateStrategy.mockRejectedValue(new Error('Request failed (409)'));
    await act(() => result.current.save());
    expect(result.current.error).toBe('Request failed (409)');
    expect(result.current.enterExpression).toBe('x > 1');
    expect(result.current.dirty).toBe(true);
    // The single read is the one from opening the algo: a failed save causes no reload.
    expect(m.getStrategy).toHaveBeenCalledTimes(1);
  });
});

describe('the dry run', () => {
  it('asks for the last 30 days and polls every 3000 ms through failures until the run ends', async () => {
    // `openWith` relies on `waitFor`, whose own polling uses timers. `shouldAdvanceTime` lets the
    // fake clock move along with real time, so that those waits do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { result } = await openWith(strategy());
    m.startBacktest.mockResolvedValue(run({ status: 'Pending' }));
    await act(() => result.current.runDryRun());
    const request = m.startBacktest.mock.calls[0]?.[1];
    // 720 hours times 3600 seconds times 1000 is 2,592,000,000 ms, which is 30 days.
    expect(Date.parse(request?.to ?? '') - Date.parse(request?.from ?? '')).toBe(720 * 3600 * 1000);
    expect(request?.symbols).toEqual(['BTC/USDT']);

    // The queued answers are served in order: the first poll fails, the second finds the run still
    // going and the third finds it ended. The failure must not stop the polling, or the end would
    // not be seen.
    m.getBacktest.mockRejectedValueOnce(new Error('blip')).mockResolvedValueOnce(run({ status: 'Running' }));
    m.getBacktest.mockResolvedValueOnce(run({ status: 'Failed', errorMessage: 'No candles' }));
    // One millisecond short of the interval nothing may have been asked. The clock then moves in
    // separate steps, so that each poll's answer is handled before time goes on to the next one.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(m.getBacktest).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(m.getBacktest).toHaveBeenCalledTimes(3);
    expect(m.getBacktest).toHaveBeenCalledWith(5, 70);
    expect(result.current.dryRun?.status).toBe('Failed');
    // Another 9000 ms would be room for three more polls, so a count still at 3 shows that
    // `Failed` ended them. A failed run does not complete the dry-run step either.
    await act(() => vi.advanceTimersByTimeAsync(9000));
    expect(m.getBacktest).toHaveBeenCalledTimes(3);
    expect(result.current.armSteps[2]?.done).toBe(false);
  });

  // Run 71 starts while the list is still on its way, and the list then arrives knowing just run
  // 69. Taking it in as it is would replace the newer run with an older, finished one.
  it('keeps a run started before the run list answered over that older list', async () => {
    const list = deferred<BacktestRun[]>();
    m.listBacktests.mockReturnValue(list.promise);
    const { result } = await openWith(strategy());
    m.startBacktest.mockResolvedValue(run({ id: 71, status: 'Pending' }));
    await act(() => result.current.runDryRun());
    await act(async () => list.resolve([run({ id: 69, status: 'Completed', signalCount: 4 })]));
    expect(result.current.dryRun?.id).toBe(71);
  });

  // `dryRun` is null both for a failed read and for an algo without runs, so `dryRunFailed` has to
  // carry the difference. `dryRunLoading` must also end after a failure.
  it('tells a failed read of the runs from an algo without runs, and a retry reads them', async () => {
    m.listBacktests.mockRejectedValueOnce(new Error('down'));
    const { result } = await openWith(strategy());
    await waitFor(() => expect(result.current.dryRunFailed).toBe(true));
    expect(result.current.dryRun).toBeNull();
    expect(result.current.dryRunLoading).toBe(false);
    m.listBacktests.mockResolvedValue([run({ status: 'Completed' })]);
    act(() => result.current.retryDryRun());
    await waitFor(() => expect(result.current.dryRun?.status).toBe('Completed'));
    expect(result.current.dryRunFailed).toBe(false);
  });

  it('stops polling when the view closes', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    m.listBacktests.mockResolvedValue([run()]);
    const hook = await openWith(strategy());
    await waitFor(() => expect(hook.result.current.dryRun?.status).toBe('Running'));
    hook.unmount();
    // Three intervals pass after the unmount, so a timer that was not cleared would show up as a
    // call.
    await vi.advanceTimersByTimeAsync(9000);
    expect(m.getBacktest).not.toHaveBeenCalled();
  });
});

describe('guardrails and arming', () => {
  it("writes a change to the algo's channel and puts the saved value back when the write fails", async () => {
    m.getUserChannelSummary.mockResolvedValue([summaryRow({ maxConcurrentTrades: 3 })]);
    const { result } = await openWith(strategy({ platformChannelId: 88 }));
    await waitFor(() => expect(result.current.guardrails?.maxConcurrentTrades).toBe(3));
    await act(() => result.current.setGuardrails({ perTradeInvestment: null, maxConcurrentTrades: 150 }));
    // A write carries all six settings and not just the changed ones. The switches and the other
    // limits come from the row that was read.
    expect(m.updateUserChannel).toHaveBeenCalledWith(7, 88, {
      isEnabled: false,
      isPaper: true,
      perTradeInvestment: null,
      maxChannelInvestment: null,
      maxConcurrentTrades: 150,
      maxLeverage: null,
    });
    expect(result.current.guardrails?.maxConcurrentTrades).toBe(150);
    // The refused 9999 falls back to 150, the last value the server accepted, and not to the 3
    // read on opening.
    m.updateUserChannel.mockRejectedValueOnce(new Error('Refused'));
    await act(() => result.current.setGuardrails({ maxConcurrentTrades: 9999 }));
    expect(result.current.guardrails?.maxConcurrentTrades).toBe(150);
    expect(result.current.error).toBe('Refused');
  });

  it('holds every write while the channel’s limits are unread, and a retry reads them', async () => {
    m.listBacktests.mockResolvedValue([run({ status: 'Completed' })]);
    m.getUserChannelSummary.mockRejectedValueOnce(new Error('offline'));
    const { result } = await openWith(strategy({ lifecycleState: 'Live', platformChannelId: 88 }));
    await waitFor(() => expect(result.current.guardrailsFailed).toBe(true));
    // Not the defaults (2 / empty / empty / empty) as if read, and neither paper nor live.
    expect(result.current.guardrails).toBeNull();
    expect(result.current.state).toBeNull();
    expect(result.current.canArm).toBe(false);
    expect(result.current.armBlockedReason).toBe('This algo’s guardrails could not be read yet. Read them before arming.');
    // Both calls are made while the limits are unread. Since a write sends the complete set, going
    // ahead would replace the channel's real limits with defaults. `goLive` is held back as well,
    // before any request.
    await act(() => result.current.setGuardrails({ maxLeverage: 5 }));
    await act(() => result.current.goLive());
    expect(m.updateUserChannel).not.toHaveBeenCalled();
    expect(m.enableStrategy).not.toHaveBeenCalled();
    m.getUserChannelSummary.mockResolvedValue([summaryRow({ isEnabled: true, isPaper: true, perTradeInvestment: 40 })]);
    act(() => result.current.retryGuardrails());
    // `Paper` comes from the row just read, which is enabled and on paper, together with the
    // algo's own `Live` state.
    await waitFor(() => expect(result.current.state).toBe('Paper'));
    expect(result.current.guardrails?.perTradeInvestment).toBe(40);
    expect(result.current.canArm).toBe(true);
  });

  it('a first arm enables, reads the strategy, then copies the new channel on paper', async () => {
    m.listBacktests.mockResolvedValue([run({ status: 'Completed' })]);
    const { result } = await openWith(strategy());
    await waitFor(() => expect(result.current.canArm).toBe(true));
    // Each mock adds to this list when it is called, so one comparison checks the order and the
    // written values. The order matters because the channel id is known just after the enable,
    // through the read that follows it.
    const order: string[] = [];
    m.enableStrategy.mockImplementation(async () => {
      order.push('enable');
      return strategy({ lifecycleState: 'Live' });
    });
    m.getStrategy.mockImplementation(async () => {
      order.push('get');
      return strategy({ lifecycleState: 'Live', platformChannelId: 88 });
    });
    m.updateUserChannel.mockImplementation(async (...args) => {
      order.push(`put ${JSON.stringify(args)}`);
    });
    // This has to be set before arming: the arm hands over the new channel at its end, and the
    // limits are then read again. With the default empty list there would be no row to show
    // `Paper` from.
    m.getUserChannelSummary.mockResolvedValue([summaryRow({ isEnabled: true, isPaper: true })]);
    await act(() => result.current.armOnPaper());
    // The limits written, 2 trades and no others, are those held on screen before the algo had a
    // channel, which `arm` passes on as `base`.
    expect(order).toEqual([
      'enable',
      'get',
      `put ${JSON.stringify([7, 88, { isEnabled: true, isPaper: true, perTradeInvestment: null, maxChannelInvestment: null, maxConcurrentTrades: 2, maxLeverage: null }])}`,
    ]);
    await waitFor(() => expect(result.current.state).toBe('Paper'));
    // With the channel known, the fires are read for channel 88 and the trades for user 7.
    expect(m.getSignals).toHaveBeenCalledWith(1, 25, 88);
    expect(m.getTrades).toHaveBeenCalledWith(1, 500, 7);
  });

  it('a failed read of the fires is reported and a retry reads them again', async () => {
    m.getSignals.mockRejectedValue(new Error('down'));
    const { result } = await openWith(strategy({ platformChannelId: 88 }));
    await waitFor(() => expect(result.current.firesFailed).toBe(true));
    // An empty list alone would look like an algo that has not fired yet, so it is `firesFailed`
    // that tells the two apart.
    expect(result.current.fires).toEqual([]);
    m.getSignals.mockResolvedValue({
      items: [{ id: 1, createdAt: '2026-12-31T00:00:00Z', symbol: 'BTC/USDT', direction: 'Long', entryMin: 99, entryMax: 101 }],
      total: 1,
    } as unknown as api.PagedList<api.Signal>);
    act(() => result.current.retryFires());
    await waitFor(() => expect(result.current.fires).toHaveLength(1));
    expect(result.current.firesFailed).toBe(false);
  });

  it('says so when the enabled algo still has no channel', async () => {
    m.listBacktests.mockResolvedValue([run({ status: 'Completed' })]);
    const { result } = await openWith(strategy());
    await waitFor(() => expect(result.current.canArm).toBe(true));
    m.enableStrategy.mockResolvedValue(strategy({ lifecycleState: 'Live' }));
    // The enable succeeds but the read that follows finds no channel. `arm` then reports it and
    // returns before the limits are written, so there is no copying to a missing channel.
    m.getStrategy.mockResolvedValue(strategy({ lifecycleState: 'Live', platformChannelId: null }));
    await act(() => result.current.armOnPaper());
    expect(m.updateUserChannel).not.toHaveBeenCalled();
    expect(result.current.error).toBe(
      'The server enabled this algo but gave it no channel to publish on, so it is not armed. Try again.',
    );
  });

  it('goes live on a live algo without enabling it again', async () => {
    m.listBacktests.mockResolvedValue([run({ status: 'Completed' })]);
    m.getUserChannelSummary.mockResolvedValue([summaryRow({ isEnabled: true, isPaper: true })]);
    const { result } = await openWith(strategy({ lifecycleState: 'Live', platformChannelId: 88 }));
    await waitFor(() => expect(result.current.state).toBe('Paper'));
    // The algo is live and its channel known, so `arm` skips both the enable and the read and goes
    // straight to the write, where `isPaper` turns from true to false.
    await act(() => result.current.goLive());
    expect(m.enableStrategy).not.toHaveBeenCalled();
    expect(m.updateUserChannel).toHaveBeenCalledWith(7, 88, expect.objectContaining({ isEnabled: true, isPaper: false }));
    expect(result.current.state).toBe('Live');
  });

  it('pauses by disabling the strategy and the copying', async () => {
    m.getUserChannelSummary.mockResolvedValue([summaryRow({ isEnabled: true, isPaper: false })]);
    const { result } = await openWith(strategy({ lifecycleState: 'Live', platformChannelId: 88 }));
    await waitFor(() => expect(result.current.state).toBe('Live'));
    // `pause` takes the state from this answer, which is how the desk ends up at `Draft`. The
    // write after it touches just the enabled switch, so `isPaper` stays false.
    m.disableStrategy.mockResolvedValue(strategy({ lifecycleState: 'Draft' }));
    await act(() => result.current.pause());
    expect(m.updateUserChannel).toHaveBeenCalledWith(7, 88, expect.objectContaining({ isEnabled: false, isPaper: false }));
    expect(result.current.state).toBe('Draft');
  });
});

describe('answers that belong to one algo', () => {
  // The two algos differ in id, name and channel, so a value landing on the wrong one can be seen.
  // Both are live with a known channel, so limits are read for either.
  const algoA = strategy({ id: 1, name: 'A', lifecycleState: 'Live', platformChannelId: 88 });
  const algoB = strategy({ id: 2, name: 'B', lifecycleState: 'Live', platformChannelId: 99 }, { id: 40, enterExpression: 'b > 1' });
  // The four numbers stand for trades, per-trade amount, channel amount and leverage. `shown`
  // returns them in the same order, so expected and shown limits compare as plain arrays.
  const limits = (channelId: number, [a, b, c, d]: number[]) =>
    summaryRow({ channelId, isEnabled: true, maxConcurrentTrades: a, perTradeInvestment: b, maxChannelInvestment: c, maxLeverage: d });
  const shown = (model: ReturnType<typeof useAlgoDeskModel>) => {
    const g = model.guardrails;
    return g === null ? null : [g.maxConcurrentTrades, g.perTradeInvestment, g.maxChannelInvestment, g.maxLeverage];
  };

  it("never lands a late guardrail save on the next algo, whose own edits build on its own limits", async () => {
    m.getStrategy.mockImplementation(async (id) => (id === 1 ? algoA : algoB));
    // The sets share no number, so even a single limit carried over from one algo to the other
    // would show.
    m.getUserChannelSummary.mockResolvedValue([limits(88, [3, 100, 1000, 5]), limits(99, [9, 900, 9000, 9])]);
    const hook = open();
    const { result } = hook;
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.selectAlgo(1));
    await waitFor(() => expect(shown(result.current)).toEqual([3, 100, 1000, 5]));
    const held = deferred<undefined>();
    // Just the next write is held; later ones fall back to the default that succeeds, which the
    // edit on B needs.
    m.updateUserChannel.mockReturnValueOnce(held.promise);
    let saving!: Promise<void>;
    act(() => {
      saving = result.current.setGuardrails({ maxLeverage: 11 });
    });
    act(() => result.current.selectAlgo(2));
    await waitFor(() => expect(shown(result.current)).toEqual([9, 900, 9000, 9]));
    await act(async () => {
      held.resolve(undefined);
      await saving;
    });
    // The late write still belongs to A: channel 88, with A's own 3 trades next to the new
    // leverage of 11.
    expect(m.updateUserChannel).toHaveBeenLastCalledWith(7, 88, expect.objectContaining({ maxConcurrentTrades: 3, maxLeverage: 11 }));
    expect(shown(result.current)).toEqual([9, 900, 9000, 9]);
    await act(() => result.current.setGuardrails({ maxConcurrentTrades: 8 }));
    // B's edit is built on B's limits, so the leverage sent is 9 and not the 11 just saved for A.
    expect(m.updateUserChannel).toHaveBeenLastCalledWith(7, 99, {
      isEnabled: true,
      isPaper: true,
      perTradeInvestment: 900,
      maxChannelInvestment: 9000,
      maxConcurrentTrades: 8,
      maxLeverage: 9,
    });
  });

  /** Arms algo A with its enable held, then picks B; the arm's end is the test's to give. */
  async function armThenPickB() {
    m.listBacktests.mockResolvedValue([run({ status: 'Completed' })]);
    // A is a draft without a channel here, unlike `algoA`: for a live algo with a channel the arm
    // would skip the enable, and there would be nothing to hold back.
    m.getStrategy.mockImplementation(async (id) => (id === 1 ? strategy({ id: 1, name: 'A' }) : algoB));
    const { result } = open();
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.selectAlgo(1));
    await waitFor(() => expect(result.current.canArm).toBe(true));
    const enabled = deferred<Strategy>();
    m.enableStrategy.mockReturnValue(enabled.promise);
    let arming!: Promise<void>;
    act(() => {
      arming = result.current.armOnPaper();
    });
    act(() => result.current.selectAlgo(2));
    await waitFor(() => expect(result.current.name).toBe('B'));
    return { result, enabled, arming: () => arming };
  }

  it('finishes an arm for the algo it began on when another is picked meanwhile', async () => {
    const { result, enabled, arming } = await armThenPickB();
    // Set after B was picked and before the enable is let go, so the arm's own read of A finds
    // channel 77. That number differs from B's 99, so the write shows which algo it was meant for.
    m.getStrategy.mockImplementation(async (id) =>
      id === 1 ? strategy({ id: 1, name: 'A', lifecycleState: 'Live', platformChannelId: 77 }) : algoB,
    );
    await act(async () => {
      enabled.resolve(strategy({ id: 1, lifecycleState: 'Live' }));
      await arming();
    });
    expect(m.updateUserChannel).toHaveBeenCalledWith(7, 77, expect.objectContaining({ isEnabled: true, isPaper: true }));
    expect(result.current.name).toBe('B');
    // The arm's result must not show under B, which is the one on screen.
    expect(result.current.state).not.toBe('Paper');
  });

  it('names the algo whose arm failed after another was picked', async () => {
    const { result, enabled, arming } = await armThenPickB();
    await act(async () => {
      enabled.reject(new Error('Refused'));
      await arming();
    });
    // The message names A because B is on screen by now. When the failing algo is still selected,
    // the bare message is shown, as in the guardrail test that expects `Refused`.
    expect(result.current.error).toBe('Algo “A”: Refused');
  });

  it('shows a check result only under the text it checked', async () => {
    const check = deferred<api.ValidationResult>();
    // Just the first check is held and later ones pass at once, so the edit falls between the
    // start of the validation and its end.
    m.validateExpression.mockReturnValueOnce(check.promise).mockResolvedValue({ valid: true, errors: [] });
    const { result } = await openWith(strategy());
    let validating!: Promise<void>;
    act(() => {
      validating = result.current.validate();
    });
    act(() => result.current.setExitExpression('RSI(14)@H1 > 70 AND FOO('));
    await act(async () => {
      check.resolve({ valid: true, errors: [] });
      await validating;
    });
    // The verdict was good, but for the old text. Shown now, it would vouch for an exit expression
    // that was not checked.
    expect(result.current.validation).toBeNull();
  });

  // The slow promise does not settle at all, which keeps the desk in its loading state. The
  // answers are functions so that the rejection is created when the hook asks for it; built with
  // the table, it would sit unhandled.
  it.each([
    ['slow', () => new Promise<Strategy>(() => undefined), false],
    ['failed', () => Promise.reject(new Error('Server error (500)')), true],
  ] as const)('shows nothing of the algo picked before while the next one’s load is %s', async (_name, answer, failed) => {
    const { result } = await openWith(strategy({ id: 1, name: 'A' }));
    m.getStrategy.mockImplementation(answer);
    act(() => result.current.selectAlgo(2));
    // In the slow case this holds at once, so the checks below look at the desk while the load is
    // pending.
    await waitFor(() => expect(result.current.algoLoadFailed).toBe(failed));
    expect(result.current.algoReady).toBe(false);
    expect(result.current.name).toBe('');
    expect(result.current.enterExpression).toBe('');
    expect(result.current.canArm).toBe(false);
    if (failed) {
      expect(result.current.algoLoadError).toBe('Server error (500)');
      m.getStrategy.mockResolvedValue(strategy({ id: 2, name: 'B' }));
      act(() => result.current.retryAlgo());
      await waitFor(() => expect(result.current.name).toBe('B'));
      expect(result.current.algoReady).toBe(true);
    }
  });

  it('selects a created algo from the create answer when the list reload fails, and empties the form', async () => {
    m.createStrategy.mockResolvedValue(strategy({ id: 9, name: 'Fresh' }));
    m.getStrategy.mockResolvedValue(strategy({ id: 9, name: 'Fresh' }));
    const { result } = open();
    await waitFor(() => expect(result.current.loading).toBe(false));
    // Set after opening, so the first list was read and just the reload that follows the create
    // fails.
    m.listStrategies.mockRejectedValue(new Error('list down'));
    act(() => result.current.setNewName('Fresh'));
    await act(() => result.current.createFromTicket());
    await waitFor(() => expect(result.current.name).toBe('Fresh'));
    expect(result.current.algoId).toBe(9);
    // The list keeps its old entry and gets the new one at the end, as `putStrategy` does with an
    // id it does not find.
    expect(result.current.algos.map((algo) => algo.id)).toEqual([5, 9]);
    expect(result.current.newName).toBe('');
    act(() => result.current.startNew());
    // The name was emptied by the first create, so a second press sends nothing and cannot make a
    // duplicate.
    await act(() => result.current.createFromTicket());
    expect(m.createStrategy).toHaveBeenCalledTimes(1);
  });

  it('picks an imported algo from the import answer when the list reload fails', async () => {
    m.getStrategy.mockResolvedValue(strategy({ id: 12, name: 'Imported' }));
    const { result } = open();
    await waitFor(() => expect(result.current.loading).toBe(false));
    m.listStrategies.mockRejectedValue(new Error('list down'));
    // The call gets just the id, so the algo's content has to come from `getStrategy`. The failed
    // reload is still reported as the error, but it does not prevent the selection.
    await act(() => result.current.adoptAlgo(12));
    await waitFor(() => expect(result.current.name).toBe('Imported'));
    expect(result.current.algoId).toBe(12);
    expect(result.current.error).toBe('list down');
  });

  it('reads no fires count as "none so far" when the fires could not be read', async () => {
    m.getSignals.mockRejectedValue(new Error('down'));
    const { result } = await openWith(strategy({ platformChannelId: 88 }));
    await waitFor(() => expect(result.current.firesFailed).toBe(true));
    // Null means unknown, whereas 0 would claim that the algo has not fired. The step at index 3
    // stays open without a count.
    expect(result.current.paperFireCount).toBeNull();
    expect(result.current.armSteps[3]?.done).toBe(false);
  });

  it('seeds nothing from a ticket the desk refuses, and says why', async () => {
    const { result, rerender } = await openWith(strategy());
    const before = result.current.template;
    // A long whose stop sits above the entry.
    rerender({ ...baseInput, ticket: { ...exampleTicket(), stopLoss: 150 } });
    expect(result.current.ticketRefusal).toBe('For a long, the stop must sit below the entry.');
    expect(result.current.templateMatchesTicket).toBe(false);
    act(() => result.current.reseedFromTicket());
    // `toBe` compares the object itself, so even a reseed that produced equal values would fail
    // here.
    expect(result.current.template).toBe(before);
  });
});
