/*
 * Lays out the wide desk and holds the state that must outlive a change between its manual and
 * algo halves. The header stays in place at all times, while the area below it shows a waiting
 * notice until isDeskWaiting lets the desk through. Both halves work on the same ticket and symbol
 * from the model, so an order prepared by hand is what the algo panel receives.
 */
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { AlgoDeskPanel } from '../algo';
import type { TradeDeskModel } from '../model';
import { loadTicketTemplates, pickTicketReferencePrice, type TicketTemplate } from '../ticket';
import { DeskAssetList } from './DeskAssetList';
import { DeskCentre } from './DeskCentre';
import { DeskHero } from './DeskHero';
import { DeskManageSection } from './DeskManageSection';
import { DeskTicketRail } from './DeskTicketRail';
import { DeskEyebrow, DeskWaiting } from './tradePageParts';
import { isDeskWaiting } from './tradePageModel';
import './tradePage.css';

/**
 * Each value serves as the React key, the pressed state and the switch between the two halves
 * below.
 */
type DeskToggle = 'Manual' | 'Algo';

/**
 * Controlled by its parent: it keeps no choice itself and reports a press through onChange, even
 * when the pressed option is already active.
 */
function DeskToggleButtons({ value, onChange }: { value: DeskToggle; onChange: (value: DeskToggle) => void }): ReactElement {
  const { t } = useTranslation();
  // Built on each render so that the labels follow the current language.
  const options: Array<[DeskToggle, string]> = [
    ['Manual', t('miniDeskManual')],
    ['Algo', t('miniDeskAlgo')],
  ];
  return (
    <div className="desk-chips desk-toggle" role="group">
      {options.map(([option, label]) => (
        <button
          key={option}
          type="button"
          className={`desk-chip${value === option ? ' is-active' : ''}`}
          aria-pressed={value === option}
          onClick={() => onChange(option)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The desk on a wide screen: hero, then either the manual desk (assets, chart and feeds, the
 * ticket rail and the manage table) or the algo desk.
 */
export function TradeDeskDesktop({ model }: { model: TradeDeskModel }): ReactElement {
  const { t } = useTranslation();
  const [toggle, setToggle] = useState<DeskToggle>('Manual');
  // Kept here and not in the asset list, because switching to the algo desk unmounts that list;
  // the typed filter is still there on return.
  const [search, setSearch] = useState('');
  // Read once when the view opens; afterwards the list a save or delete returns is shown.
  const [templates, setTemplates] = useState<TicketTemplate[]>(loadTicketTemplates);
  // The toggle sits outside the waiting branch, so a half can be chosen before any market data has
  // arrived.
  return (
    <div className="page trade-desk trade-desk-desktop">
      <header className="trade-desk-header">
        <DeskEyebrow />
        <h1 className="page-title">{toggle === 'Algo' ? t('algoTitle') : t('miniTitle')}</h1>
        <p className="page-subtitle">{toggle === 'Algo' ? t('algoSubtitle') : t('miniSubtitle')}</p>
        <DeskToggleButtons value={toggle} onChange={setToggle} />
      </header>
      {isDeskWaiting(model.ticker, model.assetsLoading) ? (
        <DeskWaiting />
      ) : (
        <>
          <DeskHero model={model} />
          {toggle === 'Algo' ? (
            <AlgoDeskPanel
              ticket={model.ticket}
              symbol={model.symbol}
              anchorPrice={pickTicketReferencePrice(model.ticker, model.book)}
              phone={false}
            />
          ) : (
            <>
              <div className="desk-grid">
                <DeskAssetList model={model} search={search} onSearch={setSearch} />
                <DeskCentre model={model} />
                <DeskTicketRail model={model} templates={templates} onTemplates={setTemplates} />
              </div>
              <DeskManageSection model={model} />
            </>
          )}
        </>
      )}
    </div>
  );
}
