import { fa as sections01to22 } from './tables/sections01to22';
import { fa as sections23to55 } from './tables/sections23to55';
import type { TranslationKey } from './en';

/** The Persian table: both halves in table order. */
export const fa: Readonly<Record<TranslationKey, string>> = { ...sections01to22, ...sections23to55 };
