// What the algo desk reads out of a `Strategy` answer: the algo's identity and its logic.
import type { Strategy } from '../../lib/api';
import { makeEmptyConditionGroup, readConditionModelJson } from '../../strategy';
import { normalizeAlgoTier, type AlgoLogic, type AlgoTier } from './algoDeskLogic';

/** What the desk knows of the selected algo besides its logic. */
export interface AlgoMeta {
  name: string;
  version: number;
  versionId: number | null;
  lifecycleState: string;
  tier: AlgoTier;
  symbols: string[];
  channelId: number | null;
}

export const emptyMeta: AlgoMeta = {
  name: '',
  version: 1,
  versionId: null,
  lifecycleState: 'Draft',
  tier: 'Rules',
  symbols: [],
  channelId: null,
};

export function readMeta(strategy: Strategy): AlgoMeta {
  return {
    name: typeof strategy.name === 'string' ? strategy.name : '',
    version: typeof strategy.version === 'number' ? strategy.version : 1,
    versionId: typeof strategy.currentVersion?.id === 'number' ? strategy.currentVersion.id : null,
    lifecycleState: typeof strategy.lifecycleState === 'string' ? strategy.lifecycleState : 'Draft',
    tier: normalizeAlgoTier(strategy.tier),
    symbols: Array.isArray(strategy.symbols) ? strategy.symbols : [],
    channelId: readChannelId(strategy),
  };
}

export function readChannelId(strategy: Pick<Strategy, 'platformChannelId'>): number | null {
  return typeof strategy.platformChannelId === 'number' ? strategy.platformChannelId : null;
}

export function readLogic(strategy: Strategy): AlgoLogic {
  const version = strategy.currentVersion;
  const trees = readConditionModelJson(version?.conditionModelJson);
  return {
    enterGroup: trees.enter,
    exitGroup: trees.exit,
    enterExpression: version?.enterExpression ?? '',
    exitExpression: version?.exitExpression ?? '',
    customCode: version?.customCode ?? '',
  };
}

export function emptyLogic(): AlgoLogic {
  return {
    enterGroup: makeEmptyConditionGroup(),
    exitGroup: makeEmptyConditionGroup(),
    enterExpression: '',
    exitExpression: '',
    customCode: '',
  };
}

/** The list with `strategy` in place of the entry of the same id, or added at its end. */
export function putStrategy(list: readonly Strategy[], strategy: Strategy): Strategy[] {
  return list.some((entry) => entry.id === strategy.id)
    ? list.map((entry) => (entry.id === strategy.id ? strategy : entry))
    : [...list, strategy];
}
