export type BadgeTone =
  'badge-success' | 'badge-warning' | 'badge-info' | 'badge-danger' | 'badge-default';

const tones: Readonly<Record<string, BadgeTone>> = {
  Active: 'badge-success',
  EntryFilled: 'badge-success',
  PartialTp: 'badge-success',
  EntryPlaced: 'badge-warning',
  AllTpHit: 'badge-info',
  StopLossHit: 'badge-danger',
  Liquidated: 'badge-danger',
  Error: 'badge-danger',
};

/**
 * The tone class of a status. Anything else, trade states such as `PendingEntry` and
 * `Cancelled` as well as the states of strategies, runs and fires, is grey.
 */
export function tradeStatusTone(status: string | null | undefined): BadgeTone {
  return (status && Object.hasOwn(tones, status) ? tones[status] : undefined) ?? 'badge-default';
}
