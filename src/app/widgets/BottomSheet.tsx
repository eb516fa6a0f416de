import { useEffect, useId, useRef, type ReactElement } from 'react';
import type { BottomSheetProps } from './widgetProps';
import './widgets.css';

/**
 * A sheet that slides up at phone widths and is a centred dialog above them. Overlay, panel and
 * content are always rendered; only `open` decides what is visible. While closed the panel is
 * hidden from assistive technology and inert, so neither focus nor clicks can reach its content.
 */
export function BottomSheet({ open, onClose, title, children }: BottomSheetProps): ReactElement {
  const panelRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  // Escape closes the sheet from anywhere in the window, and only while it is open.
  useEffect(() => {
    if (!open) return undefined;
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') onCloseRef.current();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [open]);

  // Focus moves into the opened sheet and back to where it was when the sheet closes.
  useEffect(() => {
    if (!open) return undefined;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panelRef.current?.focus();
    return () => {
      if (previous?.isConnected) previous.focus();
    };
  }, [open]);

  const state = open ? ' is-open' : '';
  return (
    <>
      <div
        className={`bottom-sheet-overlay${state}`}
        aria-hidden="true"
        onClick={open ? onClose : undefined}
      />
      <div
        ref={panelRef}
        className={`bottom-sheet${state}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={title !== undefined ? titleId : undefined}
        aria-hidden={!open}
        inert={!open}
        tabIndex={-1}
      >
        <div className="bottom-sheet-handle" aria-hidden="true" />
        {title !== undefined && (
          <div className="bottom-sheet-title" id={titleId}>
            {title}
          </div>
        )}
        <div className="bottom-sheet-content">{children}</div>
      </div>
    </>
  );
}
