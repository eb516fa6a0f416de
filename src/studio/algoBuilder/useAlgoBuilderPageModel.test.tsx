import { act, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import {
  AuthoringDisabledError,
  createStrategy,
  getAuthoringMe,
  getStrategy,
  getSymbolCatalog,
  listStrategies,
  updateStrategy,
  validateCode,
  validateExpression,
  type Strategy,
  type SymbolCatalogEntry,
  type ValidationResult,
} from '../../lib/api';
import { makeDefaultConditionRule, serializeSignalTemplate, makeDefaultSignalTemplate } from '../../strategy';
import { defaultSymbolRule } from '../symbolRules';
import { runSymbolScriptInPlace } from '../symbolRules/symbolScriptCore';
import { entry } from '../symbolRules/testCatalog';
import { makeStrategy } from './testStrategies';
import { canSave, useAlgoBuilderPageModel, type AlgoBuilderPageModel } from './useAlgoBuilderPageModel';
import { deferred } from '../../test/deferred';
import { renderWithSession } from '../../test/renderWithSession';

vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  listStrategies: vi.fn(),
  getStrategy: vi.fn(),
  getAuthoringMe: vi.fn(),
  getSymbolCatalog: vi.fn(),
  getIndicatorCatalog: vi.fn(() => Promise.reject(new Error('offline'))),
  validateExpression: vi.fn(),
  validateCode: vi.fn(),
  updateStrategy: vi.fn(),
  createStrategy: vi.fn(),
}));

// jsdom has no Worker: scripts run in this thread, a tick later, as the real run answers later.
vi.mock('../symbolRules/runSymbolScript', async (importOriginal) => {
  const original = await importOriginal<typeof import('../symbolRules/runSymbolScript')>();
  return {
    ...original,
    runSymbolScript: vi.fn(async (script: string, catalog: readonly SymbolCatalogEntry[]) => {
      await Promise.resolve();
      return runSymbolScriptInPlace(script, catalog);
    }),
  };
});

const catalog = [entry('BTCUSDT', 3e9), entry('ETHUSDT', 1e9), entry('SOLUSDT', 4e8)];

interface Probe {
  model: AlgoBuilderPageModel;
  navigate: NavigateFunction;
  path: string;
}

function Capture({ into }: { into: Partial<Probe> }): ReactElement {
  into.model = useAlgoBuilderPageModel();
  into.navigate = useNavigate();
  into.path = useLocation().pathname;
  return <></>;
}

function renderAt(path: string): Probe {
  const probe: Partial<Probe> = {};
  renderWithSession(<Capture into={probe} />, {
    path,
    route: '/studio/algo',
    routes: { '/studio/algo/:id': <Capture into={probe} />, '/settings': <Capture into={probe} /> },
  });
  return probe as Probe;
}

const savedTemplate = serializeSignalTemplate({ ...makeDefaultSignalTemplate(), targetsPercent: [2, 4] });

async function openLoaded(strategy: Strategy): Promise<Probe> {
  vi.mocked(getStrategy).mockResolvedValue(strategy);
  const probe = renderAt(`/studio/algo/${String(strategy.id)}`);
  await waitFor(() => expect(probe.model.loading).toBe(false));
  return probe;
}

const valid: ValidationResult = { valid: true, errors: [] };

beforeAll(() => setupTranslations());

beforeEach(() => {
  vi.clearAllMocks();
  // Answers queued for one test never reach the next.
  vi.mocked(getStrategy).mockReset().mockReturnValue(new Promise(() => undefined));
  vi.mocked(listStrategies).mockResolvedValue([]);
  vi.mocked(getAuthoringMe).mockResolvedValue({ codeTierGranted: true });
  vi.mocked(getSymbolCatalog).mockResolvedValue(catalog);
  vi.mocked(updateStrategy).mockImplementation((id) => Promise.resolve(makeStrategy({ id: Number(id) })));
});

