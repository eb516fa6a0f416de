import type { i18n as I18n } from 'i18next';
import { applyDocumentLanguage, storeLanguage, toggledLanguage } from '../../i18n';

/**
 * The language toggle: switches to the other language, stores it under `language`, and sets
 * the document's direction and language at once, so the page mirrors without waiting for the
 * next render.
 */
export function switchLanguage(i18n: I18n): void {
  const language = toggledLanguage(i18n.language);
  storeLanguage(language);
  void i18n.changeLanguage(language);
  applyDocumentLanguage(language);
}
