export {
  formatBookNumber,
  formatPanelPrice,
  formatPanelSize,
  panelPriceDigits,
  formatUsNumber,
  roundToCent,
  formatClockHms,
  formatLogTime,
} from './deskFormat';
export { ticketSections, ladderColors, ladderColor, ladderTextColor, type TicketSection } from './ticketSections';
export { OrderBookPanel, depthPercent, type OrderBookPanelProps } from './OrderBookPanel';
export { TimeAndSalesPanel, type TimeAndSalesPanelProps } from './TimeAndSalesPanel';
export { TakeProfitLadder, type TakeProfitLadderProps } from './TakeProfitLadder';
export { describeTargetDistance, isPresetActive } from './takeProfitLadderMath';
export { AutoAdjustPanel, autoAdjustRows, type AutoAdjustPanelProps } from './AutoAdjustPanel';
export { OrderTicketForm, type OrderTicketFormProps } from './OrderTicketForm';
export { SummaryRow, type SummaryRowProps, type SummaryTone } from './SummaryRow';
export { TradeLogList, type TradeLogListProps } from './TradeLogList';
export { PublishTicketLink, type PublishTicketLinkProps } from './PublishTicketLink';
export { TicketNumberField, parseTypedNumber, type TicketNumberFieldProps } from './TicketNumberField';
