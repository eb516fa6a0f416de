/*
 * Turns edits in four filter fields into partial patches for the caller. It holds no state: the
 * fields show the filters passed in, and an edit goes out through onChange, so the caller must
 * merge the patch and pass the result back before a field shows its new value.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { Channel } from '../../lib/api';
import type { ReportFilters } from './reportDerivations';

export interface ReportFilterFieldsProps {
  filters: ReportFilters;
  channels: readonly Channel[];
  /** The outcomes offered in the status list; each tab ends its rows differently. */
  statuses: readonly string[];
  /**
   * The patch holds just the property that was edited; using it as the whole filter object would
   * drop the other three.
   */
  onChange: (patch: Partial<ReportFilters>) => void;
}

/** The channel, status and date-range fields both report tabs filter by; the caller adds its own export controls beside them. */
export function ReportFilterFields({ filters, channels, statuses, onChange }: ReportFilterFieldsProps): ReactElement {
  const { t } = useTranslation();
  // A select deals in text, so an empty string stands for null in both directions, and a channel
  // id is turned back into a number: picking the option with value 12 sends { channelId: 12 }, and
  // picking the first sends { channelId: null }. The dates have no null: a cleared date input
  // sends its empty string on as it is.
  return (
    <>
      <label className="field">
        <span className="field-label">{t('channel')}</span>
        <select
          className="input"
          value={filters.channelId ?? ''}
          onChange={(e) => onChange({ channelId: e.target.value === '' ? null : Number(e.target.value) })}
        >
          <option value="">{t('allChannels')}</option>
          {channels.map((c) => (
            <option key={c.id} value={c.id}>
              {c.name}
            </option>
          ))}
        </select>
      </label>
      <label className="field">
        <span className="field-label">{t('status')}</span>
        <select
          className="input"
          value={filters.status ?? ''}
          onChange={(e) => onChange({ status: e.target.value === '' ? null : e.target.value })}
        >
          <option value="">{t('allStatuses')}</option>
          {statuses.map((s) => (
            <option key={s} value={s}>
              {s}
            </option>
          ))}
        </select>
      </label>
      <label className="field">
        <span className="field-label">{t('from')}</span>
        <input className="input" type="date" value={filters.from} onChange={(e) => onChange({ from: e.target.value })} />
      </label>
      <label className="field">
        <span className="field-label">{t('to')}</span>
        <input className="input" type="date" value={filters.to} onChange={(e) => onChange({ to: e.target.value })} />
      </label>
    </>
  );
}
