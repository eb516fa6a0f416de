export * from './catalog';
export * from './conditions';
