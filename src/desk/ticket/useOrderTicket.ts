import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { createTrade, type MarketTicker, type OrderBookSnapshot, type Trade } from '../../lib/api';
import { buildManualOrderRequest } from './manualOrderRequest';
import { makeDefaultTicket, toEffectiveTicket, type ManagementRuleKey, type OrderTicket } from './orderTicket';
import {
  applyAllocationPreset,
  mergeTicketPatch,
  seedTicketFromMarket,
  setTicketTarget,
  stepTicketAllocation,
  toggleTicketRule,
  type TicketPatch,
} from './ticketEdits';
import { computeTicketMath, type TicketMath } from './ticketMath';
import { findTicketProblem } from './validateTicket';
import { errorMessage } from '../../lib/format';

export interface OrderTicketOptions {
  /** The desk's current symbol. */
  symbol: string;
  /** The market price the ticket seeds from; 0 while none is known. */
  referencePrice: number;
  /** The symbol that `referencePrice` was answered for; a price of another symbol never seeds. */
  referenceSymbol: string | null;
  /** Called with the trade an order opened, so the desk can list and select it. */
  onPlaced?: (trade: Trade) => void;
}

/** The ticket half of the desk's page model. */
export interface OrderTicketModel {
  /** The effective ticket. */
  ticket: OrderTicket;
  patchTicket: (patch: TicketPatch) => void;
  setTarget: (index: number, price: number) => void;
  stepAllocation: (index: number, delta: number) => void;
  applyPreset: (preset: readonly number[]) => void;
  toggleRule: (key: ManagementRuleKey) => void;
  math: TicketMath;
  canSubmit: boolean;
  submitBlockedReason: string | null;
  submitting: boolean;
  submitError: string | null;
  submit: () => Promise<void>;
  lastPlacedId: number | null;
}

/** The ticket's market price: the mark price, else the last price, else the book's mid. */
export function pickTicketReferencePrice(
  ticker: Pick<MarketTicker, 'markPrice' | 'lastPrice'> | null,
  book: Pick<OrderBookSnapshot, 'mid'> | null,
): number {
  const candidates = [ticker?.markPrice, ticker?.lastPrice, book?.mid];
  return candidates.find((price): price is number => typeof price === 'number' && price > 0) ?? 0;
}

export function useOrderTicket({ symbol, referencePrice, referenceSymbol, onPlaced }: OrderTicketOptions): OrderTicketModel {
  const { t } = useTranslation();
  const [stored, setStored] = useState<OrderTicket>(makeDefaultTicket);
  const [seededSymbol, setSeededSymbol] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [submitError, setSubmitError] = useState<string | null>(null);
  const [lastPlacedId, setLastPlacedId] = useState<number | null>(null);
  const placingRef = useRef(false);
  const aliveRef = useRef(true);
  const onPlacedRef = useRef(onPlaced);

  useEffect(() => {
    onPlacedRef.current = onPlaced;
  }, [onPlaced]);

  useEffect(() => {
    aliveRef.current = true;
    return () => {
      aliveRef.current = false;
    };
  }, []);

  // Each symbol seeds once, from a price answered for that symbol; a return after another
  // symbol seeds again. Done while rendering so the first seeded ticket is the first one drawn.
  if (referencePrice > 0 && referenceSymbol === symbol && seededSymbol !== symbol) {
    setSeededSymbol(symbol);
    setStored((current) => seedTicketFromMarket(current, referencePrice));
  }

  const ticket = useMemo(() => toEffectiveTicket(stored), [stored]);
  const math = useMemo(() => computeTicketMath(ticket), [ticket]);
  // After a symbol change the ticket holds the previous symbol's prices until the new one seeds it:
  // nothing is placed for the new symbol at those prices.
  const heldForOtherSymbol = seededSymbol !== null && seededSymbol !== symbol;
  const ticketProblem = findTicketProblem(ticket);
  const problem = heldForOtherSymbol ? 'miniErrOtherSymbolPrices' : ticketProblem;
  const submitBlockedReason =
    problem === null ? null : heldForOtherSymbol ? t('miniErrOtherSymbolPrices', { symbol }) : t(problem);

  const patchTicket = useCallback((patch: TicketPatch) => setStored((current) => mergeTicketPatch(current, patch)), []);
  const setTarget = useCallback(
    (index: number, price: number) => setStored((current) => setTicketTarget(current, index, price)),
    [],
  );
  const stepAllocation = useCallback(
    (index: number, delta: number) => setStored((current) => stepTicketAllocation(current, index, delta)),
    [],
  );
  const applyPreset = useCallback(
    (preset: readonly number[]) => setStored((current) => applyAllocationPreset(current, preset)),
    [],
  );
  const toggleRule = useCallback(
    (key: ManagementRuleKey) => setStored((current) => toggleTicketRule(current, key)),
    [],
  );

  const submit = useCallback(async (): Promise<void> => {
    // A second click before the first answer must not place the order twice.
    if (problem !== null || placingRef.current) return;
    placingRef.current = true;
    setSubmitting(true);
    setSubmitError(null);
    try {
      const trade = await createTrade(buildManualOrderRequest(ticket, symbol));
      if (!aliveRef.current) return;
      setLastPlacedId(trade.id);
      onPlacedRef.current?.(trade);
    } catch (error) {
      if (aliveRef.current) setSubmitError(errorMessage(error));
    } finally {
      placingRef.current = false;
      if (aliveRef.current) setSubmitting(false);
    }
  }, [problem, ticket, symbol]);

  return {
    ticket,
    patchTicket,
    setTarget,
    stepAllocation,
    applyPreset,
    toggleRule,
    math,
    canSubmit: problem === null && !submitting,
    submitBlockedReason,
    submitting,
    submitError,
    submit,
    lastPlacedId,
  };
}
