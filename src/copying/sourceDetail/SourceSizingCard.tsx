/*
 * Shows what copying a source would mean under the reader's own limits: size per trade, open
 * trades, skipped signals and a simulated result. The fee note below the figures needs a listing,
 * from which feeNoteOf derives a translation key and its values. The button hands the click to the
 * parent, and a link leads to the page where the limits are edited.
 */
import { BusyButton } from '../../app/widgets';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import type { SourceDetail } from '../../lib/api';
import { formatUsd, noValueDash } from '../../lib/format';
import { feeNoteOf, formatWholeDollars, signTone } from './sourceDetailFigures';

interface SizingProps {
  detail: SourceDetail;
  busy: boolean;
  onToggleCopy: () => void;
}

/**
 * The limit on open trades uses ?? and not ||, so a limit of 0 is printed as 0 and just a missing
 * one becomes a dash.
 */
export function SourceSizingCard({ detail, busy, onToggleCopy }: SizingProps): ReactElement {
  const { t } = useTranslation();
  const { sizing, listing } = detail;
  // Without a listing there is no fee to describe and the note is left out. A flat fee of 49, for
  // example, gives the key feeFlat with amount 49, which the translation fills in.
  const fee = listing ? feeNoteOf(listing) : null;
  return (
    <section className="card source-sizing">
      <h2 className="source-card-heading">{t('howItWouldTradeForYou')}</h2>
      <dl className="source-sizing-lines">
        <div>
          <dt>{t('perTrade')}</dt>
          <dd className="mono">{formatWholeDollars(sizing.perTradeInvestment)}</dd>
        </div>
        <div>
          <dt>{t('maxOpenFromSource')}</dt>
          <dd className="mono">{sizing.maxConcurrentTrades ?? noValueDash}</dd>
        </div>
        <div>
          <dt>{t('openNow')}</dt>
          <dd className="mono">{sizing.openNow}</dd>
        </div>
        <div>
          <dt>{t('signalsYouWouldSkip')}</dt>
          <dd className={`mono ${sizing.skippedSignals > 0 ? 'text-warning' : ''}`.trim()}>{sizing.skippedSignals}</dd>
        </div>
        <div>
          <dt>{t('simulated30dResult')}</dt>
          <dd className={`mono ${signTone(sizing.simulatedPnl30d)}`}>{formatUsd(sizing.simulatedPnl30d)}</dd>
        </div>
      </dl>
      {listing && fee && (
        <p className="source-fee-note notice">
          {t(fee.key, fee.values)}
          {listing.riskDisclosure ? <span className="source-risk-disclosure"> {listing.riskDisclosure}</span> : null}
        </p>
      )}
      <BusyButton
        className={detail.isSubscribed ? 'btn btn-block source-copy-on' : 'btn btn-primary btn-block'}
        aria-pressed={detail.isSubscribed}
        busy={busy}
        onClick={onToggleCopy}
      >
        {detail.isSubscribed ? t('stopCopying') : t('copyWithTheseLimits')}
      </BusyButton>
      <Link className="btn btn-block btn-ghost" to="/risk">
        {t('editLimits')}
      </Link>
    </section>
  );
}
