// Pieces that the desktop and the phone view of the wizard draw alike.
import { useId, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ArrowLeft, Bitcoin, CircleCheckBig, PartyPopper, Plug, Square, SquareCheck } from 'lucide-react';
import { directionalText } from '../../i18n';
import { formatSignedPercent, noValueDash, toFixedDigits } from '../../lib/format';
import type { SourceStats } from '../../lib/api';
import { BusyButton } from '../../app/widgets';
import { SetupStat, pnlTone, winRateTone } from './SetupStat';
import type { SetupWizardModel } from './setupWizardModel';
import { computeAvgPnlPerTrade, getCumulativePnl } from './sourceStats';
import type { WhatIfEstimate } from './wizardFigures';
import { needsPassphrase, type MarketChoice } from './wizardTables';
import type { TranslationKey } from '../../i18n';

/**
 * Shown only as an input's placeholder, never as its value, so the model's field stays '' and
 * credentialsFor leaves it out of the request. The fixed eight bullets say nothing about the real
 * length of a key.
 */
export const storedKeyPlaceholder = '\u2022\u2022\u2022\u2022\u2022\u2022\u2022\u2022';

/** Review rows whose value is a translated word rather than a figure, and so not set in monospace. */
export function reviewRowIsWords(key: string): boolean {
  // ReviewRows asks this for every row it draws. A new row with a translated value has to be added
  // here, or it is set in monospace like `exchangeType` and the amounts.
  return key === 'riskLevel' || key === 'stepRole';
}

/** "@handle · class", each part isolated so that the at sign stays with the handle right to left. */
export function SourceHandle({ channel }: { channel: SourceStats }): ReactElement {
  // The separator stands outside both `bdi` elements, so it follows the direction of the
  // surrounding text while the handle and the class each keep their own.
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
  const { t, i18n } = useTranslation();
  // Null means there is no result to report, so nothing is drawn, not even an empty line.
  const result = model.testResult;
  if (result === null) return null;
  // A test can succeed without a balance. That case shows the plain connected text; a balance of 0
  // is still a figure and is shown with two digits.
  if (result.success) {
    const text =
      result.balance === null
        ? t('connected')
        : directionalText(`${t('connectionSuccess')}: $${toFixedDigits(result.balance, 2)} USDT`, i18n.language);
    // `status` is announced politely, once the screen reader is idle; the failure below uses
    // `alert`, which interrupts.
    return (
      <p className="setup-test-result text-success" role="status">
        {text}
      </p>
    );
  }
  // The error text may run in another direction than the translated label, hence its own `bdi`.
  // With no error text the line ends after the colon.
  return (
    <p className="setup-test-result text-danger" role="alert">
      {`${t('connectionFailed')}: `}
      <bdi>{result.error ?? ''}</bdi>
    </p>
  );
}

/**
 * `model.testing` alone drives the busy state, the icon and the label, so the three change
 * together. The outcome is not drawn here: TestResultLine reads it from `model.testResult`.
 * `block` only adds a class.
 */
export function TestConnectionButton({ model, block = false }: { model: SetupWizardModel; block?: boolean }): ReactElement {
  const { t } = useTranslation();
  return (
    <BusyButton
      className={block ? 'btn btn-block setup-test-button' : 'btn setup-test-button'}
      busy={model.testing}
      onClick={() => void model.handleTestExchange()}
    >
      {model.testing ? <span className="spinner spinner-sm" aria-hidden="true" /> : <Plug size={16} aria-hidden="true" />}
      <span>{model.testing ? t('testing') : t('testConnection')}</span>
    </BusyButton>
  );
}

