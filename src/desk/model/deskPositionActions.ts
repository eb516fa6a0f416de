import {
  addToPosition,
  cancelTakeProfit,
  cancelTrade,
  closeTrade,
  moveEntryPrice,
  moveStopLoss,
  moveTakeProfit,
  type TradeActionResult,
} from '../../lib/api';
import {
  browserDialogs,
  runTradeAction,
  type TradeActionDialogs,
  type TradeActionHost,
  type TradeActions,
} from '../../portfolio';
import { promptDefaultText, readDeskPromptNumber } from './deskModel';

/** The desk's seven position actions; each asks first, and a declined or unreadable answer sends nothing. */
export type DeskPositionActions = TradeActions;

export function createDeskPositionActions(host: TradeActionHost): DeskPositionActions {
  const dialogs = (): TradeActionDialogs => host.dialogs ?? browserDialogs;

  const confirmed = async (
    tradeId: number,
    question: string,
    call: () => Promise<TradeActionResult>,
  ): Promise<void> => {
    if (!dialogs().confirm(question)) return;
    await runTradeAction(tradeId, call, host);
  };

  const prompted = async (
    tradeId: number,
    question: string,
    defaultAnswer: string,
    call: (value: number) => Promise<TradeActionResult>,
  ): Promise<void> => {
    const value = readDeskPromptNumber(dialogs().prompt(question, defaultAnswer));
    if (value === null) return;
    await runTradeAction(tradeId, () => call(value), host);
  };

  return {
    handleClose: (tradeId) => confirmed(tradeId, host.t('confirmClose'), () => closeTrade(tradeId)),
    handleCancel: (tradeId) => confirmed(tradeId, host.t('confirmCancel'), () => cancelTrade(tradeId)),
    handleAdjustSl: (tradeId, current) =>
      prompted(tradeId, host.t('enterNewSl'), promptDefaultText(current), (price) => moveStopLoss(tradeId, price)),
    handleAdjustTp: (tradeId, level, current) =>
      prompted(tradeId, host.t('enterNewTp'), promptDefaultText(current), (price) =>
        moveTakeProfit(tradeId, level, price),
      ),
    handleAdjustEntry: (tradeId, current) =>
      prompted(tradeId, host.t('enterNewEntry'), promptDefaultText(current), (price) =>
        moveEntryPrice(tradeId, price),
      ),
    handleCancelTp: (tradeId, level) =>
      confirmed(tradeId, host.t('confirmCancelTp', { level }), () => cancelTakeProfit(tradeId, level)),
    handleBuyMore: (tradeId) =>
      prompted(tradeId, host.t('enterAmount'), '', (amount) => addToPosition(tradeId, amount)),
  };
}
