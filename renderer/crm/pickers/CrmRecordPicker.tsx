// Record types beside one searchable list of records: the type buttons carry their counts
// and how many are picked, the list shows its loading, error, records or empty state.

import type { ReactNode } from 'react';
import { Badge, Button, CheckIcon, ChevronDownIcon, cx, RefreshIcon, SearchIcon, Skeleton, TextInput } from '../../kit';
import type { CrmRecordOption } from '../records/crmRecords';

export interface CrmRecordPickerType<K extends string = string> {
  key: K;
  label: string;
  icon: ReactNode;
  iconAccentClassName?: string;
  count: number;
  /**
   * Shown as a badge beside the count only when above 0.
   */
  selectedCount: number;
  /**
   * Chooses the marker's shape, square for many and round for one. The picker itself does not
   * limit how many records are picked; that is up to the owner's onOptionClick and isSelected.
   */
  multiSelect: boolean;
}

export interface CrmRecordPickerProps<K extends string = string> {
  types: readonly CrmRecordPickerType<K>[];
  activeKey: K;
  onActiveKeyChange: (key: K) => void;
  options: readonly CrmRecordOption[];
  /**
   * The size of the whole list, of which options may be a part. It only serves the "Showing 100 of
   * 340" line, which appears when it exceeds the number of options; left out, it counts as 0 and
   * the line stays away.
   */
  totalCount?: number;
  isSelected: (option: CrmRecordOption) => boolean;
  onOptionClick: (option: CrmRecordOption) => void;
  searchQuery: string;
  onSearchQueryChange: (text: string) => void;
  searchDisabled?: boolean;
  loading?: boolean;
  error?: boolean;
  onRetry?: () => void;
  className?: string;
}

/**
 * The label comes in lower case from the picker, so "Contacts" gives "Search contacts". The texts
 * are functions because each one needs the active type's label or the numbers on screen.
 */
export const pickerTexts = Object.freeze({
  search: (label: string) => `Search ${label}`,
  loadFailed: (label: string) => `We could not load your ${label}.`,
  more: (shown: number, total: number) => `Showing ${shown} of ${total} - use search to find more`,
  noMatch: (label: string, query: string) => `No ${label} match "${query}".`,
  empty: (label: string) => `No ${label} in your CRM yet.`,
});

/**
 * Drawn for the eye only and hidden from assistive technology, since the button around it already
 * tells the state through aria-pressed. The data-marker attribute gives the shape without relying
 * on class names.
 */
function OptionMarker({ selected, square }: { selected: boolean; square: boolean }) {
  return (
    <span
      aria-hidden="true"
      data-marker={square ? 'square' : 'round'}
      className={cx(
        'flex size-4 shrink-0 items-center justify-center border',
        square ? 'rounded-kv-sm' : 'rounded-kv-full',
        selected ? 'border-kv-brand bg-kv-brand text-kv-onBrand' : 'border-kv-neutralBorder bg-kv-neutralBackground',
      )}
    >
      {selected ? <CheckIcon className="size-3" /> : null}
    </span>
  );
}

/**
 * Holds no state of its own: the active type, the search text and the picks all come in as props,
 * and each click or keystroke goes out through a callback. Nothing changes on screen until the
 * owner passes new props.
 */
