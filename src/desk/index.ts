export * from './ticket';
export * from './model';
export * from './widgets';
export { TradePage } from './tradePage';
export * from './algo';
