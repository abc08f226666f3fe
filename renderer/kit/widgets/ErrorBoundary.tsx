// Keeps a render error inside one dialog, drawer or player from taking the page down: the
// part that failed is replaced by a fallback until "Try again" draws it afresh. The page
// set's own boundary around every page stays the last resort.

import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { crashReporting } from '../../foundation/diagnostics/crashReporting';
import { Button } from '../buttons/Button';
import { WarningIcon } from '../icons';
import { cx } from '../tokens/classNames';
import { Text } from '../typography/Text';

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** What to show instead of the default panel; `reset` draws the children again. */
  fallback?: (error: unknown, reset: () => void) => ReactNode;
  /** Extra classes of the default panel. */
  className?: string;
  /** The name reported with the error. */
  componentName?: string;
  /** Reported with the error as given. */
  componentProps?: Record<string, unknown>;
  /** After the report. */
  onError?: (error: unknown, info: ErrorInfo) => void;
}

interface ErrorBoundaryState {
  failed: boolean;
  error: unknown;
  /** A new key on each reset, so that the children mount from scratch. */
  round: number;
}

export const ERROR_FALLBACK_TEXTS = Object.freeze({
  title: 'Oops! Something went wrong',
  body: 'We are facing some issues. Please try again later.',
  retry: 'Try again',
});

export function ErrorFallbackPanel({ onReset, className }: { onReset: () => void; className?: string }) {
  return (
    <div
      role="alert"
      className={cx(
        'flex size-full min-h-[220px] flex-col items-center justify-center gap-3 rounded-kv-lg border border-kv-dangerBorder bg-kv-dangerBackground p-6 text-center',
        className,
      )}
    >
      <span className="flex size-11 items-center justify-center rounded-kv-lg bg-kv-neutralBackground text-kv-dangerForeground">
        <WarningIcon aria-hidden="true" className="size-5" />
      </span>
      <Text as="h3" size="title1" color="danger" className="font-semibold">
        {ERROR_FALLBACK_TEXTS.title}
      </Text>
      <Text as="p" color="muted" className="max-w-kv-error-copy">
        {ERROR_FALLBACK_TEXTS.body}
      </Text>
      <Button variant="filled" intent="danger" size="md" text={ERROR_FALLBACK_TEXTS.retry} onClick={onReset} />
    </div>
  );
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, error: undefined, round: 0 };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      console.error('ErrorBoundary caught an error:', error, info);
    } catch {
      // The report still goes out.
    }
    try {
      crashReporting.captureException(error, {
        tags: { error_boundary: true },
        contexts: {
          react: { componentStack: info?.componentStack ?? null },
          component: { componentName: this.props.componentName ?? 'Unknown', props: this.props.componentProps ?? {} },
        },
      });
    } catch {
      // The fallback shows all the same.
    }
    this.props.onError?.(error, info);
  }

  private readonly reset = (): void => {
    this.setState((state) => ({ failed: false, error: undefined, round: state.round + 1 }));
  };

  override render(): ReactNode {
    const { fallback, className, children } = this.props;
    if (this.state.failed) {
      return fallback ? fallback(this.state.error, this.reset) : <ErrorFallbackPanel onReset={this.reset} className={className} />;
    }
    return <Fragment key={this.state.round}>{children}</Fragment>;
  }
}
