import { Component, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useLocation } from 'react-router';
import { PageLoadError } from '../lazyPage';
import { ErrorNotice } from '../widgets';

interface CatcherProps {
  children: ReactNode;
  fallback: (retry: () => void) => ReactElement;
}

interface CatcherState {
  failed: boolean;
  error: unknown;
}

class RenderFailureCatcher extends Component<CatcherProps, CatcherState> {
  override state: CatcherState = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): CatcherState {
    return { failed: true, error };
  }

  // A screen whose code failed to load asks for it again when shown again.
  private readonly reloadFailedCode = (): void => {
    if (this.state.error instanceof PageLoadError) this.state.error.reload();
  };

  override componentWillUnmount(): void {
    this.reloadFailedCode();
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('[page] render failed:', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback(() => {
      this.reloadFailedCode();
      this.setState({ failed: false, error: null });
    });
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
