/*
 * Renders the markets as a grid of checkbox buttons, any number of which can be on at once. Each
 * click goes to the model's toggleAsset, and the new selection comes back through selectedAssets.
 * With nothing selected, a hint tells that the step can be skipped.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { SetupWizardModel } from '../setupWizardModel';
import { CheckboxMark, MarketGlyph } from '../wizardParts';
import { marketChoices } from '../wizardTables';

/** The markets step's body in the desktop panel. */
export function MarketsStepDesktop({ model }: { model: SetupWizardModel }): ReactElement {
  const { t } = useTranslation();
  // The hint at the end counts every channel in the model, with no filter by market.
  return (
    <>
      <h2 className="setup-heading">{t('selectMarkets')}</h2>
      <p className="setup-text">{t('selectMarketsDesc')}</p>
      <div className="setup-market-grid">
        {marketChoices.map((market) => {
          // Read once per market so that aria-checked, the styling and the drawn mark cannot
          // disagree.
          const chosen = model.selectedAssets.has(market.key);
          return (
            <button
              key={market.key}
              type="button"
              role="checkbox"
              aria-checked={chosen}
              className={chosen ? 'setup-market is-selected' : 'setup-market'}
              onClick={() => model.toggleAsset(market.key)}
            >
              <CheckboxMark on={chosen} size={18} />
              <MarketGlyph market={market} />
              <span className="setup-market-name">{market.key}</span>
            </button>
          );
        })}
      </div>
      {model.selectedAssets.size === 0 && (
        <p className="setup-muted">
          {`${t('skipMarkets')} \u2014 `}
          {/* Fixed English, kept in one left-to-right run inside Persian. */}
          <bdi>{`${model.channels.length} sources available`}</bdi>
        </p>
      )}
    </>
  );
}
