export * from './deskModel';
export * from './deskPositionActions';
export * from './useTradeDeskModel';
