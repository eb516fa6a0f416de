/*
 * Renders one followed source as a card and hands its changes to the page model; the card keeps no
 * state of its own. `FollowedSourceCard` compares the model's busy and open channel ids with the
 * source's `channelId`, so one model can serve a whole list of cards. When the open id matches, it
 * mounts `SignalsPanel`, which picks failure, spinner, empty text or table from what the model
 * holds for that channel. Presses start model methods without awaiting them, and the new look
 * arrives with the next `source` and `model` props.
 */
import { Pause, Play, Send, SlidersHorizontal } from 'lucide-react';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { BusyButton, LoadFailedNotice } from '../../app/widgets';
import type { FollowedSourceSummary } from '../../lib/api';
import { toFixedDigits } from '../../lib/format';
import { CapitalUsageMeter } from './CapitalUsageMeter';
import type { MySourcesPageModel } from './mySourcesPageModel';
import { SourceSignalTable } from './SourceSignalTable';
import { avatarInitial, formatSourcePnl } from './sourceFigures';

// The texts of this card are fixed English texts of the screen, not translation keys.

export interface FollowedSourceCardProps {
  source: FollowedSourceSummary;
  /**
   * Its ids, map and set are matched against `source.channelId`; another id of the summary would
   * find nothing or the wrong card.
   */
  model: MySourcesPageModel;
}

/**
 * Without a `tone` the class list ends in an empty string, so the word "undefined" never becomes a
 * class.
 */
function Figure({ label, value, tone }: { label: string; value: string; tone?: string }): ReactElement {
  return (
    <div className="source-figure">
      <span className="source-figure-label">{label}</span>
      <span className={`source-figure-value mono ${tone ?? ''}`}>{value}</span>
    </div>
  );
}

function SignalsPanel({ source, model }: FollowedSourceCardProps): ReactElement {
  const { t } = useTranslation();
  const signals = model.signalsByChannel.get(source.channelId);
  // The failure waits until no load of this channel runs, so a retry shows the spinner even while
  // the channel is still in the failed set. It must come before the next check: a failed channel
  // without a list would otherwise spin for good.
  if (model.loadingSignalsChannelId !== source.channelId && model.failedSignalsChannelIds.has(source.channelId)) {
    return <LoadFailedNotice onRetry={() => void model.retrySignals(source.channelId)} />;
  }
  // A missing list counts as loading even when the model names no loading channel, so a panel
  // opened before its load is registered does not claim that the source has no signals.
  if (model.loadingSignalsChannelId === source.channelId || signals === undefined) {
    return (
      <div className="source-signals-loading" role="status">
        <span className="spinner spinner-sm" aria-hidden="true" />
        <span>{t('loadingSignals')}</span>
      </div>
    );
  }
  // Only a list that was really stored and has zero rows gets here; a missing one has returned
  // above.
  if (signals.length === 0) {
    return <p className="source-signals-empty text-muted">No signals recorded for this source yet.</p>;
  }
  return <SourceSignalTable signals={signals} />;
}

