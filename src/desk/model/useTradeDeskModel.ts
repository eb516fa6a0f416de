import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  getActiveTrades,
  getAuditLogs,
  getMarketAssets,
  getOhlcv,
  getOrderBook,
  getRecentTrades,
  getTicker,
  type Candle,
  type MarketAsset,
  type MarketTicker,
  type OrderBookSnapshot,
  type TapeTrade,
  type Trade,
  type TradeLogEntry,
} from '../../lib/api';
import { browserDialogs, HubEventSubscription, type TradeActionDialogs } from '../../portfolio';
import { pickTicketReferencePrice, useOrderTicket, type OrderTicketModel } from '../ticket';
import {
  chartOverlayIndicators,
  defaultDeskAssetClass,
  defaultDeskInterval,
  defaultDeskSymbol,
  deskBookLimit,
  deskCandlePageSize,
  deskPollPeriods,
  deskTapeLimit,
  deskTradeLogPageSize,
  emptyTradeLog,
  matchDeskSymbol,
  mergeDeskTrade,
  mergeDeskTradeLog,
  pickDeskOpenTrades,
  pickSelectedTrade,
  putPlacedTrade,
} from './deskModel';
import { createDeskPositionActions, type DeskPositionActions } from './deskPositionActions';
import { errorMessage } from '../../lib/format';
import { startPolling } from './startPolling';

/** The desk's page model: market panels, the order ticket, open trades, the selected trade and its log. */
export interface TradeDeskModel extends OrderTicketModel, DeskPositionActions {
  symbol: string;
  setSymbol: (symbol: string) => void;
  assetClass: string;
  setAssetClass: (assetClass: string) => void;
  interval: string;
  setInterval: (interval: string) => void;
  assets: MarketAsset[];
  assetsLoading: boolean;
  ticker: MarketTicker | null;
  book: OrderBookSnapshot | null;
  bookError: string | null;
  tape: TapeTrade[];
  tapeError: string | null;
  candles: Candle[];
  candlesLoading: boolean;
  openTrades: Trade[];
  /** The last read of the open trades failed: the list may be missing trades. */
  openTradesFailed: boolean;
  retryOpenTrades: () => void;
  selectedTradeId: number | null;
  selectTrade: (tradeId: number | null) => void;
  selectedTrade: Trade | null;
  tradeLog: readonly TradeLogEntry[];
  tradeLogLoading: boolean;
  /** The selected trade's log could not be read. */
  tradeLogFailed: boolean;
  retryTradeLog: () => void;
  actionLoadingId: number | null;
}

/** A feed's latest answer with the symbol it was asked for. */
interface HeldForSymbol<T> {
  symbol: string;
  value: T;
}

interface HeldLog {
  tradeId: number;
  entries: TradeLogEntry[];
  failed: boolean;
}

function heldFor<T>(held: HeldForSymbol<T> | null, symbol: string): T | null {
  return held !== null && held.symbol === symbol ? held.value : null;
}

const noTape: TapeTrade[] = [];

const routeText = (routeSymbol: string | null | undefined): string => routeSymbol ?? '';

