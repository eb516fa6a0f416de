import { Check, Copy } from 'lucide-react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import './dashboard.css';

/** How long the button says "Copied". */
export const copiedFeedbackMs = 1500;

/** A label, the value in a code box and a button that copies the value. */
export function CopyField({ label, value }: { label: string; value: string }): ReactElement {
  const { t } = useTranslation();
  const [isCopied, setIsCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onCopy = async (): Promise<void> => {
    try {
      await navigator.clipboard.writeText(value);
    } catch {
      // A refused write leaves the button as it was.
      return;
    }
    setIsCopied(true);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setIsCopied(false);
    }, copiedFeedbackMs);
  };

  return (
    <div className="copy-field">
      <span className="field-label">{label}</span>
      <div className="copy-field-row">
        <code className="code-box copy-field-value">{value}</code>
        <button type="button" className="btn btn-sm" onClick={() => void onCopy()}>
          {isCopied ? <Check size={14} aria-hidden="true" /> : <Copy size={14} aria-hidden="true" />}
          {t(isCopied ? 'copied' : 'copy')}
        </button>
      </div>
    </div>
  );
}
