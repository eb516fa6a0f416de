/*
 * Shows the head of a source's page: name, badges, copy button, headline figures, results by asset
 * and message quality. The hero card turns the figures into a list of tiles and renders them in
 * one loop, with a tone deciding the colour of the value. It passes the asset rows and the detail
 * object down to two private components for the lower columns. The copy state is not kept here:
 * the button reads it from the detail and reports a click through a callback, so the parent must
 * supply the new state.
 */
import { ShieldCheck, Sparkles } from 'lucide-react';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { BusyButton, PagedSearchPagination, usePagedSearch } from '../../app/widgets';
import type { SourceAssetRow, SourceDetail } from '../../lib/api';
import { formatSignedPercent, formatUsd, noValueDash } from '../../lib/format';
import { avatarInitial } from '../sources';
import { SourceAssetList } from './SourceAssetValue';
import {
  formatFillSeconds,
  formatMinutes,
  formatWholePercent,
  meterFill,
  sourceAssetsPageSize,
} from './sourceDetailFigures';

interface HeroProps {
  detail: SourceDetail;
  /** Null while the count is unknown. */
  subscriberCount: number | null;
  /**
   * Passed on to the button while a change of the copy state is running; the label and pressed
   * state still follow detail.isSubscribed.
   */
  busy: boolean;
  onToggleCopy: () => void;
}

type Tone = 'positive' | 'negative' | 'neutral';

interface Tile {
  /**
   * Also serves as the React key of the tile, so two tiles must not share a label, in any
   * translation.
   */
  label: string;
  value: string;
  sub: string;
  /**
   * Colours the value alone; the label and the line below it keep their own style.
   */
  tone: Tone;
}

/**
 * Typed as a Record over Tone, so a new tone does not compile until it has a class here. Neutral
 * adds no class, and the trim where this is used removes the space left behind.
 */
const toneClass: Record<Tone, string> = {
  positive: 'text-success',
  negative: 'text-danger',
  neutral: '',
};

/**
 * A null subscriber count means unknown and is shown as a dash, while 0 is printed as a real
 * count. In the line under the name the plural form is named outright for the dash, because
 * i18next needs a number to choose a form by itself.
 */
export function SourceHeroCard({ detail, subscriberCount, busy, onToggleCopy }: HeroProps): ReactElement {
  const { t } = useTranslation();
  const { kpis } = detail;
  // Built during render so that the labels follow the current language. The 30-day tile takes its
  // tone from the percentage, with 0 counted as positive; the amount below it has no say. The
  // drawdown tile is negative whatever its value, since it measures a loss.
  const tiles: Tile[] = [
    {
      label: t('net30dYourSizing'),
      value: formatSignedPercent(kpis.net30dPercent),
      sub: formatUsd(kpis.net30dAmount),
      tone: kpis.net30dPercent >= 0 ? 'positive' : 'negative',
    },
    {
      label: t('winRate'),
      value: formatWholePercent(kpis.winRate),
      sub: t('nTrades', { count: kpis.closedTrades }),
      tone: 'neutral',
    },
    {
      label: t('maxDrawdown'),
      value: formatSignedPercent(kpis.maxDrawdownPercent),
      sub: t('peakToTrough'),
      tone: 'negative',
    },
    {
      label: t('medianHold'),
      value: formatMinutes(kpis.medianHoldMinutes),
      sub: t('perTrade'),
      tone: 'neutral',
    },
    {
      label: t('copiers'),
      value: subscriberCount === null ? noValueDash : String(subscriberCount),
      sub: t('copyingNow'),
      tone: 'neutral',
    },
  ];
  return (
    <section className="card source-hero">
      <div className="source-hero-head">
        <span className="source-avatar" aria-hidden="true">
          {avatarInitial(detail.name)}
        </span>
        <div className="source-hero-titles">
          <div className="source-hero-name-line">
            <h1 className="source-hero-name">{detail.name}</h1>
            {detail.listing?.state === 'Live' && (
              <span className="badge badge-info">
                <ShieldCheck size={12} aria-hidden="true" />
                {t('verified')}
              </span>
            )}
            {detail.listing?.isAiAssisted === true && (
              <span className="badge badge-default">
                <Sparkles size={12} aria-hidden="true" />
                {t('aiAssisted')}
              </span>
            )}
          </div>
          <div className="source-hero-meta mono text-muted">
            {[
              detail.telegramUsername,
              detail.sourceType,
              detail.assetClass,
              subscriberCount === null
                ? t('subscriberCount_other', { count: noValueDash })
                : t('subscriberCount', { count: subscriberCount }),
            ].join(' \u00b7 ')}
          </div>
        </div>
        <BusyButton
          className={detail.isSubscribed ? 'btn source-copy-on' : 'btn btn-primary'}
          aria-pressed={detail.isSubscribed}
          busy={busy}
          onClick={onToggleCopy}
        >
          {detail.isSubscribed ? t('copying') : t('copyThisSource')}
        </BusyButton>
      </div>
      <div className="source-tiles">
        {tiles.map((tile) => (
          <div className="source-tile" key={tile.label}>
            <div className="source-tile-label">{tile.label}</div>
            <div className={`source-tile-value mono ${toneClass[tile.tone]}`.trim()}>
              {tile.value}
            </div>
            <div className="source-tile-sub text-muted">{tile.sub}</div>
          </div>
        ))}
      </div>
      <div className="source-hero-columns">
        <SourceAttribution assets={detail.assets} />
        <SourceMessageQuality detail={detail} />
      </div>
    </section>
  );
}

