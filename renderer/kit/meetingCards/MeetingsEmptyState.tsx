// What a meetings list shows when it has nothing: a dashed card around the kit's empty state.

import type { ReactNode } from 'react';
import { Card, EmptyState, SparkleIcon } from '..';

export interface MeetingsEmptyStateProps {
  message: string;
  icon?: ReactNode;
}

export function MeetingsEmptyState({ message, icon }: MeetingsEmptyStateProps) {
  return (
    <Card className="flex min-h-[280px] flex-1 items-center justify-center border-dashed">
      <EmptyState icon={icon ?? <SparkleIcon />} title={message} text="" />
    </Card>
  );
}
