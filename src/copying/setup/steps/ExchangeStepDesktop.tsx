/*
 * Renders the exchange choice as a dropdown, followed by either a note on paper mode or the
 * credential inputs, then the connection test and its result. The choice is held in the model, so
 * picking an option goes through setExchangeType and the body redraws from the new value.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Wallet } from 'lucide-react';
import type { SetupWizardModel } from '../setupWizardModel';
import { offeredExchangeTypes } from '../wizardFigures';
import { CredentialInputs, ExchangeNotices, TestConnectionButton, TestResultLine } from '../wizardParts';
import { paperExchangeType } from '../wizardTables';

/** The exchange step's body in the desktop panel. */
export function ExchangeStepDesktop({ model }: { model: SetupWizardModel }): ReactElement {
  const { t } = useTranslation();
  // The current type is handed over along with the visible ones. The select writes its own paper
  // option first and lists these after it.
  const others = offeredExchangeTypes(model.visibleExchangeTypes, model.exchangeType);
  // The test button stays on screen in paper mode here, while the phone body shows it just for a
  // real exchange.
  return (
    <>
      <h2 className="setup-heading">{t('exchangeSetup')}</h2>
      <p className="setup-text">{t('exchangeSetupDesc')}</p>
      <ExchangeNotices model={model} />
      <div className="field">
        <label className="field-label" htmlFor="setup-exchange-type">
          {t('exchangeType')}
        </label>
        <select
          id="setup-exchange-type"
          className="input"
          value={model.exchangeType}
          onChange={(event) => model.setExchangeType(event.target.value)}
        >
          <option value={paperExchangeType}>{t('paperMode')}</option>
          {others.map((type) => (
            <option key={type} value={type}>
              {model.wantsMetals && model.venueTradesMetals(type) ? `${type} \u00b7 Au` : type}
            </option>
          ))}
        </select>
      </div>
      {model.exchangeType === paperExchangeType ? (
        <div className="setup-paper card">
          <Wallet size={20} aria-hidden="true" />
          <span>{t('paperModeDesc')}</span>
        </div>
      ) : (
        <CredentialInputs model={model} withHints />
      )}
      <TestConnectionButton model={model} />
      <TestResultLine model={model} />
    </>
  );
}
