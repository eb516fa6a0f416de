/*
 * Lays out the phone page for one signal source from the same model the desktop page takes. The
 * main component handles the missing-detail case, then draws the app bar, headline figure, tiles
 * and action bar itself and passes the assets and history to two paged sections. Each section
 * keeps its own paging state, so turning a page in one leaves the other alone. Copying and
 * exporting go back through the model's callbacks.
 */
import { ShieldCheck } from 'lucide-react';
import { directionalText } from '../../i18n';
import { useRef, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { BusyButton, ErrorNotice, LoadFailedNotice, MobileActionBar, MobileAppBar, PagedSearchPagination, Pagination, usePagedSearch } from '../../app/widgets';
import type { SourceAssetRow, SourceDetail, SourceHistoryRow } from '../../lib/api';
import {
  assetClassColor,
  assetClassTint,
  formatAge,
  formatSignedPercent,
  formatUsd,
  getSignalPnlDisplay,
  noValueDash,
  toFixedDigits,
} from '../../lib/format';
import { avatarInitial } from '../sources';
import { SignalExportButtons } from './SignalExportButtons';
import { SourceAssetList } from './SourceAssetValue';
import {
  formatFillSeconds,
  formatSourceEntry,
  formatTargets,
  formatWholeDollars,
  formatWholePercent,
  phoneTrackFill,
  signTone,
  sourceAssetsPhonePageSize,
  sourceHistoryPhonePageSize,
} from './sourceDetailFigures';
import type { SourceDetailModel } from './sourceDetailModel';
import './sourceDetail.css';

/**
 * Null means the count is unknown and gives the dash, while a real zero is still printed as 0.
 * Grouping follows the runtime's locale: 1234 reads 1,234 in English.
 */
const grouped = (value: number | null): string => (value === null ? noValueDash : value.toLocaleString());

export function SourceDetailMobile({ model }: { model: SourceDetailModel }): ReactElement {
  const { t, i18n } = useTranslation();
  const { detail } = model;
  // The title and the body test loadFailure separately and must agree: a failed read is titled as
  // not loaded, and a source that does not exist is titled as not found.
  if (detail === null) {
    return (
      <div className="source-detail-mobile">
        <MobileAppBar title={model.loadFailure !== null ? t('notLoaded') : t('sourceNotFound')} />
        {model.loadFailure !== null ? (
          <LoadFailedNotice {...model.loadFailure} />
        ) : (
          <div className="source-not-found">
            <h1>{t('sourceNotFound')}</h1>
          </div>
        )}
      </div>
    );
  }
  // Safe to destructure here because the null case has returned; the hooks above it run on both
  // paths, as React requires.
  const { kpis, parseQuality, sizing } = detail;
  const avatar = (
    <span
      className="source-avatar source-avatar-sm"
      style={{
        background: assetClassTint(detail.assetClass),
        color: assetClassColor(detail.assetClass),
      }}
      aria-hidden="true"
    >
      {avatarInitial(detail.name)}
    </span>
  );
  // The shield appears for the listing state 'Live' alone. A source with no listing, or one in
  // another state such as 'Paper', gets the bare name.
  const title = (
    <span className="source-mobile-title">
      {detail.name}
      {detail.listing?.state === 'Live' && (
        <ShieldCheck size={14} className="source-verified-icon" aria-label={t('verified')} />
      )}
    </span>
  );
  // The parts are joined first and then passed through directionalText with the current language,
  // so the line is treated as one run of text. A win rate of 64.6, a drawdown of -7.25 and 9
  // trades give "65% win · Max drawdown -7.3% · 9 trades" in English.
  const heroLine = directionalText(
    [
      t('winRatePercent', { percent: toFixedDigits(kpis.winRate, 0) }),
      `${t('maxDrawdown')} ${formatSignedPercent(kpis.maxDrawdownPercent)}`,
      t('nTrades', { count: kpis.closedTrades }),
    ].join(' \u00b7 '),
    i18n.language,
  );
  // Null means no limit on open trades, so it is shown as the infinity sign; a limit of 0 would
  // still print as 0.
  const maxOpen =
    sizing.maxConcurrentTrades === null ? '\u221e' : String(sizing.maxConcurrentTrades);
  return (
    <div className="source-detail-mobile has-mobile-action-bar">
      <MobileAppBar
        leading={avatar}
        title={title}
        subtitle={`${detail.telegramUsername} \u00b7 ${grouped(model.subscriberCount)}`}
      />
      {model.loadFailure !== null && <LoadFailedNotice {...model.loadFailure} />}
      {model.error !== null && (
        <ErrorNotice className="source-copy-error">{model.error}</ErrorNotice>
      )}
      <section className="source-mobile-hero">
        <div className="source-tile-label">{t('net30dAtYourSizing')}</div>
        <div className={`source-mobile-hero-value mono ${signTone(kpis.net30dPercent)}`}>
          {formatSignedPercent(kpis.net30dPercent)}
        </div>
        <div className="source-mobile-hero-line text-muted">{heroLine}</div>
      </section>
      <div className="source-mobile-tiles">
        <MobileTile
          label={t('parsed')}
          value={formatWholePercent(parseQuality.parseRate)}
          valueClass={parseQuality.parseRate >= 90 ? 'text-success' : ''}
          sub={t('ofMessages')}
        />
        <MobileTile
          label={t('toFill')}
          value={formatFillSeconds(parseQuality.medianFillSeconds)}
          sub={t('median')}
        />
        <MobileTile
          label={t('copiers')}
          value={grouped(model.subscriberCount)}
          sub={t('copyingNow')}
        />
      </div>
      <MobileAttribution assets={detail.assets} />
      <MobileHistory model={model} detail={detail} />
      <MobileActionBar
        note={
          <span className="source-mobile-note">
            <span className="text-muted">{t('atYourSizingPlain')}</span>{' '}
            <span className="mono">
              {t('perTradeMaxOpen', {
                amount: formatWholeDollars(sizing.perTradeInvestment),
                max: maxOpen,
              })}
            </span>
          </span>
        }
      >
        <button type="button" className="btn" disabled title={t('paperFirstUnavailable')}>
          {t('paperFirst')}
        </button>
        <BusyButton
          className={detail.isSubscribed ? 'btn source-copy-on' : 'btn btn-primary'}
          aria-pressed={detail.isSubscribed}
          busy={model.busy}
          onClick={() => void model.toggleCopy()}
        >
          {detail.isSubscribed ? t('stopCopying') : t('copyThisSource')}
        </BusyButton>
      </MobileActionBar>
    </div>
  );
}

/**
 * Values arrive already formatted, so the tile does no rounding and has no null case of its own.
 */
interface MobileTileProps {
  label: string;
  value: string;
  sub: string;
  valueClass?: string;
}

/**
 * The trim removes the trailing space left in the class list when no valueClass is given.
 */
function MobileTile({ label, value, sub, valueClass = '' }: MobileTileProps): ReactElement {
  return (
    <div className="source-tile">
      <div className="source-tile-label">{label}</div>
      <div className={`source-tile-value mono ${valueClass}`.trim()}>{value}</div>
      <div className="source-tile-sub text-muted">{sub}</div>
    </div>
  );
}

/**
 * Pages the per-symbol results with its own hook state. The hook is called before the empty check
 * so that the hook order stays the same when assets arrive or disappear. The first asset decides
 * whether the simulated-basis note is shown for the whole list, which relies on the rows sharing
 * one basis.
 */
function MobileAttribution({ assets }: { assets: SourceAssetRow[] }): ReactElement {
  const { t } = useTranslation();
  const paged = usePagedSearch(assets, undefined, sourceAssetsPhonePageSize);
  return (
    <section className="source-mobile-section">
      <h2 className="source-card-heading">{t('whereMoneyCameFrom')}</h2>
      {assets.length === 0 ? (
        <p className="source-empty text-muted">{t('noClosedTradesYet')}</p>
      ) : (
        <>
          {assets[0]?.isSimulated === true && (
            <p className="source-note text-muted">{t('assetsSimulatedBasis')}</p>
          )}
          <SourceAssetList rows={paged.pageItems} fill={phoneTrackFill} />
          {paged.pageCount > 1 && <PagedSearchPagination paged={paged} compact />}
        </>
      )}
    </section>
  );
}

/**
 * Pages the history for display, while the export buttons use the model's own callbacks and are
 * not limited to the visible page.
 */
function MobileHistory({
  model,
  detail,
}: {
  model: SourceDetailModel;
  detail: SourceDetail;
}): ReactElement {
  const { t } = useTranslation();
  const sectionRef = useRef<HTMLElement>(null);
  const paged = usePagedSearch(detail.history, undefined, sourceHistoryPhonePageSize);
  // Sets the page and then scrolls the section's top into view, since the pager sits below the
  // feed and the reader would otherwise be left at the end of the new page. The second optional
  // call covers environments where elements lack scrollIntoView, such as jsdom. Changing the page
  // size does not scroll.
  const onPageChange = (page: number): void => {
    paged.setPage(page);
    sectionRef.current?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
  };
  return (
    <section className="source-mobile-section" ref={sectionRef}>
      <div className="source-history-head">
        <h2 className="source-card-heading">
          {t('signalHistory')}{' '}
          <span className="text-muted source-count">
            {t('nSignalsShown', { count: detail.history.length })}
          </span>
        </h2>
        <SignalExportButtons
          compact
          onCsv={model.exportCsv}
          onHtml={model.exportHtml}
          onJson={model.exportJson}
          disabled={detail.history.length === 0}
        />
      </div>
      <ul className="source-feed">
        {detail.history.length === 0 ? (
          <li className="source-feed-item source-empty text-muted">{t('noSignalsYet')}</li>
        ) : (
          paged.pageItems.map((row, index) => (
            <MobileHistoryItem key={`${row.signalId}-${index}`} row={row} />
          ))
        )}
      </ul>
      {paged.pageCount > 1 && (
        <Pagination
          compact
          page={paged.page}
          pageCount={paged.pageCount}
          pageSize={paged.pageSize}
          total={paged.total}
          shown={paged.pageItems.length}
          onPageChange={onPageChange}
          onPageSizeChange={paged.setPageSize}
        />
      )}
    </section>
  );
}

/**
 * Draws one signal as a single link, with the signal's own result in the head and the user's
 * dollars in the line below. The dollar part is left out when row.pnl is null, while a pnl of 0 is
 * still shown.
 */
function MobileHistoryItem({ row }: { row: SourceHistoryRow }): ReactElement {
  const { t } = useTranslation();
  const signalPnl = getSignalPnlDisplay(row);
  // Three outcomes, so null must be tested first: no result is muted, and a plain truthiness test
  // would colour it as a loss.
  const pnlClass =
    signalPnl.positive === null
      ? 'text-muted'
      : signalPnl.positive
        ? 'text-success'
        : 'text-danger';
  return (
    <li className="source-feed-item">
      <Link className="source-feed-link" to={`/signals/${row.signalId}`}>
        <div className="source-feed-head">
          <span className="source-history-symbol">{row.symbol}</span>
          <span className={row.direction === 'Long' ? 'badge badge-long' : 'badge badge-short'}>
            {row.direction === 'Long' ? t('long') : t('short')}
          </span>
          <span className={`source-feed-pnl mono ${pnlClass}`}>{signalPnl.text}</span>
        </div>
        <div className="source-feed-line text-muted">
          <span className="mono">
            {formatSourceEntry(row)} {'\u2192'} {formatTargets(row.targets)}
          </span>
          {` \u00b7 ${row.outcome} \u00b7 ${formatAge(row.whenUtc)}`}
          {row.pnl !== null && (
            <>
              {' \u00b7 '}
              {t('yourPnl')}{' '}
              <span className={`mono ${signTone(row.pnl)}`}>{formatUsd(row.pnl)}</span>
            </>
          )}
        </div>
      </Link>
    </li>
  );
}
