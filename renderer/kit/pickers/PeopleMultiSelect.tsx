// A picker of several people: the chosen ones as chips with a remove button, a search
// input after them, and the candidates in a list under the field. The choice is the
// owner's; the picker reports each choice and removal and keeps only its search text,
// its open flag and where the list sits.

import { useId, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Avatar } from '../avatars/Avatar';
import { CloseIcon } from '../icons';
import { overlayLayers } from '../panels/overlayLayers';
import { useDropPlace } from '../panels/useDropPlace';
import { usePressOutside } from '../panels/usePressOutside';
import { cx } from '../tokens/classNames';
import { KIT_SCOPE } from '../tokens/kitScope';
import { Text } from '../typography/Text';
import {
  filterPeople,
  isReportableId,
  personFields,
  placePeopleList,
  type PeopleFieldNames,
  type PeopleOption,
} from './peopleOptions';

export type { PeopleFieldNames, PeopleOption } from './peopleOptions';

export interface PeopleSelectRecord {
  /** The id chosen or removed. */
  value: unknown;
  /** The chosen ids after the change. */
  selectedOptions: unknown[];
}

export interface PeopleMultiSelectProps extends PeopleFieldNames {
  /** The chosen options, shown as chips in this order. */
  selectedOptionsList?: readonly PeopleOption[];
  /** The candidates of the list; the owner leaves the chosen ones out. */
  filteredOptionsList?: readonly PeopleOption[];
  /** The ids of the chosen options. */
  selectedOptions?: readonly unknown[];
  onOptionSelect?: (event: MouseEvent<HTMLButtonElement>, record: PeopleSelectRecord) => void;
  /** The search input's placeholder and accessible label. */
  placeholder?: string;
  disabled?: boolean;
  className?: string;
  /** Shown before a chip's or row's label instead of the avatar. */
  optionGlyph?: (option: PeopleOption) => ReactNode;
}

const NONE: readonly never[] = Object.freeze([]);

const FIELD_CLASSES =
  'flex min-h-[42px] w-full min-w-0 flex-wrap items-center gap-1.5 rounded-kv-md border bg-kv-neutralBackground px-2 py-1.5 ' +
  'transition-[border-color,box-shadow] duration-kv-fast';
const LIST_CLASSES =
  'max-h-[260px] overflow-y-auto overscroll-contain scrollbar-kv rounded-kv-11 border border-kv-neutralBorder bg-kv-floating ' +
  'p-1 font-geist antialiased shadow-kv-lg motion-safe:animate-kv-pop-in';

function fieldStateClasses(open: boolean, disabled: boolean): string {
  if (disabled) return 'cursor-not-allowed border-kv-neutralBorderSubtle opacity-60';
  return cx('cursor-text', open ? 'border-kv-brandBorder shadow-kv-focus-soft' : 'border-kv-neutralBorder');
}

