/*
 * Draws the copy button for one source row and hands that row back when pressed. Look, text and
 * pressed state come from `row.isSubscribed`, so nothing flips until the parent passes a changed
 * row.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { BusyButton } from '../../app/widgets';
import type { ExploreSourceRow } from '../../lib/api';

interface CopyToggleButtonProps {
  row: ExploreSourceRow;
  isPending: boolean;
  onToggleCopy: (row: ExploreSourceRow) => void;
  className?: string;
}

/** Copy or stop copying one source; "…" and busy (keeping its focus) while its request runs. */
export function CopyToggleButton({ row, isPending, onToggleCopy, className = '' }: CopyToggleButtonProps): ReactElement {
  const { t } = useTranslation();
  // The look follows the row even while pending; the text alone gives way to the ellipsis.
  const look = row.isSubscribed ? 'btn explore-copy-on' : 'btn btn-primary';
  return (
    <BusyButton
      className={`${look} ${className}`.trim()}
      busy={isPending}
      aria-pressed={row.isSubscribed}
      onClick={() => onToggleCopy(row)}
    >
      {isPending ? '\u2026' : row.isSubscribed ? t('copying') : t('copy')}
    </BusyButton>
  );
}
