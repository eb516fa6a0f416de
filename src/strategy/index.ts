export * from './catalog';
export * from './conditions';
export * from './expression';
export * from './template';
export * from './ruleBuilder';
