// What the pager draws, derived from its props alone: the page count and current page, the
// page list with its ellipses (never more than seven entries), the "Showing" line and the
// rows-per-page choices.

export const ELLIPSIS = 'ellipsis';
export type PageEntry = number | typeof ELLIPSIS;

const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

/** The page count: whole pages, at least one. */
export function pageCount(totalPages: unknown): number {
  return isNumber(totalPages) && Number.isFinite(totalPages) ? Math.max(1, Math.floor(totalPages)) : 1;
}

/** A page clamped into 1..count. */
export function clampPage(page: unknown, count: number): number {
  const whole = isNumber(page) && Number.isFinite(page) ? Math.floor(page) : 1;
  return Math.min(count, Math.max(1, whole));
}

/** The page numbers and ellipsis markers for `count` pages at page `current`. */
export function pageList(count: number, current: number): PageEntry[] {
  const N = count;
  const P = current;
  if (N <= 5) return Array.from({ length: N }, (_, at) => at + 1);
  if (P < 3) return [1, 2, 3, ELLIPSIS, N];
  if (P === 3) return [1, 2, 3, 4, ELLIPSIS, N];
  if (P < N - 2) return [1, ELLIPSIS, P - 1, P, P + 1, ELLIPSIS, N];
  if (P === N - 2) return [1, ELLIPSIS, N - 3, N - 2, N - 1, N];
  return [1, ELLIPSIS, N - 2, N - 1, N];
}

export interface ShowingInput {
  totalItems?: unknown;
  pageSize?: unknown;
  itemCount?: unknown;
  /** The current page, already clamped. */
  page: number;
}

export function showingLine({ totalItems, pageSize, itemCount, page }: ShowingInput): string {
  if (!isNumber(totalItems)) return 'Showing -- of --';
  if (totalItems <= 0) return 'Showing 0 of 0';
  if (isNumber(pageSize) && pageSize > 0) {
    const first = (page - 1) * pageSize + 1;
    const last = Math.min(first + pageSize - 1, totalItems);
    return first === last ? `Showing ${last} of ${totalItems}` : `Showing ${first}-${last} of ${totalItems}`;
  }
  return `Showing ${itemCount === undefined || itemCount === null ? '--' : String(itemCount)} of ${totalItems}`;
}

export const DEFAULT_PAGE_SIZE_OPTIONS: readonly number[] = Object.freeze([10, 20, 50, 100]);

const usableSize = (size: unknown): size is number => isNumber(size) && Number.isFinite(size) && size > 0;

/** The usable choices plus the current size when missing, without repeats, in ascending order. */
export function pageSizeChoices(pageSize: unknown, options: readonly unknown[]): number[] {
  const choices = options.filter(usableSize);
  if (isNumber(pageSize) && pageSize > 0 && !choices.includes(pageSize)) choices.push(pageSize);
  return [...new Set(choices)].sort((a, b) => a - b);
}

/** The size a chosen option's text stands for, when it is one to report. */
export function chosenPageSize(text: string): number | null {
  const size = Number(text);
  return usableSize(size) ? size : null;
}
