import { createTradeActions, type TradeActionHost, type TradeActions } from '../../portfolio';
import { promptDefaultText, readDeskPromptNumber } from './deskModel';

/** The desk's seven position actions; each asks first, and a declined or unreadable answer sends nothing. */
export type DeskPositionActions = TradeActions;

// The portfolio's actions with the desk's own prompt rules: any finite number is sent (the
// server judges it), and a default answer is left blank unless the value is finite.
export function createDeskPositionActions(host: TradeActionHost): DeskPositionActions {
  return createTradeActions(host, { readNumber: readDeskPromptNumber, defaultText: promptDefaultText });
}
