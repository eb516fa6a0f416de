/*
 * Lays out the builder for a phone as one column over a bottom action bar, with the patterns kept
 * in a sheet. The page model supplies the data and the calls; the only state held here is whether
 * that sheet is open. With no proposal the bar offers the propose button, and once a proposal and
 * its config are there it offers editing and saving instead. A replay starts from the sheet and
 * its result shows on the page behind.
 */
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { BottomSheet, BusyButton, MobileActionBar, MobileAppBar } from '../../app/widgets';
import { AddTelegramChannelForm } from './AddTelegramChannelForm';
import { builderStep, type AiSourceBuilderPageModel } from './aiSourceBuilderPageModel';
import {
  ChannelChoice,
  EmptyState,
  FieldMapRows,
  NoSamples,
  PatternFields,
  ProposeButton,
  RegressionWarning,
  SampleList,
  SavedNotice,
  wholePercent,
  BuilderNotice,
} from './SourceBuilderParts';

export function AiSourceBuilderPhoneView({ model }: { model: AiSourceBuilderPageModel }): ReactElement {
  const { t } = useTranslation();
  const [sheetOpen, setSheetOpen] = useState(false);
  // A null status means it has not been read, which is not the same as unavailable: after a failed
  // load the usual screen stays, with the load notice on top.
  const unavailable = model.status !== null && !model.status.available;
  const { channel, proposal } = model;
  // The fallback to the name applies only to a null or undefined username; an empty string would
  // be kept as the handle.
  const handle = channel ? (channel.telegramUsername ?? channel.name) : null;
  // With the samples unread their number is not known.
  const subtitle =
    handle === null
      ? t('selectAChannel')
      : model.samplesFailed
        ? handle
        : `${handle} · ${t('nMessagesFromChannel', { count: model.samples.length })}`;
  // Built once because both returns below show it. The step follows the model: editing a pattern
  // after a save clears the saved flag, so step 3 goes back to 2 while the proposal stays.
  const appBar = (
    <MobileAppBar
      title={t('aiSourceBuilderTitle')}
      subtitle={subtitle}
      trailing={<span className="badge badge-info">{t('stepNofM', { step: builderStep(model), total: 3 })}</span>}
    />
  );

  // Without AI a channel can still be added, and the model then skips the wait for first messages.
  // The channel choice, the samples and the action bar are left out.
  if (unavailable) {
    return (
      <div className="source-builder source-builder-phone">
        {appBar}
        <div className="page builder-phone-body">
          <BuilderNotice model={model} />
          <AddTelegramChannelForm onCreated={model.handleChannelCreated} />
          <EmptyState title={t('aiUnavailableTitle')} hint={t('aiUnavailableHint')} />
        </div>
      </div>
    );
  }

  // True during any of the three calls. The save button is disabled only when the running call is
  // another one; during its own save it gets the busy flag instead.
  const busy = model.working !== null;
  return (
    <div className="source-builder source-builder-phone">
      {appBar}
      <div className="page builder-phone-body has-mobile-action-bar-tall">
        <BuilderNotice model={model} />
        <SavedNotice saved={model.saved} />
        <ChannelChoice model={model} />
        {model.channels.length === 0 && <AddTelegramChannelForm onCreated={model.handleChannelCreated} />}
        <div className="card builder-samples-card">
          {model.samples.length === 0 ? (
            // The add form stands above only while there is no channel; with channels, the choice does.
            <NoSamples model={model} noChannelText={model.channels.length === 0 ? t('noChannelsYetHint') : t('selectAChannelHint')} />
          ) : (
            <SampleList samples={model.samples} limit={3} />
          )}
        </div>
        {proposal && (
          <>
            <div className="card builder-map-card">
              <h2 className="card-title">{t('proposedFieldMap')}</h2>
              <FieldMapRows fields={proposal.fields} withExamples={false} />
            </div>
            <div className="builder-tiles">
              <div className="card builder-tile">
                <div className="builder-tile-label">{t('messagesReplayed')}</div>
                <div className="builder-tile-value mono ltr-figure">{proposal.replay.messagesReplayed}</div>
              </div>
              <div className="card builder-tile">
                <div className="builder-tile-label">{t('fullyParsed')}</div>
                <div className="builder-tile-value mono ltr-figure text-success">{wholePercent(proposal.replay.parseRate)}</div>
              </div>
              <div className="card builder-tile">
                <div className="builder-tile-label">{t('neededReview')}</div>
                <div className="builder-tile-value mono ltr-figure text-warning">{proposal.replay.neededReview}</div>
              </div>
            </div>
            <RegressionWarning count={proposal.replay.parseRegressions} />
            {proposal.unreadable.length > 0 && (
              <div className="notice notice-warning" role="status">
                {t('stillUnreadable', { count: proposal.unreadable.length })}
                {' — '}
                {t('unreadableNeverGuessed')}
              </div>
            )}
          </>
        )}
      </div>
      <MobileActionBar stacked note={proposal ? t('saveParserHint') : undefined}>
        {proposal && model.config ? (
          <>
            <button type="button" className="btn" onClick={() => setSheetOpen(true)}>
              {t('editPatterns')}
            </button>
            <BusyButton className="btn builder-btn-author" busy={model.working === 'save'} disabled={busy && model.working !== 'save'} onClick={model.onSave}>
              {model.working === 'save' ? t('saving') : t('saveParser')}
            </BusyButton>
          </>
        ) : (
          <ProposeButton model={model} className="btn-block" />
        )}
      </MobileActionBar>
      <BottomSheet open={sheetOpen} onClose={() => setSheetOpen(false)} title={t('editPatterns')}>
        <PatternFields model={model} />
        <button
          type="button"
          className="btn btn-block"
          disabled={busy}
          onClick={() => {
            // The replay sends the config as edited so far and runs on after the sheet closes. If
            // it fails, the earlier figures and the edits both stay, and the error appears in the
            // page's notice.
            model.onReplay();
            setSheetOpen(false);
          }}
        >
          {model.working === 'replay' ? t('replaying') : t('replayAgain')}
        </button>
      </BottomSheet>
    </div>
  );
}
