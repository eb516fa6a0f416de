/*
 * Puts the saved ticket templates above the order form and a publish link below it. The template
 * list is owned by the parent: saving and deleting each produce a complete new list, which is
 * handed up and returns as a prop. Applying a template changes the ticket instead, through the
 * model's patchTicket, so form and link both show the result.
 */
import { X } from 'lucide-react';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { TradeDeskModel } from '../model';
import { applyTicketTemplate, deleteTicketTemplate, type TicketTemplate } from '../ticket';
import { OrderTicketForm, PublishTicketLink } from '../widgets';
import { promptAndSaveTemplate } from './tradePageParts';

interface DeskTicketRailProps {
  model: TradeDeskModel;
  /**
   * Read-only here; the chips change only when the parent passes a new list. Names serve as React
   * keys and as the handle for deletion, so they need to be unique.
   */
  templates: readonly TicketTemplate[];
  /**
   * Receives the whole list after a change, not just the template that was added or removed.
   */
  onTemplates: (templates: TicketTemplate[]) => void;
}

/** The ticket rail: saved templates, the whole order form and the publish link. */
export function DeskTicketRail({ model, templates, onTemplates }: DeskTicketRailProps): ReactElement {
  const { t } = useTranslation();
  // A null result means there is no new list to hand over, so the parent keeps the one it has.
  const onSaveTemplate = (): void => {
    const saved = promptAndSaveTemplate(model, t('miniTemplateNamePrompt'));
    if (saved !== null) onTemplates(saved);
  };
  return (
    <section className="card desk-ticket-rail">
      <div className="desk-panel-head">
        <span className="desk-panel-title">{t('miniNewOrder')}</span>
        <span className="badge badge-info">{t('miniSignalSchema')}</span>
      </div>
      {templates.length > 0 && (
        <div className="desk-templates">
          {templates.map((template) => (
            <span key={template.name} className="desk-template-chip">
              <button
                type="button"
                className="desk-template-apply"
                onClick={() => applyTicketTemplate(template, model.patchTicket)}
              >
                {template.name}
              </button>
              <button
                type="button"
                className="desk-template-delete"
                aria-label={t('delete')}
                title={t('delete')}
                onClick={() => onTemplates(deleteTicketTemplate(template.name))}
              >
                <X size={12} aria-hidden="true" />
              </button>
            </span>
          ))}
        </div>
      )}
      <OrderTicketForm vm={model} onSaveTemplate={onSaveTemplate} />
      <PublishTicketLink ticket={model.ticket} symbol={model.symbol} block />
    </section>
  );
}
