export * from './formatters';
export * from './assetClasses';
