// The kit's single-choice drop-down: a trigger button in the text fields' frame and a list
// of options in a FloatingPanel under it. It keeps the native select's habits where they
// matter (a letter typed on the closed field chooses at once, a hidden input carries the
// value into a form) and reports a plain record whose `target.value` reads like a native
// select's. Focus stays on the trigger; the active option is announced through
// aria-activedescendant.

import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentPropsWithRef,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import {
  FIELD_COLUMN_CLASSES,
  FIELD_CONTROL_CLASSES,
  FieldLabel,
  FieldMessage,
  fieldBorderClasses,
  fieldFocusShadowClasses,
  hasNode,
  useFieldFrame,
  type FieldFrameProps,
} from '../fields/FieldFrame';
import { CheckIcon, ChevronDownIcon } from '../icons';
import { FloatingPanel } from '../panels/FloatingPanel';
import { cx } from '../tokens/classNames';
import { Text } from '../typography/Text';
import {
  edgeOption,
  findTypeahead,
  optionsFromChildren,
  stepOption,
  TYPEAHEAD_PAUSE_MS,
  typeaheadCharacter,
  type SelectOption,
} from './selectOptions';

export type { SelectOption } from './selectOptions';

/**
 * The `name` key is present only when the field was given a name, so a handler shared by several
 * fields can look it up.
 */
interface SelectChangeTarget {
  value: string;
  name?: string;
}

/** What `onChange` receives: a plain record, not a runtime event. */
export interface SelectChangeEvent {
  target: SelectChangeTarget;
  currentTarget: SelectChangeTarget;
}

/**
 * Button props that the component does not take out by name reach the trigger through `rest`. That
 * spread comes after the built-in ARIA attributes and handlers, so a caller's `aria-controls`, for
 * example, replaces the one set here. `className` is merged instead, and `onClick`, `onKeyDown`
 * and `onKeyUp` are called from the component's own handlers.
 */
export interface SelectProps
  extends FieldFrameProps,
    Omit<ComponentPropsWithRef<'button'>, 'value' | 'defaultValue' | 'onChange' | 'id' | 'type' | 'children'> {
  /** The option list when given, an empty one included; otherwise the option children are read. */
  options?: readonly SelectOption[];
  children?: ReactNode;
  /** Controlled value, compared as text; an empty value counts as empty text. */
  value?: unknown;
  /**
   * Read once, when the field mounts; a later change of this prop does not move the choice.
   */
  defaultValue?: unknown;
  /** Every choice, also of the option already chosen. */
  onChange?: (event: SelectChangeEvent) => void;
  /**
   * Stands in the trigger when there is no label to show, and names the list for assistive
   * technology when `label` is not a plain string.
   */
  placeholder?: ReactNode;
  /** Adds a hidden input of this name holding the value. */
  name?: string;
  maxPanelHeight?: number;
  wrapperClassName?: string;
  panelClassName?: string;
}

/**
 * Null and undefined become empty text, while other falsy values keep their text: 0 gives "0" and
 * false gives "false", so they can match options with those values.
 */
const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The wide right padding keeps a long label clear of the chevron, which is laid over the trigger's
 * right end and takes no room in its flex row.
 */
const TRIGGER_CLASSES =
  'flex h-9 w-full min-w-0 items-center gap-2 px-3 pr-[34px] text-left font-geist outline-none cursor-pointer';
const TRIGGER_DISABLED_CLASSES = 'cursor-not-allowed bg-kv-neutralBackgroundSubtle text-kv-neutralForegroundPlaceholder';
const ICON_BOX_CLASSES = 'flex size-4 shrink-0 items-center justify-center [&>svg]:size-full';
const ROW_CLASSES = 'flex items-center gap-2 rounded-kv-md px-2.5 py-1.5 text-kv-body font-normal';

/**
 * Disabled wins over the other two states: a disabled option that is the current choice gets no
 * brand colours, though its row still shows the check mark.
 */
function rowClasses(disabled: boolean, active: boolean, chosen: boolean): string {
  if (disabled) return cx(ROW_CLASSES, 'cursor-not-allowed text-kv-neutralForegroundDisabled');
  return cx(
    ROW_CLASSES,
    'cursor-pointer text-kv-neutralForeground hover:bg-kv-neutralBackgroundSubtle',
    active && 'bg-kv-neutralBackgroundSubtle',
    chosen && 'bg-kv-brandBackground hover:bg-kv-brandBackground text-kv-brandForeground font-semibold',
  );
}

