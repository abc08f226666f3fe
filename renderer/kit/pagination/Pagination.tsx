// The kit's pager: the "Showing" line, an optional rows-per-page choice, and Previous,
// page-number and Next buttons in which long runs collapse into ellipses. It keeps no
// state: the caller owns the page and the size, and hears only of wished changes that are
// valid and differ from the current ones.

import { useMemo, type ComponentPropsWithRef, type ReactNode } from 'react';
import { Button } from '../buttons/Button';
import { Select } from '../select/Select';
import { cx } from '../tokens/classNames';
import { Text } from '../typography/Text';
import {
  chosenPageSize,
  clampPage,
  DEFAULT_PAGE_SIZE_OPTIONS,
  ELLIPSIS,
  pageCount,
  pageList,
  pageSizeChoices,
  showingLine,
} from './pagerModel';

/**
 * The outer div receives every remaining div prop, and children is omitted because the pager fills
 * that div itself.
 */
export interface PaginationProps extends Omit<ComponentPropsWithRef<'div'>, 'children'> {
  /** Counted from 1. */
  currentPage?: number;
  /**
   * Floored to whole pages and raised to at least 1, so 7.9 gives 7, while a missing, NaN or
   * infinite value gives 1.
   */
  totalPages?: number;
  /**
   * Receives a page already clamped into 1..count, never the raw wish.
   */
  onPageChange?: (page: number) => void;
  /**
   * Feeds the "Showing" line alone; the page count is not derived from it, so the caller must keep
   * the two consistent.
   */
  totalItems?: number;
  pageSize?: number;
  /**
   * Entries that are not positive finite numbers are dropped and repeats merged. An array built
   * inline on each render defeats the memo that holds the choices.
   */
  pageSizeOptions?: readonly number[];
  /** With a numeric `pageSize`, turns the rows-per-page choice on. */
  onPageSizeChange?: (size: number) => void;
  /**
   * Serves both as the visible text and as the accessible name of the select.
   */
  pageSizeLabel?: string;
  /** The range shown when there is no usable `pageSize`. */
  itemCount?: number;
  showLabel?: boolean;
  /** The "Showing" line's text instead of the computed one. */
  label?: ReactNode;
  /**
   * Disables every control, and both ask functions check it again before reporting anything.
   */
  disabled?: boolean;
  /**
   * Changes only the visible text; the button's aria-label stays fixed.
   */
  previousLabel?: ReactNode;
  nextLabel?: ReactNode;
}

/**
 * Both handlers turn a wish into a valid value first and compare it with the current one second,
 * so a repeated choice stays silent. Nothing changes on screen until the caller passes new props.
 */
export function Pagination({
  currentPage,
  totalPages,
  onPageChange,
  totalItems,
  pageSize,
  pageSizeOptions = DEFAULT_PAGE_SIZE_OPTIONS,
  onPageSizeChange,
  pageSizeLabel = 'Rows per page',
  itemCount,
  showLabel = true,
  label,
  disabled = false,
  previousLabel = 'Previous',
  nextLabel = 'Next',
  className,
  ...rest
}: PaginationProps) {
  const count = pageCount(totalPages);
  // Needs the count first. With currentPage 12 and 5 pages this gives 5, so page 5 is highlighted
  // and Next is disabled, without the caller being told.
  const page = clampPage(currentPage, count);
  // The current size joins the options when absent, so the select can show it: 25 with the
  // defaults gives 10, 20, 25, 50, 100.
  const choices = useMemo(() => pageSizeChoices(pageSize, pageSizeOptions), [pageSize, pageSizeOptions]);
  const sizeChoice = typeof pageSize === 'number' && onPageSizeChange !== undefined;

  // Compares with the clamped page, so pressing the highlighted number reports nothing.
  const askPage = (wished: number) => {
    const next = clampPage(wished, count);
    if (!disabled && next !== page) onPageChange?.(next);
  };

  // Select values are strings, so the text is turned back into a number; null marks a text that is
  // no usable size.
  const askSize = (text: string) => {
    const size = chosenPageSize(text);
    if (!disabled && size !== null && size !== pageSize) onPageSizeChange?.(size);
  };

  // With 10 pages at page 5 the list is 1, ellipsis, 4, 5, 6, ellipsis, 10. Two ellipses can occur
  // together, so their keys carry the position, while page numbers are unique and serve as keys
  // themselves.
  return (
    <div {...rest} className={cx('flex flex-wrap items-center justify-between gap-3 text-kv-caption', className)}>
      {showLabel && (
        <Text size="caption" color="muted" className="whitespace-nowrap">
          {label ?? showingLine({ totalItems, pageSize, itemCount, page })}
        </Text>
      )}
      {sizeChoice && (
        <div className="flex items-center gap-2 text-kv-neutralForegroundMuted">
          <span className="whitespace-nowrap">{pageSizeLabel}</span>
          <Select
            aria-label={pageSizeLabel}
            value={String(pageSize)}
            options={choices.map((size) => ({ value: String(size), label: size }))}
            onChange={(event) => askSize(event.target.value)}
            disabled={disabled}
            focusShadow={false}
            wrapperClassName="w-[76px]"
            className="h-7 rounded-kv-sm text-kv-caption"
          />
        </div>
      )}
      <div className="flex items-center gap-1">
        <Button
          size="sm"
          noActivePress
          variant="default"
          intent="neutral"
          text={previousLabel}
          aria-label="Go to previous page"
          disabled={disabled || page === 1}
          onClick={() => askPage(page - 1)}
        />
        {pageList(count, page).map((entry, at) =>
          entry === ELLIPSIS ? (
            <span
              key={`ellipsis-${at}`}
              aria-hidden="true"
              className="inline-flex h-7 min-w-7 items-center justify-center text-kv-neutralForegroundMuted"
            >
              ...
            </span>
          ) : (
            <Button
              key={entry}
              size="sm"
              noActivePress
              variant={entry === page ? 'filled' : 'ghost'}
              intent={entry === page ? 'brand' : 'neutral'}
              text={String(entry)}
              aria-label={`Go to page ${entry}`}
              aria-current={entry === page ? 'page' : undefined}
              disabled={disabled}
              onClick={() => askPage(entry)}
              className={cx('min-w-7 px-2', entry === page && 'font-semibold')}
            />
          ),
        )}
        <Button
          size="sm"
          noActivePress
          variant="default"
          intent="neutral"
          text={nextLabel}
          aria-label="Go to next page"
          disabled={disabled || page === count}
          onClick={() => askPage(page + 1)}
        />
      </div>
    </div>
  );
}
