export * from './orderTicket';
export * from './ticketEdits';
export * from './ticketMath';
export * from './validateTicket';
export * from './manualOrderRequest';
export * from './publishTicketQuery';
export * from './ticketTemplates';
export * from './useOrderTicket';
