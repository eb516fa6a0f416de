import type { TranslationKey, Translate } from '../../i18n';

/** Groups of the catalog, in the order of every grouped list. */
export const indicatorCategories = [
  'Trend',
  'Momentum',
  'Volatility',
  'Volume',
  'PriceAction',
  'Pattern',
  'Structure',
  'OrderBook',
  'Positioning',
  'Regime',
  'CrossMarket',
] as const;

export type IndicatorCategory = (typeof indicatorCategories)[number];

export interface IndicatorParameter {
  /** Parameter id such as `period`, `barsBack`, `bandBps`, `fast`. */
  name: string;
  /** Caption of its input; fixed English text. */
  label: string;
  /** Used for a new series and in completions. */
  defaultValue: number;
  /** Bounds of its number input only; nothing else enforces them. */
  min: number;
  max: number;
}

export interface IndicatorDefinition {
  /** Upper case, no underscore, so it can stand in a field key. */
  kind: string;
  /** Fixed English text shown in pickers and completions. */
  label: string;
  category: IndicatorCategory;
  description: string;
  /** In the order in which they appear in keys and calls. */
  parameters: readonly IndicatorParameter[];
}

export type BuiltInTimeframeId =
  | 'M1'
  | 'M3'
  | 'M5'
  | 'M15'
  | 'M30'
  | 'H1'
  | 'H2'
  | 'H4'
  | 'D1'
  | 'W1'
  | 'MN1';

/** A built-in id, or one that the server's catalog brings. */
export type TimeframeId = BuiltInTimeframeId | (string & Record<never, never>);

export interface Timeframe {
  id: TimeframeId;
  /** Short form such as `1h`. */
  interval: string;
  /** Fixed English text such as "1 hour". */
  label: string;
}

export function isIndicatorCategory(value: unknown): value is IndicatorCategory {
  return typeof value === 'string' && (indicatorCategories as readonly string[]).includes(value);
}

/** Categories that have a translated caption; the others show their own id. */
const categoryCaptionKeys: Partial<Record<IndicatorCategory, TranslationKey>> = {
  Trend: 'indicatorCategory_Trend',
  Momentum: 'indicatorCategory_Momentum',
  Volatility: 'indicatorCategory_Volatility',
  Volume: 'indicatorCategory_Volume',
  PriceAction: 'indicatorCategory_PriceAction',
  Pattern: 'indicatorCategory_Pattern',
};

/** The translation key of a category's caption, or null when it has none. */
export function getIndicatorCategoryKey(category: string): TranslationKey | null {
  return isIndicatorCategory(category) ? (categoryCaptionKeys[category] ?? null) : null;
}

/** The caption of a category in pickers: its translated name, else the id itself. */
export function formatIndicatorCategory(
  category: string,
  translate: Translate,
): string {
  const key = getIndicatorCategoryKey(category);
  return key === null ? category : translate(key);
}