export function Select(props: SelectProps) {
  const {
    options: givenOptions,
    children,
    value,
    defaultValue,
    onChange,
    placeholder,
    name,
    maxPanelHeight = 260,
    disabled = false,
    required,
    label,
    hint,
    error,
    success = false,
    labelInfoText,
    id,
    focusShadow = true,
    wrapperClassName,
    className,
    panelClassName,
    onClick,
    onKeyDown,
    onKeyUp,
    ...rest
  } = props;
  // Presence of the prop decides, not its content: `value={undefined}` is still controlled and
  // reads as empty text, so clearing a parent's state does not bring an old internal value back.
  const controlled = Object.hasOwn(props, 'value');
  const frame = useFieldFrame({ id, error, hint, success });
  const boxRef = useRef<HTMLDivElement>(null);
  // A ref, because the typed query must outlive renders without causing one. The time 0 lies far
  // in the past, so the first key starts a new query.
  const typeahead = useRef({ query: '', at: 0 });
  const [ownValue, setOwnValue] = useState(() => asText(defaultValue));
  const [open, setOpen] = useState(false);
  // Index into `options` of the row the keys or the mouse are on, or -1 for none. It is separate
  // from the choice: moving it reports nothing until `choose` runs.
  const [active, setActive] = useState(-1);

  const options = useMemo(() => givenOptions ?? optionsFromChildren(children), [givenOptions, children]);
  const valueText = controlled ? asText(value) : ownValue;
  // The first option with an equal value wins, so duplicates of a value never show as chosen. With
  // -1 the hidden input still carries `valueText`, even though no option matches it.
  const chosen = options.findIndex((option) => option.value === valueText);
  const chosenOption = chosen >= 0 ? options[chosen] : undefined;
  const listId = `${frame.id}-listbox`;
  // Rows, `aria-activedescendant` and the scroll effect must all build the same id. The callback
  // is kept stable so that the scroll effect does not run again on every render.
  const optionId = useCallback((index: number) => `${frame.id}-option-${index}`, [frame.id]);
  // Derived rather than stored, so the list is already hidden in the very render that disables the
  // field, before the effect below resets the state.
  const shown = open && !disabled;

  // Starts on the chosen row, so arrows continue from the current choice. With nothing chosen the
  // active row is -1, and Enter straight after opening picks nothing.
  const openList = () => {
    setOpen(true);
    setActive(chosen);
  };
  const closeList = () => {
    setOpen(false);
    setActive(-1);
  };

  // A field disabled while open does not come back open when enabled again.
  useEffect(() => {
    if (disabled) closeList();
  }, [disabled]);

  useEffect(() => {
    // Hovering also sets the active row; `nearest` leaves the list still when that row is already
    // in view, so it does not jump under the mouse.
    if (!shown || active < 0) return;
    document.getElementById(optionId(active))?.scrollIntoView?.({ block: 'nearest' });
  }, [shown, active, optionId]);

  // The single way a choice is made, by click, key or typing. An uncontrolled field stores the
  // value itself; a controlled one only reports it and shows the old choice until the parent
  // passes the new `value`. A missing or disabled option changes nothing and leaves the list open.
  const choose = (index: number, closeAfter = true) => {
    const option = options[index];
    if (!option || option.disabled === true) return;
    if (!controlled) setOwnValue(option.value);
    const target: SelectChangeTarget = name === undefined ? { value: option.value } : { value: option.value, name };
    // `currentTarget` is a copy, so a handler that writes to one record does not alter the other.
    onChange?.({ target, currentTarget: { ...target } });
    // The panel gives focus back to the trigger: this close is not a press or focus outside.
    if (closeAfter) closeList();
  };

  const typeAhead = (character: string) => {
    const now = Date.now();
    const memory = typeahead.current;
    // With a pause limit of 600 ms, "n" at 1000 and "o" at 1600 give the query "no", while "o" at
    // 1601 starts afresh as "o".
    memory.query = now - memory.at > TYPEAHEAD_PAUSE_MS ? character : memory.query + character;
    memory.at = now;
    const found = findTypeahead(options, memory.query);
    // The unmatched character stays in the query, so further letters typed without a pause go on
    // failing until the pause has passed.
    if (found === null) return;
    // An open list only moves its active row, to be confirmed by Enter or Space. A closed field
    // chooses at once, and `false` skips the close as there is nothing to close.
    if (shown) setActive(found);
    else choose(found, false);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    onKeyDown?.(event);
    if (disabled) return;
    // The option helpers answer null when no option is enabled; the active row then stays where it
    // is.
    const step = (to: number | null) => {
      if (to !== null) setActive(to);
    };
    switch (event.key) {
      case 'ArrowDown':
      case 'ArrowUp':
        // Stops the page from scrolling. On a closed field the arrow only opens the list; moving
        // starts with the next press.
        event.preventDefault();
        if (!shown) openList();
        else if (options.length > 0) step(stepOption(options, active, chosen, event.key === 'ArrowDown' ? 1 : -1));
        return;
      case 'Enter':
      case ' ':
        // Without this, Enter would also click the button, and `handleClick` would close the list
        // just opened. Space is handled here and returns, so it never joins a typeahead query.
        event.preventDefault();
        if (!shown) openList();
        else if (active >= 0) choose(active);
        return;
      case 'Home':
      case 'End':
        if (!shown) return;
        event.preventDefault();
        step(edgeOption(options, event.key === 'Home' ? 'first' : 'last'));
        return;
    }
    // Named keys such as Tab give null here and keep their normal behaviour.
    const character = typeaheadCharacter(event);
    if (character !== null) typeAhead(character);
  };

  const handleClick = (event: MouseEvent<HTMLButtonElement>) => {
    onClick?.(event);
    if (disabled) return;
    if (shown) closeList();
    else openList();
  };

  // Text and colour are decided apart. An option with value "" and label "Any" shows "Any", but in
  // the placeholder colour if a placeholder is given; an option with a value but an empty label
  // shows the placeholder text in the normal colour.
  const showsPlaceholder = !chosenOption || !hasNode(chosenOption.label as ReactNode);
  const placeholderLook = !chosenOption || (chosenOption.value === '' && placeholder !== undefined);
  // The no-break space keeps a line of text in the trigger, so it does not lose its text height
  // when there is nothing to show.
  const triggerText: ReactNode = showsPlaceholder ? (hasNode(placeholder) ? placeholder : '\u00a0') : chosenOption.label;

  return (
    <div className={cx(FIELD_COLUMN_CLASSES, wrapperClassName)}>
      <FieldLabel htmlFor={frame.id} label={label} required={required} labelInfoText={labelInfoText} />
      <div
        ref={boxRef}
        data-field-box=""
        className={cx('relative flex min-w-0 rounded-kv-9', fieldFocusShadowClasses(frame.state, focusShadow))}
      >
        <button
          type="button"
          id={frame.id}
          role="combobox"
          aria-haspopup="listbox"
          aria-expanded={shown}
          aria-controls={shown ? listId : undefined}
          aria-required={required ? true : undefined}
          {...frame.controlAria}
          disabled={disabled}
          onClick={handleClick}
          onKeyDown={handleKeyDown}
          onKeyUp={(event) => {
            onKeyUp?.(event);
            // Space presses a button on its way up; here it already opened or chose.
            if (event.key === ' ') event.preventDefault();
          }}
          {...rest}
          className={cx(
            TRIGGER_CLASSES,
            FIELD_CONTROL_CLASSES,
            fieldBorderClasses(frame.state, 'self'),
            disabled && TRIGGER_DISABLED_CLASSES,
            className,
          )}
        >
          {chosenOption && hasNode(chosenOption.icon as ReactNode) && <span className={ICON_BOX_CLASSES}>{chosenOption.icon}</span>}
          <span
            data-select-value=""
            className={cx('min-w-0 flex-1 truncate', placeholderLook && 'text-kv-neutralForegroundPlaceholder')}
          >
            {triggerText}
          </span>
        </button>
        <span
          aria-hidden="true"
          className="pointer-events-none absolute right-3 top-1/2 flex size-3 -translate-y-1/2 text-kv-neutralForegroundMuted [&>svg]:size-full"
        >
          <ChevronDownIcon />
        </span>
        {name !== undefined && <input type="hidden" name={name} value={valueText} />}
      </div>
      <FieldMessage frame={frame} error={error} hint={hint} />
      <FloatingPanel
        open={shown}
        onClose={closeList}
        anchorRef={boxRef}
        side="bottom"
        align="start"
        matchAnchorWidth
        maxHeight={maxPanelHeight}
        closeOnFocusOut
        role="listbox"
        id={listId}
        aria-label={typeof label === 'string' ? label : typeof placeholder === 'string' ? placeholder : undefined}
        aria-activedescendant={active >= 0 ? optionId(active) : undefined}
        // The list never takes focus: a press in it leaves focus on the trigger.
        onMouseDown={(event) => event.preventDefault()}
        className={cx('overflow-y-auto overscroll-contain p-1 scrollbar-kv', panelClassName)}
      >
        {options.length === 0 ? (
          <Text as="div" size="caption" color="placeholder" className="px-2.5 py-2 text-center">
            No options
          </Text>
        ) : (
          options.map((option, index) => {
            const isDisabled = option.disabled === true;
            // Compared by index, not by value, so at most one row is marked as selected even when
            // two options share a value.
            const isChosen = index === chosen;
            return (
              // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/interactive-supports-focus -- focus stays on the trigger, which names the active row and chooses it by key
              <div
                key={index}
                id={optionId(index)}
                role="option"
                aria-selected={isChosen}
                aria-disabled={isDisabled ? true : undefined}
                onMouseEnter={isDisabled ? undefined : () => setActive(index)}
                onClick={() => choose(index)}
                className={rowClasses(isDisabled, index === active, isChosen)}
              >
                {hasNode(option.icon as ReactNode) && <span className={ICON_BOX_CLASSES}>{option.icon}</span>}
                <span className="flex min-w-0 flex-1 flex-col">
                  <span className="truncate">{option.label}</span>
                  {hasNode(option.description as ReactNode) && (
                    <Text color="subtle" className="truncate text-kv-fs-11 leading-kv-1.45">
                      {option.description}
                    </Text>
                  )}
                </span>
                {isChosen && (
                  <span className="flex size-3.5 shrink-0 [&>svg]:size-full">
                    <CheckIcon />
                  </span>
                )}
              </div>
            );
          })
        )}
      </FloatingPanel>
    </div>
  );
}
