/*
 * Draws one row of the source list as a phone card: a link to the source's detail page holding its
 * name, sparkline, average, badges and basis line, with a copy button beside that link. The card
 * keeps no state of its own; the row, the toggle handler and the pending flag come in as props.
 * Figures are worked out from the row during render, and a press on the copy button goes back to
 * the owner through the handler.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import type { ExploreSourceRow } from '../../lib/api';
import { assetClassColor, assetClassTint, formatSignedPercent } from '../../lib/format';
import { getCumulativePnl } from '../setup';
import { avatarInitial } from '../sources';
import { CopyToggleButton } from './CopyToggleButton';
import { describeAveragePerTrade, formatWinRate } from './exploreFigures';
import { PnlSparkline } from './PnlSparkline';
import './explore.css';

export interface SourceCardMobileProps {
  /**
   * Its recentPnlSeries goes to PnlSparkline untouched and so must be newest first; the shape
   * function there does the reversing.
   */
  source: ExploreSourceRow;
  /** Without it the card has no copy button. */
  onToggleCopy?: (row: ExploreSourceRow) => void;
  /**
   * Reaches the screen only through the copy button, so it has no effect when onToggleCopy is left
   * out.
   */
  pending?: boolean;
}

/** One source on the phone: the whole card opens its detail page; the copy button lies over it. */
export function SourceCardMobile({ source, onToggleCopy, pending = false }: SourceCardMobileProps): ReactElement {
  const { t } = useTranslation();
  // Text and tone come as a pair: a total of 12.5 over 4 triggered signals gives "+3.1%" in green,
  // while a row with nothing triggered gives a dash, also in green.
  const average = describeAveragePerTrade(source);
  // The copy button is a sibling of the link, not a child. Inside it, a press would bubble up to
  // the link and open the detail page as well, and HTML does not allow a button within an anchor.
  return (
    <article className="source-card-mobile">
      <Link
        to={`/sources/${source.id}`}
        className="source-card-mobile-link"
        aria-label={t('viewSourceDetails', { name: source.name })}
      >
        <span className="source-card-mobile-head">
          <span
            className="explore-avatar"
            aria-hidden="true"
            style={{ background: assetClassTint(source.assetClass), color: assetClassColor(source.assetClass) }}
          >
            {avatarInitial(source.name)}
          </span>
          <span className="source-card-mobile-title">
            <span className="explore-source-name">{source.name}</span>
            <span className="explore-muted">{t('nCopying', { count: source.subscriberCount })}</span>
          </span>
        </span>
        <span className="source-card-mobile-figures">
          <span className="source-card-mobile-spark">
            <PnlSparkline series={source.recentPnlSeries} height={34} />
          </span>
          <span className="source-card-mobile-average">
            <span className={`mono explore-figure ${average.isPositive ? 'text-success' : 'text-danger'}`}>
              {average.text}
            </span>
            <span className="explore-muted">{t('avgPerTrade')}</span>
          </span>
        </span>
        <span className="source-card-mobile-badges">
          <span className="badge badge-default">{source.assetClass}</span>
          <span className="badge badge-default">{t('winRatePercent', { percent: formatWinRate(source.winRate) })}</span>
          <span className="badge badge-default">{t('nSignals', { count: source.totalSignals })}</span>
        </span>
        <span className="explore-muted explore-basis">
          {t('pnlBasis', {
            trades: source.triggeredSignals,
            cumulative: formatSignedPercent(getCumulativePnl(source)),
          })}
        </span>
      </Link>
      {onToggleCopy && (
        <CopyToggleButton
          row={source}
          isPending={pending}
          onToggleCopy={onToggleCopy}
          className="btn-sm source-card-mobile-copy"
        />
      )}
    </article>
  );
}
