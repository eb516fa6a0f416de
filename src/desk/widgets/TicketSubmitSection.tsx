/*
 * Ends the ticket: risk notes, the messages about placing the order, the place button and an
 * optional template button. The risk notes are advice and do not disable the button; only
 * vm.submitBlockedReason does that, and the same text is shown as the reason. A click calls
 * vm.submit, and its progress and outcome come back through submitting, submitError and
 * lastPlacedId.
 */
import { useMemo, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { computeRiskWarnings, RiskNotes, useCurrentRiskSettings, type RiskWarning } from '../../portfolio';
import type { OrderTicketModel } from '../ticket';
import { TicketSection } from './ticketFormParts';
import { BusyButton, ErrorNotice } from '../../app/widgets';

/** Translation keys of the entry modes' labels. */
export const entryModeKeys = {
  Zone: 'miniEntryMode_zone',
  Limit: 'miniEntryMode_limit',
  Market: 'miniEntryMode_market',
} as const;

export interface TicketSubmitSectionProps {
  vm: OrderTicketModel;
  /**
   * Leave it out to hide the save button.
   */
  onSaveTemplate?: () => void;
}

/**
 * The success notice needs both a placed id and no error, so an id from an earlier order is not
 * announced next to the failure of a later one.
 */
export function TicketSubmitSection({ vm, onSaveTemplate }: TicketSubmitSectionProps): ReactElement {
  const { t } = useTranslation();
  // Null while loading, on a failed load and for a user without a completed setup: no notes then.
  const settings = useCurrentRiskSettings();
  const { ticket, math } = vm;
  // The dependencies name the single fields that are read, so edits to targets or rules do not
  // recompute the warnings. A new input to computeRiskWarnings must be added to the list as well,
  // or the notes go stale. A stop of 0, which is what an emptied field gives, counts as no stop.
  const warnings = useMemo<RiskWarning[]>(
    () =>
      settings === null
        ? []
        : computeRiskWarnings(
            {
              margin: ticket.investmentAmount,
              leverage: ticket.leverage,
              riskAmount: math.riskAmount,
              hasStop: ticket.stopLoss > 0,
            },
            settings,
          ),
    [settings, ticket.investmentAmount, ticket.leverage, ticket.stopLoss, math.riskAmount],
  );
  const sideText = ticket.side === 'Long' ? t('long') : t('short');
  // The label names the side and entry mode about to be sent, and gives way to the placing text
  // while the order is on its way.
  const placeLabel = vm.submitting
    ? t('miniPlacing')
    : t('miniPlace', { side: sideText, mode: t(entryModeKeys[ticket.entryMode]) });
  return (
    <TicketSection name="submit">
      <RiskNotes warnings={warnings} />
      {vm.submitError !== null && (
        <ErrorNotice className="ticket-submit-error">{vm.submitError}</ErrorNotice>
      )}
      {vm.submitBlockedReason !== null && (
        <div className="notice notice-warning ticket-blocked">{vm.submitBlockedReason}</div>
      )}
      {vm.lastPlacedId !== null && vm.submitError === null && (
        <div className="notice notice-success ticket-placed" role="status">
          {t('miniPlacedOk', { id: vm.lastPlacedId })}
        </div>
      )}
      {/* While the order is on its way the button keeps its focus, marked busy. */}
      <BusyButton
        className={`btn btn-block ticket-place ticket-place-${ticket.side.toLowerCase()}`}
        disabled={vm.submitBlockedReason !== null}
        busy={vm.submitting}
        onClick={() => {
          // void marks the promise as deliberately not awaited; the section learns the result from
          // vm.
          void vm.submit();
        }}
      >
        {placeLabel}
      </BusyButton>
      {onSaveTemplate !== undefined && (
        <button type="button" className="btn btn-block ticket-save-template" onClick={onSaveTemplate}>
          {t('miniSaveTemplate')}
        </button>
      )}
      <p className="ticket-note text-muted">{t('miniSubmitFoot')}</p>
    </TicketSection>
  );
}
