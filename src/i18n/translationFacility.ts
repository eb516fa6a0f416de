import type { i18n as I18n } from 'i18next';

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

/**
 * Initialises an instance synchronously with the given tables. Values are inserted as they are
 * (screens render texts as plain text, never as markup), a placeholder without a value stays as
 * written, and keys are flat names: a `.` or `:` inside one is part of the name.
 */
export function initTranslations(instance: I18n, language: string, tables: TranslationTables): I18n {
  void instance.init({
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
    react: { useSuspense: false },
  });
  return instance;
}
