// What the rest of the app uses of the desk: its route element, the strategy file buttons the
// algo builder shares, and the number form the signal composer writes ticket prices in.
export { TradePage } from './tradePage';
export { StrategyPortability } from './algo';
export { formatTicketNumber } from './ticket';
