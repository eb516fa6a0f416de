/*
 * Lays out the desktop explore page: an asset filter, a grid of source cards and a leaderboard,
 * all fed by one `model` from the parent. A sort chip calls `model.setSort`, and the rows in the
 * new order come back through `model.channels`, which is null while that order has no list. The
 * asset filter is local state and narrows rows already loaded. The narrowed rows go to the grid,
 * whose copy buttons call `model.toggleCopy`, while the leaderboard takes the list unfiltered.
 */
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import type { ExploreSortKey, ExploreSourceRow } from '../../lib/api';
import { formatSignedPercent, noValueDash } from '../../lib/format';
import { getCumulativePnl } from '../setup';
import { avatarInitial } from '../sources';
import { AssetClassChips } from './AssetClassChips';
import { CopyToggleButton } from './CopyToggleButton';
import { ExploreChip } from './ExploreChip';
import { ExploreListFrame } from './ExploreLoadingState';
import {
  describeAveragePerTrade,
  filterExploreRows,
  formatWinRate,
  rankLeaderboard,
  sortedByLabels,
} from './exploreFigures';
import type { ExploreSourcesModel } from './exploreSourcesModel';
import { PnlSparkline } from './PnlSparkline';
import type { TranslationKey } from '../../i18n';
import './explore.css';

// The desktop view carries fixed English texts except where a translation key is used.

// A chip whose text the tables hold names its key; the others stay English.
const sortChips: ReadonlyArray<{ sort: ExploreSortKey; label: string; labelKey?: TranslationKey }> = [
  { sort: 'pnl', label: 'Net 30d', labelKey: 'netThirtyDay' },
  { sort: 'risk', label: 'Win rate' },
  { sort: 'newest', label: 'Newest' },
];

export function ExploreDesktop({ model }: { model: ExploreSourcesModel }): ReactElement {
  const { t } = useTranslation();
  // Null means every class. The choice is kept here and not in the model, so it survives a change
  // of sort.
  const [assetClass, setAssetClass] = useState<string | null>(null);
  // A null list is filtered as an empty one, so `rows` alone cannot tell "not read" from "nothing
  // found". The count below and `ExploreListFrame` look at `model.channels` itself for that.
  const rows = filterExploreRows(model.channels ?? [], { assetClass });
  // A list not read for this sort has no count: never "0", nor the count of another sort's rows.
  const count = model.channels === null ? noValueDash : String(rows.length);
  return (
    <div className="page explore-page">
      <header className="explore-header">
        <p className="explore-eyebrow">Explore</p>
        <h1 className="page-title">Explore sources</h1>
        <p className="page-subtitle" dir="auto">
          Browse every signal source, across all asset classes, and follow the ones you want to copy.
        </p>
      </header>
      <div className="explore-columns">
        <aside className="card explore-filter-card" aria-label="Asset class">
          <h2 className="explore-card-heading">Asset class</h2>
          <div className="explore-chip-column">
            <AssetClassChips assetClass={assetClass} onChange={setAssetClass} allLabel="All" />
          </div>
        </aside>
        <section className="explore-centre">
          <div className="explore-toolbar">
            <p className="explore-count" dir="auto">
              {`${count} sources \u00b7 sorted by ${sortedByLabels[model.sort]}`}
            </p>
            <div className="explore-chip-row" role="group" aria-label="Sort">
              {sortChips.map((chip) => (
                <ExploreChip key={chip.sort} isActive={model.sort === chip.sort} onClick={() => model.setSort(chip.sort)}>
                  {chip.labelKey ? t(chip.labelKey) : chip.label}
                </ExploreChip>
              ))}
            </div>
          </div>
          <SourceGrid model={model} rows={rows} />
        </section>
        <Leaderboard rows={model.channels ?? []} />
      </div>
    </div>
  );
}

/**
 * Draws the filtered rows inside `ExploreListFrame`. The frame gets the filtered count, so a
 * filter that leaves nothing shows the empty text even though rows were loaded. Pending is looked
 * up by source id, so a running request marks its own card and leaves the others usable. The
 * promise of `toggleCopy` is not awaited here; a failed toggle reaches the page as
 * `model.toggleError`, which the frame shows above the rows.
 */
