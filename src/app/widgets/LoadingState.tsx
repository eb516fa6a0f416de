import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

export interface LoadingStateProps {
  /** Text beside the spinner; without it the spinner alone is named "Loading…" for readers. */
  label?: string;
  /** Fills the viewport, for a screen's first load. */
  isFullScreen?: boolean;
  /** The screen's own class, which places the state within the screen. */
  className?: string;
}

/** The spinner every screen shows while it waits for its data. */
export function LoadingState({ label, isFullScreen = false, className }: LoadingStateProps): ReactElement {
  const { t } = useTranslation();
  // A screen's own class replaces the generic layout rather than adding to it.
  const base = isFullScreen ? 'fullscreen-loading' : className ? '' : 'loading-state';
  const classes = [base, className].filter(Boolean).join(' ');
  return (
    <div className={classes} role="status" aria-label={label === undefined ? t('loading') : undefined}>
      <span className="spinner" aria-hidden="true" />
      {label !== undefined && <span>{label}</span>}
    </div>
  );
}
