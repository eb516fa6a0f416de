import type { ButtonHTMLAttributes, MouseEvent, ReactElement, Ref } from 'react';

export interface BusyButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** The button's own request is running: presses are ignored, but the button keeps its focus. */
  busy: boolean;
  ref?: Ref<HTMLButtonElement>;
}

/**
 * A button that stays focusable while its request runs. A disabled button drops keyboard focus to
 * the page body, so a busy one is only marked (`aria-disabled`, `aria-busy`) and ignores presses;
 * `disabled` stays for a button that cannot act at all.
 */
export function BusyButton({ busy, onClick, type = 'button', ...rest }: BusyButtonProps): ReactElement {
  const onPress = (event: MouseEvent<HTMLButtonElement>): void => {
    if (busy) {
      // Also stops a form's submission through this button (Enter in a field presses it).
      event.preventDefault();
      return;
    }
    onClick?.(event);
  };
  return (
    <button
      {...rest}
      type={type}
      aria-disabled={busy || rest.disabled ? true : undefined}
      aria-busy={busy || undefined}
      onClick={onPress}
    />
  );
}