function SourceGrid({ model, rows }: { model: ExploreSourcesModel; rows: ExploreSourceRow[] }): ReactElement {
  const { t } = useTranslation();
  return (
    <ExploreListFrame model={model} shown={rows.length} loadingLabel={t('loadingSources')} emptyText={t('noSourcesFound')}>
      <ul className="explore-grid">
        {rows.map((row) => (
          <SourceCard
            key={row.id}
            row={row}
            isPending={model.pending.has(row.id)}
            onToggleCopy={(source) => void model.toggleCopy(source)}
          />
        ))}
      </ul>
    </ExploreListFrame>
  );
}

/**
 * `isPending` speaks for this row's request alone, not for the whole list.
 */
interface SourceCardProps {
  row: ExploreSourceRow;
  isPending: boolean;
  onToggleCopy: (row: ExploreSourceRow) => void;
}

/**
 * Both the head and the details button link to the source's own page. The copy button sits outside
 * the two links, so pressing it does not also navigate.
 */
function SourceCard({ row, isPending, onToggleCopy }: SourceCardProps): ReactElement {
  const { t } = useTranslation();
  // The average is the total result over the triggered trades: a total of 12 over 4 trades reads
  // +3.0%. With no trades the text is a dash, which still takes the success tone.
  const average = describeAveragePerTrade(row);
  return (
    <li className="card explore-card">
      <Link to={`/sources/${row.id}`} className="explore-card-head">
        <span className="explore-avatar explore-avatar-square" aria-hidden="true">
          {avatarInitial(row.name)}
        </span>
        <span className="explore-card-title">
          <span className="explore-source-name">{row.name}</span>
          <span className="explore-muted" dir="auto">{t('nCopying', { count: row.subscriberCount })}</span>
        </span>
        <span className="badge badge-default">{row.assetClass}</span>
      </Link>
      <PnlSparkline series={row.recentPnlSeries} height={28} />
      <div className="explore-card-figures">
        <div className="explore-card-average">
          <span className="explore-label">{t('avgPerTrade')}</span>
          <span className={`mono explore-figure ${average.isPositive ? 'text-success' : 'text-danger'}`}>
            {average.text}
          </span>
          <span className="explore-muted explore-basis">
            {t('pnlBasis', {
              trades: row.triggeredSignals,
              cumulative: formatSignedPercent(getCumulativePnl(row)),
            })}
          </span>
        </div>
        <div className="explore-card-winrate">
          <span className="explore-label">Win rate</span>
          <span className="mono explore-figure">{`${formatWinRate(row.winRate)}%`}</span>
        </div>
      </div>
      <div className="explore-card-actions">
        <CopyToggleButton row={row} isPending={isPending} onToggleCopy={onToggleCopy} className="explore-copy" />
        <Link to={`/sources/${row.id}`} className="btn">
          {t('details')}
        </Link>
      </div>
    </li>
  );
}

/** The 30-day ranking of every loaded row, whatever the asset filter. */
function Leaderboard({ rows }: { rows: readonly ExploreSourceRow[] }): ReactElement {
  // Ranks by total result, so totals of 12, 30, 0 and -8 come out as 30, 12, 0, -8. The place
  // shown is the position in this list, so equal totals still get different numbers. A total of
  // exactly 0 takes the success tone. While no list is read the rows are empty and the headings
  // stand alone.
  const leaders = rankLeaderboard(rows);
  return (
    <aside className="card explore-leaderboard" aria-label="Leaderboard">
      <h2 className="explore-card-heading">Leaderboard</h2>
      <p className="explore-muted" dir="auto">Ranked by net 30-day PnL.</p>
      <ol className="explore-leaders">
        {leaders.map((row, index) => (
          <li key={row.id}>
            <Link to={`/sources/${row.id}`} className="explore-leader">
              <span className="explore-leader-place mono">{index + 1}</span>
              <span className="explore-source-name" dir="auto">
                {row.name}
              </span>
              <span className={`mono explore-leader-total ${row.totalPnl >= 0 ? 'text-success' : 'text-danger'}`}>
                {`\u03a3 ${formatSignedPercent(row.totalPnl)}`}
              </span>
            </Link>
          </li>
        ))}
      </ol>
    </aside>
  );
}
