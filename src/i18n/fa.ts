import { fa as shell } from './tables/shell';
import { fa as copying } from './tables/copying';
import { fa as portfolio } from './tables/portfolio';
import { fa as desk } from './tables/desk';
import { fa as strategy } from './tables/strategy';
import { fa as studio } from './tables/studio';
import type { TableKey } from './en';

/** The Persian table: the area tables in table order. */
export const fa: Readonly<Record<TableKey, string>> = {
  ...shell,
  ...copying,
  ...portfolio,
  ...desk,
  ...strategy,
  ...studio,
};
