// The foot of a paged meetings list: how many are shown of how many, and the pager.

import { Card, Pagination, Text } from '../../kit';

export interface MeetingsListFooterProps {
  page: number;
  totalPages?: number;
  onPageChange: (page: number) => void;
  pageSize?: number;
  onPageSizeChange?: (size: number) => void;
  totalItems?: number;
  itemCount?: number;
}

/**
 * Also turns away NaN and the infinities, so an unusable count is handled like a missing one.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function MeetingsListFooter({
  page,
  totalPages,
  onPageChange,
  pageSize,
  onPageSizeChange,
  totalItems,
  itemCount,
}: MeetingsListFooterProps) {
  const several = isNumber(totalPages) && totalPages > 1;
  // Either count above zero is enough; a missing one counts as 0.
  const anything = (itemCount ?? 0) > 0 || (totalItems ?? 0) > 0;
  // With several pages the footer stays even when both counts are missing, so the user can still
  // change page.
  if (!several && !anything) return null;
  // Without a total an empty span takes the count's place, which keeps the pager at the right edge
  // under `justify-between`.
  return (
    <Card className="flex items-center justify-between gap-3 px-4 py-2">
      {isNumber(totalItems) ? <CountText total={totalItems} shown={shownCount(totalItems, pageSize, itemCount)} /> : <span />}
      <Pagination
        currentPage={page}
        totalPages={totalPages}
        onPageChange={onPageChange}
        pageSize={pageSize}
        onPageSizeChange={onPageSizeChange}
        totalItems={totalItems}
        showLabel={false}
      />
    </Card>
  );
}

/**
 * A known item count is used as it is. Otherwise a full page is assumed, capped by the total:
 * total 15 with page size 10 gives 10, total 4 without a page size gives 4.
 */
function shownCount(total: number, pageSize: number | undefined, itemCount: number | undefined): number {
  if (isNumber(itemCount)) return itemCount;
  return Math.min(isNumber(pageSize) ? pageSize : total, total);
}

function CountText({ shown, total }: { shown: number; total: number }) {
  return (
    <Text size="caption" color="subtle" data-meetings-count="">
      <span className="font-geist-mono">{shown.toLocaleString()}</span> of{' '}
      <span className="font-geist-mono">{total.toLocaleString()}</span> {total === 1 ? 'meeting' : 'meetings'}
    </Text>
  );
}
