/*
 * Lists the visible sources as rows, each a single button that acts as a checkbox and toggles its
 * source in the wizard's model. It keeps no state of its own, so a row's look follows the model's
 * selection on every render. Since the rows are native buttons, Enter and Space work without a key
 * handler.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { SetupStat } from '../SetupStat';
import type { SetupWizardModel } from '../setupWizardModel';
import { AvgPerTradeStat, CheckboxMark, PnlBasisText, SourceHandle, WinRateStat } from '../wizardParts';

/** The sources step's body in the phone view. */
export function SourcesStepPhone({ model }: { model: SetupWizardModel }): ReactElement {
  const { t } = useTranslation();
  // This return stands after the hook call, so the hook order stays the same when the list goes
  // from empty to filled. The text also appears when the chosen markets filter out every source.
  if (model.visibleChannels.length === 0) return <p className="setup-muted">{t('noPerformanceData')}</p>;
  return (
    <div className="setup-picks">
      {model.visibleChannels.map((channel) => {
        // One lookup feeds the `aria-checked` value, the row's class and the mark, so they cannot
        // disagree.
        const selected = model.selectedChannels.has(channel.id);
        return (
          <button
            key={channel.id}
            type="button"
            role="checkbox"
            aria-checked={selected}
            aria-label={channel.name}
            className={selected ? 'setup-pick setup-source-row is-selected' : 'setup-pick setup-source-row'}
            onClick={() => model.toggleChannel(channel.id)}
          >
            <span className="setup-source-row-head">
              <span className="setup-pick-lead" aria-hidden="true">
                {channel.name.charAt(0).toUpperCase()}
              </span>
              <span className="setup-pick-body">
                <span className="setup-pick-name">{channel.name}</span>
                <span className="setup-pick-meta">
                  <SourceHandle channel={channel} />
                </span>
              </span>
              <CheckboxMark on={selected} size={20} />
            </span>
            <span className="setup-source-row-stats">
              <AvgPerTradeStat channel={channel} />
              <SetupStat value={channel.triggeredSignals} label={t('triggered')} />
              <WinRateStat channel={channel} />
            </span>
            <span className="setup-pick-meta">
              <PnlBasisText channel={channel} />
            </span>
          </button>
        );
      })}
    </div>
  );
}