describe('loading a strategy', () => {
  it('opens a strategy saved without a template as unset, clean, with the default template', async () => {
    const { model } = await openLoaded(makeStrategy());
    expect(model.strategy?.name).toBe('RSI swing');
    expect(model.authoredTier).toBe('expression');
    expect(model.enterExpression).toBe('RSI(14)@H1 > 60');
    expect(model.templateUnset).toBe(true);
    expect(model.template).toEqual(makeDefaultSignalTemplate());
    expect([model.dirty, model.templateChanged, model.symbolsChanged]).toEqual([false, false, false]);
  });

  it('leaves for /settings, replacing the entry, when authoring is off', async () => {
    vi.mocked(listStrategies).mockRejectedValue(new AuthoringDisabledError());
    const probe = renderAt('/studio/algo');
    await waitFor(() => expect(probe.path).toBe('/settings'));
  });

  it('shows any other load failure and keeps the editor empty', async () => {
    vi.mocked(getStrategy).mockRejectedValue(new Error('Authoring API 404: gone'));
    const probe = renderAt('/studio/algo/9');
    await waitFor(() => expect(probe.model.loading).toBe(false));
    expect(probe.model.error).toBe('Authoring API 404: gone');
    expect(probe.model.strategy).toBeNull();
  });

  it.each([
    ['unknown grants keep the code tier usable', () => Promise.reject(new Error('down')), true, false, false],
    ['a refused grant locks it', () => Promise.resolve({ codeTierGranted: false }), false, true, true],
    ['a grant that is not true counts as refused', () => Promise.resolve({ codeTierGranted: 'yes' as never }), false, true, true],
  ])('%s', async (_name, answer, canUseCode, codeTierDenied, grantsKnown) => {
    vi.mocked(getAuthoringMe).mockImplementation(answer);
    const probe = renderAt('/studio/algo/new');
    await waitFor(() => expect(probe.model.loading).toBe(false));
    await waitFor(() => expect(probe.model.grantsKnown).toBe(grantsKnown));
    expect([probe.model.canUseCode, probe.model.codeTierDenied]).toEqual([canUseCode, codeTierDenied]);
  });
});

