/*
 * Pins the class order, the colour, glyph and tint lookups and the label keys of the asset class
 * helpers to literal values, so an edit to one of those tables has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import {
  assetClassColor,
  assetClassGlyph,
  assetClassLabelKey,
  assetClassTint,
  assetClasses,
} from './assetClasses';

describe('asset classes', () => {
  it('keeps the display order, which is not alphabetical', () => {
    expect(assetClasses).toEqual(['Crypto', 'Metal', 'Forex', 'Commodity', 'Stock']);
  });

  // The last three rows take the fallback: null, an unlisted class, and `crypto`, because the
  // match is case-sensitive. Tints follow from the hex pairs, so `#f7931a` splits into f7, 93 and
  // 1a and gives 247, 147, 26.
  it.each<[string | null, string, string, string]>([
    ['Crypto', '#f7931a', '\u20BF', 'rgba(247, 147, 26, 0.12)'],
    ['Metal', '#d4a537', 'Au', 'rgba(212, 165, 55, 0.12)'],
    ['Forex', '#8b5cf6', '\u21C4', 'rgba(139, 92, 246, 0.12)'],
    ['Commodity', '#5b9c6b', '\u25CD', 'rgba(91, 156, 107, 0.12)'],
    ['Stock', '#06b6d4', '\u25A4', 'rgba(6, 182, 212, 0.12)'],
    [null, '#64748b', '\u2022', 'rgba(100, 116, 139, 0.12)'],
    ['Bonds', '#64748b', '\u2022', 'rgba(100, 116, 139, 0.12)'],
    ['crypto', '#64748b', '\u2022', 'rgba(100, 116, 139, 0.12)'],
  ])('%s has colour %s, glyph %s and tint %s', (cls, color, glyph, tint) => {
    expect(assetClassColor(cls)).toBe(color);
    expect(assetClassGlyph(cls)).toBe(glyph);
    expect(assetClassTint(cls)).toBe(tint);
  });

  it('forms the label key from the lower-cased class', () => {
    expect(assetClasses.map(assetClassLabelKey)).toEqual([
      'assetClass_crypto',
      'assetClass_metal',
      'assetClass_forex',
      'assetClass_commodity',
      'assetClass_stock',
    ]);
  });
});
