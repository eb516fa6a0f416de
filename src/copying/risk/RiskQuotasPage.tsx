/*
 * Draws the risk page from a single view model. The page component calls the model hook once and
 * passes the result down to two cards and four figures, so no component here fetches data or holds
 * state. Amounts, shares and rule lines arrive already formatted, and these components translate
 * only the labels around them. While the model is loading, the indicator replaces everything below
 * the header. Afterwards a failure notice may appear above the cards, which are still drawn so
 * that the parts that did load stay readable.
 */
import { SlidersHorizontal } from 'lucide-react';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import '../../app/widgets';
import type { QuotaMeter } from './riskQuotas';
import { useRiskQuotasPageModel, type RiskQuotasPageModel, type SourceRuleCard } from './riskQuotasPageModel';
import { LoadFailedNotice, LoadingState } from '../../app/widgets';
import './riskQuotas.css';

/**
 * The fill width uses the exact percentage while the meter role announces a rounded one: 2.5 draws
 * a 2.5% bar and is read as 3. The percentage is already limited to 0 to 100 when the meter is
 * built, so usage above a cap shows only in the value text, such as "$2,600 / $2,000" beside a
 * full bar.
 */
function QuotaRow({ meter }: { meter: QuotaMeter }): ReactElement {
  const { t } = useTranslation();
  // Translated once and used twice, so the accessible name of the bar always equals the label on
  // screen.
  const label = t(meter.label);
  return (
    <li className="quota-row">
      <div className="quota-row-titles">
        <span className="quota-row-label">{label}</span>
        <span className="quota-row-scope">{t(meter.scope, meter.scopeValues)}</span>
      </div>
      <div
        className="quota-bar"
        role="meter"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(meter.pct)}
      >
        <div className={`quota-bar-fill is-${meter.tone}`} style={{ inlineSize: `${String(meter.pct)}%` }} />
      </div>
      <span className="quota-row-value mono">{meter.value}</span>
    </li>
  );
}

/**
 * The gap is null exactly when there is at least one meter, so the card shows either a reason or a
 * filled list, never an empty list. The label serves as the row key, which works because each
 * meter has a different label.
 */
function QuotasCard({ model }: { model: RiskQuotasPageModel }): ReactElement {
  const { t } = useTranslation();
  return (
    <section className="card risk-card" aria-labelledby="risk-quotas-title">
      <h2 className="card-title" id="risk-quotas-title">
        {t('quotasTitle')}
      </h2>
      <p className="risk-card-hint text-muted">{t('quotasHint')}</p>
      {model.quotaGap !== null ? (
        <p className="risk-empty">{t(model.quotaGap)}</p>
      ) : (
        <ul className="quota-list">
          {model.meters.map((meter) => (
            <QuotaRow key={meter.label} meter={meter} />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * The rule line is printed as it comes, without translation, because it is composed in fixed
 * English. Only the badge text goes through the translator.
 */
function SourceRule({ card }: { card: SourceRuleCard }): ReactElement {
  const { t } = useTranslation();
  return (
    <li className="source-rule">
      <div className="source-rule-head">
        <span className="source-rule-name">{card.channelName}</span>
        <span className={`badge ${card.isEnabled ? 'badge-success' : 'badge-warning'}`}>
          {card.isEnabled ? t('active') : t('paused')}
        </span>
      </div>
      <p className="source-rule-line">{card.rules}</p>
    </li>
  );
}

/**
 * The null check on the sources must come before the length check. A failed load also yields zero
 * rule cards, so in the opposite order it would be reported as having no sources yet.
 */
function RulesCard({ model }: { model: RiskQuotasPageModel }): ReactElement {
  const { t } = useTranslation();
  return (
    <section className="card risk-card" aria-labelledby="risk-rules-title">
      <h2 className="card-title" id="risk-rules-title">
        {t('perSourceRules')}
      </h2>
      {model.sources === null ? (
        <p className="risk-empty">{t('notLoaded')}</p>
      ) : model.ruleCards.length === 0 ? (
        <p className="risk-empty">{t('noSourcesYet')}</p>
      ) : (
        <ul className="source-rule-list">
          {model.ruleCards.map((card) => (
            <SourceRule key={card.id} card={card} />
          ))}
        </ul>
      )}
      <Link className="risk-add-link" to="/sources">
        <SlidersHorizontal size={16} aria-hidden="true" />
        {t('addFilterOrQuota')}
      </Link>
    </section>
  );
}

/**
 * Takes finished strings, so a dash for an unknown figure is laid out just like a number.
 */
function RiskFigure({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <div className="card risk-figure">
      <span className="risk-figure-label">{label}</span>
      <span className="risk-figure-value mono">{value}</span>
    </div>
  );
}

/** The element of `/risk`: how much of each limit is in use, and every source's rules. Read only. */
export function RiskQuotasPage(): ReactElement {
  const { t } = useTranslation();
  const model = useRiskQuotasPageModel();
  return (
    <section className="page risk-quotas">
      <header className="page-header">
        <div>
          {/* The eyebrow is the route path itself, not a translated text. */}
          <div className="risk-eyebrow mono">/risk</div>
          <h1 className="page-title">{t('riskQuotas')}</h1>
          <p className="page-subtitle">{t('riskQuotasSubtitle')}</p>
        </div>
      </header>
      {model.loading ? (
        <LoadingState className="risk-loading" label={t('loading')} />
      ) : (
        <>
          {model.failure && <LoadFailedNotice {...model.failure} />}
          <div className="risk-cards">
            <QuotasCard model={model} />
            <RulesCard model={model} />
          </div>
          <div className="risk-figures">
            <RiskFigure label={t('sourcesCopying')} value={model.figures.sourcesCopying} />
            <RiskFigure label={t('deployedViaSources')} value={model.figures.deployedViaSources} />
            <RiskFigure label={t('openPositions')} value={model.figures.openPositions} />
            <RiskFigure label={t('exchange')} value={model.figures.exchange} />
          </div>
        </>
      )}
    </section>
  );
}