describe('saving', () => {
  it('first save of an untouched strategy sends the fixed keys and the template, then counts as saved', async () => {
    const probe = await openLoaded(makeStrategy());
    await act(() => probe.model.save());
    const [id, body] = vi.mocked(updateStrategy).mock.calls[0] ?? [];
    expect(id).toBe(7);
    expect(Object.keys(body ?? {})).toEqual(['name', 'description', 'symbols', 'symbolRuleJson', 'signalTemplateJson']);
    expect(body?.signalTemplateJson).toBe(serializeSignalTemplate(makeDefaultSignalTemplate()));
    expect(probe.model.saved).toBe(true);
    expect(probe.model.templateUnset).toBe(false);
  });

  it('an edited expression sends both expressions and no condition model', async () => {
    const probe = await openLoaded(makeStrategy({ signalTemplateJson: savedTemplate }));
    act(() => probe.model.setEnterExpression('RSI(14)@H1 > 70'));
    expect(probe.model.dirty).toBe(true);
    await act(() => probe.model.save());
    const body = vi.mocked(updateStrategy).mock.calls[0]?.[1];
    expect(body).toMatchObject({ enterExpression: 'RSI(14)@H1 > 70', exitExpression: 'RSI(14)@H1 < 40' });
    expect(body).not.toHaveProperty('conditionModelJson');
    expect(body).not.toHaveProperty('signalTemplateJson');
    expect(probe.model.dirty).toBe(false);
  });

  it('a visual side edit sends only the condition model', async () => {
    const probe = await openLoaded(makeStrategy({ tier: 'Visual', signalTemplateJson: savedTemplate }));
    const group = { ...probe.model.enterGroup, rules: [makeDefaultConditionRule()] };
    act(() => probe.model.setGroup('enter', group));
    await act(() => probe.model.save());
    const body = vi.mocked(updateStrategy).mock.calls[0]?.[1];
    expect(body).toHaveProperty('conditionModelJson');
    expect(body).not.toHaveProperty('enterExpression');
    expect(JSON.parse(body?.conditionModelJson ?? '').enter.rules).toHaveLength(1);
  });

  it('keeps edits typed during the write dirty, and does not claim they were saved', async () => {
    const probe = await openLoaded(makeStrategy({ signalTemplateJson: savedTemplate }));
    const answer = deferred<Strategy>();
    vi.mocked(updateStrategy).mockReturnValue(answer.promise);
    act(() => probe.model.setEnterExpression('A > 1'));
    let saving: Promise<void> = Promise.resolve();
    act(() => {
      saving = probe.model.save();
    });
    act(() => probe.model.setEnterExpression('A > 2'));
    await act(async () => {
      answer.resolve(makeStrategy());
      await saving;
    });
    expect(probe.model.dirty).toBe(true);
    expect(probe.model.saved).toBe(false);
    act(() => probe.model.setEnterExpression('A > 1'));
    expect(probe.model.dirty).toBe(false);
  });

  it('a failing script rule blocks the save with its message and sends nothing', async () => {
    const rule = { ...defaultSymbolRule(), mode: 'script' as const, script: 'throw new Error("feed down");' };
    const probe = await openLoaded(makeStrategy({ symbolRuleJson: JSON.stringify(rule) }));
    await waitFor(() => expect(probe.model.symbolResolution.isResolving).toBe(false));
    expect(probe.model.symbolResolution.symbols).toEqual([]);
    await act(() => probe.model.save());
    expect(updateStrategy).not.toHaveBeenCalled();
    expect(probe.model.error).toBe('feed down');
  });

  it('a script rule that yields no symbol blocks Save and Create with its message', async () => {
    const rule = { ...defaultSymbolRule(), mode: 'script' as const, script: 'return [];' };
    const probe = await openLoaded(makeStrategy({ symbolRuleJson: JSON.stringify(rule) }));
    await waitFor(() => expect(probe.model.symbolResolution.isResolving).toBe(false));
    await act(() => probe.model.save());
    expect(updateStrategy).not.toHaveBeenCalled();
    expect(probe.model.error).toBe('The script returned no symbols.');
    expect(probe.model.saved).toBe(false);

    act(() => void probe.navigate('/studio/algo/new'));
    act(() => {
      probe.model.setNewName('Nothing to trade');
      probe.model.setNewSymbolRule(rule);
    });
    await waitFor(() => expect(probe.model.newSymbolResolution.isResolving).toBe(false));
    await act(() => probe.model.create());
    expect(createStrategy).not.toHaveBeenCalled();
    expect(probe.model.error).toBe('The script returned no symbols.');
  });

  it.each([
    ['a stop below 0', { stopLossPercent: -2 }, 'The stop-loss cannot be below 0 %. 0 means no stop.'],
    ['a leverage below 1', { leverage: 0 }, 'Leverage is at least 1.'],
    ['an entry zone below 0', { entryOffsetPercent: -1 }, 'The entry zone cannot be below 0 %. 0 enters at one price.'],
  ])('refuses to save or create a template with %s, with the field\'s message', async (_name, change, message) => {
    const probe = await openLoaded(makeStrategy({ signalTemplateJson: savedTemplate }));
    act(() => probe.model.setTemplate({ ...probe.model.template, ...change }));
    await act(() => probe.model.save());
    expect(updateStrategy).not.toHaveBeenCalled();
    expect(probe.model.error).toBe(message);

    act(() => void probe.navigate('/studio/algo/new'));
    act(() => {
      probe.model.setNewName('Below the floor');
      probe.model.setNewSymbolRule(defaultSymbolRule(['BTCUSDT']));
      probe.model.setNewTemplate({ ...makeDefaultSignalTemplate(), ...change });
    });
    await act(() => probe.model.create());
    expect(createStrategy).not.toHaveBeenCalled();
    expect(probe.model.error).toBe(message);
  });

  it('a computed rule without a catalog is refused with the catalog text', async () => {
    vi.mocked(getSymbolCatalog).mockRejectedValue(new Error('down'));
    const rule = { ...defaultSymbolRule(), mode: 'topVolume' as const };
    const probe = await openLoaded(makeStrategy({ symbolRuleJson: JSON.stringify(rule) }));
    await waitFor(() => expect(probe.model.symbolsLoading).toBe(false));
    await act(() => probe.model.save());
    expect(updateStrategy).not.toHaveBeenCalled();
    expect(probe.model.error).toMatch(/^The symbol catalog could not be loaded/);
  });

  it('a top-volume rule saves what it resolves to', async () => {
    const rule = { ...defaultSymbolRule(), mode: 'topVolume' as const, take: 2 };
    const probe = await openLoaded(makeStrategy({ symbolRuleJson: JSON.stringify(rule), signalTemplateJson: savedTemplate }));
    await waitFor(() => expect(probe.model.symbolsChanged).toBe(true));
    await act(() => probe.model.save());
    expect(vi.mocked(updateStrategy).mock.calls[0]?.[1].symbols).toEqual(['BTCUSDT', 'ETHUSDT']);
    expect(probe.model.symbolsChanged).toBe(false);
  });
});

