import { en as shell } from './tables/shell';
import { en as copying } from './tables/copying';
import { en as portfolio } from './tables/portfolio';
import { en as desk } from './tables/desk';
import { en as strategy } from './tables/strategy';
import { en as studio } from './tables/studio';

/** The English table: the area tables in table order. */
export const en = { ...shell, ...copying, ...portfolio, ...desk, ...strategy, ...studio };

/** A name in the tables. */
export type TableKey = keyof typeof en;

type PluralBase<Key> = Key extends `${infer Base}_${'one' | 'other'}` ? Base : never;

/** A name `t()` takes: a table key, or the base of a plural pair (looked up with a count). */
export type TranslationKey = TableKey | PluralBase<TableKey>;
