import { Component, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useLocation } from 'react-router';
import { ErrorNotice } from '../widgets';

interface CatcherProps {
  children: ReactNode;
  fallback: (retry: () => void) => ReactElement;
}

class RenderFailureCatcher extends Component<CatcherProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('[page] render failed:', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    // "Try again" renders the page afresh.
    return this.props.fallback(() => this.setState({ failed: false }));
  }
}

function PageFailed({ retry }: { retry: () => void }): ReactElement {
  const { t } = useTranslation();
  return (
    <section className="page page-failed">
      <ErrorNotice>{t('pageFailed')}</ErrorNotice>
      <div className="page-failed-actions">
        <button type="button" className="btn btn-ghost" onClick={retry}>
          {t('tryAgain')}
        </button>
        <Link className="btn btn-primary" to="/">
          {t('backToDashboard')}
        </Link>
      </div>
    </section>
  );
}

/**
 * Keeps a screen that throws while rendering from blanking the whole app: the frame stays and
 * the page shows a message with a way back. Moving to another path starts afresh, unless the
 * screen spans several paths (the setup wizard's steps), which must keep its state.
 */
export function RouteErrorBoundary({
  children,
  spansPaths = false,
}: {
  children: ReactNode;
  spansPaths?: boolean;
}): ReactElement {
  const { pathname } = useLocation();
  return (
    <RenderFailureCatcher key={spansPaths ? undefined : pathname} fallback={(retry) => <PageFailed retry={retry} />}>
      {children}
    </RenderFailureCatcher>
  );
}
