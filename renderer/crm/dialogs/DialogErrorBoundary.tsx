// A dialog's own error boundary: a render error shows the kit's fallback inside the same
// dialog, so the user can still close it or try again, and the page stays.

import type { ReactNode } from 'react';
import { Dialog, ErrorBoundary, ErrorFallbackPanel } from '../../kit';

export interface DialogErrorBoundaryProps {
  componentName: string;
  open: boolean;
  onClose: () => void;
  className?: string;
  children: ReactNode;
}

export function DialogErrorBoundary({ componentName, open, onClose, className, children }: DialogErrorBoundaryProps) {
  return (
    <ErrorBoundary
      componentName={componentName}
      fallback={(_, reset) => (
        <Dialog open={open} onClose={onClose} className={className}>
          <ErrorFallbackPanel onReset={reset} />
        </Dialog>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
