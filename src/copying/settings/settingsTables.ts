import { Bell, Database, Gauge, Layers, Radio, ScrollText, type LucideIcon } from 'lucide-react';
import type { TranslationKey } from '../../i18n';

export interface SettingsToolLink {
  to: string;
  labelKey: TranslationKey;
  hintKey: TranslationKey;
  icon: LucideIcon;
}

/** The desktop "More tools" rows, in their order. */
export const settingsToolLinks: readonly SettingsToolLink[] = [
  { to: '/signals', labelKey: 'signals', hintKey: 'signalsHint', icon: Radio },
  { to: '/logs', labelKey: 'logs', hintKey: 'logsHint', icon: ScrollText },
  { to: '/market-data', labelKey: 'marketData', hintKey: 'marketDataNavHint', icon: Database },
];

/** The phone "More tools" rows; the alerts row's hint carries the live count, so it is built by the view. */
export const settingsPhoneToolLinks: readonly SettingsToolLink[] = [
  { to: '/sources', labelKey: 'mySources', hintKey: 'channelsHint', icon: Layers },
  ...settingsToolLinks,
  { to: '/notifications', labelKey: 'manageAlerts', hintKey: 'alertsEnabledCount', icon: Bell },
  { to: '/risk', labelKey: 'riskQuotas', hintKey: 'riskQuotasHint', icon: Gauge },
];

/** The rows that the authoring switch shows or hides; the phone leaves out the author reports. */
export const authoringUnlockKeys = [
  'unlockStudio',
  'unlockAlgoBuilder',
  'unlockSubscribers',
  'unlockAuthorReports',
] as const satisfies readonly TranslationKey[];

export const phoneAuthoringUnlockKeys = authoringUnlockKeys.filter((key) => key !== 'unlockAuthorReports');
