// A picker of one option from a searchable, grouped list in a dropdown menu, with a lock
// mark on private options and a check on the chosen one. The choice is the owner's; the
// owner may load the options from the server as the user types (`onSearch`). The menu
// holds its own open state.

import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
} from 'react';
import { Skeleton } from '../feedback/Skeleton';
import { TextInput } from '../fields/TextInput';
import { CheckIcon, ChevronDownIcon, LockIcon, SearchIcon } from '../icons';
import { DropdownMenu } from '../menu/DropdownMenu';
import { cx } from '../tokens/classNames';
import { Text } from '../typography/Text';
import { filterSearchOptions, groupSearchOptions, type SearchSelectOption } from './searchSelectOptions';

export type { SearchSelectGroup, SearchSelectOption } from './searchSelectOptions';

export interface SearchSelectProps {
  options?: readonly SearchSelectOption[];
  /** The id of the chosen option. */
  selectedId?: SearchSelectOption['id'] | null;
  /** Shown when the chosen option is not among `options` (a server search may have dropped it). */
  selectedLabel?: string | null;
  onSelect?: (option: SearchSelectOption) => void;
  placeholder?: string;
  searchPlaceholder?: string;
  disabled?: boolean;
  /** A loading placeholder stands in for the whole field. */
  loading?: boolean;
  /** Every change of the search text. */
  onSearch?: (event: ChangeEvent<HTMLInputElement>, text: string) => void;
  /** True on a click of the trigger, false after a choice. */
  onOpenChange?: (open: boolean) => void;
  /** Classes of the outer element, and of the loading placeholder. */
  className?: string;
  panelClassName?: string;
}

/** The panel's least width, and the room it leaves at the window's sides together. */
export const SEARCH_SELECT_MIN_WIDTH = 280;
export const SEARCH_SELECT_WINDOW_MARGIN = 16;

/** The panel's width: the measured trigger's, at least 280 px, at most the window less 16 px; a style variable before. */
export function searchSelectPanelWidth(measured: number | null): string {
  if (measured === null) return `var(--kv-search-select-w, ${SEARCH_SELECT_MIN_WIDTH}px)`;
  return `min(${Math.max(measured, SEARCH_SELECT_MIN_WIDTH)}px, calc(100vw - ${SEARCH_SELECT_WINDOW_MARGIN}px))`;
}

const NO_OPTIONS: readonly SearchSelectOption[] = Object.freeze([]);

const TRIGGER_CLASSES =
  'flex h-[38px] w-full min-w-0 items-center gap-2 rounded-kv-md border border-kv-neutralBorder bg-kv-neutralBackground px-3 ' +
  'text-left font-geist text-kv-body outline-none cursor-pointer transition-[border-color,box-shadow] duration-kv-fast ' +
  'hover:border-kv-brandBorder keyboard:border-kv-brandBorder keyboard:shadow-kv-focus ' +
  'disabled:cursor-not-allowed disabled:bg-kv-neutralBackgroundSubtle disabled:hover:border-kv-neutralBorder';

/** Measures the element's width, rounded, when it is drawn and whenever it resizes. */
function useMeasuredWidth(element: { readonly current: HTMLElement | null }, drawn: boolean): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const node = element.current;
    if (!drawn || !node) return undefined;
    const measure = () => setWidth(Math.round(node.getBoundingClientRect().width));
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [drawn, element]);
  return width;
}

/** The search box above the rows: mounted on each opening, when it takes focus. */
function SearchSelectSearch({
  search,
  searchPlaceholder,
  onSearchChange,
}: {
  search: string;
  searchPlaceholder: string;
  onSearchChange: (event: ChangeEvent<HTMLInputElement>) => void;
}) {
  const searchRef = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const frame = window.requestAnimationFrame(() => searchRef.current?.focus());
    return () => window.cancelAnimationFrame(frame);
  }, []);

  // Home and End move the caret in the search box, not focus to the rows.
  const keepCaretKeys = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Home' || event.key === 'End') event.stopPropagation();
  };

  return (
    <div className="p-1">
      <TextInput
        ref={searchRef}
        value={search}
        onChange={onSearchChange}
        onKeyDown={keepCaretKeys}
        placeholder={searchPlaceholder}
        aria-label={searchPlaceholder}
        autoComplete="off"
        iconLeft={<SearchIcon className="size-3.5" />}
      />
    </div>
  );
}

