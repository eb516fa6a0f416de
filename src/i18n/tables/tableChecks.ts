import { describe, expect, it } from 'vitest';

/** An area table with what its test expects of it. */
export interface AreaTable {
  en: Readonly<Record<string, string>>;
  fa: Readonly<Record<string, string>>;
  /** The keys section by section in table order. */
  sections: ReadonlyArray<readonly [string, readonly string[]]>;
  /** Product names: the same text in every language. */
  sameInPersian?: readonly string[];
  /** Bases of the `_one`/`_other` pairs; no other key may carry a plural suffix. */
  pluralBases?: readonly string[];
  /** Exact English texts whose punctuation is easy to lose. */
  englishTexts?: ReadonlyArray<readonly [string, string]>;
}

/** The placeholder names of a text, sorted; `{{ }}` gives a blank name. */
export function placeholderNames(text: string): string[] {
  return [...text.matchAll(/\{\{([^{}]*)\}\}/g)].map((match) => match[1] ?? '').sort();
}

/** The placeholders written right after a literal dollar sign. */
export function dollarAmounts(text: string): string[] {
  return [...text.matchAll(/\$\{\{(\w+)\}\}/g)].map((match) => match[1] ?? '').sort();
}

function withoutPlaceholders(text: string): string {
  return text.replace(/\{\{[^{}]*\}\}/g, '');
}

/** The braces left once the placeholders are taken out, sorted. */
function literalBraces(text: string): string {
  return withoutPlaceholders(text).replace(/[^{}]/g, '').split('').sort().join('');
}

function bracesBalanced(text: string): boolean {
  let depth = 0;
  for (const brace of withoutPlaceholders(text).replace(/[^{}]/g, '')) {
    depth += brace === '{' ? 1 : -1;
    if (depth < 0) return false;
  }
  return depth === 0;
}

const persianScript = /[\u0600-\u06FF\uFB50-\uFDFF\uFE70-\uFEFC]/;

/**
 * The checks every area table passes: its keys are the listed ones in order, and each Persian
 * text is a written translation that takes the values of its English text. Screens look texts up
 * by these names (some built at run time from data values), so a missing or renamed key is a
 * blank label and a lost placeholder is a missing figure.
 */
export function describeAreaTable(name: string, table: AreaTable): void {
  const { en, fa, sections } = table;
  const keys = sections.flatMap(([, sectionKeys]) => sectionKeys);
  const sameInPersian = new Set(table.sameInPersian ?? []);
  const pluralBases = table.pluralBases ?? [];
  const keysWhere = (isFaulty: (key: string, english: string, persian: string) => boolean) =>
    keys.filter((key) => isFaulty(key, en[key] ?? '', fa[key] ?? ''));

  describe(`the ${name} table`, () => {
    describe('key list', () => {
      it('has no key twice in the list it is checked against', () => {
        expect(new Set(keys).size).toBe(keys.length);
      });

      it.each([
        ['en', en],
        ['fa', fa],
      ])('%s holds exactly the section keys, in table order', (_language, texts) => {
        expect(Object.keys(texts)).toEqual(keys);
      });

      it.each([
        ['en', en],
        ['fa', fa],
      ])('%s has a trimmed, non-empty text for every key', (_language, texts) => {
        const bad = Object.entries(texts).filter(
          ([, text]) => text.trim() === '' || text !== text.trim(),
        );
        expect(bad).toEqual([]);
      });
    });

    describe('placeholders', () => {
      it('carry the same names in the English and the Persian text of each key', () => {
        const differing = keysWhere(
          (_key, english, persian) =>
            placeholderNames(english).join('|') !== placeholderNames(persian).join('|'),
        ).map((key) => ({ key, en: en[key], fa: fa[key] }));
        expect(differing).toEqual([]);
      });

      // Code samples keep their literal braces; a mistyped placeholder ("{count}}") leaves an
      // unmatched one behind.
      it('are never half-written (a lone brace would show on screen)', () => {
        const stray = keysWhere(
          (_key, english, persian) =>
            !bracesBalanced(english) || literalBraces(persian) !== literalBraces(english),
        );
        expect(stray).toEqual([]);
      });

      it('keep the literal dollar sign before an amount in Persian', () => {
        expect(
          keysWhere(
            (_key, english, persian) =>
              dollarAmounts(english).join('|') !== dollarAmounts(persian).join('|'),
          ),
        ).toEqual([]);
      });
    });

    describe('plural pairs', () => {
      it('are the only keys with a plural suffix', () => {
        const suffixed = keys.filter((key) => /_(one|other)$/.test(key)).sort();
        const expected = pluralBases.flatMap((base) => [`${base}_one`, `${base}_other`]).sort();
        expect(suffixed).toEqual(expected);
      });

      if (pluralBases.length > 0) {
        it.each(pluralBases)('%s has both forms in both tables, and no plain key', (base) => {
          for (const texts of [en, fa]) {
            expect(texts[`${base}_one`]).toContain('{{count}}');
            expect(texts[`${base}_other`]).toContain('{{count}}');
            expect(Object.hasOwn(texts, base)).toBe(false);
          }
          expect(en[`${base}_one`]).not.toBe(en[`${base}_other`]);
        });
      }
    });

    describe('Persian texts', () => {
      it('differ from the English ones except for product names', () => {
        expect(keysWhere((key, english, persian) => !sameInPersian.has(key) && persian === english)).toEqual([]);
      });

      it('are written in Persian script except for product names', () => {
        const latinOnly = keysWhere(
          (key, _english, persian) =>
            !sameInPersian.has(key) && !persianScript.test(withoutPlaceholders(persian)),
        );
        expect(latinOnly).toEqual([]);
      });

      it('use Persian letters, not their Arabic look-alikes', () => {
        // Arabic yeh and kaf look close to the Persian letters but break search and shaping.
        expect(keysWhere((_key, _english, persian) => /[\u064A\u0643]/.test(persian))).toEqual([]);
      });

      if (sameInPersian.size > 0) {
        it.each([...sameInPersian])('%s keeps the product name', (key) => {
          expect(fa[key]).toBe(en[key]);
        });
      }
    });

    if (table.englishTexts && table.englishTexts.length > 0) {
      it.each(table.englishTexts)('English %s reads %j', (key, text) => {
        expect(en[key]).toBe(text);
      });
    }
  });
}
