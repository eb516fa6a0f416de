/*
 * These tests pin down how texts are looked up, filled in and given direction marks, and how the
 * chosen language is stored and toggled. Lookup tests go through `translator`, which initialises a
 * real i18next instance with the small tables, so plural rules, insertion, fallback and isolation
 * run together. Right-to-left results pass through `markIsolates`, and expected texts show each
 * isolate as ⟨ ⟩. The storage tests share the page's `localStorage`, and spies placed on it are
 * removed after each test.
 */
import i18next, { type TOptions } from 'i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  initTranslations,
  initialLanguage,
  isolateLtrIslands,
  languageToggleLabel,
  readStoredLanguage,
  storeLanguage,
  textDirection,
  toggledLanguage,
  type TranslationTables,
} from './translationFacility';
import { markIsolates } from '../test/bidi';

// A small pair of tables that shows each rule of the facility.
const tables: TranslationTables = {
  en: {
    sourcesActive_one: '{{count}} source active',
    sourcesActive_other: '{{count}} sources active',
    nLive: '{{count}} live',
    greeting: 'Hello {{name}}, you have {{count}} new',
    afterFees: 'after ${{fees}} fees',
    hint: 'TradingView replaces the {{ }} placeholders before sending.',
    'dotted.key': 'whole dotted name',
    'colon:key': 'whole colon name',
    onlyInEnglish: 'English only',
    markup: 'Name: {{name}}',
  },
  fa: {
    sourcesActive_one: '{{count}} منبع فعال',
    sourcesActive_other: '{{count}} منبع فعال‌اند',
    nLive: '{{count}} زنده',
    greeting: 'سلام {{name}}، {{count}} مورد تازه دارید',
    afterFees: 'پس از ${{fees}} کارمزد',
    hint: 'TradingView جای {{ }} را پیش از ارسال پر می‌کند.',
    'dotted.key': 'نام کامل با نقطه',
    'colon:key': 'نام کامل با دونقطه',
    markup: 'نام: {{name}}',
  },
};

/** A lookup by any name: the fixture's names are its own, outside the page's typed tables. */
type FixtureLookup = (key: string, options?: TOptions) => string;

/**
 * Each call builds its own instance, so no test inherits another's language. Initialisation is
 * synchronous, which is why `t` can be used as soon as this returns.
 */
function translator(language: string): { t: FixtureLookup; language: string } {
  const instance = initTranslations(i18next.createInstance(), language, tables);
  return { t: instance.t as unknown as FixtureLookup, language: instance.language };
}

describe('plural selection', () => {
  // Persian plural rules put 0 and 1 in the `one` form, while English puts only 1 there, so a
  // count of 0 reads differently in the two languages. The two Persian forms have different
  // wording so that a wrong choice shows.
  it.each([
    ['en', 0, '0 sources active'],
    ['en', 1, '1 source active'],
    ['en', 2, '2 sources active'],
    ['en', 1.5, '1.5 sources active'],
    ['fa', 0, '⟨0⟩ منبع فعال'],
    ['fa', 1, '⟨1⟩ منبع فعال'],
    ['fa', 2, '⟨2⟩ منبع فعال‌اند'],
  ])('in %s a count of %s reads %j', (language, count, expected) => {
    expect(markIsolates(translator(language).t('sourcesActive', { count }))).toBe(expected);
  });

  it('uses the plain key when a key has no plural pair', () => {
    expect(translator('en').t('nLive', { count: 3 })).toBe('3 live');
    expect(markIsolates(translator('fa').t('nLive', { count: 1 }))).toBe('⟨1⟩ زنده');
  });

  // The suffix is worked out for the language whose table is being searched, so `de` with 0 ends
  // at the English `sourcesActive_other`.
  it('falls back to the English plural forms by English rules for an unknown language', () => {
    expect(translator('de').t('sourcesActive', { count: 0 })).toBe('0 sources active');
  });
});

describe('value insertion', () => {
  it('inserts every named value', () => {
    expect(translator('en').t('greeting', { name: 'Sara', count: 2 })).toBe('Hello Sara, you have 2 new');
  });

  it('leaves a placeholder without a value as written', () => {
    expect(translator('en').t('greeting', { count: 2 })).toBe('Hello {{name}}, you have 2 new');
  });

  // The Persian check uses `toContain` because TradingView gets isolate marks around it. The
  // braces match the island pattern too, but hold no letter or digit and so stay unmarked.
  it('shows the literal empty placeholder unchanged', () => {
    expect(translator('en').t('hint')).toBe('TradingView replaces the {{ }} placeholders before sending.');
    expect(translator('fa').t('hint', { count: 1 })).toContain('{{ }}');
  });

  // The fee is passed as text because the number 1.20 would print as 1.2.
  it('keeps a dollar sign before a placeholder as literal text', () => {
    expect(translator('en').t('afterFees', { fees: '1.20' })).toBe('after $1.20 fees');
  });

  it.each([
    ['markup characters', '<b>Tom & "Jerry"</b>'],
    ['another placeholder', '{{count}}'],
    ['a nested lookup', '$t(onlyInEnglish)'],
  ])('inserts a value holding %s as it is', (_what, value) => {
    // `count` is passed in every row so that an inserted `{{count}}` would turn into 5 if values
    // were scanned again. `skipOnVariables` prevents that, and likewise keeps `$t(...)` from being
    // resolved to "English only".
    expect(translator('en').t('markup', { name: value, count: 5 })).toBe(`Name: ${value}`);
  });
});

