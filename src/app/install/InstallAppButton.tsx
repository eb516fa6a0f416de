/*
 * Draws a button from the install mode that useInstallPrompt reports. In prompt mode a click calls
 * install; in ios mode it toggles a paragraph of instructions held in local state.
 */
import { useId, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Download } from 'lucide-react';
import { useInstallPrompt } from './useInstallPrompt';
import './install.css';

/** The sidebar's install button: the browser's prompt, or the steps by hand on iOS. */
export function InstallAppButton(): ReactElement | null {
  const { t } = useTranslation();
  const { mode, install } = useInstallPrompt();
  const [isStepsOpen, setIsStepsOpen] = useState(false);
  const stepsId = useId();
  // Must stay below the hooks, which React needs in the same order on every render.
  if (mode === 'none') return null;

  const isIos = mode === 'ios';
  function onClick(): void {
    if (isIos) setIsStepsOpen((open) => !open);
    else void install();
  }

  // aria-controls is set only while the steps are open, because the paragraph it names does not
  // exist otherwise.
  return (
    <div className="install-app">
      <button
        type="button"
        className="btn btn-ghost install-app-button"
        onClick={onClick}
        aria-expanded={isIos ? isStepsOpen : undefined}
        aria-controls={isIos && isStepsOpen ? stepsId : undefined}
      >
        <Download size={16} aria-hidden="true" />
        <span>{t('installApp')}</span>
      </button>
      {isIos && isStepsOpen ? (
        <p id={stepsId} className="install-app-steps">
          {t('installIosSteps')}
        </p>
      ) : null}
    </div>
  );
}
