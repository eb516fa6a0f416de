/*
 * Renders the order ticket as a column of sections that share one model, vm. Every section reads
 * its values from vm.ticket or vm.math and sends edits back through vm's methods, so the sections
 * hold no copy of the ticket and a change in one shows up in the others on the next render. The
 * form picks the sections to show, draws the submit section by name because it takes an extra
 * prop, and looks the rest up in a table of components.
 */
import { TrendingDown, TrendingUp } from 'lucide-react';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { Direction } from '../../lib/api';
import { formatSignedUsd, formatUsd, toFixedDigits } from '../../lib/format';
import { entryModes, getTicketEntryPrice,
  getTicketWorstEntry, type OrderTicketModel, type OrderType } from '../ticket';
import { AutoAdjustPanel } from './AutoAdjustPanel';
import { SummaryRow } from './SummaryRow';
import { TakeProfitLadder } from './TakeProfitLadder';
import { SegmentedChoice, TicketSection } from './ticketFormParts';
import { TicketNumberField } from './TicketNumberField';
import { ticketSections, type TicketSection as TicketSectionName } from './ticketSections';
import { TicketSizeSection } from './TicketSizeSection';
import { entryModeKeys, TicketSubmitSection } from './TicketSubmitSection';
import './deskWidgets.css';

/**
 * Only vm is required. With just vm the form shows every section and offers no template button.
 */
export interface OrderTicketFormProps {
  /** The desk's page model; the form reads and edits its ticket half. */
  vm: OrderTicketModel;
  /**
   * Which sections to show; it is a selection, not an order. Left out, it means all of them, and
   * an empty list renders an empty form container.
   */
  sections?: readonly TicketSectionName[];
  /**
   * Handed to the submit section alone, which shows its save button when this is given. It has no
   * effect when sections leaves out submit.
   */
  onSaveTemplate?: () => void;
}

/**
 * The one prop shape the table of sections relies on. A section that needs more than vm cannot go
 * in the table and has to be drawn by name, as submit is.
 */
type SectionProps = { vm: OrderTicketModel };

/**
 * Keyed by the full Direction type, so a new direction without an icon fails to compile.
 */
const sideIcons: Readonly<Record<Direction, typeof TrendingUp>> = { Long: TrendingUp, Short: TrendingDown };

/**
 * A pair of toggle buttons over ticket.side. A click patches the side and nothing else, so any
 * price that should follow the new side has to be changed by the model, not here.
 */
function SideSection({ vm }: SectionProps): ReactElement {
  const { t } = useTranslation();
  return (
    <TicketSection name="side">
      <div className="ticket-sides">
        {(['Long', 'Short'] as const).map((side) => {
          const Icon = sideIcons[side];
          // Drives both the is-active class and aria-pressed, so the look and what a screen reader
          // announces cannot drift apart.
          const isActive = vm.ticket.side === side;
          return (
            <button
              key={side}
              type="button"
              className={`btn ticket-side ticket-side-${side.toLowerCase()}${isActive ? ' is-active' : ''}`}
              aria-pressed={isActive}
              onClick={() => vm.patchTicket({ side })}
            >
              <Icon size={16} aria-hidden="true" />
              {side === 'Long' ? t('long') : t('short')}
            </button>
          );
        })}
      </div>
    </TicketSection>
  );
}

/**
 * Chooses the entry mode and shows the price fields that fit it. The mode switch patches entryMode
 * alone; the zone edges and the single price are separate ticket fields, so this section does not
 * overwrite one with the other when the user changes mode.
 */
function EntrySection({ vm }: SectionProps): ReactElement {
  const { t } = useTranslation();
  const { ticket, patchTicket } = vm;
  // Two layouts cover all modes: Zone takes a lowest and a highest price, while any other mode,
  // Market included, takes the single entryPrice. The note under the fields follows the same flag.
  const isZone = ticket.entryMode === 'Zone';
  return (
    <TicketSection name="entry">
      <div className="ticket-section-head">
        <span className="field-label">{t('entry')}</span>
        <SegmentedChoice<OrderType>
          label={t('entry')}
          value={ticket.entryMode}
          options={entryModes.map((mode) => ({ value: mode, label: t(entryModeKeys[mode]) }))}
          onChange={(entryMode) => patchTicket({ entryMode })}
        />
      </div>
      {isZone ? (
        <div className="ticket-row">
          <TicketNumberField
            label={t('miniMinEntry')}
            value={ticket.entryMin}
            min={0}
            onChange={(entryMin) => patchTicket({ entryMin })}
          />
          <TicketNumberField
            label={t('miniMaxEntry')}
            value={ticket.entryMax}
            min={0}
            onChange={(entryMax) => patchTicket({ entryMax })}
          />
        </div>
      ) : (
        <div className="ticket-row">
          <TicketNumberField
            label={t('miniEntryPrice')}
            value={ticket.entryPrice}
            min={0}
            onChange={(entryPrice) => patchTicket({ entryPrice })}
          />
        </div>
      )}
      <p className="ticket-note text-muted">{isZone ? t('miniEntryNoteZone') : t('miniEntryNoteSingle')}</p>
    </TicketSection>
  );
}