/**
 * The note on simulated results is decided by the first row of the full list, not of the current
 * page, so it stays in place while paging. With an empty list the optional access gives undefined
 * and the note is left out.
 */
function SourceAttribution({ assets }: { assets: SourceAssetRow[] }): ReactElement {
  const { t } = useTranslation();
  // Splits the rows into pages of sourceAssetsPageSize; the pager is drawn once there is more than
  // one page.
  const paged = usePagedSearch(assets, undefined, sourceAssetsPageSize);
  return (
    <div className="source-attribution">
      <div className="source-section-label">{t('whereMoneyCameFrom')}</div>
      {assets[0]?.isSimulated === true && (
        <p className="source-note text-muted">{t('assetsSimulatedBasis')}</p>
      )}
      {assets.length === 0 ? (
        <p className="source-empty text-muted">{t('noClosedTradesYet')}</p>
      ) : (
        <SourceAssetList rows={paged.pageItems} fill={meterFill} />
      )}
      {paged.pageCount > 1 && <PagedSearchPagination paged={paged} compact />}
    </div>
  );
}

/**
 * Colours follow the raw numbers, not the formatted text: a parse rate of 90 turns green and 89.9
 * does not, and a single message needing review is enough for the warning colour. The example
 * block needs a non-empty text, and a null reason falls back to a general sentence.
 */
function SourceMessageQuality({ detail }: { detail: SourceDetail }): ReactElement {
  const { t } = useTranslation();
  const quality = detail.parseQuality;
  return (
    <div className="source-quality">
      <div className="source-section-label">{t('messageQuality')}</div>
      <div className="source-quality-figures">
        <div className="source-quality-figure">
          <div
            className={`source-quality-value mono ${quality.parseRate >= 90 ? 'text-success' : ''}`.trim()}
          >
            {formatWholePercent(quality.parseRate)}
          </div>
          <div className="source-quality-label text-muted">{t('messagesParsed')}</div>
        </div>
        <div className="source-quality-figure">
          <div className="source-quality-value mono">
            {formatFillSeconds(quality.medianFillSeconds)}
          </div>
          <div className="source-quality-label text-muted">{t('medianToFill')}</div>
        </div>
        <div className="source-quality-figure">
          <div
            className={`source-quality-value mono ${quality.needsReview > 0 ? 'text-warning' : ''}`.trim()}
          >
            {quality.needsReview}
          </div>
          <div className="source-quality-label text-muted">{t('neededAHuman')}</div>
        </div>
      </div>
      {quality.unreadableExample !== null && quality.unreadableExample !== '' && (
        <div className="source-unreadable">
          <code className="source-unreadable-text raw-signal">{quality.unreadableExample}</code>
          <div className="source-unreadable-reason text-warning" dir="auto">
            {quality.unreadableReason ?? t('couldNotBeRead')}
          </div>
        </div>
      )}
    </div>
  );
}