describe('left-to-right islands in right-to-left texts', () => {
  // In the `10x (` row the pattern first takes the bracket too; trimming the unclosed bracket and
  // then the blank leaves `10x`. In the list row the colon is split off because a blank follows
  // it, whereas the point in `.5` has none and stays inside. The middle dot is outside the
  // pattern, so it separates figures into two islands.
  it.each([
    ['a figure with its sign and unit', 'ریسک $23.76 · 9.5%', 'ریسک ⟨$23.76⟩ · ⟨9.5%⟩'],
    ['a signed amount and a time', '−$1.55 · 1:31', '⟨−$1.55⟩ · ⟨1:31⟩'],
    ['a sentence ending in a symbol keeps its full stop outside', 'جفت BTCUSDT را ببینید BTCUSDT.', 'جفت ⟨BTCUSDT⟩ را ببینید ⟨BTCUSDT⟩.'],
    ['an English phrase is one island', 'سیگنال از Binance Futures آمد', 'سیگنال از ⟨Binance Futures⟩ آمد'],
    ['a bracket the island does not close stays with the text', 'سقف 10x (پروفایل)', 'سقف ⟨10x⟩ (پروفایل)'],
    ['a bracketed island keeps its brackets', 'نماد (BTC) باز است', 'نماد ⟨(BTC)⟩ باز است'],
    ['punctuation without letters or digits is left alone', 'بدون — هیچ!', 'بدون — هیچ!'],
    ['a colon before a list stays with the words before it', 'روی 2 نماد: ETH-USDT, XRP-USDT', 'روی ⟨2⟩ نماد: ⟨ETH-USDT, XRP-USDT⟩'],
    ['a leading decimal point stays with its figure', 'گام .5 است', 'گام ⟨.5⟩ است'],
    ['a part already isolated is not wrapped again', 'حد \u2066−12.5%\u2069 · 3x', 'حد ⟨−12.5%⟩ · ⟨3x⟩'],
  ])('%s', (_case, text, expected) => {
    expect(markIsolates(isolateLtrIslands(text))).toBe(expected);
  });

  // Isolation runs after insertion, so the table's dollar sign and the inserted 1.20 form one
  // island. A `lng` given with the call overrides the instance's language for both the text and
  // its direction.
  it('isolates inserted values in Persian only', () => {
    expect(translator('en').t('afterFees', { fees: '1.20' })).toBe('after $1.20 fees');
    expect(markIsolates(translator('fa').t('afterFees', { fees: '1.20' }))).toBe('پس از ⟨$1.20⟩ کارمزد');
    expect(markIsolates(translator('fa').t('afterFees', { fees: '1.20', lng: 'en' }))).toBe('after $1.20 fees');
  });
});

describe('lookup', () => {
  // With i18next's default separators, the dot would mean a nested path and the colon a namespace,
  // and neither flat name would be found.
  it.each([
    ['dotted.key', 'whole dotted name'],
    ['colon:key', 'whole colon name'],
  ])('looks up %s as one whole name', (key, expected) => {
    expect(translator('en').t(key)).toBe(expected);
  });

  // Direction follows the current language, not the table the text came from, so English fallback
  // text is still isolated on a Persian page.
  it('shows the English text for a key missing from the Persian table', () => {
    expect(markIsolates(translator('fa').t('onlyInEnglish'))).toBe('⟨English only⟩');
  });

  it('shows the default text, else the key name, for a key in neither table', () => {
    const t = translator('fa').t;
    expect(markIsolates(t('indicatorCategory_Custom', { defaultValue: 'Custom' }))).toBe('⟨Custom⟩');
    expect(markIsolates(t('noSuchKey'))).toBe('⟨noSuchKey⟩');
  });

  it('keeps an unknown starting language as the current language', () => {
    const instance = translator('de');
    expect(instance.language).toBe('de');
    expect(instance.t('greeting', { name: 'A', count: 1 })).toBe('Hello A, you have 1 new');
  });
});

describe('language helpers', () => {
  // Without this, the throwing storage spies would stay in place for later tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['en', 'fa', 'فارسی', 'ltr'],
    ['fa', 'en', 'English', 'rtl'],
    ['de', 'en', 'English', 'ltr'],
  ])('from %s the toggle goes to %s, is labelled %s, and the page reads %s', (current, next, label, dir) => {
    expect(toggledLanguage(current)).toBe(next);
    expect(languageToggleLabel(current)).toBe(label);
    expect(textDirection(current)).toBe(dir);
  });

  // The null row writes nothing, so it needs storage that holds no language yet. An empty string
  // counts as nothing stored, while an unknown code such as `de` is kept.
  it.each([
    [null, 'en'],
    ['', 'en'],
    ['fa', 'fa'],
    ['de', 'de'],
  ])('a stored language %j starts the page in %s', (stored, expected) => {
    // The key is written out here, so changing `languageStorageKey` makes the `fa` and `de` rows
    // fail.
    if (stored !== null) localStorage.setItem('language', stored);
    expect(initialLanguage()).toBe(expected);
  });

  it('counts unreadable storage as no stored language and ignores a refused write', () => {
    // The spies go on the prototype because `localStorage` inherits its methods from there.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(readStoredLanguage()).toBeNull();
    expect(() => storeLanguage('fa')).not.toThrow();
  });
});