/** The rows under the search box: the groups of the options the search leaves, or "No results". */
function SearchSelectRows({
  options,
  selectedId,
  search,
  onChoose,
}: {
  options: readonly SearchSelectOption[];
  selectedId: SearchSelectOption['id'] | null | undefined;
  search: string;
  onChoose: (option: SearchSelectOption) => void;
}) {
  const groups = useMemo(() => groupSearchOptions(filterSearchOptions(options, search)), [options, search]);
  return (
    <>
      {groups.length === 0 && (
        <Text as="div" size="caption" color="placeholder" className="px-2 py-1.5">
          No results
        </Text>
      )}
      {groups.map((group, at) => (
        <div key={group.name ?? `unnamed-${at}`} role="group" aria-label={group.name}>
          {group.name !== undefined && <DropdownMenu.Label>{group.name}</DropdownMenu.Label>}
          {group.options.map((option) => (
            <DropdownMenu.Item
              key={`${typeof option.id}:${String(option.id)}`}
              onClick={() => onChoose(option)}
              label={
                <span className="flex min-w-0 items-center gap-1.5">
                  {option.isPrivate && <LockIcon data-private-mark="" className="size-3 shrink-0 text-kv-neutralForegroundMuted" />}
                  <span className="min-w-0 flex-1 truncate" title={option.value}>
                    {option.value}
                  </span>
                  {option.id === selectedId && <CheckIcon data-chosen-mark="" className="size-3.5 shrink-0 text-kv-brandForeground" />}
                </span>
              }
            />
          ))}
        </div>
      ))}
    </>
  );
}

export function SearchSelect({
  options = NO_OPTIONS,
  selectedId,
  selectedLabel,
  onSelect,
  placeholder = 'Select',
  searchPlaceholder = 'Search…',
  disabled = false,
  loading = false,
  onSearch,
  onOpenChange,
  className,
  panelClassName,
}: SearchSelectProps) {
  const outerRef = useRef<HTMLDivElement>(null);
  const [search, setSearch] = useState('');
  const measured = useMeasuredWidth(outerRef, !loading);

  if (loading) return <Skeleton shape="block" height={38} radius="md" className={className} />;

  const chosen = options.find((option) => option.id === selectedId);
  const shownText = chosen?.value || selectedLabel || '';
  const width = searchSelectPanelWidth(measured);

  return (
    <div ref={outerRef} className={cx('relative min-w-0', className)}>
      <DropdownMenu
        align="left"
        width={width}
        triggerWrapperClassName="flex w-full"
        className={cx('max-h-[320px] overflow-y-auto overscroll-contain scrollbar-kv', panelClassName)}
        header={
          <SearchSelectSearch
            search={search}
            searchPlaceholder={searchPlaceholder}
            onSearchChange={(event) => {
              setSearch(event.target.value);
              onSearch?.(event, event.target.value);
            }}
          />
        }
        trigger={
          <button
            type="button"
            disabled={disabled}
            onClick={() => {
              setSearch('');
              onOpenChange?.(true);
            }}
            className={TRIGGER_CLASSES}
          >
            <span className={cx('min-w-0 flex-1 truncate', shownText === '' ? 'text-kv-neutralForegroundPlaceholder' : 'text-kv-neutralForeground')}>
              {shownText === '' ? placeholder : shownText}
            </span>
            <ChevronDownIcon aria-hidden="true" className="size-3.5 shrink-0 text-kv-neutralForegroundMuted" />
          </button>
        }
      >
        <SearchSelectRows
          options={options}
          selectedId={selectedId}
          search={search}
          onChoose={(option) => {
            onSelect?.(option);
            setSearch('');
            onOpenChange?.(false);
          }}
        />
      </DropdownMenu>
    </div>
  );
}
