/*
 * Edits a list of symbols as tags and suggests catalog entries to add. The list belongs to the
 * owner and leaves through onChange as a new array, while only the search text and the open state
 * of the panel are kept here. Typing narrows the suggestions; a click or Enter goes through the
 * same pick step, and Backspace or a tag's button takes symbols away.
 */
import { Plus, Search, X } from 'lucide-react';
import { useEffect, useMemo, useRef, useState, type KeyboardEvent, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { SymbolCatalogEntry } from '../../lib/api';
import { formatSignedPercent } from '../../lib/format';
import { formatQuoteVolume } from './formatQuoteVolume';

export interface SymbolTagBoxProps {
  symbols: readonly string[];
  onChange: (symbols: string[]) => void;
  catalog: readonly SymbolCatalogEntry[];
  isLoading: boolean;
}

/**
 * Counts matches, not catalog positions, so a narrower search still reaches entries far down a
 * long catalog.
 */
const maxSuggestions = 40;

/** The catalog entries not chosen yet that contain the search text, the first 40 in catalog order. */
export function symbolSuggestions(
  catalog: readonly SymbolCatalogEntry[],
  chosen: readonly string[],
  search: string,
): SymbolCatalogEntry[] {
  // A blank search gives an empty needle, which every string includes, so the first unchosen
  // entries are offered. ' usdt ' becomes 'USDT' and finds 'BTC/USDT'; 'btcusdt' does not, because
  // separators take part in the comparison.
  const needle = search.trim().toUpperCase();
  const taken = new Set(chosen);
  const found: SymbolCatalogEntry[] = [];
  for (const entry of catalog) {
    if (found.length >= maxSuggestions) break;
    if (!taken.has(entry.symbol) && entry.symbol.toUpperCase().includes(needle)) found.push(entry);
  }
  return found;
}

/** The chosen symbols as removable tags, with a search field that suggests catalog symbols. */
export function SymbolTagBox({ symbols, onChange, catalog, isLoading }: SymbolTagBoxProps): ReactElement {
  const { t } = useTranslation();
  const [search, setSearch] = useState('');
  const [isOpen, setIsOpen] = useState(false);
  const boxRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  // A stored list may repeat a symbol; the box shows each once.
  const chosen = useMemo(() => [...new Set(symbols)], [symbols]);
  // Depends on the memoized chosen array; a fresh array on each render would rebuild the
  // suggestions each time.
  const suggestions = useMemo(() => symbolSuggestions(catalog, chosen, search), [catalog, chosen, search]);

  // The listener sits on the document because presses outside the box never reach the box's own
  // handlers. It exists only while the panel is open, and the cleanup removes it on close or
  // unmount.
  useEffect(() => {
    if (!isOpen) return undefined;
    const onPointerDown = (event: MouseEvent): void => {
      // A press on a suggestion must not close the panel: the button would be unmounted before its
      // click arrives.
      if (event.target instanceof Node && boxRef.current?.contains(event.target)) return;
      setIsOpen(false);
    };
    document.addEventListener('mousedown', onPointerDown);
    return () => document.removeEventListener('mousedown', onPointerDown);
  }, [isOpen]);

  // Builds on the deduplicated list, so the first edit also drops stored repeats: ['A', 'B', 'A']
  // plus 'C' goes out as ['A', 'B', 'C']. Focus returns to the field so the next symbol can be
  // typed at once.
  function onPick(symbol: string): void {
    if (!chosen.includes(symbol)) onChange([...chosen, symbol]);
    setSearch('');
    inputRef.current?.focus();
  }

  function onRemove(symbol: string): void {
    onChange(chosen.filter((item) => item !== symbol));
  }

  function onKeyDown(event: KeyboardEvent<HTMLInputElement>): void {
    if (event.key === 'Enter') {
      // Keeps Enter from submitting a surrounding form, even when there is nothing to pick. During
      // a load the panel hides the suggestions, so none may be picked unseen.
      event.preventDefault();
      const first = isLoading ? undefined : suggestions[0];
      if (first) onPick(first.symbol);
      return;
    }
    // The untrimmed text is compared, so Backspace first deletes a typed space and removes a tag
    // only once the field is truly empty.
    if (event.key === 'Backspace' && search === '' && chosen.length > 0) {
      event.preventDefault();
      onChange(chosen.slice(0, -1));
    }
  }

  // The order matters: a catalog that is empty because it is still loading must not read as an
  // empty archive, nor an empty archive as a failed search.
  let panelBody: ReactElement;
  if (isLoading) panelBody = <p className="symbol-suggestions-note">{t('loading')}</p>;
  else if (catalog.length === 0) panelBody = <p className="symbol-suggestions-note">{t('noSymbolsInArchive')}</p>;
  else if (suggestions.length === 0) panelBody = <p className="symbol-suggestions-note">{t('noSymbolMatches')}</p>;
  else {
    panelBody = (
      <ul className="symbol-suggestion-list">
        {suggestions.map((entry) => (
          <li key={entry.symbol}>
            <button type="button" className="symbol-suggestion" onClick={() => onPick(entry.symbol)}>
              <Plus size={14} aria-hidden="true" />
              <span className="symbol-suggestion-name mono">{entry.symbol}</span>
              <span className="symbol-suggestion-volume mono text-muted">
                {formatQuoteVolume(entry.quoteVolume24h)}
              </span>
              <span
                className={`symbol-suggestion-change mono ${entry.changePercent24h >= 0 ? 'text-success' : 'text-danger'}`}
              >
                {formatSignedPercent(entry.changePercent24h, 1)}
              </span>
            </button>
          </li>
        ))}
      </ul>
    );
  }

  return (
    <div className="symbol-tag-box" ref={boxRef}>
      <div className="symbol-tag-field">
        {chosen.map((symbol) => (
          <span key={symbol} className="symbol-tag mono">
            {symbol}
            {/* Read out in English only, for assistive technology. */}
            <button
              type="button"
              className="symbol-tag-remove"
              aria-label={`remove ${symbol}`}
              onClick={() => onRemove(symbol)}
            >
              <X size={12} aria-hidden="true" />
            </button>
          </span>
        ))}
        <span className="symbol-search">
          <Search size={14} aria-hidden="true" />
          <input
            ref={inputRef}
            type="text"
            className="symbol-search-input"
            value={search}
            placeholder={chosen.length === 0 ? t('symbolSearchPlaceholder') : undefined}
            aria-label={t('symbolSearchPlaceholder')}
            autoComplete="off"
            spellCheck={false}
            onFocus={() => setIsOpen(true)}
            onChange={(event) => {
              // Typing opens the panel too, since onFocus does not fire again while the field
              // keeps its focus.
              setSearch(event.target.value);
              setIsOpen(true);
            }}
            onKeyDown={onKeyDown}
          />
        </span>
      </div>
      {isOpen && <div className="symbol-suggestions">{panelBody}</div>}
    </div>
  );
}
