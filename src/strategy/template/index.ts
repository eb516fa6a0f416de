export * from './signalTemplate';
export * from './deriveTemplateFromTicket';
