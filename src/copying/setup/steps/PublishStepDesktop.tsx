/*
 * Renders a heading, a short text and the shared list of publishing requirements; it takes no
 * model and changes nothing.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { PublishRequirements } from '../wizardParts';

/** The publish step's body in the desktop panel. */
export function PublishStepDesktop(): ReactElement {
  const { t } = useTranslation();
  return (
    <>
      <h2 className="setup-heading">{t('whatPublishingAsks')}</h2>
      <p className="setup-text">{t('copyAndPublishDetail')}</p>
      <PublishRequirements />
    </>
  );
}