export function PeopleMultiSelect({
  selectedOptionsList = NONE,
  filteredOptionsList = NONE,
  selectedOptions = NONE,
  value,
  displayValue,
  optionsListKey,
  onOptionSelect,
  placeholder = 'Search people',
  disabled = false,
  className,
  optionGlyph,
}: PeopleMultiSelectProps) {
  const names: PeopleFieldNames = { value, displayValue, optionsListKey };
  const fieldRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const listId = useId();

  const shown = useMemo(
    () => filterPeople(filteredOptionsList, search, { value, displayValue, optionsListKey }),
    [filteredOptionsList, search, value, displayValue, optionsListKey],
  );
  const listShown = open && !disabled;

  const place = useDropPlace(
    listShown,
    () => {
      const field = fieldRef.current;
      if (!field) return null;
      return placePeopleList(field.getBoundingClientRect(), listRef.current?.offsetHeight ?? 0, {
        width: window.innerWidth,
        height: window.innerHeight,
      });
    },
    [shown.length],
  );

  // Captured, so that a press whose own handler stops it still closes the list.
  usePressOutside(listShown, [fieldRef, listRef], () => setOpen(false), { capture: true });

  const glyph = (option: PeopleOption, label: string, thumbnail: string | undefined, size: 'xs' | 'sm') =>
    optionGlyph ? optionGlyph(option) : <Avatar size={size} name={label} src={thumbnail} />;

  const remove = (event: MouseEvent<HTMLButtonElement>, id: unknown) => {
    // The field's own click would open the list.
    event.stopPropagation();
    if (!isReportableId(id)) return;
    onOptionSelect?.(event, { value: id, selectedOptions: selectedOptions.filter((chosen) => chosen !== id) });
  };

  const choose = (event: MouseEvent<HTMLButtonElement>, id: unknown) => {
    if (isReportableId(id)) onOptionSelect?.(event, { value: id, selectedOptions: [...selectedOptions, id] });
    setSearch('');
  };

  const chips = selectedOptionsList.map((option) => {
    const person = personFields(option, names);
    return (
      <span
        key={person.key}
        data-person-chip=""
        className="inline-flex max-w-full min-w-0 items-center gap-1 rounded-full border border-kv-brandBorder bg-kv-brandBackground py-0.5 pr-1 pl-0.5"
      >
        {glyph(option, person.label, person.thumbnail, 'xs')}
        <span className="min-w-0 truncate font-geist text-kv-fs-11.5 font-semibold text-kv-brandForeground">{person.label}</span>
        <button
          type="button"
          aria-label={`Remove ${person.label}`}
          disabled={disabled}
          onClick={(event) => remove(event, person.id)}
          className="flex size-4 shrink-0 cursor-pointer items-center justify-center rounded-full text-kv-brandForeground outline-none hover:bg-kv-brandBackgroundHover disabled:cursor-not-allowed keyboard:ring-2 keyboard:ring-kv-brand"
        >
          <CloseIcon className="size-2.5" />
        </button>
      </span>
    );
  });

  return (
    <div className={cx('relative min-w-0', className)}>
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a pointer shortcut: the search input inside opens the list on focus */}
      <div
        ref={fieldRef}
        data-people-field=""
        onClick={() => {
          if (!disabled) setOpen(true);
        }}
        className={cx(FIELD_CLASSES, fieldStateClasses(listShown, disabled))}
      >
        {chips}
        <input
          type="text"
          value={search}
          disabled={disabled}
          placeholder={selectedOptionsList.length === 0 ? placeholder : undefined}
          aria-label={placeholder}
          role="combobox"
          aria-expanded={listShown}
          aria-controls={listShown ? listId : undefined}
          aria-autocomplete="list"
          autoComplete="off"
          onFocus={() => setOpen(true)}
          onChange={(event) => {
            setSearch(event.target.value);
            setOpen(true);
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Escape' || !listShown) return;
            event.preventDefault();
            event.stopPropagation();
            setOpen(false);
          }}
          className="min-w-[80px] flex-1 border-0 bg-transparent px-1 py-1 font-geist text-kv-body text-kv-neutralForeground outline-none placeholder:text-kv-neutralForegroundPlaceholder disabled:cursor-not-allowed"
        />
      </div>
      {listShown &&
        createPortal(
          // eslint-disable-next-line jsx-a11y/no-static-element-interactions -- keeps focus in the search input on a press; the rows are buttons
          <div
            {...KIT_SCOPE}
            ref={listRef}
            id={listId}
            data-people-list=""
            // A press on a row leaves focus in the search input, for the next name.
            onMouseDown={(event) => event.preventDefault()}
            style={{ position: 'fixed', top: place?.top ?? 0, left: place?.left ?? 0, width: place?.width, visibility: place ? 'visible' : 'hidden' }}
            className={cx(overlayLayers.panel, LIST_CLASSES)}
          >
            {shown.length === 0 ? (
              <Text as="div" size="caption" color="placeholder" className="px-2.5 py-2 text-center">
                No options available
              </Text>
            ) : (
              shown.map((option) => {
                const person = personFields(option, names);
                return (
                  <button
                    key={person.key}
                    type="button"
                    onClick={(event) => choose(event, person.id)}
                    className="flex w-full cursor-pointer items-center gap-2 rounded-kv-md px-2 py-1.5 text-left outline-none hover:bg-kv-neutralBackgroundSubtle keyboard:bg-kv-neutralBackgroundSubtle"
                  >
                    {glyph(option, person.label, person.thumbnail, 'sm')}
                    <span className="flex min-w-0 flex-1 flex-col">
                      <span className="truncate font-geist text-kv-fs-12.5 font-semibold text-kv-neutralForeground">{person.label}</span>
                      {person.email !== '' && (
                        <Text size="subtitle" color="subtle" className="truncate">
                          {person.email}
                        </Text>
                      )}
                    </span>
                  </button>
                );
              })
            )}
          </div>,
          document.body,
        )}
    </div>
  );
}
