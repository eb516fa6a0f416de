/*
 * Draws the take-profit ladder: a header with the allocated total, a bar of shares, one row per
 * target and a line of preset buttons. It holds no ladder state; everything shown is derived from
 * the props, and typing a price, stepping a share or picking a preset only calls back to the
 * owner, which must pass new props for the ladder to change. Targets and allocations are parallel
 * lists joined by index.
 */
import type { CSSProperties, ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { Direction } from '../../lib/api';
import { allocationPresets, isAllocationTotalBalanced, sumAllocations } from '../ticket';
import { roundToCent } from './deskFormat';
import { describeTargetDistance, isPresetActive } from './takeProfitLadderMath';
import { ladderColor, ladderTextColor } from './ticketSections';
import { TicketNumberField } from './TicketNumberField';
import './deskWidgets.css';

export interface TakeProfitLadderProps {
  targets: readonly number[];
  /**
   * Shares in percent, meant to total 100; share i belongs to target i. Any other total is still
   * drawn, with a warning colour.
   */
  allocations: readonly number[];
  /** The ticket's entry reference. */
  entryPrice: number;
  /** Where a fill is worst for the targets (the far edge of a zone); the entry reference by default. */
  worstEntry?: number;
  stopLoss: number;
  direction: Direction;
  /**
   * The index is zero-based, and a cleared field reports a price of 0.
   */
  onChangeTarget: (index: number, price: number) => void;
  /**
   * The delta is in percentage points, to be added to the share. The ladder applies no limits of
   * its own, so bounds are the owner's job.
   */
  onStepAllocation: (index: number, delta: number) => void;
  onApplyPreset: (preset: readonly number[]) => void;
}

/**
 * Percentage points moved by one click on a stepper button.
 */
const allocationStep = 5;

/**
 * worstEntry falls back to entryPrice when left out, so a ticket with a single entry price needs
 * no special case.
 */
export function TakeProfitLadder({
  targets,
  allocations,
  entryPrice,
  worstEntry = entryPrice,
  stopLoss,
  direction,
  onChangeTarget,
  onStepAllocation,
  onApplyPreset,
}: TakeProfitLadderProps): ReactElement {
  const { t } = useTranslation();
  // Kept unrounded for the balance check and the bar; only the header text rounds it.
  const total = sumAllocations(allocations);
  const isBalanced = isAllocationTotalBalanced(total);
  // Scaling by the real total fills the bar even when the shares miss 100: with 40, 35 and 20 the
  // first segment is 40 / 95, about 42.11%. The floor of 1 prevents a division by zero when every
  // share is 0.
  const barScale = Math.max(total, 1);
  return (
    <div className="tp-ladder">
      <div className="tp-ladder-head">
        <span className="desk-panel-title">{t('miniTpLadder')}</span>
        <span className={isBalanced ? 'tp-allocated text-muted' : 'tp-allocated text-warning'}>
          {t('miniAllocated', { total: roundToCent(total) })}
        </span>
      </div>
      <div className="tp-allocation-bar" aria-hidden="true">
        {allocations.map((share, i) => {
          // A negative share is drawn with no width, as a negative size is not valid CSS.
          const style: CSSProperties = {
            inlineSize: `${(Math.max(0, share) / barScale) * 100}%`,
            background: ladderColor(i),
          };
          return <span key={i} className="tp-allocation-segment" style={style} />;
        })}
      </div>
      <ol className="tp-rows">
        {targets.map((target, i) => {
          // Serves as the price field's label and as the data-target mark on the share.
          const name = `TP${i + 1}`;
          const colour: CSSProperties = { color: ladderTextColor(i) };
          // A target without a matching allocation shows 0% instead of undefined.
          const share = allocations[i] ?? 0;
          return (
            <li key={i} className="tp-row">
              <TicketNumberField
                className="tp-price"
                label={name}
                value={target}
                labelStyle={colour}
                showZero
                onChange={(price) => onChangeTarget(i, price)}
              />
              <span className="tp-distance mono text-muted">
                {describeTargetDistance(target, entryPrice, stopLoss, direction, worstEntry)}
              </span>
              <span className="tp-stepper">
                <button
                  type="button"
                  className="btn btn-sm"
                  aria-label={t('decrease')}
                  title={t('decrease')}
                  onClick={() => onStepAllocation(i, -allocationStep)}
                >
                  −
                </button>
                <span className="tp-share mono" style={colour} data-target={name}>
                  {roundToCent(share)}%
                </span>
                <button
                  type="button"
                  className="btn btn-sm"
                  aria-label={t('increase')}
                  title={t('increase')}
                  onClick={() => onStepAllocation(i, allocationStep)}
                >
                  +
                </button>
              </span>
            </li>
          );
        })}
      </ol>
      <div className="tp-presets">
        {allocationPresets.map((preset) => {
          // Worked out from the current shares, not remembered from a click, so a preset also
          // lights up when the user steps to the same split by hand.
          const isActive = isPresetActive(preset, allocations);
          return (
            <button
              key={preset.join('/')}
              type="button"
              className={isActive ? 'btn btn-sm tp-preset is-active' : 'btn btn-sm tp-preset'}
              aria-pressed={isActive}
              onClick={() => onApplyPreset(preset)}
            >
              {preset.join('/')}
            </button>
          );
        })}
      </div>
    </div>
  );
}
