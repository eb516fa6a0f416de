/*
 * Renders a router link to the publish page, carrying the ticket and symbol in the query string,
 * or nothing when the session has authoring turned off.
 */
import { Send } from 'lucide-react';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { useAuthSession } from '../../lib/session';
import { buildPublishTicketQuery, type OrderTicket } from '../ticket';

export interface PublishTicketLinkProps {
  ticket: OrderTicket;
  symbol: string;
  /**
   * Adds the btn-block class for a full-width button; off by default.
   */
  block?: boolean;
}

/** Opens the signal composer with this ticket filled in; only for users who publish sources. */
export function PublishTicketLink({ ticket, symbol, block = false }: PublishTicketLinkProps): ReactElement | null {
  const { t } = useTranslation();
  const { authoringEnabled } = useAuthSession();
  // Must stay below the hooks above, since React needs the same hooks to run on every render even
  // when the flag changes.
  if (!authoringEnabled) return null;
  return (
    <Link
      to={`/studio/publish?${buildPublishTicketQuery(ticket, symbol)}`}
      className={block ? 'btn btn-sm btn-block publish-ticket-link' : 'btn btn-sm publish-ticket-link'}
      title={t('publishTicketHint')}
    >
      <Send size={14} aria-hidden="true" />
      {t('publishTicket')}
    </Link>
  );
}
