// A meeting's call type as a small brand badge: "DISCOVERY_CALL" reads "Discovery Call".

import { titleCaseWords } from '../../foundation/text/formatUtils';
import { Badge } from '..';

export function callTypeLabel(callType: string | null | undefined): string {
  return typeof callType === 'string' ? titleCaseWords(callType.toLowerCase()) : '';
}

export function CallTypeBadge({ callType }: { callType?: string | null }) {
  const label = callTypeLabel(callType);
  if (label === '') return null;
  return (
    <Badge size="sm" variant="brand" className="shrink-0">
      {label}
    </Badge>
  );
}
