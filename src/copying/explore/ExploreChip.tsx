import type { ReactElement, ReactNode } from 'react';

interface ExploreChipProps {
  isActive: boolean;
  onClick: () => void;
  children: ReactNode;
}

/** A filter or sort chip; the active one is pressed. */
export function ExploreChip({ isActive, onClick, children }: ExploreChipProps): ReactElement {
  return (
    <button
      type="button"
      className={isActive ? 'explore-chip is-active' : 'explore-chip'}
      aria-pressed={isActive}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
