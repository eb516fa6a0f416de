/*
 * Renders the exchange choice as pick rows: one for paper trading, then one per offered exchange
 * below a divider. Both groups write to the same exchangeType in the model, so picking a row in
 * one group clears the mark in the other. Credential inputs and the connection test appear once
 * something other than paper is chosen.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Wallet } from 'lucide-react';
import type { SetupWizardModel } from '../setupWizardModel';
import { offeredExchangeTypes } from '../wizardFigures';
import { CredentialInputs, ExchangeNotices, TestConnectionButton, TestResultLine } from '../wizardParts';
import { paperExchangeType } from '../wizardTables';
import { Pick } from './PhonePick';

/** The exchange step's body in the phone view. */
export function ExchangeStepPhone({ model }: { model: SetupWizardModel }): ReactElement {
  const { t } = useTranslation();
  const types = offeredExchangeTypes(model.visibleExchangeTypes, model.exchangeType);
  const isPaper = model.exchangeType === paperExchangeType;
  return (
    <>
      <div className="setup-picks">
        <Pick
          selected={isPaper}
          onPick={() => {
            // Picking the row that is already selected does nothing, so a repeated tap does not
            // run setExchangeType again.
            if (!isPaper) model.setExchangeType(paperExchangeType);
          }}
          lead={<Wallet size={18} />}
          name={t('startOnPaper')}
          meta={t('paperModeDesc')}
        />
      </div>
      <div className="setup-divider">
        <span>{model.selectedAssets.size > 0 ? t('exchangesForYourMarkets') : t('orConnectAccount')}</span>
      </div>
      <ExchangeNotices model={model} />
      <div className="setup-picks">
        {types.map((type) => {
          // Decides the row's checked state, its trailing label and whether a tap has any effect,
          // so the three agree.
          const chosen = model.exchangeType === type;
          // The lead is the first two letters of the type in capitals, so "abcd" would show "AB".
          // The trail given here takes the place of the row's usual check mark.
          return (
            <Pick
              key={type}
              selected={chosen}
              onPick={() => {
                if (!chosen) model.setExchangeType(type);
              }}
              lead={type.slice(0, 2).toUpperCase()}
              name={type}
              meta={model.wantsMetals && model.venueTradesMetals(type) ? t('supportsMetals') : undefined}
              trail={<span className={chosen ? 'setup-pick-action is-selected' : 'setup-pick-action'}>{chosen ? t('selected') : t('connect')}</span>}
            />
          );
        })}
      </div>
      {!isPaper && <CredentialInputs model={model} withHints={false} />}
      {!isPaper && <TestConnectionButton model={model} block />}
      <TestResultLine model={model} />
    </>
  );
}
