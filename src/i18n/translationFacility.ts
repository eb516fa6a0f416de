import type { i18n as I18n, PostProcessorModule } from 'i18next';

export type LanguageCode = 'en' | 'fa';
export type TextDirection = 'ltr' | 'rtl';
export type TranslationTables = Readonly<Record<LanguageCode, Readonly<Record<string, string>>>>;

export const languages: readonly LanguageCode[] = ['en', 'fa'];
export const fallbackLanguage: LanguageCode = 'en';

/** Persistent browser store key of the chosen language. */
export const languageStorageKey = 'language';

/** The stored language code, or null when none is stored, it is empty or storage refuses. */
export function readStoredLanguage(): string | null {
  try {
    const stored = window.localStorage.getItem(languageStorageKey);
    return stored ? stored : null;
  } catch {
    return null;
  }
}

/** Stores the chosen language; a refused write is ignored (the choice lasts for the page). */
export function storeLanguage(language: string): void {
  try {
    window.localStorage.setItem(languageStorageKey, language);
  } catch {
    // private modes may refuse storage
  }
}

/** The language to start in: the stored one as it stands (even an unknown code), else English. */
export function initialLanguage(): string {
  return readStoredLanguage() ?? fallbackLanguage;
}

/** The language toggle: Persian from English, English from anything else. */
export function toggledLanguage(current: string): LanguageCode {
  return current === 'en' ? 'fa' : 'en';
}

/** The toggle's label names the other language in its own script; fixed texts, not keys. */
export function languageToggleLabel(current: string): string {
  return current === 'en' ? 'فارسی' : 'English';
}

export function textDirection(language: string): TextDirection {
  return language === 'fa' ? 'rtl' : 'ltr';
}

/** Sets the document root's direction and language; the style sheets follow the direction. */
export function applyDocumentLanguage(
  language: string,
  root: HTMLElement = document.documentElement,
): void {
  root.setAttribute('dir', textDirection(language));
  root.setAttribute('lang', language);
}

const LRI = '\u2066';
const PDI = '\u2069';

// A left-to-right island: printable ASCII and the signs figures carry (minus, times, plus-minus,
// degree, currency), with inner blanks; it counts only when it holds a letter or a digit.
const islandPattern =
  /[!-~\u2212\u00b1\u00d7\u00b0\u00a3\u20ac\u20bf](?:[ !-~\u2212\u00b1\u00d7\u00b0\u00a3\u20ac\u20bf]*[!-~\u2212\u00b1\u00d7\u00b0\u00a3\u20ac\u20bf])?/g;
const sentencePunctuation = /[.,:;!?]+$/;
// Punctuation and a blank before an island belong to the Persian words before it ("نماد: BTC").
const leadingPunctuation = /^[.,:;!?]+(?= )/;
const openers = '([{';
const closers = ')]}';

/** How far the text leaves the bracket kind open (positive) or closes more than it opens (negative). */
function bracketDepth(text: string, kind: number): number {
  let depth = 0;
  for (const char of text) {
    if (char === openers[kind]) depth += 1;
    else if (char === closers[kind]) depth -= 1;
  }
  return depth;
}

/** Drops blanks and brackets at the island's ends that it does not close itself, so they mirror with the text. */
function balancedIsland(island: string): { lead: string; core: string; trail: string } {
  let start = 0;
  let end = island.length;
  const trims = (char: string, atStart: boolean): boolean => {
    if (char === ' ') return true;
    const core = island.slice(start, end);
    const open = openers.indexOf(char);
    const close = closers.indexOf(char);
    if (atStart) return close >= 0 || (open >= 0 && bracketDepth(core, open) > 0);
    return open >= 0 || (close >= 0 && bracketDepth(core, close) < 0);
  };
  while (start < end && trims(island[start]!, true)) start += 1;
  while (end > start && trims(island[end - 1]!, false)) end -= 1;
  return { lead: island.slice(0, start), core: island.slice(start, end), trail: island.slice(end) };
}

/**
 * Wraps every left-to-right island of a right-to-left text (figures with their sign and unit,
 * symbols, English words) in a directional isolate, so each reads in its own direction and
 * sentence punctuation after it stays with the sentence.
 */
export function isolateLtrIslands(text: string): string {
  // Parts already isolated (a translated text inside a composed one) stay as they are.
  return text
    .split(/(\u2066[^\u2069]*\u2069)/)
    .map((part) => (part.startsWith(LRI) ? part : isolateIslandsOf(part)))
    .join('');
}

function isolateIslandsOf(text: string): string {
  return text.replace(islandPattern, (island) => {
    const before = leadingPunctuation.exec(island)?.[0] ?? '';
    const punctuation = sentencePunctuation.exec(island.slice(before.length))?.[0] ?? '';
    const { lead, core, trail } = balancedIsland(island.slice(before.length, island.length - punctuation.length));
    if (!/[A-Za-z0-9]/.test(core)) return island;
    return `${before}${lead}${LRI}${core}${PDI}${trail}${punctuation}`;
  });
}

/** A text composed from translations and figures, with its islands isolated in a right-to-left language. */
export function directionalText(text: string, language: string): string {
  return textDirection(language) === 'rtl' ? isolateLtrIslands(text) : text;
}

const bidiIsolation: PostProcessorModule = {
  type: 'postProcessor',
  name: 'bidiIsolation',
  process(value: string, _key: string | string[], options: { lng?: string }, translator: { language?: string }) {
    const language = options.lng ?? translator.language ?? '';
    return textDirection(language) === 'rtl' ? isolateLtrIslands(value) : value;
  },
};

/**
 * Initialises an instance synchronously with the given tables. Values are inserted as they are
 * (screens render texts as plain text, never as markup), a placeholder without a value stays as
 * written, and keys are flat names: a `.` or `:` inside one is part of the name. Right-to-left
 * texts get their left-to-right islands isolated.
 */
export function initTranslations(instance: I18n, language: string, tables: TranslationTables): I18n {
  void instance.use(bidiIsolation).init({
    resources: {
      en: { translation: tables.en },
      fa: { translation: tables.fa },
    },
    lng: language,
    fallbackLng: fallbackLanguage,
    initAsync: false,
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false, skipOnVariables: true },
    postProcess: ['bidiIsolation'],
    react: { useSuspense: false },
  });
  return instance;
}
