import type { NotificationPreferences } from '../../lib/api';
import type { TranslationKey } from '../../i18n';

/** The nine event flags, in the order the desktop rows and the settings summary use. */
export const alertPreferenceKeys = [
  'notifyOrderPlaced',
  'notifyEntryFilled',
  'notifyTpHit',
  'notifySlHit',
  'notifySlMoved',
  'notifyTradeClosed',
  'notifyTradeError',
  'notifySignalReceived',
  'notifyFilterRejected',
] as const satisfies readonly (keyof NotificationPreferences)[];

export type AlertPreferenceKey = (typeof alertPreferenceKeys)[number];

export type NotificationEventGroup = 'trade' | 'account';

export interface NotificationEventRow {
  key: AlertPreferenceKey;
  dot: string;
  group: NotificationEventGroup;
}

/** The phone rows, in their order, with their dot colours and groups. */
export const notificationEventRows: readonly NotificationEventRow[] = [
  { key: 'notifySignalReceived', dot: '#3b82f6', group: 'trade' },
  { key: 'notifyOrderPlaced', dot: '#3b82f6', group: 'trade' },
  { key: 'notifyEntryFilled', dot: '#3b82f6', group: 'trade' },
  { key: 'notifyTpHit', dot: '#10b981', group: 'trade' },
  { key: 'notifySlHit', dot: '#ef4444', group: 'trade' },
  { key: 'notifySlMoved', dot: '#8b5cf6', group: 'trade' },
  { key: 'notifyTradeClosed', dot: '#94a3b8', group: 'trade' },
  { key: 'notifyFilterRejected', dot: '#64748b', group: 'trade' },
  { key: 'notifyTradeError', dot: '#ef4444', group: 'account' },
];

/** The translation key of an event's description. */
export function eventDescriptionKey(key: AlertPreferenceKey): TranslationKey {
  return `${key}Desc`;
}
