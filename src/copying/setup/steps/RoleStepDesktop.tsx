/*
 * Builds the two role choices, copying alone or copying and publishing, and hands them with the
 * model to the shared RoleChoices.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { SetupWizardModel } from '../setupWizardModel';
import { RoleChoices, type RoleChoice } from '../wizardParts';

/** The role step's body in the desktop panel. */
export function RoleStepDesktop({ model }: { model: SetupWizardModel }): ReactElement {
  const { t } = useTranslation();
  // Titles and details are translation keys, while chips are finished text, translated here. The
  // const assertions keep the chip keys as literal types for t; the second list gets a "+ " before
  // each chip.
  const choices: RoleChoice[] = [
    {
      value: false,
      title: 'justCopy',
      detail: 'justCopyDetail',
      chips: (['overview', 'explore', 'positions', 'history', 'reports'] as const).map((key) => t(key)),
    },
    {
      value: true,
      title: 'copyAndPublish',
      detail: 'copyAndPublishDetail',
      chips: (['studio', 'algoBuilder', 'subscribers', 'payouts'] as const).map((key) => `+ ${t(key)}`),
    },
  ];
  return (
    <>
      <h2 className="setup-heading">{t('roleQuestion')}</h2>
      <p className="setup-text">{t('publishQuestionHint')}</p>
      <RoleChoices model={model} choices={choices} />
    </>
  );
}
