import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { TradeDeskModel } from '../model';
import { loadTicketTemplates, type TicketTemplate } from '../ticket';
import { DeskAssetList } from './DeskAssetList';
import { DeskCentre } from './DeskCentre';
import { DeskHero } from './DeskHero';
import { DeskManageSection } from './DeskManageSection';
import { DeskTicketRail } from './DeskTicketRail';
import { DeskEyebrow, DeskWaiting } from './tradePageParts';
import { isDeskWaiting } from './tradePageModel';
import './tradePage.css';

/** The manual desk on a wide screen: hero, assets, chart and feeds, the ticket rail and the manage table. */
export function TradeDeskDesktop({ model }: { model: TradeDeskModel }): ReactElement {
  const { t } = useTranslation();
  const [search, setSearch] = useState('');
  // Read once when the view opens; afterwards the list a save or delete returns is shown.
  const [templates, setTemplates] = useState<TicketTemplate[]>(loadTicketTemplates);
  return (
    <div className="page trade-desk trade-desk-desktop">
      <header className="trade-desk-header">
        <DeskEyebrow />
        <h1 className="page-title">{t('miniTitle')}</h1>
        <p className="page-subtitle">{t('miniSubtitle')}</p>
      </header>
      {isDeskWaiting(model.ticker, model.assetsLoading) ? (
        <DeskWaiting />
      ) : (
        <>
          <DeskHero model={model} />
          <div className="desk-grid">
            <DeskAssetList model={model} search={search} onSearch={setSearch} />
            <DeskCentre model={model} />
            <DeskTicketRail model={model} templates={templates} onTemplates={setTemplates} />
          </div>
          <DeskManageSection model={model} />
        </>
      )}
    </div>
  );
}
