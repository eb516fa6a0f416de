// Pieces that the desktop and the phone view of the wizard draw alike.
import { useId, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { CircleCheckBig, PartyPopper, Plug } from 'lucide-react';
import { toFixedDigits } from '../../lib/format';
import type { SourceStats } from '../../lib/api';
import type { SetupWizardModel } from './setupWizardModel';
import { needsPassphrase } from './wizardTables';

export const storedKeyPlaceholder = '\u2022\u2022\u2022\u2022\u2022\u2022\u2022\u2022';

/** Review rows whose value is a translated word rather than a figure, and so not set in monospace. */
export function reviewRowIsWords(key: string): boolean {
  return key === 'riskLevel' || key === 'stepRole';
}

/** "@handle · class", each part isolated so that the at sign stays with the handle right to left. */
export function SourceHandle({ channel }: { channel: SourceStats }): ReactElement {
  return (
    <>
      <bdi>{`@${channel.telegramUsername}`}</bdi>
      {' \u00b7 '}
      <bdi>{channel.assetClass}</bdi>
    </>
  );
}

/** The success or failure line of a connection test. */
export function TestResultLine({ model }: { model: SetupWizardModel }): ReactElement | null {
  const { t } = useTranslation();
  const result = model.testResult;
  if (result === null) return null;
  if (result.success) {
    const text =
      result.balance === null
        ? t('connected')
        : `${t('connectionSuccess')}: $${toFixedDigits(result.balance, 2)} USDT`;
    return (
      <p className="setup-test-result text-success" role="status">
        {text}
      </p>
    );
  }
  return (
    <p className="setup-test-result text-danger" role="alert">
      {`${t('connectionFailed')}: `}
      <bdi>{result.error ?? ''}</bdi>
    </p>
  );
}

export function TestConnectionButton({ model, block = false }: { model: SetupWizardModel; block?: boolean }): ReactElement {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={block ? 'btn btn-block setup-test-button' : 'btn setup-test-button'}
      disabled={model.testing}
      onClick={() => void model.handleTestExchange()}
    >
      {model.testing ? <span className="spinner spinner-sm" aria-hidden="true" /> : <Plug size={16} aria-hidden="true" />}
      <span>{model.testing ? t('testing') : t('testConnection')}</span>
    </button>
  );
}

/** Key, secret and, for the venues that ask for one, passphrase inputs. */
export function CredentialInputs({ model, withHints }: { model: SetupWizardModel; withHints: boolean }): ReactElement {
  const { t } = useTranslation();
  const id = useId();
  const stored = model.hasExistingApiKey;
  const storedHint = (value: string): string => (withHints && stored && value === '' ? ` \u2014 ${t('currentApiKeyHint')}` : '');
  const fields = [
    { name: 'apiKey', label: `${t('apiKey')}${storedHint(model.apiKey)}`, value: model.apiKey, set: model.setApiKey, plain: t('apiKey') },
    {
      name: 'apiSecret',
      label: `${t('apiSecret')}${storedHint(model.apiSecret)}`,
      value: model.apiSecret,
      set: model.setApiSecret,
      plain: t('apiSecret'),
    },
  ];
  if (needsPassphrase(model.exchangeType)) {
    fields.push({
      name: 'passphrase',
      label: withHints ? `${t('passphrase')} (${t('passphraseHint')})` : t('passphrase'),
      value: model.passphrase,
      set: model.setPassphrase,
      plain: t('passphrase'),
    });
  }
  return (
    <div className="setup-credentials">
      {fields.map((field) => (
        <div className="field" key={field.name}>
          <label className="field-label" htmlFor={`${id}-${field.name}`}>
            {field.label}
          </label>
          <input
            id={`${id}-${field.name}`}
            name={field.name}
            type="password"
            className="input mono"
            autoComplete="off"
            spellCheck={false}
            placeholder={stored ? storedKeyPlaceholder : field.plain}
            value={field.value}
            onChange={(event) => field.set(event.target.value)}
          />
        </div>
      ))}
    </div>
  );
}

const publishRequirements = [
  ['publishReqIdentity', 'publishReqIdentityDetail'],
  ['publishReqRecord', 'publishReqRecordDetail'],
  ['publishReqDisclosure', 'publishReqDisclosureDetail'],
  ['publishReqFee', 'publishReqFeeDetail'],
] as const;

export function PublishRequirements(): ReactElement {
  const { t } = useTranslation();
  return (
    <>
      <ul className="setup-requirements">
        {publishRequirements.map(([label, detail]) => (
          <li key={label} className="setup-requirement">
            <span className="setup-requirement-label">{t(label)}</span>
            <span className="setup-requirement-detail">{t(detail)}</span>
          </li>
        ))}
      </ul>
      <p className="setup-muted">{t('publishingNeverChangesCopying')}</p>
    </>
  );
}

/** The selected sources as badges, or a muted line when none is selected. */
export function SelectedSourcesSection({ model }: { model: SetupWizardModel }): ReactElement {
  const { t } = useTranslation();
  return (
    <section className="setup-review-section">
      <h3 className="setup-section-title">{t('selectedChannels')}</h3>
      {model.selectedChannelDtos.length === 0 ? (
        <p className="setup-muted">{t('noPerformanceData')}</p>
      ) : (
        <div className="setup-badges">
          {model.selectedChannelDtos.map((channel) => (
            <span key={channel.id} className="setup-badge">
              {channel.name}
            </span>
          ))}
        </div>
      )}
    </section>
  );
}

export function DonePanel({ isEditMode }: { isEditMode: boolean }): ReactElement {
  const { t } = useTranslation();
  const Icon = isEditMode ? CircleCheckBig : PartyPopper;
  return (
    <div className="setup-done" role="status">
      <div className="setup-done-icon">
        <span className="setup-done-ring" aria-hidden="true" />
        <Icon size={56} aria-hidden="true" />
      </div>
      <h1 className="setup-done-title">{isEditMode ? t('settingsUpdated') : t('setupComplete')}</h1>
      <p className="setup-done-text">{isEditMode ? t('settingsUpdatedDesc') : t('setupCompleteDesc')}</p>
    </div>
  );
}
