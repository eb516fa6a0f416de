/*
 * Builds the two answers of the role step, copying alone (`value: false`) or copying and
 * publishing (`value: true`), and hands them with the wizard's model to `RoleChoices`, which
 * renders them.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { SetupWizardModel } from '../setupWizardModel';
import { RoleChoices, type RoleChoice } from '../wizardParts';

/** The role step's body in the phone view. */
export function RoleStepPhone({ model }: { model: SetupWizardModel }): ReactElement {
  const { t } = useTranslation();
  // Titles and details are passed on as untranslated keys, while the chips go through `t` here.
  const choices: RoleChoice[] = [
    {
      value: false,
      title: 'justCopy',
      detail: 'justCopyDetail',
      chips: (['overview', 'explore', 'positions', 'reports'] as const).map((key) => t(key)),
    },
    {
      value: true,
      title: 'copyAndPublish',
      detail: 'copyAndPublishDetail',
      chips: (['studio', 'algoBuilder', 'subscribers'] as const).map((key) => `+ ${t(key)}`),
    },
  ];
  return <RoleChoices model={model} choices={choices} />;
}