export function useTradeDeskModel(routeSymbol?: string | null): TradeDeskModel {
  const { t } = useTranslation();
  const route = routeText(routeSymbol);

  const [symbol, setSymbolState] = useState(route || defaultDeskSymbol);
  const [assetClass, setAssetClass] = useState(defaultDeskAssetClass);
  const [interval, setIntervalState] = useState(defaultDeskInterval);
  const [assets, setAssets] = useState<MarketAsset[]>([]);
  const [assetsLoading, setAssetsLoading] = useState(true);
  const [tickerHeld, setTickerHeld] = useState<HeldForSymbol<MarketTicker> | null>(null);
  const [bookHeld, setBookHeld] = useState<HeldForSymbol<OrderBookSnapshot> | null>(null);
  const [bookErrorHeld, setBookErrorHeld] = useState<HeldForSymbol<string | null> | null>(null);
  const [tapeHeld, setTapeHeld] = useState<HeldForSymbol<TapeTrade[]> | null>(null);
  const [tapeErrorHeld, setTapeErrorHeld] = useState<HeldForSymbol<string | null> | null>(null);
  const [candles, setCandles] = useState<Candle[]>([]);
  const [candlesLoading, setCandlesLoading] = useState(true);
  const [openTrades, setOpenTrades] = useState<Trade[]>([]);
  const [openTradesFailed, setOpenTradesFailed] = useState(false);
  const [selectedTradeId, setSelectedTradeId] = useState<number | null>(null);
  const [heldLog, setHeldLog] = useState<HeldLog | null>(null);
  const [logAttempt, setLogAttempt] = useState(0);
  const [actionLoadingId, setActionLoadingId] = useState<number | null>(null);

  // The route element may stay mounted while its `:symbol` changes; the desk then follows the link.
  const [seenRoute, setSeenRoute] = useState(route);
  if (seenRoute !== route) {
    setSeenRoute(route);
    setSymbolState(route ? (assets.length > 0 ? matchDeskSymbol(assets, route) : route) : defaultDeskSymbol);
    setSelectedTradeId(null);
  }

  const aliveRef = useRef(true);
  const routeRef = useRef(route);
  useLayoutEffect(() => {
    routeRef.current = route;
  });
  useEffect(() => {
    aliveRef.current = true;
    return () => {
      aliveRef.current = false;
    };
  }, []);

  const setSymbol = useCallback((next: string) => {
    setSymbolState(next);
    setSelectedTradeId(null);
  }, []);

  useEffect(
    () =>
      startPolling(
        deskPollPeriods.assets,
        () => getMarketAssets(assetClass),
        (answer) => {
          const list = Array.isArray(answer) ? answer : [];
          setAssets(list);
          setAssetsLoading(false);
          const wanted = routeRef.current;
          // A typed route symbol becomes the asset's own spelling once the list holds it.
          if (wanted && list.length > 0) {
            setSymbolState((current) => (current === wanted ? matchDeskSymbol(list, wanted) : current));
          }
        },
        () => setAssetsLoading(false),
      ),
    [assetClass],
  );

  useEffect(
    () =>
      startPolling(
        deskPollPeriods.ticker,
        () => getTicker(symbol),
        (value) => setTickerHeld({ symbol, value }),
        () => setTickerHeld(null),
      ),
    [symbol],
  );

  useEffect(
    () =>
      startPolling(
        deskPollPeriods.book,
        () => getOrderBook(symbol, deskBookLimit),
        (value) => {
          setBookHeld({ symbol, value });
          setBookErrorHeld(null);
        },
        (error) => setBookErrorHeld({ symbol, value: errorMessage(error) }),
        // A slow older book must not overwrite a newer one of the same symbol.
        { latestOnly: true },
      ),
    [symbol],
  );

  useEffect(
    () =>
      startPolling(
        deskPollPeriods.tape,
        () => getRecentTrades(symbol, deskTapeLimit),
        (value) => {
          setTapeHeld({ symbol, value: Array.isArray(value) ? value : [] });
          setTapeErrorHeld(null);
        },
        (error) => setTapeErrorHeld({ symbol, value: errorMessage(error) }),
      ),
    [symbol],
  );

  // Candles come from the stored archive, so one ask per symbol and interval is enough.
  useEffect(() => {
    let cancelled = false;
    setCandlesLoading(true);
    getOhlcv(symbol, interval, null, null, 1, deskCandlePageSize, chartOverlayIndicators).then(
      (answer) => {
        if (cancelled) return;
        setCandles(answer?.items ?? []);
        setCandlesLoading(false);
      },
      () => {
        if (cancelled) return;
        setCandles([]);
        setCandlesLoading(false);
      },
    );
    return () => {
      cancelled = true;
    };
  }, [symbol, interval]);

  // Only the latest read of the open trades lands; an older one answering late is dropped.
  const openTradesRead = useRef(0);
  const reloadOpenTrades = useCallback(async (): Promise<void> => {
    if (!aliveRef.current) return;
    const read = ++openTradesRead.current;
    const isLatest = (): boolean => aliveRef.current && read === openTradesRead.current;
    let answer: Trade[];
    try {
      answer = await getActiveTrades();
    } catch (error) {
      // Said on screen: an empty or stale list is not shown as the user's open trades.
      if (isLatest()) setOpenTradesFailed(true);
      throw error;
    }
    if (isLatest()) {
      setOpenTrades(pickDeskOpenTrades(answer));
      setOpenTradesFailed(false);
    }
  }, []);
  const retryOpenTrades = useCallback(() => void reloadOpenTrades().catch(() => undefined), [reloadOpenTrades]);

  useEffect(() => {
    retryOpenTrades();
  }, [retryOpenTrades]);

  // Trades changed while the hub was down sent events that were lost: read the list again when it is back.
  HubEventSubscription<Trade>(
    'trade',
    (changed) => {
      setOpenTrades((list) => mergeDeskTrade(list, changed));
    },
    retryOpenTrades,
  );

  const selectedTrade = useMemo(() => pickSelectedTrade(openTrades, selectedTradeId), [openTrades, selectedTradeId]);
  const selectedId = selectedTrade?.id ?? null;

  useEffect(() => {
    setHeldLog(null);
    if (selectedId === null) return undefined;
    let cancelled = false;
    // An answer for a trade that is no longer selected is dropped.
    getAuditLogs(1, deskTradeLogPageSize, selectedId).then(
      (answer) => {
        if (!cancelled) {
          setHeldLog({
            tradeId: selectedId,
            entries: (answer?.items ?? []).slice(0, deskTradeLogPageSize),
            failed: false,
          });
        }
      },
      () => {
        if (!cancelled) setHeldLog({ tradeId: selectedId, entries: [], failed: true });
      },
    );
    return () => {
      cancelled = true;
    };
  }, [selectedId, logAttempt]);
  const retryTradeLog = useCallback(() => setLogAttempt((attempt) => attempt + 1), []);

  HubEventSubscription<TradeLogEntry>('tradeLog', (entry) => {
    if (selectedId === null || entry.tradeId !== selectedId) return;
    // Before the selected trade's own log has arrived there is nothing to add to.
    setHeldLog((held) =>
      held !== null && held.tradeId === selectedId && !held.failed
        ? { ...held, entries: mergeDeskTradeLog(held.entries, entry) }
        : held,
    );
  });

  const hasSelectedLog = selectedId !== null && heldLog !== null && heldLog.tradeId === selectedId;

  const onPlaced = useCallback((placed: Trade) => {
    setOpenTrades((list) => putPlacedTrade(list, placed));
    setSelectedTradeId(placed.id);
  }, []);

  // Only answers for the current symbol are shown or seed the ticket.
  const currentTicker = heldFor(tickerHeld, symbol);
  const currentBook = heldFor(bookHeld, symbol);
  const referencePrice = pickTicketReferencePrice(currentTicker, currentBook);
  const orderTicket = useOrderTicket({
    symbol,
    referencePrice,
    referenceSymbol: referencePrice > 0 ? symbol : null,
    onPlaced,
  });

  const actions = useMemo(() => {
    // Once the screen has closed, a late refusal or failure is an answer it no longer shows.
    const dialogs: TradeActionDialogs = {
      confirm: (message) => browserDialogs.confirm(message),
      prompt: (message, defaultAnswer) => browserDialogs.prompt(message, defaultAnswer),
      alert: (message) => {
        if (aliveRef.current) browserDialogs.alert(message);
      },
    };
    return createDeskPositionActions({
      setBusy: (tradeId) => {
        if (aliveRef.current) setActionLoadingId(tradeId);
      },
      reload: reloadOpenTrades,
      t,
      dialogs,
    });
  }, [reloadOpenTrades, t]);

  return {
    symbol,
    setSymbol,
    assetClass,
    setAssetClass,
    interval,
    setInterval: setIntervalState,
    assets,
    assetsLoading,
    ticker: currentTicker,
    book: currentBook,
    bookError: heldFor(bookErrorHeld, symbol),
    tape: heldFor(tapeHeld, symbol) ?? noTape,
    tapeError: heldFor(tapeErrorHeld, symbol),
    candles,
    candlesLoading,
    ...orderTicket,
    openTrades,
    openTradesFailed,
    retryOpenTrades,
    selectedTradeId,
    selectTrade: setSelectedTradeId,
    selectedTrade,
    tradeLog: hasSelectedLog ? heldLog.entries : emptyTradeLog,
    tradeLogLoading: selectedId !== null && !hasSelectedLog,
    tradeLogFailed: hasSelectedLog && heldLog.failed,
    retryTradeLog,
    actionLoadingId,
    ...actions,
  };
}
