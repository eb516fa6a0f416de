import type { ReactElement, ReactNode } from 'react';

/**
 * A failure's message in the danger notice, announced to screen readers as it appears. The
 * message keeps its own direction: a server's English text stays left to right in Persian pages.
 */
export function ErrorNotice({ children, className }: { children: ReactNode; className?: string }): ReactElement {
  return (
    <div className={['notice notice-danger', className].filter(Boolean).join(' ')} role="alert" dir="auto">
      {children}
    </div>
  );
}