/**
 * Edits the stop and puts its cost right beneath it. The risk amount and percentage come from
 * vm.math, the same figures the summary section shows, so the two places agree. An emptied stop
 * field is written to the ticket as 0.
 */
function StopSection({ vm }: SectionProps): ReactElement {
  const { t } = useTranslation();
  // riskPercentOfMargin is already a percentage: it gets a % sign below without being multiplied
  // by 100.
  const { ticket, math, patchTicket } = vm;
  return (
    <TicketSection name="sl">
      <div className="ticket-row ticket-stop">
        {/* Fixed tag, the same in every language. */}
        <span className="ticket-tag ticket-tag-sl">SL</span>
        <TicketNumberField
          label={t('stopLoss')}
          value={ticket.stopLoss}
          min={0}
          onChange={(stopLoss) => patchTicket({ stopLoss })}
        />
      </div>
      {/* Each figure is its own left-to-right island inside the label's direction. */}
      <p className="ticket-risk-line text-muted">
        {t('miniRisk')} <bdi className="mono">{formatUsd(math.riskAmount)}</bdi>
        {' · '}
        <bdi className="mono">{`${toFixedDigits(math.riskPercentOfMargin, 1)}%`}</bdi>
      </p>
    </TicketSection>
  );
}

/**
 * Adapts the ticket to the ladder's plain props. It passes two entry prices because the ladder
 * needs both the reference entry and the worst fill to tell a target beyond a zone from one inside
 * it. The edits go straight to vm's methods, which must therefore accept the index first and work
 * when called without vm in front of them.
 */
function LadderSection({ vm }: SectionProps): ReactElement {
  const { ticket } = vm;
  return (
    <TicketSection name="ladder">
      <TakeProfitLadder
        targets={ticket.targets}
        allocations={ticket.allocations}
        entryPrice={getTicketEntryPrice(ticket)}
        worstEntry={getTicketWorstEntry(ticket)}
        stopLoss={ticket.stopLoss}
        direction={ticket.side}
        onChangeTarget={vm.setTarget}
        onStepAllocation={vm.stepAllocation}
        onApplyPreset={vm.applyPreset}
      />
    </TicketSection>
  );
}

/**
 * Passes the rules and the entry expiry through from the ticket; toggling a rule goes back to
 * vm.toggleRule.
 */
function RulesSection({ vm }: SectionProps): ReactElement {
  return (
    <TicketSection name="rules">
      <AutoAdjustPanel rules={vm.ticket.rules} onToggle={vm.toggleRule} entryExpiryHours={vm.ticket.entryExpiryHours} />
    </TicketSection>
  );
}

/**
 * Read-only recap of the ticket's computed figures. It does no arithmetic of its own beyond
 * formatting, so a wrong number here has to be traced to vm.math.
 */
function SummarySection({ vm }: SectionProps): ReactElement {
  const { t } = useTranslation();
  const { math } = vm;
  return (
    <TicketSection name="summary">
      <SummaryRow label={t('miniNotional')} value={formatUsd(math.notional)} />
      <SummaryRow
        label={t('miniRiskIfStopped')}
        value={`${formatUsd(math.riskAmount)} · ${toFixedDigits(math.riskPercentOfMargin, 1)}%`}
        tone="danger"
      />
      <SummaryRow label={t('miniRewardFullLadder')} value={formatSignedUsd(math.rewardAtFullLadder)} tone="success" />
      <SummaryRow label={t('miniBlendedRr')} value={`1 : ${toFixedDigits(math.blendedRr, 2)}`} />
      <SummaryRow label={t('miniFeesEst')} value={formatUsd(math.feesEstimate)} tone="muted" />
    </TicketSection>
  );
}

/**
 * Section name to component. Excluding submit keeps every entry to the vm-only shape, and the
 * Record type makes a newly added section name a compile error until it has a view. The components
 * are defined at module level on purpose: creating them during a render would give React a new
 * type each time, remounting the fields and losing the text being typed.
 */
const sectionViews: Readonly<Record<Exclude<TicketSectionName, 'submit'>, (props: SectionProps) => ReactElement>> = {
  side: SideSection,
  entry: EntrySection,
  size: TicketSizeSection,
  sl: StopSection,
  ladder: LadderSection,
  rules: RulesSection,
  summary: SummarySection,
};

/** The order ticket in sections; the chosen ones always in the form's own order. */
export function OrderTicketForm({ vm, sections = ticketSections, onSaveTemplate }: OrderTicketFormProps): ReactElement {
  // Filtering the full list, rather than mapping over sections, is what fixes the order. It also
  // drops repeats: sections of side, side gives one side section.
  const shown = ticketSections.filter((name) => sections.includes(name));
  return (
    <div className="order-ticket-form">
      {shown.map((name) => {
        // This early return also narrows name, so the lookup below is known to hit a key of
        // sectionViews.
        if (name === 'submit') return <TicketSubmitSection key={name} vm={vm} onSaveTemplate={onSaveTemplate} />;
        // The capital letter matters: JSX reads a lower-case tag as an HTML element, not as a
        // variable holding a component.
        const View = sectionViews[name];
        return <View key={name} vm={vm} />;
      })}
    </div>
  );
}
