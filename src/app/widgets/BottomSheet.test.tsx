/*
 * Checks how the bottom sheet behaves closed and open: what assistive technology can reach, where
 * focus goes, and which clicks and keys ask it to close. Cases with a fixed `open` prop test one
 * state, while `Harness` plays a parent that owns the state and reacts to `onClose`.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BottomSheet } from './BottomSheet';
import { renderWithTexts } from './widgetTestUtils';

/**
 * Found by class, because role queries skip elements hidden from assistive technology and would
 * miss the closed sheet.
 */
const overlay = (): Element => document.querySelector('.bottom-sheet-overlay')!;
const panel = (): HTMLElement => document.querySelector<HTMLElement>('.bottom-sheet')!;

/**
 * The sheet closes only when its parent changes `open`. This parent reports to the spy and then
 * does so, which lets a test follow the full round from opener to closed sheet.
 */
function Harness({ onClose }: { onClose: () => void }): ReactElement {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open sheet
      </button>
      <BottomSheet
        open={open}
        onClose={() => {
          onClose();
          setOpen(false);
        }}
        title="Export report"
      >
        <button type="button">Export now</button>
      </BottomSheet>
    </>
  );
}

describe('BottomSheet', () => {
  it('renders its content while closed, hidden from assistive technology and inert', () => {
    renderWithTexts(
      <BottomSheet open={false} onClose={vi.fn()} title="Export report">
        <button type="button">Export now</button>
      </BottomSheet>,
    );
    // The text query finds the content although it is hidden; the role queries at the end find
    // neither dialog nor button. Together they show that the sheet is mounted but unreachable.
    expect(screen.getByText('Export now', { ignore: false })).toBeInTheDocument();
    expect(panel()).toHaveAttribute('role', 'dialog');
    expect(panel()).toHaveAttribute('aria-modal', 'true');
    expect(panel()).toHaveAttribute('aria-hidden', 'true');
    expect(panel()).toHaveAttribute('inert');
    expect(panel()).not.toHaveClass('is-open');
    expect(overlay()).not.toHaveClass('is-open');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Export now' })).toBeNull();
  });

  it('ignores Escape and overlay clicks while closed', () => {
    const onClose = vi.fn();
    renderWithTexts(<BottomSheet open={false} onClose={onClose} />);
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.click(overlay());
    expect(onClose).not.toHaveBeenCalled();
  });

  it('opens as a labelled dialog that takes focus, and closes on Escape anywhere in the window', async () => {
    const onClose = vi.fn();
    renderWithTexts(<Harness onClose={onClose} />);
    // Kept from before the opening, since focus must return to this very element after the sheet
    // closes.
    const opener = screen.getByRole('button', { name: 'Open sheet' });
    await userEvent.click(opener);
    const dialog = screen.getByRole('dialog', { name: 'Export report' });
    expect(dialog).not.toHaveAttribute('inert');
    expect(dialog).toHaveClass('is-open');
    expect(overlay()).toHaveClass('is-open');
    expect(document.activeElement).toBe(dialog);

    // Sent to the body, outside the panel, and reaches the window by bubbling, so closing does not
    // depend on focus lying inside the sheet.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(panel()).toHaveAttribute('inert');
    expect(document.activeElement).toBe(opener);

    // The key listener went with the open state.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on a click on the overlay but not on a click inside the panel', async () => {
    const onClose = vi.fn();
    renderWithTexts(<Harness onClose={onClose} />);
    await userEvent.click(screen.getByRole('button', { name: 'Open sheet' }));
    // The button lies within the panel, so its click must not count as one on the overlay.
    await userEvent.click(screen.getByRole('button', { name: 'Export now' }));
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.click(overlay());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('ignores keys other than Escape', async () => {
    const onClose = vi.fn();
    renderWithTexts(<BottomSheet open onClose={onClose} />);
    // Sent while the sheet is open, when Escape would close it, so the key alone makes the
    // difference.
    fireEvent.keyDown(window, { key: 'Enter' });
    expect(onClose).not.toHaveBeenCalled();
  });
});
