export { TradePage } from './TradePage';
export { TradeDeskDesktop } from './TradeDeskDesktop';
export { TradeDeskMobile } from './TradeDeskMobile';
export { ManageTableRow } from './ManageTableRow';
export * from './tradePageModel';
