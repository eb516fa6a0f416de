import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useIsMounted } from '../../app/widgets';
import { browserDialogs, type TradeActionDialogs } from '../../portfolio';
import { pickTicketReferencePrice, useOrderTicket, type OrderTicketModel } from '../ticket';
import { createDeskPositionActions, type DeskPositionActions } from './deskPositionActions';
import { useDeskMarket, type DeskMarket } from './useDeskMarket';
import {
  useDeskCandles,
  useDeskOpenTrades,
  useDeskTradeLog,
  type DeskCandles,
  type DeskOpenTrades,
  type DeskTradeLog,
} from './useDeskTrades';

/** The desk's page model: market panels, the order ticket, open trades, the selected trade and its log. */
export interface TradeDeskModel
  extends DeskMarket,
    DeskCandles,
    OrderTicketModel,
    Omit<DeskOpenTrades, 'reloadOpenTrades' | 'onPlaced'>,
    DeskTradeLog,
    DeskPositionActions {
  actionLoadingId: number | null;
}

export function useTradeDeskModel(routeSymbol?: string | null): TradeDeskModel {
  const { t } = useTranslation();
  const trades = useDeskOpenTrades();
  const { selectTrade, reloadOpenTrades, onPlaced } = trades;
  // Choosing a symbol (or following a new route symbol) clears the chosen trade.
  const clearSelection = useCallback(() => selectTrade(null), [selectTrade]);
  const market = useDeskMarket(routeSymbol ?? '', clearSelection);
  const candles = useDeskCandles(market.symbol, market.interval);
  const log = useDeskTradeLog(trades.selectedTrade?.id ?? null);
  const [actionLoadingId, setActionLoadingId] = useState<number | null>(null);
  const isMounted = useIsMounted();

  // Only answers for the current symbol are shown or seed the ticket.
  const referencePrice = pickTicketReferencePrice(market.ticker, market.book);
  const orderTicket = useOrderTicket({
    symbol: market.symbol,
    referencePrice,
    referenceSymbol: referencePrice > 0 ? market.symbol : null,
    onPlaced,
  });

  const actions = useMemo(() => {
    // Once the screen has closed, a late refusal or failure is an answer it no longer shows.
    const dialogs: TradeActionDialogs = {
      confirm: (message) => browserDialogs.confirm(message),
      prompt: (message, defaultAnswer) => browserDialogs.prompt(message, defaultAnswer),
      alert: (message) => {
        if (isMounted()) browserDialogs.alert(message);
      },
    };
    return createDeskPositionActions({
      setBusy: (tradeId) => {
        if (isMounted()) setActionLoadingId(tradeId);
      },
      reload: reloadOpenTrades,
      t,
      dialogs,
    });
  }, [isMounted, reloadOpenTrades, t]);

  return {
    ...market,
    ...candles,
    ...orderTicket,
    openTrades: trades.openTrades,
    openTradesFailed: trades.openTradesFailed,
    retryOpenTrades: trades.retryOpenTrades,
    selectedTradeId: trades.selectedTradeId,
    selectTrade,
    selectedTrade: trades.selectedTrade,
    ...log,
    actionLoadingId,
    ...actions,
  };
}
