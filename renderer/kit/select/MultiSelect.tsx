// The kit's combobox for one or many entries of a longer list: a trigger showing the
// chosen entries as one line, and a floating list with a check square on every row, an
// optional search box and typeahead. It is always controlled: the caller holds the chosen
// ids and passes them back after each report. It places its own list, on the panel layer.

import {
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { FIELD_COLUMN_CLASSES, FieldLabel, hasNode } from '../fields/FieldFrame';
import { CheckIcon, ChevronDownIcon, CloseIcon, SearchIcon } from '../icons';
import { overlayLayers } from '../panels/overlayLayers';
import { useDropPlace } from '../panels/useDropPlace';
import { usePressOutside } from '../panels/usePressOutside';
import { cx } from '../tokens/classNames';
import { KIT_SCOPE } from '../tokens/kitScope';
import { Text } from '../typography/Text';
import {
  firstChosenIndex,
  optionsForIds,
  placeMultiSelectList,
  shownOptions,
  toggledIds,
  triggerText as joinedText,
  typeaheadRow,
  type MultiSelectChangeMeta,
  type MultiSelectId,
  type MultiSelectOption,
} from './multiSelectLogic';
import { TYPEAHEAD_PAUSE_MS, typeaheadCharacter } from './selectOptions';

export type { MultiSelectChangeMeta, MultiSelectId, MultiSelectOption } from './multiSelectLogic';

export interface MultiSelectProps {
  /**
   * Positions matter as well as ids: typeahead on a closed field and the first chosen entry both
   * come back as indexes into this array, and the list opens at that index.
   */
  options?: readonly MultiSelectOption[];
  /** The chosen ids. */
  selectedOptions?: readonly MultiSelectId[];
  /** Many-choice mode: the options now chosen; one-choice mode: the option chosen. */
  onChange?: (value: MultiSelectOption[] | MultiSelectOption, meta: MultiSelectChangeMeta) => void;
  /** Rows toggle and the list stays open, instead of one choice closing it. */
  multiselect?: boolean;
  /** A search box at the top of the list; typeahead is off then. */
  isSearchable?: boolean;
  /**
   * Doubles as the accessible name of the search box.
   */
  searchPlaceholder?: string;
  /**
   * Shown in the trigger while nothing is chosen, and also the accessible name of the list itself.
   */
  placeholder?: string;
  disabled?: boolean;
  /** A clear button in the trigger while something is chosen; it only calls `onClear`. */
  clearable?: boolean;
  onClear?: () => void;
  /**
   * Replaces the joined text for any value except undefined, so passing null leaves that part of
   * the trigger blank.
   */
  customDisplayComponent?: ReactNode;
  expandIcon?: ReactNode;
  /** Extra classes of the box that holds the trigger. */
  className?: string;
  triggerClassName?: string;
  label?: ReactNode;
  labelInfoText?: ReactNode;
  hint?: ReactNode;
  wrapperClassName?: string;
}

const NO_IDS: readonly MultiSelectId[] = Object.freeze([]);
/**
 * Shared constants rather than a fresh `[]` per render: `options` feeds a `useMemo`, and a new
 * array each time would recompute the shown rows and rerun the effects that depend on them.
 */
const NO_OPTIONS: readonly MultiSelectOption[] = Object.freeze([]);

const TRIGGER_CLASSES =
  'flex min-h-[38px] w-full min-w-0 items-center gap-2 rounded-kv-md border bg-kv-neutralBackground px-3 py-1.5 ' +
  'outline-none transition-[border-color,box-shadow] duration-kv-fast';
const LIST_CLASSES =
  'overflow-hidden rounded-kv-11 border border-kv-neutralBorder bg-kv-floating font-geist antialiased shadow-kv-lg ' +
  'motion-safe:animate-kv-pop-in';
const ROW_CLASSES =
  'flex cursor-pointer items-center gap-2 rounded-kv-md px-2.5 py-1.5 text-kv-body font-normal text-kv-neutralForeground';

/**
 * A chosen row already has a coloured background, so the active mark on it is an inset ring; an
 * unchosen row shows the active mark as the same background that hovering gives it.
 */
function rowClasses(chosen: boolean, active: boolean): string {
  if (chosen) return cx(ROW_CLASSES, 'bg-kv-brandBackground', active && 'ring-1 ring-inset ring-kv-brandBorder');
  return cx(ROW_CLASSES, 'hover:bg-kv-neutralBackgroundSubtle', active && 'bg-kv-neutralBackgroundSubtle');
}

export function MultiSelect({
  options = NO_OPTIONS,
  selectedOptions = NO_IDS,
  onChange,
  multiselect = false,
  isSearchable = false,
  searchPlaceholder = 'Search...',
  placeholder = 'Select option(s)',
  disabled = false,
  clearable = false,
  onClear,
  customDisplayComponent,
  expandIcon,
  className,
  triggerClassName,
  label,
  labelInfoText,
  hint,
  wrapperClassName,
}: MultiSelectProps) {
  const base = useId();
  // Row ids are built from the position among the shown rows, not from the option's id. The object
  // is memoized because the scrolling effect depends on it and would otherwise run after every
  // render.
  const ids = useMemo(() => ({ label: `${base}-label`, hint: `${base}-hint`, list: `${base}-listbox`, row: (at: number) => `${base}-option-${at}` }), [base]);
  const boxRef = useRef<HTMLDivElement>(null);
  const triggerRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);
  // Kept in a ref because typing must not cause a render by itself. `buffer` holds the lower-cased
  // keys typed so far, and `timer` is the pending reset that empties it.
  const typed = useRef<{ buffer: string; timer: ReturnType<typeof setTimeout> | undefined }>({ buffer: '', timer: undefined });
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Index into `shown`, not into `options`; -1 means that no row is active.
  const [active, setActive] = useState(-1);

  const shown = useMemo(() => shownOptions(options, search), [options, search]);
  // Derived in the render, so a field that becomes disabled hides its list in that same render,
  // before the effect further down has reset the state.
  const listShown = open && !disabled;
  const chosenCount = selectedOptions.length;
  const text = chosenCount === 0 ? placeholder : joinedText(options, selectedOptions, placeholder);
  const firstChosen = firstChosenIndex(options, selectedOptions);
  // Filtering can leave `active` past the end for one render, until the effect below pulls it
  // back. With `active` 4 and two rows left this is false, so nothing refers to a row that is not
  // there.
  const activeInList = listShown && active >= 0 && active < shown.length;

  // `at` counts within the full `options`, so the search is emptied in the same step; left in
  // place, it could make the index point at a different row of a filtered list.
  const openAt = (at: number) => {
    setOpen(true);
    setSearch('');
    setActive(at);
  };
  // `focusTrigger` is true on the keyboard paths and false for a press outside, a click or
  // disabling, where focus should not be pulled back to the field.
  const close = (focusTrigger: boolean) => {
    setOpen(false);
    setSearch('');
    setActive(-1);
    // At once, so that a Tab's own move goes on from the trigger.
    if (focusTrigger) triggerRef.current?.focus();
  };

  // The cleanup reads the ref when it runs, so it cancels the latest timer and not the one that
  // existed on mount.
  useEffect(() => () => clearTimeout(typed.current.timer), []);

  // A field disabled while open does not come back open when enabled again.
  useEffect(() => {
    if (disabled) close(false);
  }, [disabled]);

  // The active row stays within the shown rows as they change.
  useEffect(() => {
    if (!listShown) return;
    // With three rows left, an active index of 5 becomes 2, while -1 stays -1 because it is
    // already the smaller number. An empty list gives -1.
    setActive((current) => (shown.length === 0 ? -1 : Math.min(current, shown.length - 1)));
  }, [listShown, shown]);

  useEffect(() => {
    if (!activeInList) return;
    // `nearest` scrolls only when the row is not fully in view. The second `?.` covers
    // environments such as jsdom that do not implement `scrollIntoView`.
    document.getElementById(ids.row(active))?.scrollIntoView?.({ block: 'nearest' });
  }, [activeInList, active, ids]);

  useEffect(() => {
    if (!listShown || !isSearchable) return undefined;
    // The list is drawn with hidden visibility until it has a place, and a hidden input cannot
    // take focus, so the call waits for the next frame. The cleanup cancels it if the list closes
    // first.
    const frame = window.requestAnimationFrame(() => searchRef.current?.focus());
    return () => window.cancelAnimationFrame(frame);
  }, [listShown, isSearchable]);

  // Both refs are needed: the list is portalled into the body, so in the DOM a press on one of its
  // rows lies outside the trigger's box.
  usePressOutside(listShown, [boxRef, listRef], () => close(false));

  // Stays without a value until the box has been measured, which is why the list below falls back
  // to 0, 0 and hidden visibility. `shown` is handed over because filtering rows changes the
  // height that the placement uses.
  const place = useDropPlace(
    listShown,
    () => {
      const box = boxRef.current;
      if (!box) return null;
      // The layout height: the entrance animation's scale must not shrink it as measured.
      return placeMultiSelectList(box.getBoundingClientRect(), listRef.current?.offsetHeight ?? 0, {
        width: window.innerWidth,
        height: window.innerHeight,
      });
    },
    [shown],
  );

  // The next selection is worked out from the `selectedOptions` prop and never stored here, so if
  // the caller ignores the report, the check squares stay as they were.
  const report = (option: MultiSelectOption, byKeyboard: boolean) => {
    if (multiselect) {
      // The meta names the row that was toggled, whether it was added or removed, while its
      // `selectedOptions` carries the whole resulting selection.
      const next = toggledIds(selectedOptions, option.id);
      onChange?.(optionsForIds(options, next), { optionValue: option.id, optionText: option.value, selectedOptions: next });
      return;
    }
    // One-choice mode replaces rather than toggles: picking the entry that is already chosen
    // reports it again and closes the list.
    onChange?.(option, { optionValue: option.id, optionText: option.value, selectedOptions: [option.id] });
    // After a key, focus may be in the search box that is about to disappear, so it is moved to
    // the trigger; after a click it is left alone.
    close(byKeyboard);
  };

  // Each key restarts the pause and extends the buffer, so "b" and then "r" in quick succession
  // look for "br".
  const typeAhead = (character: string) => {
    const memory = typed.current;
    clearTimeout(memory.timer);
    memory.buffer += character.toLowerCase();
    memory.timer = setTimeout(() => {
      memory.buffer = '';
    }, TYPEAHEAD_PAUSE_MS);
    // While closed, the search covers all options with no current row, which yields the kind of
    // index `openAt` expects. While open, it runs over the shown rows and takes the active one
    // into account.
    const list = listShown ? shown : options;
    const found = typeaheadRow(list, memory.buffer, listShown ? active : -1);
    // A miss moves nothing, but the buffer is kept, so the next key within the pause still extends
    // the failed text.
    if (found === null) return;
    if (listShown) setActive(found);
    else openAt(found);
  };

  // Attached to both the trigger and the portalled list. The two are siblings in the React tree,
  // so a key pressed in the search box does not bubble to the trigger and is handled once.
  const handleKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (disabled) return;
    const stop = () => {
      event.preventDefault();
      event.stopPropagation();
    };
    switch (event.key) {
      case 'Escape':
        // Left to bubble when the list is closed, so that a surrounding dialog or panel can still
        // react to Escape.
        if (!listShown) return;
        stop();
        close(true);
        return;
      case 'Tab':
        // The default is not prevented: the browser moves on from the trigger, whereas from the
        // list it would start at the end of the body.
        if (listShown) close(true);
        return;
      case 'ArrowDown':
      case 'ArrowUp': {
        stop();
        const down = event.key === 'ArrowDown';
        if (!listShown) {
          // Opens at the first chosen entry, or else at the end the arrow comes from: with five
          // options and none chosen, Down gives 0 and Up gives 4. With no options, Up gives -1.
          openAt(firstChosen >= 0 ? firstChosen : down ? 0 : options.length - 1);
          return;
        }
        if (shown.length === 0) return;
        const count = shown.length;
        // Without a valid active row, the arrow enters from its own end. Otherwise it wraps: with
        // three rows, Down from 2 gives (2 + 1 + 3) % 3 = 0, and Up from 0 gives (0 - 1 + 3) % 3 =
        // 2. Adding `count` keeps the left side from going negative, since `%` keeps the sign in
        // JavaScript.
        if (active < 0 || active >= count) setActive(down ? 0 : count - 1);
        else setActive((active + (down ? 1 : -1) + count) % count);
        return;
      }
      case 'Home':
      case 'End':
        // On a closed or empty list the keys keep their normal effect, such as scrolling the page.
        // Otherwise they move the active row, even when pressed in the search box.
        if (!listShown || shown.length === 0) return;
        stop();
        setActive(event.key === 'Home' ? 0 : shown.length - 1);
        return;
      case 'Enter':
      case ' ':
        if (!listShown) {
          event.preventDefault();
          // May be -1, in which case the list opens with no active row.
          openAt(firstChosen);
          return;
        }
        // A blank typed into the search box.
        if (event.key === ' ' && isSearchable) return;
        event.preventDefault();
        // `activeInList` proves that the index is in range, which the `!` relies on. With no
        // active row, the key just closes the list.
        if (activeInList) report(shown[active]!, true);
        else close(true);
        return;
    }
    // Returns without preventing anything, so the characters reach the search box.
    if (isSearchable) return;
    const character = typeaheadCharacter(event);
    if (character === null) return;
    stop();
    typeAhead(character);
  };

  // With a blank search, an empty list means that there were no options to begin with, hence the
  // other wording.
  const noMatchText = search.trim() !== '' ? `No matches for \u201c${search.trim()}\u201d` : 'No data found';

  const field = (
    <div ref={boxRef} className={cx('relative min-w-0', className)}>
      {/* eslint-disable-next-line jsx-a11y/interactive-supports-focus, jsx-a11y/aria-activedescendant-has-tabindex -- tab index 0 while enabled; a disabled field leaves the tab order */}
      <div
        ref={triggerRef}
        role="combobox"
        tabIndex={disabled ? undefined : 0}
        aria-disabled={disabled}
        aria-expanded={listShown}
        aria-haspopup="listbox"
        aria-controls={listShown ? ids.list : undefined}
        aria-labelledby={hasNode(label) ? ids.label : undefined}
        aria-describedby={hasNode(hint) ? ids.hint : undefined}
        aria-activedescendant={!isSearchable && activeInList ? ids.row(active) : undefined}
        onClick={() => {
          if (disabled) return;
          // Closing here works because the trigger's box counts as inside for the outside-press
          // hook; if the press had closed the list first, this click would open it again.
          if (listShown) close(false);
          else openAt(firstChosen);
        }}
        onKeyDown={handleKeyDown}
        className={cx(
          TRIGGER_CLASSES,
          listShown ? 'border-kv-brandBorder shadow-kv-focus' : 'border-kv-neutralBorder keyboard:shadow-kv-focus',
          disabled ? 'cursor-not-allowed bg-kv-neutralBackgroundSubtle' : 'cursor-pointer',
          triggerClassName,
        )}
      >
        {customDisplayComponent !== undefined ? (
          customDisplayComponent
        ) : (
          <Text color={chosenCount > 0 ? 'default' : 'placeholder'} title={text} className="min-w-0 flex-1 truncate">
            {text}
          </Text>
        )}
        {clearable && chosenCount > 0 && (
          <button
            type="button"
            aria-label="Clear selection"
            onClick={(event) => {
              // Without this, the click would bubble to the trigger and open or close the list.
              event.stopPropagation();
              onClear?.();
              // The button disappears once the caller has emptied the selection, which would drop
              // focus, so it goes to the trigger.
              triggerRef.current?.focus();
            }}
            onKeyDown={(event) => {
              // The trigger's handler would prevent the default of these two keys, and with it the
              // click they produce on the button. Other keys still bubble, so the arrows work from
              // here too.
              if (event.key === 'Enter' || event.key === ' ') event.stopPropagation();
            }}
            className="flex size-5 shrink-0 cursor-pointer items-center justify-center rounded-kv-sm text-kv-neutralForegroundSubtle outline-none hover:text-kv-dangerForeground keyboard:ring-2 keyboard:ring-kv-brand"
          >
            <CloseIcon className="size-3.5" />
          </button>
        )}
        <span aria-hidden="true" className="flex shrink-0 items-center text-kv-neutralForegroundMuted">
          {expandIcon ?? <ChevronDownIcon className="size-3" />}
        </span>
      </div>
      {listShown &&
        createPortal(
          // eslint-disable-next-line jsx-a11y/no-static-element-interactions -- the keys of the search box inside, handled as the trigger's
          <div
            {...KIT_SCOPE}
            ref={listRef}
            onKeyDown={handleKeyDown}
            style={{ position: 'fixed', top: place?.top ?? 0, left: place?.left ?? 0, width: place?.width, visibility: place ? 'visible' : 'hidden' }}
            className={cx(overlayLayers.panel, LIST_CLASSES)}
          >
            {isSearchable && (
              <div className="flex items-center gap-2 border-b border-kv-neutralBorderSubtle px-3 py-2">
                <SearchIcon className="size-3.5 shrink-0 text-kv-neutralForegroundPlaceholder" />
                <input
                  ref={searchRef}
                  value={search}
                  onChange={(event) => {
                    const next = event.target.value;
                    setSearch(next);
                    // With text typed, the first match becomes active so that Enter chooses it;
                    // with a blank search no row is active, and Enter closes the list without
                    // choosing.
                    setActive(next.trim() !== '' ? 0 : -1);
                  }}
                  placeholder={searchPlaceholder}
                  aria-label={searchPlaceholder}
                  autoComplete="off"
                  aria-controls={ids.list}
                  aria-autocomplete="list"
                  aria-activedescendant={activeInList ? ids.row(active) : undefined}
                  className="min-w-0 flex-1 border-0 bg-transparent font-geist text-kv-body text-kv-neutralForeground outline-none placeholder:text-kv-neutralForegroundPlaceholder"
                />
              </div>
            )}
            {/* eslint-disable-next-line jsx-a11y/interactive-supports-focus -- focus stays in the field, which names the active row */}
            <div
              id={ids.list}
              role="listbox"
              aria-multiselectable={multiselect ? true : undefined}
              aria-label={placeholder}
              // A press on a row leaves focus where it is.
              onMouseDown={(event) => event.preventDefault()}
              className="max-h-[240px] overflow-y-auto overscroll-contain p-1 scrollbar-kv"
            >
              {shown.length === 0 ? (
                <Text as="div" size="caption" color="placeholder" className="px-2.5 py-2 text-center">
                  {noMatchText}
                </Text>
              ) : (
                shown.map((option, at) => {
                  // `includes` compares without conversion, so the id 1 and the id '1' are
                  // different entries. The row key is prefixed with the type for the same reason,
                  // giving `number:1` and `string:1`.
                  const chosen = selectedOptions.includes(option.id);
                  return (
                    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/interactive-supports-focus -- focus stays in the field, which names the active row and chooses it by key
                    <div
                      key={`${typeof option.id}:${String(option.id)}`}
                      id={ids.row(at)}
                      role="option"
                      aria-selected={chosen}
                      title={option.value}
                      onClick={() => report(option, false)}
                      className={rowClasses(chosen, at === active)}
                    >
                      <span
                        data-check-square=""
                        className={cx(
                          'flex size-4 shrink-0 items-center justify-center rounded-kv-5 border-[1.5px]',
                          chosen ? 'border-kv-brand bg-kv-brand' : 'border-kv-neutralForegroundDisabled',
                        )}
                      >
                        {chosen && <CheckIcon className="size-[11px] text-kv-neutralBackground" />}
                      </span>
                      <span className="min-w-0 flex-1 truncate">{option.value}</span>
                      {option.icon}
                    </div>
                  );
                })
              )}
            </div>
          </div>,
          document.body,
        )}
    </div>
  );

  // With neither label nor hint the field stands bare, so `wrapperClassName` and `labelInfoText`
  // take effect only when one of them is given.
  if (!hasNode(label) && !hasNode(hint)) return field;
  return (
    <div className={cx(FIELD_COLUMN_CLASSES, wrapperClassName)}>
      <FieldLabel id={ids.label} label={label} labelInfoText={labelInfoText} />
      {field}
      {hasNode(hint) && (
        <Text size="caption" color="subtle" id={ids.hint}>
          {hint}
        </Text>
      )}
    </div>
  );
}
