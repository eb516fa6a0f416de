/*
 * Draws a searchable list of the desk's assets and lets the user switch the desk to another
 * symbol. The search text belongs to the parent, while the assets, their load state and the
 * current symbol come from the model. Each render filters the assets again, and a failed read
 * takes precedence over a pending one, which takes precedence over the rows. A click only calls
 * the model's setSymbol; the highlight follows when the model hands back the new symbol.
 */
import type { CSSProperties, ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { LoadFailedNotice } from '../../app/widgets';
import { assetClassColor } from '../../lib/format';
import type { TradeDeskModel } from '../model';
import { AssetClassChips, AssetPrice, ChangeText } from './tradePageParts';
import { describeAssetIntervals, filterDeskAssets } from './tradePageModel';

interface DeskAssetListProps {
  model: TradeDeskModel;
  /**
   * The input is controlled: a keystroke goes out through onSearch and shows up only once the
   * parent passes the new text back here.
   */
  search: string;
  onSearch: (search: string) => void;
}

/** The desktop's asset column: search, class chips and one row per matching asset. */
export function DeskAssetList({ model, search, onSearch }: DeskAssetListProps): ReactElement {
  const { t } = useTranslation();
  const shown = filterDeskAssets(model.assets, search);
  return (
    <section className="card desk-assets">
      <input
        type="search"
        className="input desk-asset-search"
        value={search}
        placeholder={t('miniSearchAssets', { count: model.assets.length })}
        onChange={(event) => onSearch(event.target.value)}
      />
      <AssetClassChips model={model} />
      <div className="desk-asset-head text-muted">
        <span>{t('miniAsset')}</span>
        <span>{t('miniLast')}</span>
        {/* A fixed column head, the same in every language. */}
        <span>24h</span>
      </div>
      {model.assetsFailed ? (
        <LoadFailedNotice onRetry={model.retryAssets} />
      ) : model.assetsPending ? (
        <div className="desk-panel-empty text-muted">{t('loading')}</div>
      ) : (
        <ul className="desk-asset-rows">
          {shown.map((asset) => {
            // Derived from the model and not from the last click, so the mark also follows a
            // symbol change made elsewhere on the desk.
            const isCurrent = asset.symbol === model.symbol;
            // Only the current row gets an inline colour; undefined leaves the others to the
            // stylesheet. The inline-start border sits on the left in left-to-right text and on
            // the right in right-to-left text.
            const style: CSSProperties | undefined = isCurrent
              ? { borderInlineStartColor: assetClassColor(asset.assetClass) }
              : undefined;
            return (
              <li key={asset.symbol}>
                <button
                  type="button"
                  className={`desk-asset-row${isCurrent ? ' is-current' : ''}`}
                  style={style}
                  aria-current={isCurrent ? 'true' : undefined}
                  onClick={() => model.setSymbol(asset.symbol)}
                >
                  <span className="desk-asset-name">
                    <span className="desk-asset-symbol ltr-figure">{asset.symbol}</span>
                    <span className="desk-asset-intervals text-muted mono">{describeAssetIntervals(asset)}</span>
                  </span>
                  <AssetPrice asset={asset} />
                  <ChangeText change={asset.changePercent24h} />
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
