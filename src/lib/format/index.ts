export * from './formatters';
export * from './assetClasses';
export * from './chartPrice';
