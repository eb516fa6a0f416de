import {
  addToPosition,
  cancelTakeProfit,
  cancelTrade,
  closeTrade,
  moveEntryPrice,
  moveStopLoss,
  moveTakeProfit,
  type TradeActionResult,
} from '../lib/api';
import { errorMessage } from '../lib/format';
import type { Translate } from '../i18n';

/** The browser dialogs an action uses; screens pass the window's, tests their own. */
export interface TradeActionDialogs {
  confirm(message: string): boolean;
  prompt(message: string, defaultAnswer: string): string | null;
  alert(message: string): void;
}

/** What a screen gives the shared routine: its busy mark, its reload and its texts. */
export interface TradeActionHost {
  /** Called with the trade's id when the action starts and with null when it ends. */
  setBusy(tradeId: number | null): void;
  /** Loads the screen's data again after a done action; a rejection is alerted like a failed call. */
  reload(): Promise<unknown> | unknown;
  t: Translate;
  dialogs?: TradeActionDialogs;
}

export const browserDialogs: TradeActionDialogs = {
  confirm: (message) => window.confirm(message),
  prompt: (message, defaultAnswer) => window.prompt(message, defaultAnswer),
  alert: (message) => window.alert(message),
};

// Whole decimal notation only: `Number` alone would also accept "0x10", "0b1", "Infinity" and "".
const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads a prompt's answer as an amount or price: a finite decimal number above zero, an exponent
 * allowed, blanks around it ignored. Anything else (dismissed, empty, "12abc", "0x10", "-5", "0")
 * gives null, and the action then sends nothing.
 */
export function parseActionNumber(answer: string | null | undefined): number | null {
  if (typeof answer !== 'string') return null;
  const text = answer.trim();
  if (!DECIMAL_NUMBER.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * The one routine behind every trade action: mark the trade busy, call the endpoint, show a
 * refusal (`success` exactly false) without reloading, otherwise reload; a raised error is
 * alerted with its message. The busy mark is always cleared.
 */
export async function runTradeAction(
  tradeId: number,
  call: () => Promise<TradeActionResult | undefined>,
  host: TradeActionHost,
): Promise<void> {
  const dialogs = host.dialogs ?? browserDialogs;
  host.setBusy(tradeId);
  try {
    const result = await call();
    if (result?.success === false) {
      dialogs.alert(result.error ? result.error : host.t('error'));
      return;
    }
    await host.reload();
  } catch (error) {
    dialogs.alert(errorMessage(error));
  } finally {
    host.setBusy(null);
  }
}

/** The seven trade actions, each asking first; declined or unreadable answers send nothing. */
export interface TradeActions {
  handleCancel(tradeId: number): Promise<void>;
  handleClose(tradeId: number): Promise<void>;
  handleBuyMore(tradeId: number): Promise<void>;
  handleAdjustSl(tradeId: number, currentStopLoss: number | null | undefined): Promise<void>;
  handleAdjustTp(
    tradeId: number,
    level: number,
    targetPrice: number | null | undefined,
  ): Promise<void>;
  handleAdjustEntry(tradeId: number, entryPrice: number | null | undefined): Promise<void>;
  handleCancelTp(tradeId: number, level: number): Promise<void>;
}

const answerText = (value: number | null | undefined): string =>
  value === null || value === undefined ? '' : String(value);

/** How a screen reads a prompt's answer and writes a prompt's default; the portfolio's by default. */
export interface TradeActionPromptRules {
  readNumber(answer: string | null | undefined): number | null;
  defaultText(value: number | null | undefined): string;
}

const portfolioPromptRules: TradeActionPromptRules = {
  readNumber: parseActionNumber,
  defaultText: answerText,
};

export function createTradeActions(
  host: TradeActionHost,
  rules: TradeActionPromptRules = portfolioPromptRules,
): TradeActions {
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
    const value = rules.readNumber(dialogs().prompt(question, defaultAnswer));
    if (value === null) return;
    await runTradeAction(tradeId, () => call(value), host);
  };

  return {
    handleCancel: (tradeId) =>
      confirmed(tradeId, host.t('confirmCancel'), () => cancelTrade(tradeId)),
    handleClose: (tradeId) => confirmed(tradeId, host.t('confirmClose'), () => closeTrade(tradeId)),
    handleBuyMore: (tradeId) =>
      prompted(tradeId, host.t('enterAmount'), '', (amount) => addToPosition(tradeId, amount)),
    handleAdjustSl: (tradeId, currentStopLoss) =>
      prompted(tradeId, host.t('enterNewSl'), rules.defaultText(currentStopLoss), (price) =>
        moveStopLoss(tradeId, price),
      ),
    handleAdjustTp: (tradeId, level, targetPrice) =>
      prompted(tradeId, host.t('enterNewTp'), rules.defaultText(targetPrice), (price) =>
        moveTakeProfit(tradeId, level, price),
      ),
    handleAdjustEntry: (tradeId, entryPrice) =>
      prompted(tradeId, host.t('enterNewEntry'), rules.defaultText(entryPrice), (price) =>
        moveEntryPrice(tradeId, price),
      ),
    handleCancelTp: (tradeId, level) =>
      confirmed(tradeId, host.t('confirmCancelTp', { level }), () =>
        cancelTakeProfit(tradeId, level),
      ),
  };
}
