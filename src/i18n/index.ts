import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { en, type TranslationKey } from './en';
import { fa } from './fa';
import {
  initTranslations,
  initialLanguage,
  storeLanguage,
  toggledLanguage,
  type LanguageCode,
} from './translationFacility';

export * from './translationFacility';
export { translationKey } from './translationKey';
export { en, fa };
export type { TranslationKey };

/** The page's one translation instance; every screen reads it through react-i18next. */
export const i18n: I18n = i18next.createInstance();

/** Sets up the page's translations before the first render; calling it again changes nothing. */
export function setupTranslations(): I18n {
  if (i18n.isInitialized) return i18n;
  i18n.use(initReactI18next);
  return initTranslations(i18n, initialLanguage(), { en, fa });
}

/** Switches every mounted screen to the language; `store` also keeps it for the next start. */
export async function changeLanguage(
  language: string,
  options: { store?: boolean } = {},
): Promise<void> {
  if (options.store) storeLanguage(language);
  await i18n.changeLanguage(language);
}

/** Runs the language toggle and stores the result. */
export async function toggleLanguage(): Promise<LanguageCode> {
  const next = toggledLanguage(i18n.language);
  await changeLanguage(next, { store: true });
  return next;
}

/** A text lookup as the helpers that build texts outside React receive it. */
export type Translate = (key: TranslationKey, values?: Record<string, unknown>) => string;
