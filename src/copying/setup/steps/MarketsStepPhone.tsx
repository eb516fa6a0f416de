/*
 * Renders one pick row per market, toggled through the model, with the number of sources found for
 * it.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { SetupWizardModel } from '../setupWizardModel';
import { MarketGlyph } from '../wizardParts';
import { marketChoices } from '../wizardTables';
import { Pick } from './PhonePick';

/** The markets step's body in the phone view. */
export function MarketsStepPhone({ model }: { model: SetupWizardModel }): ReactElement {
  const { t } = useTranslation();
  // Each count compares assetClass with the market's key over all channels, whatever is selected.
  // A market without sources stays listed with a count of 0.
  return (
    <div className="setup-picks">
      {marketChoices.map((market) => (
        <Pick
          key={market.key}
          selected={model.selectedAssets.has(market.key)}
          onPick={() => model.toggleAsset(market.key)}
          lead={<MarketGlyph market={market} />}
          name={market.key}
          meta={t('nSources', { count: model.channels.filter((channel) => channel.assetClass === market.key).length })}
        />
      ))}
    </div>
  );
}
