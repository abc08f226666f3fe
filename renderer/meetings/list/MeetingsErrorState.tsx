// What a meetings list shows in its place when its request failed: the same dashed card as
// the empty state, saying in the user's words what went wrong, with "Try again".

import { loadFailureText, RETRY_LABEL } from '../../foundation/api/loadFailure';
import { Card, EmptyState, WarningIcon } from '../../kit';

export interface MeetingsErrorStateProps {
  title: string;
  error: unknown;
  onRetry: () => void;
}

export function MeetingsErrorState({ title, error, onRetry }: MeetingsErrorStateProps) {
  return (
    <Card role="alert" data-list-error="" className="flex min-h-[280px] flex-1 items-center justify-center border-dashed">
      <EmptyState icon={<WarningIcon />} title={title} text={loadFailureText(error)} actionLabel={RETRY_LABEL} onAction={onRetry} />
    </Card>
  );
}
