/*
 * Draws the phone home screen from the same page model as the desktop view: an equity hero, class
 * chips, position cards and a short signal feed. The chosen asset class is the only state kept
 * here, and it narrows the position cards alone. Positions and feed each check for failure before
 * emptiness, so an unread list is never described as an empty one. Retries go back to the model's
 * callbacks.
 */
import { ShieldCheck } from 'lucide-react';
import { useMemo, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import type { Signal } from '../../lib/api';
import { assetClassLabelKey, formatAge, type AssetClass } from '../../lib/format';
import { LoadFailedNotice, LoadingState } from '../../app/widgets';
import { PositionCard } from '../positions/PositionCard';
import {
  assetClassChips,
  computePhoneHero,
  phoneFeedSize,
  signalFeedLine,
  signalMoment,
  type DashboardPageModel,
} from './dashboardPageModel';
import './dashboard.css';

/**
 * Both marks are private-use characters, which ordinary translated text does not contain, so they
 * can stand in for the figures and be found again. The split pattern below spells them out and
 * must change along with them.
 */
const AMOUNT_MARK = '\uE000';
const PERCENT_MARK = '\uE001';

/**
 * The translated today line with its two figures as left-to-right islands, so that a
 * right-to-left sentence does not reorder the signs and the dollar.
 */
function TodayChange({ amount, percent }: { amount: string; percent: string }): ReactElement {
  const { t } = useTranslation();
  // The capturing group makes split keep the marks in its result. A text of the form "amount ·
  // percent today" becomes an empty string, the amount mark, " · ", the percent mark and " today",
  // so a translation may place the figures in any order.
  const parts = t('todayChange', { amount: AMOUNT_MARK, percent: PERCENT_MARK }).split(/(\uE000|\uE001)/);
  return (
    <>
      {parts.map((part, index) =>
        part === AMOUNT_MARK || part === PERCENT_MARK ? (
          <span key={index} className="ltr-figure">
            {part === AMOUNT_MARK ? amount : percent}
          </span>
        ) : (
          part
        ),
      )}
    </>
  );
}

/**
 * The change line has two forms: the translated sentence with amount and percent when the hero
 * reports a change for today, otherwise a ready-made text.
 */
function PhoneHero({ model }: { model: DashboardPageModel }): ReactElement {
  const { t } = useTranslation();
  const hero = computePhoneHero(model.today, model.stats);
  // No colour only if the figures failed and there are no points for today either, because then
  // the change is unknown. With points present the change can still be coloured after a failed
  // figures load.
  const tone = model.figuresFailed && model.today.length === 0 ? '' : hero.change.positive ? 'text-success' : 'text-danger';
  return (
    <div className="phone-hero">
      <Link className="phone-hero-main" to="/reports" aria-label={t('reports')}>
        <span className="phone-hero-label">{t('totalEquity')}</span>
        <span className="phone-hero-value mono">{hero.equityText}</span>
        <span className={`phone-hero-change ${tone}`}>
          {hero.change.kind === 'today' ? (
            <TodayChange amount={hero.change.amount} percent={hero.change.percent} />
          ) : (
            <span className="ltr-figure">{hero.change.text}</span>
          )}
        </span>
      </Link>
      <Link className="btn phone-hero-risk" to="/risk" aria-label={t('riskQuotas')} title={t('riskQuotas')}>
        <ShieldCheck size={18} aria-hidden="true" />
      </Link>
    </div>
  );
}

function PhoneFeedItem({ signal }: { signal: Signal }): ReactElement {
  // Any direction other than Long takes the short colours.
  const isLong = signal.direction === 'Long';
  // The false leaves the take-profit targets out of the line.
  const line = signalFeedLine(signal, false);
  // Must equal the start of the feed line, because the markup colours this word and then prints
  // the line from its length on. For "LONG 100–101 · SL 95" it cuts four characters and leaves "
  // 100–101 · SL 95".
  const direction = signal.direction.toUpperCase();
  return (
    <Link className="phone-feed-item" to={`/signals/${signal.id}`}>
      <div className="feed-item-head">
        <span className={`dashboard-dot ${isLong ? 'is-long' : 'is-short'}`} aria-hidden="true" />
        <strong className="feed-item-symbol">{signal.symbol}</strong>
        <span className="feed-item-source">{signal.channelName}</span>
        <span className="feed-item-age mono">{formatAge(signalMoment(signal))}</span>
      </div>
      <div className="feed-item-line mono">
        <span className={isLong ? 'text-success' : 'text-danger'}>{direction}</span>
        {line.slice(direction.length)}
      </div>
    </Link>
  );
}

/**
 * The chips depend on the open trades, and the whole chip row is left out when none are offered,
 * as with trades of a single class.
 */
export function DashboardPhoneView({ model }: { model: DashboardPageModel }): ReactElement {
  const { t } = useTranslation();
  // Recomputed only when the model supplies a new trades array, not on each chip click.
  const chips = useMemo(() => assetClassChips(model.activeTrades), [model.activeTrades]);
  // Null stands for all classes. The choice is kept even while its class is missing from the
  // chips, so it applies again if that class returns.
  const [chosenClass, setChosenClass] = useState<AssetClass | null>(null);
  // A chosen class that is no longer offered falls back to all.
  const shownClass = chosenClass !== null && chips.includes(chosenClass) ? chosenClass : null;
  // Only the cards are narrowed; the count in the "see all" link still covers every open trade.
  const positions =
    shownClass === null
      ? model.activeTrades
      : model.activeTrades.filter((trade) => trade.assetClass === shownClass);

  return (
    <section className="page dashboard-phone">
      <PhoneHero model={model} />

      {chips.length > 0 && (
        <div className="asset-chips" role="group">
          <button
            type="button"
            className={`chip${shownClass === null ? ' is-active' : ''}`}
            aria-pressed={shownClass === null}
            onClick={() => setChosenClass(null)}
          >
            {t('allAssets')}
          </button>
          {chips.map((assetClass) => (
            <button
              key={assetClass}
              type="button"
              className={`chip${shownClass === assetClass ? ' is-active' : ''}`}
              aria-pressed={shownClass === assetClass}
              onClick={() => setChosenClass(assetClass)}
            >
              {t(assetClassLabelKey(assetClass))}
            </button>
          ))}
        </div>
      )}

      <section className="phone-section" aria-labelledby="phone-positions-title">
        <div className="phone-section-head">
          <h2 id="phone-positions-title">{t('openPositions')}</h2>
          <Link to="/positions">
            {model.figuresFailed ? t('positions') : t('seeAllCount', { count: model.activeTrades.length })}
          </Link>
        </div>
        {model.figuresFailed ? (
          <LoadFailedNotice onRetry={model.retryFigures} />
        ) : positions.length === 0 ? (
          <p className="text-muted">{t('noOpenPositions')}</p>
        ) : (
          <div className="phone-positions">
            {positions.map((trade) => (
              <PositionCard key={trade.id} trade={trade} variant="open" />
            ))}
          </div>
        )}
      </section>

      <section className="phone-section" aria-labelledby="phone-feed-title">
        <div className="phone-section-head">
          <h2 id="phone-feed-title">{t('liveSignalFeed')}</h2>
          <Link to="/signals">{t('signals')}</Link>
        </div>
        {model.feedFailed ? (
          <LoadFailedNotice onRetry={model.retryFeed} />
        ) : model.feedLoading ? (
          <LoadingState />
        ) : model.feed.length === 0 ? (
          <p className="text-muted">{t('noSignalsYet')}</p>
        ) : (
          <div className="phone-feed">
            {model.feed.slice(0, phoneFeedSize).map((signal) => (
              <PhoneFeedItem key={signal.id} signal={signal} />
            ))}
          </div>
        )}
      </section>
    </section>
  );
}
