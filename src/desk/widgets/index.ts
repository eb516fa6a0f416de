export { formatPanelPrice } from './deskFormat';
export { OrderBookPanel } from './OrderBookPanel';
export { TimeAndSalesPanel } from './TimeAndSalesPanel';
export { OrderTicketForm } from './OrderTicketForm';
export { TradeLogList } from './TradeLogList';
export { PublishTicketLink } from './PublishTicketLink';
