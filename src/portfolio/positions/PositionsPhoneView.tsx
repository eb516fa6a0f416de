/*
 * Shows open or closed trades on a phone as a searchable list of cards, with links to switch
 * between the two lists and summary tiles on history. The page model supplies the trades, figures
 * and load state; the search text lives here and narrows the trades before they reach the card
 * list. That list draws a slice of them and fills the rest of the height with spacers.
 */
import { Search } from 'lucide-react';
import { useMemo, useState, type ReactElement, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { NavLink } from 'react-router';
import { LoadFailedNotice, LoadingState, useWindowedRows } from '../../app/widgets';
import type { Trade } from '../../lib/api';
import { formatSignedUsd, toFixedDigits } from '../../lib/format';
import { PositionCard } from './PositionCard';
import {
  matchesPhoneTradeSearch,
  normaliseTradeQuery,
  type PositionsPageModel,
} from './positionsPageModel';
import './positions.css';

// A card with its gap, before cards are measured.
const CARD_PITCH_ESTIMATE = 104;

/** The cards, only those near the view drawn when the list is long (history reaches thousands). */
function PositionCardList({
  trades,
  variant,
}: {
  trades: readonly Trade[];
  variant: 'open' | 'closed';
}): ReactElement {
  // The hook works from the number of trades and yields a slice plus the heights before and after
  // it. The spacers take up those heights, so the scroll length stays close to that of the full
  // list.
  const rows = useWindowedRows(trades.length, { estimate: CARD_PITCH_ESTIMATE });
  // A card's window index is its place in the whole list, not in the slice: with a start of 40,
  // the third card drawn gets 42. It is left undefined when the list is not windowed.
  return (
    <div className="positions-cards" ref={rows.containerRef as RefObject<HTMLDivElement>}>
      {rows.before > 0 && <div aria-hidden="true" style={{ blockSize: rows.before }} />}
      {trades.slice(rows.start, rows.end).map((trade, i) => (
        <PositionCard
          key={trade.id}
          trade={trade}
          variant={variant}
          windowIndex={rows.isWindowed ? rows.start + i : undefined}
        />
      ))}
      {rows.isWindowed && <div aria-hidden="true" data-window-end="" style={{ blockSize: rows.after }} />}
    </div>
  );
}

export function PositionsPhoneView({ model }: { model: PositionsPageModel }): ReactElement {
  const { t } = useTranslation();
  const [search, setSearch] = useState('');
  // Normalised once here, so the text is not prepared again for each trade.
  const query = normaliseTradeQuery(search);
  // An empty query hands on the model's own array without copying it. The memo depends on the
  // normalised query, so typing that does not change it, such as a trailing space, keeps the
  // previous result.
  const shown = useMemo(
    () =>
      query ? model.trades.filter((trade) => matchesPhoneTradeSearch(trade, query)) : model.trades,
    [model.trades, query],
  );
  // These figures come from the model and not from the filtered list, so searching does not change
  // the tiles.
  const { kpis } = model;

  // Loading hides both the error and the cards. After a failed load the notice stands above any
  // trades still held; with none held it stands alone, so a failure is not presented as an empty
  // list. The empty text also appears when a search matches nothing.
  return (
    <section className="page positions-phone">
      <h1 className="page-title">{t(model.isHistory ? 'history' : 'positions')}</h1>

      <nav className="positions-switch">
        <NavLink
          to="/positions"
          className={({ isActive }) => (isActive ? 'is-current' : undefined)}
        >
          {t('openTrades')}
        </NavLink>
        <NavLink to="/history" className={({ isActive }) => (isActive ? 'is-current' : undefined)}>
          {t('closedTrades')}
        </NavLink>
      </nav>

      {model.isHistory && kpis.closedCount > 0 && (
        <div className="positions-tiles">
          <div className="positions-tile">
            <div className="positions-tile-label">{t('closedTrades')}</div>
            <div className="positions-tile-value mono">{kpis.closedCount}</div>
          </div>
          <div className="positions-tile">
            <div className="positions-tile-label">{t('winRate')}</div>
            <div className="positions-tile-value mono">{toFixedDigits(kpis.winRate, 0)}%</div>
          </div>
          <div className="positions-tile">
            <div className="positions-tile-label">{t('netRealised')}</div>
            <div
              className={`positions-tile-value mono ${kpis.netRealized >= 0 ? 'text-success' : 'text-danger'}`}
            >
              {formatSignedUsd(kpis.netRealized)}
            </div>
          </div>
          <div className="positions-tile">
            <div className="positions-tile-label">{t('avgWinLoss')}</div>
            <div className="positions-tile-value mono">
              <span className="text-success">{formatSignedUsd(kpis.avgWin)}</span>
              {' / '}
              <span className="text-danger">{formatSignedUsd(kpis.avgLoss)}</span>
            </div>
          </div>
        </div>
      )}

      <label className="search-bar positions-phone-search">
        <Search className="search-bar-icon" size={16} aria-hidden="true" />
        <input
          type="search"
          className="input search-bar-input"
          value={search}
          placeholder={t('searchTrades')}
          aria-label={t('searchTrades')}
          onChange={(event) => setSearch(event.target.value)}
        />
      </label>

      {!model.loading && model.loadFailed ? <LoadFailedNotice onRetry={model.retryLoad} /> : null}
      {model.loading ? (
        <LoadingState className="positions-loading" label={t('loading')} />
      ) : model.loadFailed && model.trades.length === 0 ? null : shown.length === 0 ? (
        <p className="positions-empty">
          {t(model.isHistory ? 'noClosedTrades' : 'noActiveTrades')}
        </p>
      ) : (
        <PositionCardList trades={shown} variant={model.isHistory ? 'closed' : 'open'} />
      )}
    </section>
  );
}