/** Key, secret and, for the venues that ask for one, passphrase inputs. */
export function CredentialInputs({ model, withHints }: { model: SetupWizardModel; withHints: boolean }): ReactElement {
  const { t } = useTranslation();
  // A prefix unique to this instance, so that labels still point at their own inputs when the
  // component is mounted more than once on a page.
  const id = useId();
  const stored = model.hasExistingApiKey;
  // The hint needs all three: hints wanted, a key already stored, and an empty input. It goes away
  // with the first character typed, because from then on the typed value counts, and comes back
  // when the input is cleared.
  const storedHint = (value: string): string => (withHints && stored && value === '' ? ` \u2014 ${t('currentApiKeyHint')}` : '');
  // Array order is the order on screen. `plain` is the label without the hint; it becomes the
  // placeholder when no key is stored.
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
  // The same check decides in credentialsFor whether a passphrase is sent, so what is shown and
  // what is sent agree: OKX gives three inputs, Binance two. A passphrase typed for OKX is left
  // out of a request for Binance.
  if (needsPassphrase(model.exchangeType)) {
    fields.push({
      name: 'passphrase',
      label: withHints ? `${t('passphrase')} (${t('passphraseHint')})` : t('passphrase'),
      value: model.passphrase,
      set: model.setPassphrase,
      plain: t('passphrase'),
    });
  }
  // Keyed by name, so the key and secret inputs stay mounted, with their focus, when a change of
  // exchange type adds or removes the passphrase.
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

/**
 * Pairs of label key and detail key, drawn in this order. `as const` keeps each pair a tuple of
 * literal strings, so destructuring gives exact keys rather than plain strings.
 */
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
  // Badges are keyed by id because two sources may share a name.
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
  // The capital letter matters: JSX takes a lowercase tag for an HTML element, not for a variable
  // holding a component.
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

export interface RoleChoice {
  /**
   * Written to `model.wantsToPublish` when the card is picked, and compared with it to mark the
   * card as selected.
   */
  value: boolean;
  /**
   * Also the React key of the card, so two choices must not share a title.
   */
  title: TranslationKey;
  detail: TranslationKey;
  /**
   * Drawn as given, without translation here. Each text is its chip's key, so one card must not
   * repeat a chip.
   */
  chips: string[];
}

/** The two role cards as a radio group; each view passes its own chip lists. */
export function RoleChoices({ model, choices }: { model: SetupWizardModel; choices: RoleChoice[] }): ReactElement {
  const { t } = useTranslation();
  return (
    <div className="setup-role-choices" role="radiogroup" aria-label={t('roleQuestion')}>
      {choices.map((choice) => {
        // Nothing is kept locally: the selection comes from the model on each render, so a card is
        // marked only after the model has taken the new value.
        const checked = model.wantsToPublish === choice.value;
        return (
          <label key={choice.title} className={checked ? 'setup-choice is-selected' : 'setup-choice'}>
            <input type="radio" name="setup-role" checked={checked} onChange={() => model.setWantsToPublish(choice.value)} />
            <span className="setup-choice-body">
              <span className="setup-choice-title">{t(choice.title)}</span>
              <span className="setup-choice-detail">{t(choice.detail)}</span>
              <span className="setup-chips">
                {choice.chips.map((chip) => (
                  <span key={chip} className="setup-chip">
                    {chip}
                  </span>
                ))}
              </span>
            </span>
          </label>
        );
      })}
    </div>
  );
}

/** The ticked or empty box of a selectable card or row. */
export function CheckboxMark({ on, size }: { on: boolean; size: number }): ReactElement {
  // Hidden from assistive technology, so the card or row around it has to expose the selected
  // state itself.
  return on ? <SquareCheck size={size} aria-hidden="true" /> : <Square size={size} aria-hidden="true" />;
}

export function AvgPerTradeStat({ channel }: { channel: SourceStats }): ReactElement {
  const { t } = useTranslation();
  // Null means there is no average to show and gives the dash. The explicit null test lets an
  // average of 0 appear as a figure.
  const avg = computeAvgPnlPerTrade(channel);
  return (
    <SetupStat value={avg === null ? noValueDash : formatSignedPercent(avg)} label={t('avgPerTrade')} tone={pnlTone(avg)} />
  );
}

export function WinRateStat({ channel }: { channel: SourceStats }): ReactElement {
  const { t } = useTranslation();
  // The rate is already a percentage and is printed unrounded: 62.5 shows as "62.5%".
  return <SetupStat value={`${channel.winRate}%`} label={t('winRate')} tone={winRateTone(channel.winRate)} />;
}

/** The line that says which trades the figures of a source rest on. */
export function PnlBasisText({ channel }: { channel: SourceStats }): ReactElement {
  const { t } = useTranslation();
  // The trade count is `triggeredSignals`, the same figure computeWhatIf adds up for its estimate.
  return (
    <>
      {t('pnlBasis', {
        trades: channel.triggeredSignals,
        cumulative: formatSignedPercent(getCumulativePnl(channel)),
      })}
    </>
  );
}

/** Shown when the open trades the limits allow would need more than the account holds. */
export function ExceedsEquityWarning({ whatIf }: { whatIf: WhatIfEstimate }): ReactElement | null {
  const { t } = useTranslation();
  // With 100 per trade, 6 positions and 500 of equity, 600 is needed and the warning shows. At 600
  // of equity it does not, since only a larger need counts, and an equity of 0 never triggers it.
  if (!whatIf.exceedsEquity) return null;
  return (
    <p className="setup-warning warning-text">
      {t('whatIfExceedsEquity', { needed: whatIf.neededForAllOpen, equity: whatIf.equity })}
    </p>
  );
}

/** Why the venue list may be short or empty for the chosen markets. */
export function ExchangeNotices({ model }: { model: SetupWizardModel }): ReactElement {
  const { t } = useTranslation();
  // The two notices are independent and can appear together. In computeVenueFilter,
  // `noVenueForAssets` stays false while the venue list is empty, so the warning does not appear
  // before there are venues to match.
  return (
    <>
      {model.wantsMetals && <p className="setup-muted">{t('metalsOnlyHint')}</p>}
      {model.noVenueForAssets && <p className="notice notice-warning">{t('noExchangeForAssets')}</p>}
    </>
  );
}

/** The last step's button; busy (presses ignored, focus kept) while the setup is being saved. */
export function FinishButton({ model, children }: { model: SetupWizardModel; children: ReactNode }): ReactElement {
  // `void` discards the promise: nothing here waits for the save or handles its failure. The
  // caller supplies the label as children.
  return (
    <BusyButton className="btn btn-primary setup-finish" busy={model.completing} onClick={() => void model.handleComplete()}>
      {children}
    </BusyButton>
  );
}

/** Previous, from the second step on. */
export function BackButton({ model, className }: { model: SetupWizardModel; className: string }): ReactElement | null {
  const { t } = useTranslation();
  // resolveWizardRoute gives step 0 for the first step, and also for `done` and for unknown keys.
  if (model.step <= 0) return null;
  // `type="button"` keeps a press from submitting a form that may surround the wizard.
  return (
    <button type="button" className={className} onClick={model.goBack}>
      <ArrowLeft size={16} className="setup-mirror" aria-hidden="true" />
      <span>{t('previous')}</span>
    </button>
  );
}

/** The chosen settings as label and value rows; the desktop also names the risk profile. */
export function ReviewRows({
  model,
  withRiskLevel = false,
  className = 'setup-review-rows',
}: {
  model: SetupWizardModel;
  /**
   * Has no effect when the step list lacks `risk`.
   */
  withRiskLevel?: boolean;
  /**
   * Replaces the default class rather than adding to it.
   */
  className?: string;
}): ReactElement {
  const { t } = useTranslation();
  // Limits are listed only if the wizard has a step to set them, so the review shows no amounts
  // the user was never asked for.
  const hasRisk = model.steps.includes('risk');
  // Push order is display order. The first item serves as label, React key and input to
  // reviewRowIsWords, so a key may occur only once.
  const rows: Array<[TranslationKey, string]> = [];
  if (hasRisk) {
    rows.push(['globalMaxInvestment', `$${model.maxInvest}`]);
    rows.push(['perTradeInvestment', `$${model.perTrade}`]);
    rows.push(['maxConcurrentTrades', String(model.maxConcurrent)]);
  }
  rows.push(['exchangeType', model.exchangeType]);
  if (withRiskLevel && hasRisk) {
    // No active profile means custom limits. Otherwise the key is built from the profile's name,
    // so every profile needs a matching `profile_` translation.
    rows.push(['riskLevel', model.activeProfile === null ? t('profileCustomShort') : t(`profile_${model.activeProfile}`)]);
  }
  // Trade mode has no role step, so there is no role to report.
  if (model.mode === 'copy') rows.push(['stepRole', model.wantsToPublish ? t('copyAndPublish') : t('justCopy')]);
  return (
    <dl className={className}>
      {rows.map(([key, value]) => (
        <div key={key} className="setup-review-row">
          <dt>{t(key)}</dt>
          <dd className={reviewRowIsWords(key) ? undefined : 'mono'}>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * A market tile's glyph. The shipped Latin fonts have no "\u20BF", so Crypto draws it as an icon
 * rather than leave the tile to a system font that may show an empty box.
 */
export function MarketGlyph({ market }: { market: MarketChoice }): ReactElement {
  // The icon's size of 1em follows the font size of the span, as a text glyph would. The span is
  // hidden from assistive technology, so the tile needs a readable name beside it.
  return (
    <span className="setup-market-glyph" aria-hidden="true">
      {market.key === 'Crypto' ? <Bitcoin size="1em" strokeWidth={2.25} /> : market.glyph}
    </span>
  );
}
