// Fixed tables of the setup wizard: its steps, markets and exchange types.
import { assetClasses, assetClassGlyphs, type AssetClass } from '../../lib/format';
import type { SourceLimitOverride } from '../../lib/api';
import type { ProductMode } from '../../lib/productMode';
import type { TranslationKey } from '../../i18n';

export type WizardStepKey = 'role' | 'markets' | 'sources' | 'risk' | 'exchange' | 'publish' | 'review';

/** The pseudo-step shown after a successful save. */
export const wizardDoneStep = 'done';

export const tradeWizardSteps: readonly WizardStepKey[] = ['markets', 'risk', 'exchange', 'review'];
export const copyWizardSteps: readonly WizardStepKey[] = ['role', 'markets', 'sources', 'risk', 'exchange', 'review'];
export const authorWizardSteps: readonly WizardStepKey[] = [
  'role',
  'markets',
  'sources',
  'risk',
  'exchange',
  'publish',
  'review',
];

export function getWizardSteps(mode: ProductMode, wantsToPublish: boolean): readonly WizardStepKey[] {
  if (mode === 'trade') return tradeWizardSteps;
  return wantsToPublish ? authorWizardSteps : copyWizardSteps;
}

/** Translation keys of the step labels. */
export const wizardStepLabelKeys: Readonly<Record<WizardStepKey, TranslationKey>> = {
  role: 'stepRole',
  markets: 'stepMarkets',
  sources: 'stepChannels',
  risk: 'stepRisk',
  exchange: 'stepExchange',
  publish: 'stepPublish',
  review: 'stepComplete',
};

/** Offered when no market is chosen, or when the server's venues give nothing for the chosen ones. */
export const builtInExchangeTypes: readonly string[] = [
  'Paper',
  'Aster',
  'Binance',
  'BinanceUS',
  'BingX',
  'Bitget',
  'BitMart',
  'Bybit',
  'CoinEx',
  'Dydx',
  'GateIo',
  'HTX',
  'HyperLiquid',
  'KuCoin',
  'LBank',
  'Mexc',
  'OKX',
  'Phemex',
  'Tabdeal',
  'WhiteBit',
  'XT',
];

/** Simulated trading: no exchange account and no credentials. */
export const paperExchangeType = 'Paper';

/** Venues whose keys come with a passphrase; only these show and send one. */
export const passphraseExchangeTypes: readonly string[] = ['OKX', 'KuCoin'];

export function needsPassphrase(exchangeType: string): boolean {
  return passphraseExchangeTypes.includes(exchangeType);
}

export interface MarketChoice {
  key: AssetClass;
  glyph: string;
}

export const marketChoices: readonly MarketChoice[] = assetClasses.map((key) => ({
  key,
  glyph: assetClassGlyphs[key],
}));

export const emptySourceOverride: Readonly<SourceLimitOverride> = Object.freeze({
  perTradeInvestment: null,
  maxChannelInvestment: null,
  maxConcurrentTrades: null,
});

export type SourceLimitField = keyof SourceLimitOverride;

export const sourceLimitFields: readonly SourceLimitField[] = [
  'perTradeInvestment',
  'maxChannelInvestment',
  'maxConcurrentTrades',
];
