import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { SymbolCatalogEntry } from '../../lib/api';
import { setupTranslations } from '../../i18n';
import { SymbolRulePicker } from './SymbolRulePicker';
import { defaultSymbolRule, type SymbolRule } from './symbolRule';
import { runSymbolScriptInPlace } from './symbolScriptCore';
import { entry, testCatalog } from './testCatalog';

// jsdom has no Worker: scripts run in this thread, a tick later, as the real run answers later.
vi.mock('./runSymbolScript', async (importOriginal) => {
  const original = await importOriginal<typeof import('./runSymbolScript')>();
  return {
    ...original,
    runSymbolScript: vi.fn(async (script: string, catalog: readonly SymbolCatalogEntry[]) => {
      await Promise.resolve();
      return runSymbolScriptInPlace(script, catalog);
    }),
  };
});

beforeAll(() => {
  setupTranslations();
  const emptyRects = (): DOMRectList => Object.assign([], { item: () => null }) as unknown as DOMRectList;
  Range.prototype.getClientRects = emptyRects;
  Range.prototype.getBoundingClientRect = () => new DOMRect();
});

interface HarnessProps {
  initial: SymbolRule;
  catalog?: readonly SymbolCatalogEntry[];
  isLoading?: boolean;
  onReload?: () => void;
  onRule: (rule: SymbolRule) => void;
}

function Harness({ initial, catalog = testCatalog, isLoading = false, onReload, onRule }: HarnessProps): ReactElement {
  const [rule, setRule] = useState(initial);
  return (
    <SymbolRulePicker
      rule={rule}
      onChange={(next) => {
        onRule(next);
        setRule(next);
      }}
      catalog={catalog}
      isLoading={isLoading}
      onReload={onReload}
    />
  );
}

function renderPicker(initial: Partial<SymbolRule> = {}, props: Omit<Partial<HarnessProps>, 'initial' | 'onRule'> = {}) {
  const onRule = vi.fn<(rule: SymbolRule) => void>();
  const utils = render(<Harness initial={{ ...defaultSymbolRule(), ...initial }} onRule={onRule} {...props} />);
  const lastRule = (): SymbolRule | undefined => onRule.mock.lastCall?.[0];
  return { ...utils, onRule, lastRule };
}

const search = (): HTMLElement => screen.getByRole('textbox', { name: 'Search BTC, ETH...' });
const tagNames = (container: HTMLElement): string[] =>
  [...container.querySelectorAll('.symbol-tag-field .symbol-tag')].map((tag) => tag.textContent ?? '');
const suggestionNames = (container: HTMLElement): string[] =>
  [...container.querySelectorAll('.symbol-suggestion-name')].map((name) => name.textContent ?? '');
const resolvedNames = (container: HTMLElement): string[] =>
  [...container.querySelectorAll('.symbol-resolved .symbol-tag')].map((tag) => tag.textContent ?? '');

