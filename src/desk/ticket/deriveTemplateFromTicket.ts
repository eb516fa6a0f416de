import { roundToDecimals, type SignalTemplate } from '../../strategy';
import type { OrderTicket } from './orderTicket';
import type { TranslationKey } from '../../i18n';

export type TemplateCaveatKey =
  | 'zoneClampedBelow'
  | 'zoneClampedAbove'
  | 'targetWrongSide'
  | 'allocationsDropped'
  | 'marginMode'
  | 'entryExpiry'
  | 'autoRules'
  | 'investmentAmount';

/** Something the ticket carries that a template cannot; its text is `algoCaveat_` + key. */
export interface TemplateCaveat {
  key: TemplateCaveatKey;
  /** Placeholders of the text, the ticket's own values unformatted. */
  values?: Record<string, string | number>;
}

export interface DerivedSignalTemplate {
  template: SignalTemplate;
  caveats: TemplateCaveat[];
  /** True when the template has a target or a stop to trade on. */
  ok: boolean;
}

/** The translation key of a caveat's text. */
export function templateCaveatTextKey(caveat: TemplateCaveat): TranslationKey {
  return `algoCaveat_${caveat.key}`;
}

/** Within 0.01 of 100, with a hair of slack for binary sums of decimal shares (33.33 × 3). */
const splitTolerance = 0.01 + 1e-9;

/** The ticket's side and leverage, nothing else. */
export function makeBareTemplateFromTicket(ticket: OrderTicket): SignalTemplate {
  return {
    direction: ticket.side === 'Long' ? 'Long' : 'Short',
    targetsPercent: [],
    stopLossPercent: 0,
    leverage: ticket.leverage,
    entryOffsetPercent: 0,
  };
}

/**
 * Turns a priced ticket into percentages of `anchor`, the market price the desk shows, and
 * lists what does not carry over, a target on the wrong side of the entry among them.
 */
export function deriveTemplateFromTicket(ticket: OrderTicket, anchor: number): DerivedSignalTemplate {
  const zoneMin = ticket.entryMode === 'Zone' ? ticket.entryMin : ticket.entryPrice;
  const zoneMax = ticket.entryMode === 'Zone' ? ticket.entryMax : ticket.entryPrice;
  const mid = (zoneMin + zoneMax) / 2;
  if (!(anchor > 0) || !(mid > 0)) {
    return { template: makeBareTemplateFromTicket(ticket), caveats: [], ok: false };
  }

  const caveats: TemplateCaveat[] = [];
  // An algo's zone always contains the trigger price, so an edge past the market is clamped.
  let below = ((anchor - zoneMin) / anchor) * 100;
  let above = ((zoneMax - anchor) / anchor) * 100;
  if (below < 0) {
    caveats.push({ key: 'zoneClampedBelow', values: { price: zoneMin } });
    below = 0;
  }
  if (above < 0) {
    caveats.push({ key: 'zoneClampedAbove', values: { price: zoneMax } });
    above = 0;
  }

  // A template's targets always lie on the profit side, so one on the wrong side of the entry
  // cannot be carried: it is left out and named, never turned into its mirror image.
  const sign = ticket.side === 'Long' ? 1 : -1;
  const keptIndexes: number[] = [];
  ticket.targets.forEach((target, index) => {
    if (!(target > 0)) return;
    if (sign * (target - mid) > 0) keptIndexes.push(index);
    else caveats.push({ key: 'targetWrongSide', values: { price: target } });
  });
  const targetsPercent = keptIndexes.map((index) =>
    roundToDecimals((Math.abs((ticket.targets[index] ?? 0) - mid) / mid) * 100, 4),
  );
  const stopLossPercent = ticket.stopLoss > 0 ? roundToDecimals((Math.abs(mid - ticket.stopLoss) / mid) * 100, 4) : 0;

  // The shares of the targets carried, so a dropped target takes its own share with it.
  const shares = keptIndexes.map((index) => ticket.allocations[index] ?? 0);
  const total = shares.reduce((sum, share) => sum + share, 0);
  const carried =
    targetsPercent.length > 0 &&
    shares.length === targetsPercent.length &&
    shares.every((share) => share > 0) &&
    Math.abs(total - 100) <= splitTolerance;
  if (!carried && ticket.allocations.length > 0 && targetsPercent.length > 0) {
    caveats.push({ key: 'allocationsDropped' });
  }

  if (ticket.marginMode !== 'cross') caveats.push({ key: 'marginMode', values: { mode: ticket.marginMode } });
  if (ticket.rules.cancelUnfilledEntry) caveats.push({ key: 'entryExpiry', values: { hours: ticket.entryExpiryHours } });
  if (ticket.rules.moveSlToEntryAfterTp1 || ticket.rules.trailSlAfterTp2 || ticket.rules.ratchetLastTp) {
    caveats.push({ key: 'autoRules' });
  }
  caveats.push({ key: 'investmentAmount', values: { amount: ticket.investmentAmount } });

  const template: SignalTemplate = {
    direction: ticket.side === 'Long' ? 'Long' : 'Short',
    targetsPercent,
    stopLossPercent,
    leverage: ticket.leverage,
    entryOffsetPercent: roundToDecimals(Math.max(below, above), 4),
    entryOffsetMinPercent: roundToDecimals(below, 4),
    entryOffsetMaxPercent: roundToDecimals(above, 4),
  };
  if (carried) template.targetAllocations = [...shares];

  return { template, caveats, ok: template.targetsPercent.length > 0 || template.stopLossPercent > 0 };
}
