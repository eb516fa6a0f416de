/*
 * Shows the sources that pass the market filter as a grid of cards, with a button above that
 * selects or deselects them together. The selection lives in the wizard's model, and the one piece
 * of local state is which card has its results open. A click anywhere on a card toggles its
 * source, so the results button and the results panel inside it stop their clicks from bubbling up
 * to the card.
 */
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { CalendarDays } from 'lucide-react';
import { SetupStat } from '../SetupStat';
import type { SetupWizardModel } from '../setupWizardModel';
import { selectionButton } from '../wizardFigures';
import { AvgPerTradeStat, CheckboxMark, PnlBasisText, SourceHandle, WinRateStat } from '../wizardParts';

/** The sources step's body in the desktop panel. */
export function SourcesStepDesktop({ model }: { model: SetupWizardModel }): ReactElement {
  const { t } = useTranslation();
  // Holds a single id, so opening one card's results closes those of another; null means all are
  // closed.
  const [openId, setOpenId] = useState<number | null>(null);
  // The label and the set that a press will store come from one call on the same inputs, so the
  // text cannot promise something other than what the click does.
  const button = selectionButton(model.selectedChannels, model.visibleChannels);
  return (
    <>
      <h2 className="setup-heading">{t('selectChannels')}</h2>
      <p className="setup-text">{t('selectChannelsDesc')}</p>
      <p className="setup-muted setup-with-icon">
        <CalendarDays size={14} aria-hidden="true" />
        {t('last30Days')}
      </p>
      <div className="setup-source-actions">
        <button
          type="button"
          className="btn btn-sm"
          disabled={model.visibleChannels.length === 0}
          onClick={() => model.setSelectedChannels(button.next)}
        >
          {t(button.action)}
        </button>
        <span className="setup-source-count mono">
          {`${model.selectedChannels.size} / ${model.visibleChannels.length}`}
        </span>
      </div>
      <div className="setup-source-grid">
        {model.visibleChannels.map((channel) => {
          const selected = model.selectedChannels.has(channel.id);
          const open = openId === channel.id;
          return (
            <div
              key={channel.id}
              role="checkbox"
              aria-checked={selected}
              aria-label={channel.name}
              tabIndex={0}
              className={selected ? 'setup-source-card is-selected' : 'setup-source-card'}
              onClick={() => model.toggleChannel(channel.id)}
              onKeyDown={(event) => {
                // Key presses on the results button bubble up to the card. Without this check,
                // Enter on that button would also toggle the source, and `preventDefault` would
                // cancel the button's own press.
                if (event.target !== event.currentTarget) return;
                if (event.key === ' ' || event.key === 'Enter') {
                  // A focused div has no built-in key activation, so Space and Enter are handled
                  // by hand; the default is cancelled because Space would otherwise scroll the
                  // page.
                  event.preventDefault();
                  model.toggleChannel(channel.id);
                }
              }}
            >
              <div className="setup-source-head">
                <CheckboxMark on={selected} size={18} />
                <div>
                  <div className="setup-source-name">{channel.name}</div>
                  <div className="setup-muted">
                    <SourceHandle channel={channel} />
                  </div>
                </div>
              </div>
              <div className="setup-source-figures">
                <SetupStat value={channel.totalSignals} label={t('totalSignals')} />
                <WinRateStat channel={channel} />
                <AvgPerTradeStat channel={channel} />
                <SetupStat value={channel.winners} label={t('winners')} tone="pnl-positive" />
                <SetupStat value={channel.losers} label={t('losers')} tone="pnl-negative" />
              </div>
              <button
                type="button"
                className="btn btn-ghost btn-sm"
                aria-expanded={open}
                onClick={(event) => {
                  // Otherwise the click would reach the card's `onClick` and change the selection
                  // as well.
                  event.stopPropagation();
                  // Pressing the open card's button closes it; pressing another card's button
                  // replaces the id in one step.
                  setOpenId(open ? null : channel.id);
                }}
              >
                {open ? t('hideResults') : t('viewResults')}
              </button>
              <p className="setup-muted">
                <PnlBasisText channel={channel} />
              </p>
              {open && (
                <div className="setup-source-results" onClick={(event) => event.stopPropagation()}>
                  <div className="setup-winloss" aria-hidden="true">
                    <span className="setup-winloss-win" style={{ inlineSize: `${channel.winRate}%` }} />
                    <span className="setup-winloss-loss" />
                  </div>
                  <p className="setup-results-line">
                    <bdi className="mono">{channel.triggeredSignals}</bdi>
                    {` ${t('triggered')} \u00b7 `}
                    <bdi className="mono">{`${channel.winners}W / ${channel.losers}L`}</bdi>
                  </p>
                </div>
              )}
            </div>
          );
        })}
      </div>
    </>
  );
}