describe('SymbolRulePicker modes', () => {
  it('shows three chips with the rule mode pressed and the refresh button only when it can reload', () => {
    const onReload = vi.fn();
    const { rerender } = render(
      <SymbolRulePicker rule={defaultSymbolRule()} onChange={() => {}} catalog={[]} isLoading={false} />,
    );
    expect(screen.getByRole('button', { name: 'Pick symbols' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Top by volume' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: 'JavaScript rule' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    rerender(
      <SymbolRulePicker rule={defaultSymbolRule()} onChange={() => {}} catalog={[]} isLoading={false} onReload={onReload} />,
    );
    const refresh = screen.getByRole('button', { name: 'Refresh' });
    expect(refresh).toHaveAttribute('title', 'Refresh');
    fireEvent.click(refresh);
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it('switching from top-by-volume to a list copies the resolved symbols; switching back changes only the mode', () => {
    const { lastRule } = renderPicker({ mode: 'topVolume', take: 2, symbols: ['OLD'] });
    fireEvent.click(screen.getByRole('button', { name: 'Pick symbols' }));
    expect(lastRule()).toMatchObject({ mode: 'list', symbols: ['ETHUSDT', 'BTC/USDT'], take: 2 });
    fireEvent.click(screen.getByRole('button', { name: 'Top by volume' }));
    expect(lastRule()).toMatchObject({ mode: 'topVolume', symbols: ['ETHUSDT', 'BTC/USDT'] });
  });

  it('choosing the mode already active changes nothing', () => {
    const { onRule } = renderPicker();
    fireEvent.click(screen.getByRole('button', { name: 'Pick symbols' }));
    expect(onRule).not.toHaveBeenCalled();
  });
});

describe('SymbolRulePicker list mode', () => {
  it('suggests the catalog on focus and appends a clicked symbol once', () => {
    const { container, lastRule } = renderPicker({ symbols: ['XRPUSDT'] });
    expect(container.querySelector('.symbol-suggestions')).toBeNull();
    fireEvent.focus(search());
    expect(suggestionNames(container)).toEqual(['ETHUSDT', 'BTC/USDT', 'DOGEUSDT', 'SOLBTC', 'ADA-USDT']);
    fireEvent.click(screen.getByRole('button', { name: /SOLBTC/ }));
    expect(lastRule()?.symbols).toEqual(['XRPUSDT', 'SOLBTC']);
    expect(tagNames(container)).toEqual(['XRPUSDT', 'SOLBTC']);
    expect(suggestionNames(container)).not.toContain('SOLBTC');
  });

  it('filters by the trimmed, upper-cased search text and Enter picks the first match', () => {
    const { container, lastRule } = renderPicker();
    fireEvent.change(search(), { target: { value: ' usdt ' } });
    expect(suggestionNames(container)).toEqual(['ETHUSDT', 'BTC/USDT', 'DOGEUSDT', 'XRPUSDT', 'ADA-USDT']);
    fireEvent.change(search(), { target: { value: 'btc' } });
    expect(suggestionNames(container)).toEqual(['BTC/USDT', 'SOLBTC']);
    fireEvent.keyDown(search(), { key: 'Enter' });
    expect(lastRule()?.symbols).toEqual(['BTC/USDT']);
    expect(search()).toHaveValue('');
  });

  it('shows a suggestion with its turnover and a coloured signed change', () => {
    renderPicker();
    fireEvent.focus(search());
    const eth = screen.getByRole('button', { name: /ETHUSDT/ });
    expect(within(eth).getByText('900.0M')).toHaveClass('text-muted');
    expect(within(eth).getByText('+2.4%')).toHaveClass('text-success');
    const btc = screen.getByRole('button', { name: /BTC\/USDT/ });
    expect(within(btc).getByText('2.5B')).toBeInTheDocument();
    expect(within(btc).getByText('-1.3%')).toHaveClass('text-danger');
    expect(within(screen.getByRole('button', { name: /DOGEUSDT/ })).getByText('+0.0%')).toHaveClass('text-success');
  });

  it('offers at most 40 suggestions in catalog order', () => {
    const big = Array.from({ length: 45 }, (_, i) => entry(`S${i}USDT`, i));
    const { container } = renderPicker({}, { catalog: big });
    fireEvent.focus(search());
    const names = suggestionNames(container);
    expect(names).toHaveLength(40);
    expect(names[0]).toBe('S0USDT');
    expect(names[39]).toBe('S39USDT');
  });

  it.each<[string, Partial<HarnessProps>, string, string]>([
    ['loading while the catalog loads', { isLoading: true }, '', 'Loading…'],
    ['an empty archive', { catalog: [] }, '', 'No symbols in the candle archive yet. Collect market data first.'],
    ['no match', {}, 'zzz', 'No symbol matches that.'],
  ])('shows %s instead of suggestions, and Enter picks nothing', (_name, props, text, message) => {
    const { container, onRule } = renderPicker({}, props);
    fireEvent.focus(search());
    if (text) fireEvent.change(search(), { target: { value: text } });
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(suggestionNames(container)).toEqual([]);
    fireEvent.keyDown(search(), { key: 'Enter' });
    expect(onRule).not.toHaveBeenCalled();
  });

  it('Backspace in an empty search removes the last tag, and not while text is typed', () => {
    const { container, lastRule, onRule } = renderPicker({ symbols: ['ETHUSDT', 'SOLBTC'] });
    fireEvent.change(search(), { target: { value: 'x' } });
    fireEvent.keyDown(search(), { key: 'Backspace' });
    expect(onRule).not.toHaveBeenCalled();
    fireEvent.change(search(), { target: { value: '' } });
    fireEvent.keyDown(search(), { key: 'Backspace' });
    expect(lastRule()?.symbols).toEqual(['ETHUSDT']);
    expect(tagNames(container)).toEqual(['ETHUSDT']);
  });

  it('removes a tag by its English remove button and never shows a stored repeat twice', () => {
    const { container, lastRule } = renderPicker({ symbols: ['ETHUSDT', 'SOLBTC', 'ETHUSDT'] });
    expect(tagNames(container)).toEqual(['ETHUSDT', 'SOLBTC']);
    fireEvent.click(screen.getByRole('button', { name: 'remove ETHUSDT' }));
    expect(lastRule()?.symbols).toEqual(['SOLBTC']);
  });

  it('shows the placeholder only while nothing is chosen', () => {
    renderPicker({ symbols: ['ETHUSDT'] });
    expect(search()).not.toHaveAttribute('placeholder');
    fireEvent.keyDown(search(), { key: 'Backspace' });
    expect(search()).toHaveAttribute('placeholder', 'Search BTC, ETH...');
  });

  it('closes the suggestions on a mouse press outside the tag box, not inside it', () => {
    const { container } = render(
      <div>
        <button type="button">outside</button>
        <Harness initial={defaultSymbolRule()} onRule={() => {}} />
      </div>,
    );
    fireEvent.focus(search());
    fireEvent.mouseDown(screen.getByRole('button', { name: /ETHUSDT/ }));
    expect(container.querySelector('.symbol-suggestions')).not.toBeNull();
    fireEvent.mouseDown(screen.getByRole('button', { name: 'outside' }));
    expect(container.querySelector('.symbol-suggestions')).toBeNull();
  });

  it('keeps list symbols that the catalog does not hold', () => {
    const { container } = renderPicker({ symbols: ['UNLISTED'] }, { catalog: [] });
    expect(resolvedNames(container)).toEqual(['UNLISTED']);
    expect(screen.getByText('1 symbols will be saved')).toBeInTheDocument();
  });
});

describe('SymbolRulePicker top-by-volume mode', () => {
  it('upper-cases the quote as typed and previews the matches with the runtime note', () => {
    const { container, lastRule } = renderPicker({ mode: 'topVolume', quote: '' , take: 3});
    const quote = screen.getByRole('textbox', { name: 'Quote currency' });
    expect(quote).toHaveAttribute('placeholder', 'USDT');
    fireEvent.change(quote, { target: { value: 'usdt' } });
    expect(lastRule()?.quote).toBe('USDT');
    expect(quote).toHaveValue('USDT');
    expect(resolvedNames(container)).toEqual(['ETHUSDT', 'BTC/USDT', 'DOGEUSDT']);
    expect(screen.getByText(/A preview\. The rule is stored and re-run/)).toBeInTheDocument();
  });

  it('takes an emptied count as 0, which still keeps one symbol', () => {
    const { container, lastRule } = renderPicker({ mode: 'topVolume' });
    const take = screen.getByRole('spinbutton', { name: 'How many' });
    expect(take).toHaveAttribute('min', '1');
    expect(take).toHaveAttribute('max', '100');
    fireEvent.change(take, { target: { value: '' } });
    expect(lastRule()?.take).toBe(0);
    expect(resolvedNames(container)).toEqual(['ETHUSDT']);
  });

  it('shows an empty floor for 0, reports a floor above every turnover, and empties back to 0', () => {
    const { lastRule } = renderPicker({ mode: 'topVolume' });
    const floor = screen.getByRole('spinbutton', { name: /Min 24h turnover/ });
    expect(floor).toHaveValue(null);
    expect(screen.getByText('In quote currency. Leave at 0 for no floor.')).toBeInTheDocument();
    fireEvent.change(floor, { target: { value: '1e12' } });
    expect(lastRule()?.minQuoteVolume).toBe(1e12);
    expect(screen.getByRole('alert')).toHaveTextContent('No symbol clears that turnover floor right now.');
    expect(screen.getByText('None selected')).toBeInTheDocument();
    fireEvent.change(floor, { target: { value: '' } });
    expect(lastRule()?.minQuoteVolume).toBe(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the first 40 resolved symbols and the number of the rest', () => {
    const big = Array.from({ length: 55 }, (_, i) => entry(`S${i}USDT`, i));
    const { container } = renderPicker({ mode: 'topVolume', take: 100 }, { catalog: big });
    expect(resolvedNames(container)).toHaveLength(40);
    expect(screen.getByText('+15')).toBeInTheDocument();
    expect(screen.getByText('55 symbols will be saved')).toBeInTheDocument();
  });
});

describe('SymbolRulePicker script mode', () => {
  it('runs the script, keeps the known names and reports the dropped ones, with the snapshot note', async () => {
    const { container } = renderPicker({ mode: 'script', script: "return ['SOLBTC', symbols[0], 'NOPE'];" });
    expect(screen.getByRole('textbox', { name: 'Symbol rule' })).toBeInTheDocument();
    expect(screen.getByText(/Runs in your browser over the symbol list above/)).toBeInTheDocument();
    await waitFor(() => expect(resolvedNames(container)).toEqual(['SOLBTC', 'ETHUSDT']));
    expect(screen.getByRole('alert')).toHaveTextContent('Not in the archive, so dropped: NOPE');
    expect(screen.getByText(/Your script runs in this browser/)).toBeInTheDocument();
  });

  it('shows the error of a script that returns a single text', async () => {
    renderPicker({ mode: 'script', script: "return 'ETHUSDT';" });
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('The script must return an array of symbols.'),
    );
    expect(screen.getByText('None selected')).toBeInTheDocument();
  });

  it('switching to a list copies what the script resolved to', async () => {
    const { container, lastRule } = renderPicker({ mode: 'script', script: "return ['XRPUSDT'];" });
    await waitFor(() => expect(resolvedNames(container)).toEqual(['XRPUSDT']));
    fireEvent.click(screen.getByRole('button', { name: 'Pick symbols' }));
    expect(lastRule()).toMatchObject({ mode: 'list', symbols: ['XRPUSDT'] });
  });

  it('resolves again when the catalog changes', async () => {
    const script = "return symbols.map((s) => s.symbol).slice(0, 1);";
    const rule = { ...defaultSymbolRule(), mode: 'script' as const, script };
    const { container, rerender } = render(
      <SymbolRulePicker rule={rule} onChange={() => {}} catalog={testCatalog} isLoading={false} />,
    );
    await waitFor(() => expect(resolvedNames(container)).toEqual(['ETHUSDT']));
    rerender(<SymbolRulePicker rule={rule} onChange={() => {}} catalog={[entry('NEWUSDT', 1)]} isLoading={false} />);
    await waitFor(() => expect(resolvedNames(container)).toEqual(['NEWUSDT']));
    await act(async () => {});
  });
});
