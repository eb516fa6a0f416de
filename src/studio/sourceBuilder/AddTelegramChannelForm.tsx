/*
 * Shows a single button that opens into a card where the author types a channel name and a
 * Telegram handle. The typed handle is normalized on each render, and that one result drives the
 * hint, the Connect gate and the request. Submitting creates the channel, then clears and closes
 * the card before the parent is told. A failure leaves the card open with its fields and shows the
 * message inside it.
 */
import { useId, useState, type FormEvent, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Plus, Send, X } from 'lucide-react';
import { createChannel, type Channel } from '../../lib/api';
import { normalizeTelegramHandle } from './aiSourceBuilderPageModel';
import { errorMessage } from '../../lib/format';
import { BusyButton, ErrorNotice } from '../../app/widgets';

/** Connects a Telegram channel by its handle or link; hands the created channel on. */
export function AddTelegramChannelForm({ onCreated }: { onCreated: (channel: Channel) => void }): ReactElement {
  const { t } = useTranslation();
  const id = useId();
  const [open, setOpen] = useState(false);
  const [name, setName] = useState('');
  const [handle, setHandle] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const normalized = normalizeTelegramHandle(handle);
  // False while a call runs, yet the Connect button is natively disabled only when not busy, so it
  // keeps keyboard focus during the call.
  const canConnect = !busy && name.trim() !== '' && normalized !== '';

  // This return must stay below the hooks, which have to run in the same order on each render.
  // Closing does not unmount the component, so typed text is still there when the card is opened
  // again.
  if (!open) {
    return (
      <button type="button" className="btn builder-add-open" onClick={() => setOpen(true)}>
        <Plus size={16} aria-hidden="true" />
        {t('addTelegramChannel')}
      </button>
    );
  }

  const onSubmit = async (event: FormEvent): Promise<void> => {
    event.preventDefault();
    // The busy button can still be clicked, and Enter also submits; this guard stops a second
    // create call.
    if (!canConnect) return;
    setBusy(true);
    setError(null);
    try {
      const created = await createChannel({ name: name.trim(), telegramUsername: normalized });
      // Reached only after the create call succeeded; a rejection jumps past these resets, so the
      // author can correct the fields and retry.
      setName('');
      setHandle('');
      setOpen(false);
      onCreated(created);
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      // Runs after success and failure alike; without it both cancel buttons would stay disabled.
      setBusy(false);
    }
  };

  return (
    <form className="card builder-add" onSubmit={(event) => void onSubmit(event)} noValidate>
      <div className="builder-add-head">
        <Send size={16} aria-hidden="true" />
        <h2 className="card-title">{t('addTelegramChannel')}</h2>
        {/* Closed mid-call, the card would hide the call's failure. */}
        <button
          type="button"
          className="btn btn-sm btn-ghost builder-add-close"
          aria-label={t('cancel')}
          disabled={busy}
          onClick={() => setOpen(false)}
        >
          <X size={14} aria-hidden="true" />
        </button>
      </div>
      {error !== null && (
        <ErrorNotice>{error}</ErrorNotice>
      )}
      <div className="builder-add-row">
        <div className="field">
          <label className="field-label" htmlFor={`${id}-name`}>
            {t('channelName')}
          </label>
          <input
            id={`${id}-name`}
            className="input"
            type="text"
            maxLength={200}
            placeholder={t('channelNamePlaceholder')}
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
        </div>
        <div className="field">
          <label className="field-label" htmlFor={`${id}-handle`}>
            {t('telegramHandle')}
          </label>
          <input
            id={`${id}-handle`}
            aria-describedby={`${id}-hint`}
            className="input mono"
            type="text"
            dir="ltr"
            placeholder="@my_signals"
            value={handle}
            onChange={(event) => setHandle(event.target.value)}
          />
          <span className="builder-hint" id={`${id}-hint`}>
            {normalized !== '' ? t('telegramHandleResolved', { handle: normalized }) : t('telegramHandleHint')}
          </span>
        </div>
      </div>
      <div className="builder-actions">
        <BusyButton type="submit" className="btn btn-primary" busy={busy} disabled={!canConnect && !busy}>
          {busy ? t('connecting') : t('connectChannel')}
        </BusyButton>
        <button type="button" className="btn" disabled={busy} onClick={() => setOpen(false)}>
          {t('cancel')}
        </button>
      </div>
      <p className="builder-note">{t('addTelegramChannelNote')}</p>
    </form>
  );
}