describe('a change of the route id', () => {
  it('drops the late answer of the previous strategy and saves nothing before the new one loads', async () => {
    const first = deferred<Strategy>();
    const second = deferred<Strategy>();
    vi.mocked(getStrategy).mockImplementation((id) => (Number(id) === 1 ? first.promise : second.promise));
    const probe = renderAt('/studio/algo/1');
    act(() => void probe.navigate('/studio/algo/2'));
    await act(async () => {
      first.resolve(makeStrategy({ id: 1, name: 'Old one', symbols: ['XRPUSDT'] }));
      await first.promise;
    });
    expect(probe.model.strategy).toBeNull();
    await act(() => probe.model.save());
    expect(updateStrategy).not.toHaveBeenCalled();

    await act(async () => {
      second.resolve(makeStrategy({ id: 2, name: 'New one' }));
      await second.promise;
    });
    await waitFor(() => expect(probe.model.strategy?.name).toBe('New one'));
    await act(() => probe.model.save());
    expect(vi.mocked(updateStrategy).mock.calls[0]?.[0]).toBe(2);
    expect(vi.mocked(updateStrategy).mock.calls[0]?.[1].name).toBe('New one');
  });

  it('after a failed read offers no save, and a retry brings the strategy', async () => {
    vi.mocked(getStrategy).mockRejectedValueOnce(new Error('Authoring API 500: down')).mockResolvedValueOnce(makeStrategy({ id: 9 }));
    const probe = renderAt('/studio/algo/9');
    await waitFor(() => expect(probe.model.loadFailed).toBe(true));
    expect(canSave(probe.model)).toBe(false);
    await act(() => probe.model.save());
    expect(updateStrategy).not.toHaveBeenCalled();
    await act(() => probe.model.retryLoad());
    expect([probe.model.loadFailed, probe.model.error, probe.model.strategy?.id]).toEqual([false, null, 9]);
    expect(canSave(probe.model)).toBe(true);
  });

  it('starts the next strategy from an empty editor', async () => {
    const probe = await openLoaded(makeStrategy({ id: 1 }));
    act(() => probe.model.setEnterExpression('edited'));
    vi.mocked(getStrategy).mockReturnValue(new Promise(() => undefined));
    act(() => void probe.navigate('/studio/algo/2'));
    expect(probe.model.enterExpression).toBe('');
    expect(probe.model.strategy).toBeNull();
  });
});

describe('validate', () => {
  it('labels each expression\'s problems and reads a bare refusal', async () => {
    const probe = await openLoaded(makeStrategy());
    vi.mocked(validateExpression)
      .mockResolvedValueOnce({ valid: false })
      .mockResolvedValueOnce({ valid: false, errors: [{ message: 'Unknown indicator FOO', line: 1, column: 5 }] });
    await act(() => probe.model.validate());
    expect(probe.model.validation).toEqual([
      { message: 'Enter expression: rejected without a reason given.', line: 1, column: 1 },
      { message: 'Exit expression: Unknown indicator FOO', line: 1, column: 5 },
    ]);
    expect(vi.mocked(validateExpression).mock.calls[0]).toEqual(['RSI(14)@H1 > 60', ['BTCUSDT']]);
  });

  it('any edit of the logic clears the verdict, and a verdict on older text is dropped', async () => {
    const probe = await openLoaded(makeStrategy());
    vi.mocked(validateExpression).mockResolvedValue(valid);
    await act(() => probe.model.validate());
    expect(probe.model.validation).toEqual([]);
    act(() => probe.model.setExitExpression('RSI(14)@H1 < 30'));
    expect(probe.model.validation).toBeNull();

    const late = deferred<ValidationResult>();
    vi.mocked(validateExpression).mockReturnValue(late.promise);
    let running: Promise<void> = Promise.resolve();
    act(() => {
      running = probe.model.validate();
    });
    act(() => probe.model.setEnterExpression('RSI(14)@H1 > 65'));
    await act(async () => {
      late.resolve(valid);
      await running;
    });
    expect(probe.model.validation).toBeNull();
    expect(probe.model.validating).toBe(false);
  });

  it('a visual strategy without rules gets one problem and no call', async () => {
    const probe = await openLoaded(makeStrategy({ tier: 'Visual' }));
    await act(() => probe.model.validate());
    expect(probe.model.validation).toEqual([{ message: 'No conditions yet.', line: 1, column: 1 }]);
    expect(validateExpression).not.toHaveBeenCalled();
  });

  it('a visual strategy with only an entry side validates that side alone', async () => {
    const probe = await openLoaded(makeStrategy({ tier: 'Visual' }));
    act(() => probe.model.setGroup('enter', { ...probe.model.enterGroup, rules: [makeDefaultConditionRule()] }));
    vi.mocked(validateExpression).mockResolvedValue({ valid: false, errors: [{ message: 'bad' }] });
    await act(() => probe.model.validate());
    expect(validateExpression).toHaveBeenCalledTimes(1);
    expect(vi.mocked(validateExpression).mock.calls[0]?.[0]).toBe(probe.model.compiledEnter);
    expect(probe.model.validation?.map((problem) => problem.message)).toEqual(['Entry conditions: bad']);
  });

  it('a refused code check shows its message and leaves no verdict', async () => {
    const probe = await openLoaded(makeStrategy({ tier: 'Code' }));
    vi.mocked(validateCode).mockRejectedValue(new Error('Writing JavaScript needs the code-tier grant on your account.'));
    await act(() => probe.model.validate());
    expect(probe.model.error).toBe('Writing JavaScript needs the code-tier grant on your account.');
    expect(probe.model.validation).toBeNull();
  });
});

