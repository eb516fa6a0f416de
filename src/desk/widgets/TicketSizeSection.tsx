/*
 * Edits how large the order is: the sizing mode, the amount that goes with it, the leverage and
 * the margin mode. The sizing mode decides which amount can be typed and which is only shown.
 * Edits go out through patchTicket, and the computed figures come back through vm.math and the
 * ticket on a later render.
 */
import { useId, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { formatUsd } from '../../lib/format';
import { marginModes, maxTicketLeverage, minTicketLeverage, type MarginMode, type OrderTicketModel, type SizingMode } from '../ticket';
import { formatUsNumber } from './deskFormat';
import { ReadOnlyFigure, SegmentedChoice, TicketSection } from './ticketFormParts';
import { TicketNumberField } from './TicketNumberField';
import type { TranslationKey } from '../../i18n';

/**
 * One label key per margin mode, so adding a mode without a label fails to compile. The select
 * lists marginModes, so its value is one of these modes, which is what makes the cast in its
 * change handler hold.
 */
const marginModeKeys: Readonly<Record<MarginMode, TranslationKey>> = { cross: 'miniCross', isolated: 'miniIsolated' };

/**
 * Leverage is rounded to a whole number before it reaches the ticket, because the field's step
 * does not stop a user from typing a fraction: 2.6 is sent as 3. The number field then sees a
 * value other than the typed one and shows the stored number.
 */
export function TicketSizeSection({ vm }: { vm: OrderTicketModel }): ReactElement {
  const { t } = useTranslation();
  // Ties the margin mode label to its select, with an id that stays unique if the section is on
  // the page more than once.
  const selectId = useId();
  const { ticket, math, patchTicket } = vm;
  // In Risk mode the user types riskBudget, and the margin becomes a read-only figure taken from
  // ticket.investmentAmount. Otherwise investmentAmount is what the user types. Both modes share
  // that one field, so the rest of the ticket can read the margin without asking for the mode.
  const isRisk = ticket.sizingMode === 'Risk';
  // Computed once because both modes show it, in different rows: beside the margin mode in Margin
  // mode, and next to the notional in an extra row in Risk mode.
  const sizeText = formatUsNumber(math.positionSize, 4);
  return (
    <TicketSection name="size">
      <div className="ticket-section-head">
        <span className="field-label">{t('miniSizing')}</span>
        <SegmentedChoice<SizingMode>
          label={t('miniSizing')}
          value={ticket.sizingMode}
          options={[
            { value: 'Margin', label: t('miniSizing_margin') },
            { value: 'Risk', label: t('miniSizing_risk') },
          ]}
          onChange={(sizingMode) => patchTicket({ sizingMode })}
        />
      </div>
      <div className="ticket-row">
        {isRisk ? (
          <TicketNumberField
            label={t('miniRiskBudget')}
            value={ticket.riskBudget}
            min={0}
            onChange={(riskBudget) => patchTicket({ riskBudget })}
          />
        ) : (
          <TicketNumberField
            label={t('miniMargin')}
            value={ticket.investmentAmount}
            min={0}
            onChange={(investmentAmount) => patchTicket({ investmentAmount })}
          />
        )}
        <TicketNumberField
          label={t('leverage')}
          value={ticket.leverage}
          min={minTicketLeverage}
          max={maxTicketLeverage}
          step={1}
          onChange={(leverage) => patchTicket({ leverage: Math.round(leverage) })}
        />
      </div>
      <div className="ticket-row">
        {isRisk ? (
          <ReadOnlyFigure label={t('miniMargin')} value={formatUsd(ticket.investmentAmount)} />
        ) : (
          <ReadOnlyFigure label={t('miniSize')} value={sizeText} />
        )}
        <div className="field">
          <label className="field-label" htmlFor={selectId}>
            {t('miniMarginMode')}
          </label>
          <select
            id={selectId}
            className="input"
            value={ticket.marginMode}
            onChange={(event) => patchTicket({ marginMode: event.target.value as MarginMode })}
          >
            {marginModes.map((mode) => (
              <option key={mode} value={mode}>
                {t(marginModeKeys[mode])}
              </option>
            ))}
          </select>
        </div>
      </div>
      {isRisk && (
        <div className="ticket-row">
          <ReadOnlyFigure label={t('miniSize')} value={sizeText} />
          <ReadOnlyFigure label={t('miniNotional')} value={formatUsd(math.notional)} />
        </div>
      )}
      <p className="ticket-note text-muted">{isRisk ? t('miniSizingNoteRisk') : t('miniSizingNoteMargin')}</p>
    </TicketSection>
  );
}
