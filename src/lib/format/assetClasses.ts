import type { TranslationKey } from '../../i18n';

/** The five asset classes in display and filter order (chips, filters, market choices); not alphabetical. */
export const assetClasses = ['Crypto', 'Metal', 'Forex', 'Commodity', 'Stock'] as const;

export type AssetClass = (typeof assetClasses)[number];

export const assetClassColors: Readonly<Record<AssetClass, string>> = {
  Crypto: '#f7931a',
  Metal: '#d4a537',
  Forex: '#8b5cf6',
  Commodity: '#5b9c6b',
  Stock: '#06b6d4',
};

export const assetClassGlyphs: Readonly<Record<AssetClass, string>> = {
  Crypto: '\u20BF',
  Metal: 'Au',
  Forex: '\u21C4',
  Commodity: '\u25CD',
  Stock: '\u25A4',
};

const fallbackColor = '#64748b';
const fallbackGlyph = '\u2022';

export function isAssetClass(value: unknown): value is AssetClass {
  return typeof value === 'string' && (assetClasses as readonly string[]).includes(value);
}

/** The class's colour; a missing or unknown class is slate grey. */
export function assetClassColor(assetClass: string | null | undefined): string {
  return isAssetClass(assetClass) ? assetClassColors[assetClass] : fallbackColor;
}

/** The class's glyph; a missing or unknown class is a bullet. */
export function assetClassGlyph(assetClass: string | null | undefined): string {
  return isAssetClass(assetClass) ? assetClassGlyphs[assetClass] : fallbackGlyph;
}

/** The class colour at 12 % opacity, for chip backgrounds that carry the colour as text. */
export function assetClassTint(assetClass: string | null | undefined): string {
  const hex = assetClassColor(assetClass);
  const channel = (start: number): number => parseInt(hex.slice(start, start + 2), 16);
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, 0.12)`;
}

const labelKeys = {
  Crypto: 'assetClass_crypto',
  Metal: 'assetClass_metal',
  Forex: 'assetClass_forex',
  Commodity: 'assetClass_commodity',
  Stock: 'assetClass_stock',
} as const satisfies Record<AssetClass, TranslationKey>;

/** Translation key of a class's label: `assetClass_` and the class in lower case. */
export function assetClassLabelKey(assetClass: AssetClass): TranslationKey {
  return labelKeys[assetClass];
}
