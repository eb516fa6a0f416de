/*
 * Lays out the phone explore page: a search box, one strip of sort and asset chips, and a list of
 * cards. Search text and asset class are local state and narrow the rows already loaded, while a
 * sort chip goes to `model.setSort` and the reordered list comes back through `model.channels`.
 */
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { SearchBar } from '../../app/widgets';
import type { ExploreSortKey, ExploreSourceRow } from '../../lib/api';
import { AssetClassChips } from './AssetClassChips';
import { ExploreChip } from './ExploreChip';
import { ExploreListFrame } from './ExploreLoadingState';
import { filterExploreRows } from './exploreFigures';
import type { ExploreSourcesModel } from './exploreSourcesModel';
import { SourceCardMobile } from './SourceCardMobile';
import type { TranslationKey } from '../../i18n';
import './explore.css';

// The phone offers no "newest" order.
const phoneSortChips: ReadonlyArray<{ sort: ExploreSortKey; labelKey: TranslationKey }> = [
  { sort: 'pnl', labelKey: 'net30d' },
  { sort: 'risk', labelKey: 'winRate' },
];

/**
 * If `model.sort` is `newest`, neither sort chip shows as pressed.
 */
export function ExploreMobile({ model }: { model: ExploreSourcesModel }): ReactElement {
  const { t } = useTranslation();
  const [search, setSearch] = useState('');
  const [assetClass, setAssetClass] = useState<string | null>(null);
  // Both filters must match: with the asset chip on Crypto and `alpha_` typed, a Crypto source
  // stays if that text is in its name or handle.
  const rows = filterExploreRows(model.channels ?? [], { assetClass, search });
  return (
    <div className="page explore-mobile">
      <h1 className="page-title">{t('explore')}</h1>
      <SearchBar value={search} onChange={setSearch} placeholder={t('searchSources')} />
      <div className="explore-chip-scroller">
        {phoneSortChips.map((chip) => (
          <ExploreChip key={chip.sort} isActive={model.sort === chip.sort} onClick={() => model.setSort(chip.sort)}>
            {t(chip.labelKey)}
          </ExploreChip>
        ))}
        <span className="explore-chip-divider" aria-hidden="true" />
        <AssetClassChips assetClass={assetClass} onChange={setAssetClass} allLabel={t('allAssets')} />
      </div>
      <MobileSourceList model={model} rows={rows} />
    </div>
  );
}

/**
 * Passes the filtered count to the frame, so a search without matches shows the empty text, while
 * a list not yet read shows the spinner or its failure.
 */
function MobileSourceList({ model, rows }: { model: ExploreSourcesModel; rows: ExploreSourceRow[] }): ReactElement {
  const { t } = useTranslation();
  return (
    <ExploreListFrame model={model} shown={rows.length} loadingLabel={t('loading')} emptyText={t('noSourcesFound')}>
      <div className="explore-mobile-list">
        {rows.map((row) => (
          <SourceCardMobile
            key={row.id}
            source={row}
            pending={model.pending.has(row.id)}
            onToggleCopy={(source) => void model.toggleCopy(source)}
          />
        ))}
      </div>
    </ExploreListFrame>
  );
}
