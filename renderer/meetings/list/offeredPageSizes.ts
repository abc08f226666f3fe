// The page sizes the lists' pager offers. A remembered size must be one of them: any other
// (a damaged or hand-edited entry, such as 10,000) would have a list ask for and draw
// that many rows at once.

import { DEFAULT_PAGE_SIZE_OPTIONS } from '../../kit/pagination/pagerModel';

export function isOfferedPageSize(value: unknown): value is number {
  return typeof value === 'number' && DEFAULT_PAGE_SIZE_OPTIONS.includes(value);
}
