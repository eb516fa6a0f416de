import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { ExploreSourceRow } from '../../lib/api';

interface CopyToggleButtonProps {
  row: ExploreSourceRow;
  isPending: boolean;
  onToggleCopy: (row: ExploreSourceRow) => void;
  className?: string;
}

/** Copy or stop copying one source; "…" and disabled while its request runs. */
export function CopyToggleButton({ row, isPending, onToggleCopy, className = '' }: CopyToggleButtonProps): ReactElement {
  const { t } = useTranslation();
  const look = row.isSubscribed ? 'btn explore-copy-on' : 'btn btn-primary';
  return (
    <button
      type="button"
      className={`${look} ${className}`.trim()}
      disabled={isPending}
      aria-pressed={row.isSubscribed}
      onClick={() => onToggleCopy(row)}
    >
      {isPending ? '\u2026' : row.isSubscribed ? t('copying') : t('copy')}
    </button>
  );
}
