export {
  defaultSymbolRule,
  parseSymbolRule,
  serializeSymbolRule,
  type SymbolResolution,
  type SymbolRule,
} from './symbolRule';
export { runSymbolScript } from './runSymbolScript';
export { formatQuoteVolume } from './formatQuoteVolume';
export { useSymbolResolution, type SymbolResolutionState } from './useSymbolResolution';
export { SymbolRulePicker } from './SymbolRulePicker';