/** One followed source: its state, the three switches, its results, limits and signals. */
export function FollowedSourceCard({ source, model }: FollowedSourceCardProps): ReactElement {
  // The three switches share this flag, so while Pause runs, Edit limits and Telegram are busy
  // too. Other cards compare a different id and stay usable.
  const isBusy = model.busyChannelId === source.channelId;
  // The model names a single open channel, so opening another card's signals closes these. Closing
  // unmounts the panel, but the lists live in the model and outlast it.
  const isOpen = model.openChannelId === source.channelId;
  // Forwarding has its own flag, apart from `isEnabled`: a paused source can still read "Telegram
  // on".
  const telegramOn = source.telegramSignalsEnabled;
  // Zero counts as a gain: 0 gives `text-success`, -3.456 gives `text-danger`. The raw value is
  // tested, not the rounded text.
  const pnlTone = source.totalRealizedPnl >= 0 ? 'text-success' : 'text-danger';
  return (
    <article className="card followed-source-card" aria-busy={isBusy}>
      <header className="followed-source-head">
        <span className="source-avatar" aria-hidden="true">
          {avatarInitial(source.channelName)}
        </span>
        <div className="followed-source-titles">
          <div className="followed-source-name-row">
            <Link className="followed-source-name" to={`/sources/${String(source.channelId)}`}>
              {source.channelName}
            </Link>
            <span className={`badge ${source.isEnabled ? 'badge-success' : 'badge-default'}`}>
              {source.isEnabled ? 'Active' : 'Paused'}
            </span>
          </div>
          <span className="followed-source-counts text-muted">
            {`${String(source.openTradeCount)} open · ${String(source.closedTradeCount)} closed`}
          </span>
        </div>
      </header>

      <div className="followed-source-actions">
        {/* Busy, not disabled, while the card's change runs: the pressed switch keeps its focus. */}
        <BusyButton
          busy={isBusy}
          className={`btn btn-sm source-telegram-toggle${telegramOn ? ' is-on' : ''}`}
          aria-pressed={telegramOn}
          title={
            telegramOn
              ? 'Stop sending this source’s signals to your Telegram'
              : 'Send this source’s signals to your Telegram as they arrive'
          }
          onClick={() => void model.toggleTelegramForwarding(source)}
        >
          <Send size={14} aria-hidden="true" />
          {telegramOn ? 'Telegram on' : 'Telegram off'}
        </BusyButton>
        <BusyButton busy={isBusy} className="btn btn-sm" onClick={() => void model.editSourceLimits(source)}>
          <SlidersHorizontal size={14} aria-hidden="true" />
          Edit limits
        </BusyButton>
        {/* One button that changes its face, so the focus stays on it when Pause turns into Resume. */}
        <BusyButton
          busy={isBusy}
          className={source.isEnabled ? 'btn btn-sm btn-warning-outline' : 'btn btn-sm btn-primary'}
          onClick={() => void model.toggleSourcePaused(source)}
        >
          {source.isEnabled ? <Pause size={14} aria-hidden="true" /> : <Play size={14} aria-hidden="true" />}
          {source.isEnabled ? 'Pause' : 'Resume'}
        </BusyButton>
      </div>

      <div className="source-figures">
        <Figure label="Your P&L" value={formatSourcePnl(source.totalRealizedPnl)} tone={pnlTone} />
        <Figure label="Win rate" value={`${toFixedDigits(source.winRate, 0)}%`} />
        <Figure label="Deployed" value={`$${toFixedDigits(source.deployedInvestment, 0)}`} />
        <Figure label="Open now" value={String(source.openTradeCount)} />
      </div>

      <div className="source-limits">
        <div className="source-limit-row">
          <span className="source-limit-label">Per-trade size</span>
          <span className="source-limit-value mono">
            {source.perTradeInvestment === null
              ? 'global default'
              : `$${toFixedDigits(source.perTradeInvestment, 0)}`}
          </span>
        </div>
        <CapitalUsageMeter
          label="Deployed capital"
          value={source.deployedInvestment}
          max={source.maxChannelInvestment}
        />
        <div className="source-limit-row">
          <span className="source-limit-label">Concurrent positions</span>
          <span className="source-limit-value mono">
            {`${String(source.openTradeCount)} / ${
              source.maxConcurrentTrades === null ? 'global default' : String(source.maxConcurrentTrades)
            }`}
          </span>
        </div>
      </div>

      <button
        type="button"
        className="btn btn-sm btn-ghost source-signals-toggle"
        aria-expanded={isOpen}
        onClick={() => void model.toggleSignalTable(source.channelId)}
      >
        {isOpen ? 'Hide signals' : 'View signals'}
      </button>
      {isOpen && <SignalsPanel source={source} model={model} />}
    </article>
  );
}
