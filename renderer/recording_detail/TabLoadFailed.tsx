// What a tab of the recording page shows in place of its content when that content failed
// to load: the failure in the user's words and "Try again".

import { loadFailureText, RETRY_LABEL } from '../foundation/api/loadFailure';
import { EmptyState, WarningIcon } from '../kit';

export interface TabLoadFailedProps {
  title: string;
  error: unknown;
  onRetry?: () => void;
}

export function TabLoadFailed({ title, error, onRetry }: TabLoadFailedProps) {
  return (
    <div role="alert" data-tab-load-failed="">
      <EmptyState size="sm" icon={<WarningIcon />} title={title} text={loadFailureText(error)} actionLabel={onRetry ? RETRY_LABEL : undefined} onAction={onRetry} />
    </div>
  );
}
