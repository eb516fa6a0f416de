import { en, type TableKey, type TranslationKey } from './en';

function isTableKey(candidate: string): candidate is TableKey {
  return Object.hasOwn(en, candidate);
}

/**
 * The key for a name built from outside data (a status, an outcome, an asset class), or
 * undefined when the tables have no text for it; the caller then shows the value itself.
 */
export function translationKey(candidate: string): TranslationKey | undefined {
  return isTableKey(candidate) ? candidate : undefined;
}
