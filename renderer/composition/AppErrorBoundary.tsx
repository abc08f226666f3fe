// The page set's render-error boundary: a screen that throws while rendering is
// replaced by an error card instead of a blank window. "Try again" throws the whole
// subtree away and mounts it afresh; "Reload app" reloads the window's page.

import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { reportPageError } from '../foundation/diagnostics/pageErrorReport';
import { CRASH_ORIGINS } from '../foundation/frame/pageSetup';

export const ERROR_SCREEN_TEXTS = Object.freeze({
  title: 'Something went wrong',
  body: 'We hit an unexpected error rendering this view. You can try again, or reload the app if it keeps happening.',
  retry: 'Try again',
  reload: 'Reload app',
});

interface AppErrorBoundaryProps {
  children?: ReactNode;
}

interface AppErrorBoundaryState {
  hasError: boolean;
  retryKey: number;
}

export function AppErrorScreen({ onRetry, onReload }: { onRetry: () => void; onReload: () => void }) {
  return (
    <div className="kv-error-screen">
      <div className="kv-error-card" role="alert">
        <h2 className="kv-error-title">{ERROR_SCREEN_TEXTS.title}</h2>
        <p className="kv-error-body">{ERROR_SCREEN_TEXTS.body}</p>
        <div className="kv-error-actions">
          <button type="button" className="kv-error-button kv-error-button-secondary" onClick={onRetry}>
            {ERROR_SCREEN_TEXTS.retry}
          </button>
          <button type="button" className="kv-error-button kv-error-button-primary" onClick={onReload}>
            {ERROR_SCREEN_TEXTS.reload}
          </button>
        </div>
      </div>
    </div>
  );
}

export class AppErrorBoundary extends Component<AppErrorBoundaryProps, AppErrorBoundaryState> {
  override state: AppErrorBoundaryState = { hasError: false, retryKey: 0 };

  static getDerivedStateFromError(): Partial<AppErrorBoundaryState> {
    return { hasError: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      console.error('ErrorBoundary caught render error', error, info);
    } catch {
      // The report below still goes out.
    }
    try {
      reportPageError(error, CRASH_ORIGINS.ERROR_BOUNDARY, { componentStack: info?.componentStack ?? null });
    } catch {
      // Nothing more to do.
    }
  }

  private readonly retry = (): void => {
    try {
      this.setState((state) => ({ hasError: false, retryKey: state.retryKey + 1 }));
    } catch {
      // The error screen stays.
    }
  };

  private readonly reload = (): void => {
    try {
      window.location.reload();
    } catch (error) {
      console.error('reload failed', error);
    }
  };

  override render(): ReactNode {
    if (this.state.hasError) return <AppErrorScreen onRetry={this.retry} onReload={this.reload} />;
    return <Fragment key={this.state.retryKey}>{this.props.children}</Fragment>;
  }
}

export default AppErrorBoundary;
