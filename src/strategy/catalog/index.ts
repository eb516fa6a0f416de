export * from './indicatorTypes';
export * from './indicatorBuilders';
export { builtInIndicatorCatalog } from './builtInIndicatorCatalog';
export { builtInTimeframes, defaultTimeframeId } from './builtInTimeframes';
export {
  applyServerIndicatorCatalog,
  findIndicator,
  findTimeframe,
  formatTimeframeLabel,
  getDefaultIndicatorKind,
  getDefaultParameters,
  groupIndicatorsByCategory,
  listIndicators,
  listTimeframes,
  resetIndicatorCatalogForTests,
} from './indicatorCatalog';
export { loadServerIndicatorCatalog } from './loadServerIndicatorCatalog';
