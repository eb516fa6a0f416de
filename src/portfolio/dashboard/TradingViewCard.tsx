/*
 * Renders the card that connects TradingView alerts, with its state and requests held by
 * useTradingViewCard. What appears depends on three things: whether the list is still loading,
 * whether a key was just issued, and whether an active one is already known. Pressing connect runs
 * card.connect(), and the issued key then takes precedence over the known one in both the texts
 * and the webhook URL.
 */
import { ExternalLink } from 'lucide-react';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { CopyField } from './CopyField';
import {
  tradingViewAlertTemplate,
  tradingViewChartUrl,
  tradingViewWebhookUrl,
  useTradingViewCard,
  webhookBaseUrl,
} from './tradingView';
import { BusyButton, ErrorNotice } from '../../app/widgets';
import './dashboard.css';

/** Issues a signals-only key for TradingView alerts and shows what to paste there. */
export function TradingViewCard(): ReactElement {
  const { t } = useTranslation();
  const card = useTradingViewCard();
  // Either source is enough to show the paste instructions. With only a known key the issued one
  // is null, and the webhook URL then carries YOUR_KEY.
  const hasKey = card.issuedKey !== null || card.knownKey !== null;
  // True after a failed load as well, as long as loading has ended, so an error does not take the
  // connect button away.
  const isListed = !card.listLoading;

  // The connect button disappears once a key is issued, which keeps a second press from replacing
  // the URL that is shown only once. A known key alone leaves it in place, so a new key can be
  // issued.
  return (
    <section className="card tv-card" aria-labelledby="tv-card-title">
      <div className="tv-card-head">
        <h2 id="tv-card-title" className="card-title">
          {t('tradingViewTitle')}
        </h2>
        {card.knownKey && <span className="badge badge-success">{t('connected')}</span>}
      </div>
      <p className="text-muted tv-card-text">{t('tradingViewSubtitle')}</p>
      {card.error && (
        <ErrorNotice>{card.error}</ErrorNotice>
      )}
      {card.listLoading && <span className="spinner spinner-sm" role="status" aria-label={t('loading')} />}
      {isListed && card.issuedKey === null && (
        <BusyButton className="btn btn-primary" busy={card.issuing} onClick={() => void card.connect()}>
          {t(card.issuing ? 'connecting' : 'connectTradingView')}
        </BusyButton>
      )}
      {card.issuedKey !== null && (
        <div className="notice notice-warning">{t('tradingViewKeyOnce')}</div>
      )}
      {card.issuedKey === null && card.knownKey && (
        <p className="tv-card-text">
          {t('tradingViewExistingKey', { prefix: card.knownKey.keyPrefix })}
        </p>
      )}
      {hasKey && (
        <>
          <CopyField
            label={t('tradingViewWebhookUrl')}
            value={tradingViewWebhookUrl(webhookBaseUrl, card.issuedKey)}
          />
          <div className="tv-card-message">
            <span className="field-label">{t('tradingViewMessage')}</span>
            <pre className="code-box">{tradingViewAlertTemplate}</pre>
            <p className="text-muted tv-card-hint">{t('tradingViewMessageHint')}</p>
          </div>
          <a
            className="btn btn-sm"
            href={tradingViewChartUrl}
            target="_blank"
            rel="noopener noreferrer"
          >
            <ExternalLink size={14} aria-hidden="true" />
            {t('openTradingView')}
          </a>
        </>
      )}
      {isListed && !hasKey && <p className="text-muted tv-card-text">{t('tradingViewWhatHappens')}</p>}
    </section>
  );
}
