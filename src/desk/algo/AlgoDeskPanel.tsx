import { Info } from 'lucide-react';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { useAuthSession } from '../../lib/session/AuthSessionProvider';
import type { OrderTicket } from '../ticket';
import { AlgoDeskDesktop } from './AlgoDeskDesktop';
import { AlgoDeskMobile, type AlgoPhoneStep } from './AlgoDeskMobile';
import { useAlgoDeskModel } from './useAlgoDeskModel';
import './algoDesk.css';

export interface AlgoDeskPanelProps {
  ticket: OrderTicket;
  symbol: string;
  /** The desk's market price, or 0. */
  anchorPrice: number;
  phone: boolean;
  /** On the phone, the one of the two algo steps to show. */
  phoneStep?: AlgoPhoneStep;
}

function NeedsAuthoring(): ReactElement {
  const { t } = useTranslation();
  return (
    <p className="notice algo-needs-authoring">
      <Info size={16} aria-hidden="true" />
      <span>
        {t('algoNeedsAuthoring')} <Link to="/settings">{t('settings')}</Link>
      </span>
    </p>
  );
}

/**
 * The Algo half of the trade screen. An account without authoring is told what it needs and sends
 * nothing: every request of the algo desk would be refused for it.
 */
export function AlgoDeskPanel(props: AlgoDeskPanelProps): ReactElement {
  const { authoringEnabled } = useAuthSession();
  return authoringEnabled ? <AlgoDeskBody {...props} /> : <NeedsAuthoring />;
}

/** The algo desk of an author; it owns the algo desk's model. */
function AlgoDeskBody({ ticket, symbol, anchorPrice, phone, phoneStep }: AlgoDeskPanelProps): ReactElement {
  const { user } = useAuthSession();
  const model = useAlgoDeskModel({ ticket, symbol, anchor: anchorPrice, userId: user?.userId ?? null });
  const { t } = useTranslation();
  if (!model.available) return <NeedsAuthoring />;
  return (
    <>
      {/* The panel's cards are its sections: this names the level above them. */}
      <h2 className="visually-hidden">{t('miniDeskAlgo')}</h2>
      {phone ? <AlgoDeskMobile model={model} symbol={symbol} step={phoneStep} /> : <AlgoDeskDesktop model={model} symbol={symbol} />}
    </>
  );
}
