/*
 * Draws the copying panel purely from its props: the count, the label and any error come in from
 * the layout model, and a press goes back to it through `onToggleAllCopying`.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pause, Play } from 'lucide-react';
import type { AppLayoutModel } from './appLayoutModel';
import { BusyButton, ErrorNotice } from '../widgets';

/**
 * Picked from the model's type, so renaming or retyping a field there fails to compile here.
 */
type Props = Pick<
  AppLayoutModel,
  'enabledSources' | 'allPaused' | 'busy' | 'followedSources' | 'copyingError' | 'onToggleAllCopying'
>;

/** How many followed sources copy now, with one button that pauses or resumes them all. */
export function CopyingPanel(props: Props): ReactElement {
  const { t } = useTranslation();
  const { enabledSources, allPaused, busy, followedSources, copyingError, onToggleAllCopying } = props;
  // With no followed sources the button is truly disabled; during a run it is only marked busy,
  // which lets it keep the focus.
  return (
    <section className="sidebar-panel copying-panel">
      <div className="sidebar-label">{t('copying')}</div>
      <p className="sidebar-panel-text">{t('sourcesActive', { count: enabledSources })}</p>
      <BusyButton
        className="btn btn-sm btn-block sidebar-panel-button"
        busy={busy}
        disabled={followedSources.length === 0}
        onClick={() => void onToggleAllCopying()}
      >
        {allPaused ? <Play size={14} aria-hidden="true" /> : <Pause size={14} aria-hidden="true" />}
        {allPaused ? t('resumeAllCopying') : t('pauseAllCopying')}
      </BusyButton>
      {copyingError && (
        <ErrorNotice className="sidebar-panel-error">{copyingError}</ErrorNotice>
      )}
    </section>
  );
}
