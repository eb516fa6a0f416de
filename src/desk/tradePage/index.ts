export { TradePage } from './TradePage';
export { TradeDeskDesktopView } from './TradeDeskDesktopView';
export { TradeDeskPhoneView } from './TradeDeskPhoneView';
export { ManageTableRow } from './ManageTableRow';
export * from './tradePageModel';
