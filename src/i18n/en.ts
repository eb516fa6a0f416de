import { en as sections01to22 } from './tables/sections01to22';
import { en as sections23to55 } from './tables/sections23to55';

/** The English table: both halves in table order. */
export const en = { ...sections01to22, ...sections23to55 };

export type TranslationKey = keyof typeof en;
