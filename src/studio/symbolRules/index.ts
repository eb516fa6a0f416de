export {
  defaultSymbolRule,
  defaultSymbolScript,
  parseSymbolRule,
  serializeSymbolRule,
  symbolRuleModes,
  type SymbolResolution,
  type SymbolRule,
  type SymbolRuleMode,
} from './symbolRule';
export {
  noQuoteMatchError,
  noneAboveFloorError,
  resolveSymbolRule,
  resolveSymbolRuleAtOnce,
  resolveTopVolume,
} from './resolveSymbolRule';
export {
  runSymbolScript,
  scriptTimedOutError,
  symbolScriptTimeLimitMs,
  type RunSymbolScriptOptions,
  type ScriptWorker,
} from './runSymbolScript';
export { scriptDroppedPrefix, scriptNotListError } from './symbolScriptCore';
export { formatQuoteVolume } from './formatQuoteVolume';
export { useSymbolResolution, type SymbolResolutionState } from './useSymbolResolution';
export { SymbolRulePicker, type SymbolRulePickerProps } from './SymbolRulePicker';
