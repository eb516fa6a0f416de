import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  getMarketAssets,
  getOrderBook,
  getRecentTrades,
  getTicker,
  type MarketAsset,
  type MarketTicker,
  type OrderBookSnapshot,
  type TapeTrade,
} from '../../lib/api';
import { errorMessage } from '../../lib/format';
import {
  defaultDeskAssetClass,
  defaultDeskInterval,
  defaultDeskSymbol,
  deskBookLimit,
  deskPollPeriods,
  deskTapeLimit,
  matchDeskSymbol,
} from './deskModel';
import { startPolling } from './startPolling';

/** The market panels of one symbol: the polled feeds, each showing only its own symbol's answers. */
export interface DeskMarket {
  symbol: string;
  setSymbol: (symbol: string) => void;
  assetClass: string;
  setAssetClass: (assetClass: string) => void;
  interval: string;
  setInterval: (interval: string) => void;
  /** The assets of the chosen class; none while that class's list is not read. */
  assets: MarketAsset[];
  /** The desk's first asset answer (or failure) has not come yet. */
  assetsLoading: boolean;
  /** The chosen class's list is on its way (after a class change: not the previous class's list). */
  assetsPending: boolean;
  /** The chosen class's list could not be read: not the same as a class without assets. */
  assetsFailed: boolean;
  retryAssets: () => void;
  ticker: MarketTicker | null;
  book: OrderBookSnapshot | null;
  bookError: string | null;
  tape: TapeTrade[];
  tapeError: string | null;
}

/** A feed's latest answer with the symbol (for the asset list: the class) it was asked for. */
interface HeldForSymbol<T> {
  symbol: string;
  value: T;
}

function heldFor<T>(held: HeldForSymbol<T> | null, symbol: string): T | null {
  return held !== null && held.symbol === symbol ? held.value : null;
}

const noTape: TapeTrade[] = [];
const noAssets: MarketAsset[] = [];

/**
 * The symbol, class and interval, and the four polled feeds. Polling asks on a timer without
 * waiting for answers, which a one-shot read does not do; `startPolling` drops the answers of a
 * stopped feed, and each answer is held with its symbol so another symbol never shows it.
 */
export function useDeskMarket(route: string, onSymbolChosen: () => void): DeskMarket {
  const [symbol, setSymbolState] = useState(route || defaultDeskSymbol);
  const [assetClass, setAssetClass] = useState(defaultDeskAssetClass);
  const [interval, setInterval] = useState(defaultDeskInterval);
  const [assetsHeld, setAssetsHeld] = useState<HeldForSymbol<MarketAsset[]> | null>(null);
  // The class whose last ask failed, or null once an answer came.
  const [assetsFailedFor, setAssetsFailedFor] = useState<string | null>(null);
  const [assetsLoading, setAssetsLoading] = useState(true);
  // Bumped by a retry: the asset feed restarts and asks at once.
  const [assetsRound, setAssetsRound] = useState(0);
  const assets = heldFor(assetsHeld, assetClass);
  const [tickerHeld, setTickerHeld] = useState<HeldForSymbol<MarketTicker> | null>(null);
  const [bookHeld, setBookHeld] = useState<HeldForSymbol<OrderBookSnapshot> | null>(null);
  const [bookErrorHeld, setBookErrorHeld] = useState<HeldForSymbol<string | null> | null>(null);
  const [tapeHeld, setTapeHeld] = useState<HeldForSymbol<TapeTrade[]> | null>(null);
  const [tapeErrorHeld, setTapeErrorHeld] = useState<HeldForSymbol<string | null> | null>(null);

  // The route element may stay mounted while its `:symbol` changes; the desk then follows the link.
  const [seenRoute, setSeenRoute] = useState(route);
  if (seenRoute !== route) {
    setSeenRoute(route);
    setSymbolState(route ? (assets !== null && assets.length > 0 ? matchDeskSymbol(assets, route) : route) : defaultDeskSymbol);
    onSymbolChosen();
  }

  const routeRef = useRef(route);
  useLayoutEffect(() => {
    routeRef.current = route;
  });

  const setSymbol = useCallback(
    (next: string) => {
      setSymbolState(next);
      onSymbolChosen();
    },
    [onSymbolChosen],
  );

  const retryAssets = useCallback(() => setAssetsRound((round) => round + 1), []);

  useEffect(
    () =>
      startPolling(
        deskPollPeriods.assets,
        () => getMarketAssets(assetClass),
        (answer) => {
          const list = Array.isArray(answer) ? answer : [];
          setAssetsHeld({ symbol: assetClass, value: list });
          setAssetsFailedFor(null);
          setAssetsLoading(false);
          const wanted = routeRef.current;
          // A typed route symbol becomes the asset's own spelling once the list holds it.
          if (wanted && list.length > 0) {
            setSymbolState((current) => (current === wanted ? matchDeskSymbol(list, wanted) : current));
          }
        },
        () => {
          setAssetsFailedFor(assetClass);
          setAssetsLoading(false);
        },
      ),
    // The round only restarts the feed.
    [assetClass, assetsRound],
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

  return {
    symbol,
    setSymbol,
    assetClass,
    setAssetClass,
    interval,
    setInterval,
    assets: assets ?? noAssets,
    assetsLoading,
    assetsPending: assets === null && assetsFailedFor !== assetClass,
    assetsFailed: assets === null && assetsFailedFor === assetClass,
    retryAssets,
    ticker: heldFor(tickerHeld, symbol),
    book: heldFor(bookHeld, symbol),
    bookError: heldFor(bookErrorHeld, symbol),
    tape: heldFor(tapeHeld, symbol) ?? noTape,
    tapeError: heldFor(tapeErrorHeld, symbol),
  };
}
