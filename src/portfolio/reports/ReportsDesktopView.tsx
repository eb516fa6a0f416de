/*
 * Draws the desktop reports screen: a header, a row of tabs and, beneath it, the report of the
 * chosen tab. The live-trades report takes the whole page model, while the backtest tab takes just
 * the channel list and the translate function.
 */
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { BacktestResultsTab } from './BacktestResultsTab';
import { LiveTradesReport } from './LiveTradesReport';
import type { ReportsPageModel } from './reportsPageModel';

type ReportsTab = 'liveTrades' | 'backtest';
/**
 * Sets the order of the buttons; each key is also the translation key of its label.
 */
const tabs: readonly ReportsTab[] = ['liveTrades', 'backtest'];

export function ReportsDesktopView({ model }: { model: ReportsPageModel }): ReactElement {
  const { t } = useTranslation();
  // Choosing the other tab unmounts the report on show, so whatever that report keeps in its own
  // hooks is gone when the user returns.
  const [tab, setTab] = useState<ReportsTab>('liveTrades');
  return (
    <div className="page reports-page" data-screen="reports">
      <header className="page-header">
        <div>
          {/* The eyebrow is the fixed route path. */}
          <div className="reports-eyebrow mono">/reports</div>
          <h1 className="page-title">{t('reports')}</h1>
          <p className="page-subtitle">{t('reportsSubtitle')}</p>
        </div>
      </header>
      <div className="reports-chips reports-tabs" role="tablist">
        {tabs.map((key) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={tab === key}
            className={tab === key ? 'reports-chip is-active' : 'reports-chip'}
            onClick={() => setTab(key)}
          >
            {t(key)}
          </button>
        ))}
      </div>
      {tab === 'liveTrades' ? <LiveTradesReport model={model} /> : <BacktestResultsTab t={t} channels={model.channels} />}
    </div>
  );
}