describe('create', () => {
  it('creates with the resolved symbols and replaces the route with the new strategy', async () => {
    vi.mocked(createStrategy).mockResolvedValue(makeStrategy({ id: 44 }));
    const probe = renderAt('/studio/algo/new');
    await waitFor(() => expect(probe.model.loading).toBe(false));
    act(() => {
      probe.model.setNewName('  Breakout ');
      probe.model.setNewTier('code');
      probe.model.setNewSymbolRule(defaultSymbolRule(['ETHUSDT']));
    });
    await act(() => probe.model.create());
    const body = vi.mocked(createStrategy).mock.calls[0]?.[0];
    expect(body).toMatchObject({ name: 'Breakout', tier: 'Code', symbols: ['ETHUSDT'], description: null });
    await waitFor(() => expect(probe.path).toBe('/studio/algo/44'));
  });

  it('refuses a top-volume rule while the catalog is empty, but a list rule goes ahead', async () => {
    vi.mocked(getSymbolCatalog).mockResolvedValue([]);
    vi.mocked(createStrategy).mockResolvedValue(makeStrategy({ id: 45 }));
    const probe = renderAt('/studio/algo/new');
    await waitFor(() => expect(probe.model.loading).toBe(false));
    act(() => {
      probe.model.setNewName('Top movers');
      probe.model.setNewSymbolRule({ ...defaultSymbolRule(), mode: 'topVolume' });
    });
    await act(() => probe.model.create());
    expect(createStrategy).not.toHaveBeenCalled();
    expect(probe.model.error).toMatch(/^The symbol catalog could not be loaded/);

    act(() => probe.model.setNewSymbolRule(defaultSymbolRule(['BTCUSDT'])));
    await act(() => probe.model.create());
    expect(createStrategy).toHaveBeenCalledTimes(1);
  });

  it('empties the form once the strategy is made, so a second press makes no duplicate', async () => {
    vi.mocked(createStrategy).mockResolvedValue(makeStrategy({ id: 46 }));
    const probe = renderAt('/studio/algo/new');
    await waitFor(() => expect(probe.model.loading).toBe(false));
    act(() => {
      probe.model.setNewName('Once');
      probe.model.setNewSymbolRule(defaultSymbolRule(['BTCUSDT']));
    });
    await act(() => probe.model.create());
    await waitFor(() => expect(probe.path).toBe('/studio/algo/46'));
    expect(probe.model.newName).toBe('');
    await act(() => probe.model.create());
    expect(createStrategy).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a blank name or a refused code tier', async () => {
    vi.mocked(getAuthoringMe).mockResolvedValue({ codeTierGranted: false });
    const probe = renderAt('/studio/algo/new');
    await waitFor(() => expect(probe.model.grantsKnown).toBe(true));
    await act(() => probe.model.create());
    act(() => {
      probe.model.setNewName('Script');
      probe.model.setNewTier('code');
    });
    await act(() => probe.model.create());
    expect(createStrategy).not.toHaveBeenCalled();
  });
});