export function CrmRecordPicker<K extends string>({
  types,
  activeKey,
  onActiveKeyChange,
  options,
  totalCount = 0,
  isSelected,
  onOptionClick,
  searchQuery,
  onSearchQueryChange,
  searchDisabled = false,
  loading = false,
  error = false,
  onRetry,
  className,
}: CrmRecordPickerProps<K>) {
  // Undefined when activeKey matches none of the types. The picker still renders then, with
  // "records" as the label, round markers and no type button pressed.
  const active = types.find((type) => type.key === activeKey);
  const label = active ? active.label.toLowerCase() : 'records';
  // Trimmed for the empty-state message only. The text field gets searchQuery untouched, because
  // trimming there would swallow a space typed between two words.
  const query = searchQuery.trim();

  let list: ReactNode;
  // The order of the branches decides which state wins. Loading hides an error and any options
  // still held from before, and an error hides the options, so old records cannot be clicked while
  // either is shown.
  if (loading) {
    list = <Skeleton shape="block" count={4} height={38} radius="sm" gap={6} />;
  } else if (error) {
    // The alert role lets a screen reader announce the failure when it appears. The retry button
    // calls onRetry directly, and without that prop it does nothing.
    list = (
      <div role="alert" className="flex flex-col items-start gap-2 py-3 text-kv-fs-12.5 text-kv-neutralForegroundMuted">
        <span>{pickerTexts.loadFailed(label)}</span>
        <Button size="sm" variant="outline" iconLeft={<RefreshIcon aria-hidden="true" />} text="Try again" onClick={onRetry} />
      </div>
    );
  } else if (options.length > 0) {
    list = (
      <>
        <ul className="flex flex-col gap-0.5">
          {options.map((option, index) => {
            // Asked once per option on each render; the answer drives aria-pressed, the marker and
            // the name's styling together, so the three cannot disagree.
            const selected = isSelected(option);
            // The index is part of the key, so two options with the same value do not collide. The
            // e-mail line is left out when it is empty or merely repeats the name, as for a record
            // named by its address.
            return (
              <li key={`${option.value}-${index}`}>
                <button
                  type="button"
                  aria-pressed={selected}
                  title={option.name}
                  onClick={() => onOptionClick(option)}
                  className="flex w-full cursor-pointer items-center gap-2.5 rounded-kv-md px-2 py-1.5 text-left hover:bg-kv-neutralBackgroundHover"
                >
                  <OptionMarker selected={selected} square={active?.multiSelect ?? false} />
                  <span className="flex min-w-0 flex-col">
                    <span dir="auto" className={cx('truncate text-kv-fs-13', selected ? 'font-medium text-kv-brandForeground' : 'text-kv-neutralForeground')}>
                      {option.name}
                    </span>
                    {option.email && option.email !== option.name ? (
                      <span dir="auto" className="truncate text-kv-fs-12 text-kv-neutralForegroundMuted">
                        {option.email}
                      </span>
                    ) : null}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
        {totalCount > options.length ? (
          <p className="px-2 pt-2 text-kv-fs-12 text-kv-neutralForegroundMuted">{pickerTexts.more(options.length, totalCount)}</p>
        ) : null}
      </>
    );
  } else {
    // A query of "  acme " gives 'No contacts match "acme".', while one of spaces only counts as
    // no query and gives the "in your CRM yet" text.
    list = (
      <p className="py-3 text-kv-fs-12.5 text-kv-neutralForegroundMuted">
        {query !== '' ? pickerTexts.noMatch(label, query) : pickerTexts.empty(label)}
      </p>
    );
  }

  return (
    <div data-crm-record-picker="" className={cx('flex min-h-0 flex-col gap-3 sm:flex-row', className)}>
      <div role="group" aria-label="Record types" className="flex shrink-0 gap-1 overflow-x-auto sm:w-52 sm:flex-col sm:overflow-visible">
        {types.map((type) => {
          // Drives both aria-pressed and the look. The type's own accent colour is applied to the
          // icon only while its button is pressed; the others stay muted.
          const pressed = type.key === activeKey;
          return (
            <button
              key={type.key}
              type="button"
              aria-pressed={pressed}
              data-type={type.key}
              onClick={() => onActiveKeyChange(type.key)}
              className={cx(
                'flex shrink-0 cursor-pointer items-center gap-2 rounded-kv-md px-2.5 py-2 text-left text-kv-fs-13',
                pressed ? 'bg-kv-neutralBackgroundHover' : 'hover:bg-kv-neutralBackgroundHover',
              )}
            >
              <span aria-hidden="true" className={cx('flex size-4 [&>svg]:size-full', pressed ? type.iconAccentClassName : 'text-kv-neutralForegroundMuted')}>
                {type.icon}
              </span>
              <span className={cx('min-w-0 flex-1 truncate', pressed && 'font-semibold')}>{type.label}</span>
              <span data-count="" className="font-geist-mono text-kv-fs-12 text-kv-neutralForegroundMuted">
                {type.count}
              </span>
              {type.selectedCount > 0 ? (
                <Badge variant="solidBrand" size="sm" shape="pill" data-selected-count="">
                  {type.selectedCount}
                </Badge>
              ) : null}
              <ChevronDownIcon aria-hidden="true" className="hidden size-3.5 -rotate-90 text-kv-neutralForegroundMuted sm:block" />
            </button>
          );
        })}
      </div>
      <div className="flex min-h-0 min-w-0 flex-1 flex-col gap-2">
        <TextInput
          value={searchQuery}
          onChange={(event) => onSearchQueryChange(event.target.value)}
          placeholder={pickerTexts.search(label)}
          aria-label={pickerTexts.search(label)}
          disabled={searchDisabled}
          iconLeft={<SearchIcon aria-hidden="true" />}
        />
        <div className="max-h-72 min-h-40 overflow-y-auto scrollbar-kv">{list}</div>
      </div>
    </div>
  );
}
