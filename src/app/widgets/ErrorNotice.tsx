import type { ReactElement, ReactNode } from 'react';

/** A failure's message in the danger notice, announced to screen readers as it appears. */
export function ErrorNotice({ children, className }: { children: ReactNode; className?: string }): ReactElement {
  return (
    <div className={['notice notice-danger', className].filter(Boolean).join(' ')} role="alert">
      {children}
    </div>
  );
}
