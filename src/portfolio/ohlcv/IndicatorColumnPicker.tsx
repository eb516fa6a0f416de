/*
 * Lets the user choose which indicator columns are shown, through a button that unfolds a panel of
 * checkboxes. Only the open or closed state lives here; the ticks are read from the selection
 * passed in, and every change goes back through it.
 */
import { ChevronDown, Columns3 } from 'lucide-react';
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { IndicatorColumnSelection } from './indicatorColumnSelection';
import { defaultIndicatorColumns, formatIndicatorLabel } from './indicatorFormat';

export interface IndicatorColumnPickerProps {
  available: readonly string[];
  /**
   * Shown on the button as given; it is not counted here from the selected keys.
   */
  shownCount: number;
  /**
   * A selected key that is not in the available list gets no checkbox. The default button passes
   * the whole default list on without comparing it with the available keys, and the none button
   * passes an empty list.
   */
  selection: IndicatorColumnSelection;
}

/** A folding panel of one checkbox per available indicator key. */
export function IndicatorColumnPicker({ available, shownCount, selection }: IndicatorColumnPickerProps): ReactElement {
  const { t } = useTranslation();
  // Folding removes the checkboxes from the page, but the ticks survive because they belong to the
  // selection and not to this state.
  const [isOpen, setIsOpen] = useState(false);
  return (
    <div className="ohlcv-picker">
      <button
        type="button"
        className="btn btn-sm"
        aria-expanded={isOpen}
        onClick={() => setIsOpen((open) => !open)}
      >
        <Columns3 size={14} aria-hidden="true" />
        {t('indicatorColumns')} ({shownCount})
        <ChevronDown size={14} aria-hidden="true" />
      </button>
      {isOpen && (
        <div className="ohlcv-picker-panel" role="group" aria-label={t('indicatorColumns')}>
          <div className="ohlcv-picker-actions">
            <button type="button" className="btn btn-sm" onClick={() => selection.setSelection(defaultIndicatorColumns)}>
              {t('indicatorColumnsDefault')}
            </button>
            <button type="button" className="btn btn-sm" onClick={() => selection.setSelection([])}>
              {t('indicatorColumnsNone')}
            </button>
          </div>
          <div className="ohlcv-picker-keys">
            {available.map((key) => (
              <label key={key} className="ohlcv-picker-key">
                <input
                  type="checkbox"
                  checked={selection.selected.includes(key)}
                  onChange={() => selection.toggle(key)}
                />
                {formatIndicatorLabel(key)}
              </label>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
