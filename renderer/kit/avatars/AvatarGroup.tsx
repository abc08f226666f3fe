// A stack of avatars closed by a +N chip, with a floating list of the people. With
// `showAllInPortal` the whole stack is one button listing everybody; without it only the
// chip is a button, listing the people it hides.

import {
  Children,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { useWindowPlacement } from '../panels/useWindowPlacement';
import { overlayLayers } from '../panels/overlayLayers';
import { cx, tableEntry } from '../tokens/classNames';
import { KIT_SCOPE } from '../tokens/kitScope';
import { Text } from '../typography/Text';
import { Avatar, avatarInitialsSizeClasses, avatarSizeClasses, type AvatarGradient, type AvatarSize } from './Avatar';
import { placeAvatarList } from './avatarListPlacement';

/**
 * A person has no id here: the group tells people apart by position, so two with the same name can
 * stand side by side.
 */
export interface AvatarGroupItem {
  /** Display name: also the hover title and the initials' source. */
  name: string;
  src?: string;
  /** Defaults to the person's position in the list modulo 6, plus 1. */
  gradient?: AvatarGradient;
  /** A second line under the name in the list. */
  subtitle?: string;
}

/**
 * 'stack' draws up to `maxDisplay` avatars, 'all' draws everybody and so never has a chip, and
 * 'count' draws no avatars, which leaves the whole number to the chip.
 */
export type AvatarGroupDisplay = 'stack' | 'all' | 'count';

export interface AvatarGroupProps {
  /** Used when it has entries; `children` are then ignored. */
  items?: readonly AvatarGroupItem[];
  /** Elements stacked like avatars when there are no items. */
  children?: ReactNode;
  size?: AvatarSize;
  /**
   * Counts avatars without the chip and matters only for 'stack'. It is clamped to 0 and the
   * number of people, so a negative value shows the chip alone.
   */
  maxDisplay?: number;
  display?: AvatarGroupDisplay;
  showAllInPortal?: boolean;
  className?: string;
}

/** The same gradient for a person in the stack and in the list. */
export function personGradient(item: AvatarGroupItem, position: number): AvatarGradient {
  // `position` has to be the index in the full list, not in the part being drawn, or a person's
  // colour would differ between stack and list. The remainder is 0 to 5, so the result stays
  // within 1 to 6: position 7 gives 2.
  return item.gradient ?? (((position % 6) + 1) as AvatarGradient);
}

const people = (count: number) => `${count} ${count === 1 ? 'person' : 'people'}`;

const OVERLAP = '-ml-2';
const CHIP_CLASSES =
  'inline-flex shrink-0 items-center justify-center rounded-full font-geist font-bold ring-2 ring-kv-neutralBackground ' +
  'bg-kv-neutralBackgroundHover text-kv-neutralForegroundMuted transition-colors';
const BUTTON_RING = 'outline-none keyboard:ring-2 keyboard:ring-kv-brand keyboard:ring-offset-1 keyboard:ring-offset-kv-neutralBackground';
const LIST_CLASSES =
  'min-w-[180px] overflow-y-auto scrollbar-kv rounded-kv-md border border-kv-neutralBorderSubtle bg-kv-floating py-1 shadow-kv-md';
/**
 * Used for the first render of an opened list. With `visibility: hidden` the list still has a size
 * to measure, which `display: none` would not give it.
 */
const HIDDEN_LIST: CSSProperties = { position: 'fixed', top: 0, left: 0, visibility: 'hidden' };

/**
 * Each render derives the counts from the props; only `open` and the placement are state. Opening
 * renders the list hidden, a layout effect measures it against the button, and the stored
 * placement makes it visible in a second render before the browser paints.
 */
export function AvatarGroup({
  items,
  children,
  size = 'md',
  maxDisplay = 4,
  display = 'stack',
  showAllInPortal = true,
  className,
}: AvatarGroupProps) {
  // Unique to each group, so several groups on a page do not share a list id.
  const listId = useId();
  const groupRef = useRef<HTMLDivElement>(null);
  // Set on whichever button is drawn, the whole stack or the chip; the list is placed against it.
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const [open, setOpen] = useState(false);
  // Null means not placed yet, and the list is then drawn hidden.
  const [placement, setPlacement] = useState<CSSProperties | null>(null);

  const persons = items && items.length > 0 ? items : null;
  // `toArray` drops null, undefined and booleans, so a child left out by a condition is neither
  // counted nor given a place in the stack.
  const childList = persons ? [] : Children.toArray(children);
  const total = persons ? persons.length : childList.length;
  const shown = display === 'all' ? total : display === 'count' ? 0 : Math.max(0, Math.min(maxDisplay, total));
  const hidden = total - shown;
  // The position of the first person listed. With seven people, four shown and only the chip as
  // button it is 4, so the list holds positions 4 to 6.
  const listStart = showAllInPortal ? 0 : shown;
  const stackIsButton = showAllInPortal && total > 0;
  const chipIsButton = !showAllInPortal && hidden > 0;
  // Being open is not enough: with 'all' and only the chip as button, `listStart` equals `total`,
  // so there is nobody to list and no empty box is drawn.
  const listShown = open && total - listStart > 0;

  const place = () => {
    const anchor = buttonRef.current;
    if (!anchor) return;
    const list = listRef.current?.getBoundingClientRect();
    const { style } = placeAvatarList(
      anchor.getBoundingClientRect(),
      list ? { width: list.width, height: list.height } : null,
      { width: window.innerWidth, height: window.innerHeight },
    );
    // Keeping the previous object when no number changed lets React skip the render, which matters
    // because scrolling can call this many times in a row.
    setPlacement((previous) =>
      previous && previous.top === style.top && previous.left === style.left && previous.maxHeight === style.maxHeight ? previous : style,
    );
  };

  // Has to be a layout effect: it runs once the list is in the DOM but before painting, so the
  // unplaced list is never seen. Closing clears the placement, so the next opening is measured
  // afresh.
  useLayoutEffect(() => {
    if (listShown) place();
    else setPlacement(null);
    // Placed on opening and whenever what it lists changes; scrolls and resizes below.
  }, [listShown, hidden, listStart]);
  // The list is fixed to the window while its button can move with the page, so it has to be
  // placed again to stay beside it.
  useWindowPlacement(listShown, place);

  useEffect(() => {
    if (!open) return undefined;
    // The DOM's own event type, since the imported `MouseEvent` is React's.
    const onPress = (event: globalThis.MouseEvent) => {
      const target = event.target;
      // Presses on the group are left alone because closing here would let the button's click open
      // the list again. The list needs its own check, as the portal puts it outside the group's
      // element.
      if (target instanceof Node && (groupRef.current?.contains(target) || listRef.current?.contains(target))) return;
      setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      // An Escape that another handler has already used does not close the list as well.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // Tells handlers that run later, and check for it, that this Escape is spent.
      event.preventDefault();
      setOpen(false);
    };
    window.addEventListener('mousedown', onPress);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('mousedown', onPress);
      window.removeEventListener('keydown', onKey);
    };
  }, [open]);

  const toggle = (event: MouseEvent<HTMLButtonElement>) => {
    // Keeps a clickable card or row around the group from taking the press as its own.
    event.stopPropagation();
    setOpen((was) => !was);
  };

  const sizeBox = tableEntry(avatarSizeClasses, size);
  // Keys are positions, which stay unique for equal names. Each entry but the first is pulled over
  // the one before it, and the ring in the background's colour keeps the overlapping faces apart.
  const stack = persons
    ? persons.slice(0, shown).map((person, position) => (
        <Avatar
          key={position}
          size={size}
          name={person.name}
          src={person.src}
          gradient={personGradient(person, position)}
          title={person.name}
          className="ring-2 ring-kv-neutralBackground"
          wrapperClassName={position > 0 ? OVERLAP : undefined}
        />
      ))
    : childList.slice(0, shown).map((child, position) => (
        <span key={position} className={cx('inline-flex shrink-0', position > 0 && OVERLAP)}>
          {child}
        </span>
      ));

  // Takes the avatars' box and initials size so that it lines up with them. It overlaps only when
  // an avatar precedes it; with 'count' it stands alone.
  const chipClasses = cx(CHIP_CLASSES, sizeBox, tableEntry(avatarInitialsSizeClasses, size), shown > 0 && OVERLAP);
  const chipText = `+${hidden}`;
  // `aria-controls` is left out while there is no list, because its id would then match no
  // element.
  const buttonState = { 'aria-expanded': open, 'aria-controls': listShown ? listId : undefined };

  let content: ReactNode;
  if (stackIsButton) {
    content = (
      <button
        ref={buttonRef}
        type="button"
        {...buttonState}
        onClick={(event) => {
          // Stopping propagation in `toggle` does not cancel a browser default, such as following
          // a link around the button; this does.
          event.preventDefault();
          toggle(event);
        }}
        className={cx('group inline-flex cursor-pointer items-center rounded-full', BUTTON_RING)}
      >
        {/* Named by its content, so the name holds the initials a speech user reads off it. */}
        <span className="sr-only">{`${open ? 'Hide people' : `Show all ${people(total)}`}: `}</span>
        {stack}
        {hidden > 0 && <span className={cx(chipClasses, 'group-hover:bg-kv-neutralBorder')}>{chipText}</span>}
      </button>
    );
  } else {
    // The avatars stay outside any button here, so only the chip can be pressed or focused.
    content = (
      <>
        {stack}
        {chipIsButton ? (
          <button
            ref={buttonRef}
            type="button"
            aria-label={open ? 'Hide remaining people' : `Show ${hidden} more ${hidden === 1 ? 'person' : 'people'}`}
            {...buttonState}
            onClick={toggle}
            className={cx(chipClasses, 'cursor-pointer hover:bg-kv-neutralBorder', BUTTON_RING)}
          >
            {chipText}
          </button>
        ) : (
          hidden > 0 && <span className={chipClasses}>{chipText}</span>
        )}
      </>
    );
  }

  const rows = persons
    ? persons.slice(listStart).map((person, offset) => {
        // Back to the index in the full list: with `listStart` 4 the third row is position 6 and
        // gets gradient 1, the same as it would have in the stack.
        const position = listStart + offset;
        // Only for the row's text. The avatar and the title get the real name, so nobody is given
        // the initial U.
        const name = person.name || 'Unknown';
        return (
          <li key={position} title={person.name} className="flex items-center gap-2 px-3 py-1.5 hover:bg-kv-neutralBackgroundSubtle">
            <Avatar
              size="xs"
              name={person.name}
              src={person.src}
              gradient={personGradient(person, position)}
              className="ring-1 ring-kv-neutralBorder"
            />
            <span className="flex min-w-0 flex-col">
              <Text size="body" className="truncate">
                {name}
              </Text>
              {person.subtitle && person.subtitle !== person.name && (
                <Text size="subtitle" color="subtle" className="truncate">
                  {person.subtitle}
                </Text>
              )}
            </span>
          </li>
        );
      })
    : childList.slice(listStart).map((child, offset) => (
        <li key={listStart + offset} className="flex items-center gap-2 px-3 py-1.5 hover:bg-kv-neutralBackgroundSubtle">
          {child}
        </li>
      ));

  // The list is rendered into the body so that an ancestor that clips or scrolls its content
  // cannot cut it off.
  return (
    <div ref={groupRef} className={cx('inline-flex items-center', className)}>
      {total > 0 && content}
      {listShown &&
        createPortal(
          <ul
            {...KIT_SCOPE}
            ref={listRef}
            id={listId}
            className={cx(overlayLayers.panel, LIST_CLASSES)}
            style={placement ?? HIDDEN_LIST}
          >
            {rows}
          </ul>,
          document.body,
        )}
    </div>
  );
}
