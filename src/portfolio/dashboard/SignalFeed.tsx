import { ArrowRight } from 'lucide-react';
import type { KeyboardEvent, ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useNavigate } from 'react-router';
import type { Signal } from '../../lib/api';
import { LoadFailedNotice, LoadingState } from '../../app/widgets';
import { formatAge } from '../../lib/format';
import { signalFeedLine, signalMoment } from './dashboardPageModel';
import './dashboard.css';

function FeedItem({ signal }: { signal: Signal }): ReactElement {
  const navigate = useNavigate();
  const isLong = signal.direction === 'Long';
  const open = (): void => void navigate(`/signals/${signal.id}`);
  // The item holds a link of its own (the source), so it is a link by role rather than an anchor.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key === 'Enter' && event.target === event.currentTarget) open();
  };
  return (
    <div className="feed-item" role="link" tabIndex={0} onClick={open} onKeyDown={onKeyDown}>
      <div className="feed-item-head">
        <span className={`dashboard-dot ${isLong ? 'is-long' : 'is-short'}`} aria-hidden="true" />
        <strong className="feed-item-symbol">{signal.symbol}</strong>
        <Link
          className="feed-item-source"
          to={`/sources/${signal.channelId}`}
          onClick={(event) => event.stopPropagation()}
        >
          {signal.channelName}
        </Link>
        <span className="feed-item-age mono">{formatAge(signalMoment(signal))}</span>
      </div>
      <div className="feed-item-line mono">{signalFeedLine(signal, true)}</div>
    </div>
  );
}

export interface SignalFeedProps {
  feed: readonly Signal[];
  /** The feed is on its way: a spinner, not "no signals". */
  loading?: boolean;
  /** The feed could not be read: the failure with Try again, not "no signals". */
  failed?: boolean;
  onRetry?: () => void;
}

/** The latest signals, each opening its detail page. */
export function SignalFeed({ feed, loading = false, failed = false, onRetry }: SignalFeedProps): ReactElement {
  const { t } = useTranslation();
  return (
    <section className="card dashboard-feed" aria-labelledby="dashboard-feed-title">
      <h2 id="dashboard-feed-title" className="card-title">
        {t('liveSignalFeed')}
      </h2>
      {failed ? (
        <LoadFailedNotice onRetry={() => onRetry?.()} />
      ) : loading ? (
        <LoadingState />
      ) : feed.length === 0 ? (
        <p className="text-muted">{t('noSignalsYet')}</p>
      ) : (
        <div className="feed-list">
          {feed.map((signal) => (
            <FeedItem key={signal.id} signal={signal} />
          ))}
        </div>
      )}
      <Link className="dashboard-more-link" to="/signals">
        {t('signals')}
        <ArrowRight size={14} aria-hidden="true" className="dir-flip" />
      </Link>
    </section>
  );
}
