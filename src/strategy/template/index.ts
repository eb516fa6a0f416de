export * from './signalTemplate';
