// The teammates a draft can tag, in a layer on the body anchored to the composer. Rows are
// picked on mouse down so the text area keeps its focus.

import { useLayoutEffect, useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { cx, KIT_SCOPE } from '../../kit';
import { CommentAvatar } from './CommentAvatar';
import type { MentionableUser } from './commentTypes';
import { displayLabel, placeMentionPicker, type PickerPlacement } from './commentText';

/**
 * The owner does the filtering and keeps the selection: users is rendered in full and in the given
 * order, query appears only in the "no match" text, and activeIndex is a position in users. Row i
 * gets the id listId-i, so the owner can refer to the active option from outside the list.
 */
export interface MentionPickerProps {
  anchorRef: RefObject<HTMLElement | null>;
  mode: 'comment' | 'reply';
  users: readonly MentionableUser[];
  loading: boolean;
  query: string;
  activeIndex: number;
  onHover: (index: number) => void;
  onPick: (user: MentionableUser) => void;
  listId: string;
}

/**
 * Reads the anchor in viewport coordinates, which is what the fixed-position layer needs. Returns
 * null while there is no anchor element.
 */
function measure(anchor: HTMLElement | null, mode: 'comment' | 'reply'): PickerPlacement | null {
  if (!anchor) return null;
  const box = anchor.getBoundingClientRect();
  return placeMentionPicker(box, { width: window.innerWidth, height: window.innerHeight }, mode);
}

/**
 * Keeps the placement in step with the anchor while the picker is mounted, measuring again on
 * scroll, on window resize and when the anchor itself changes size.
 */
function usePickerPlacement(anchorRef: RefObject<HTMLElement | null>, mode: 'comment' | 'reply'): PickerPlacement | null {
  // If the anchor is already mounted, the first render has a placement; otherwise it starts as
  // null and the layout effect fills it in.
  const [placement, setPlacement] = useState<PickerPlacement | null>(() => measure(anchorRef.current, mode));
  // A layout effect, so a corrected position is applied before the browser paints and the list
  // does not jump.
  useLayoutEffect(() => {
    let frame: number | null = null;
    const place = () => setPlacement(measure(anchorRef.current, mode));
    // Bursts of scroll and resize events place the list once per frame.
    const schedule = () => {
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        // Cleared before placing, so that the next event can book a new frame; left set, it would
        // make schedule return early from then on.
        frame = null;
        place();
      });
    };
    place();
    // Scroll events of inner containers do not bubble to the window, so they are caught in the
    // capture phase. The removal below must pass the same flag to match this listener.
    window.addEventListener('scroll', schedule, true);
    window.addEventListener('resize', schedule);
    // The anchor can change height without any window event, for example when its content grows.
    // Where ResizeObserver does not exist, the scroll and resize listeners still work.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(schedule) : null;
    if (anchorRef.current) observer?.observe(anchorRef.current);
    return () => {
      // A frame left pending would measure and set state after the cleanup.
      if (frame !== null) cancelAnimationFrame(frame);
      window.removeEventListener('scroll', schedule, true);
      window.removeEventListener('resize', schedule);
      observer?.disconnect();
    };
  }, [anchorRef, mode]);
  return placement;
}

export function MentionPicker({ anchorRef, mode, users, loading, query, activeIndex, onHover, onPick, listId }: MentionPickerProps) {
  const placement = usePickerPlacement(anchorRef, mode);
  // Without a placement there are no coordinates to use, so nothing is rendered.
  if (!placement) return null;
  // While loading, an empty list shows neither rows nor the "no match" text, as the result is not
  // known yet.
  return createPortal(
    <div
      {...KIT_SCOPE}
      data-mention-picker=""
      className="fixed z-50 flex flex-col overflow-hidden rounded-kv-md border border-kv-neutralBorder bg-kv-floating shadow-lg"
      style={{ left: placement.left, width: placement.width, top: placement.top, bottom: placement.bottom, maxHeight: placement.maxHeight }}
    >
      <p className="px-3 pb-1 pt-2 text-kv-fs-11 font-semibold uppercase tracking-wide text-kv-neutralForegroundMuted">Tag a teammate</p>
      {!loading && users.length === 0 ? (
        <p className="px-3 pb-3 text-kv-fs-13 text-kv-neutralForegroundMuted">No teammate matches “{query}”</p>
      ) : null}
      <ul id={listId} role="listbox" aria-label="Tag a teammate" className="min-h-0 overflow-y-auto pb-1">
        {users.map((user, index) => {
          // A missing or blank name becomes an empty string; the row then shows the e-mail on its
          // first line and "No name on profile" on the second.
          const name = user.display_name?.trim() ?? '';
          return (
            <li
              key={user.user_id}
              id={`${listId}-${index}`}
              role="option"
              aria-selected={index === activeIndex}
              className={cx('flex cursor-pointer items-center gap-2 px-3 py-1.5', index === activeIndex && 'bg-kv-neutralBackgroundHover')}
              onMouseEnter={() => onHover(index)}
              onMouseDown={(event) => {
                event.preventDefault();
                onPick(user);
              }}
            >
              <CommentAvatar name={displayLabel(user)} src={user.thumbnail} size="small" />
              <span className="min-w-0 flex-1">
                <span dir="auto" className="block truncate text-kv-fs-13 text-kv-neutralForeground">
                  {name || user.email}
                </span>
                <span dir="auto" className="block truncate text-kv-fs-11 text-kv-neutralForegroundMuted">
                  {name ? user.email : 'No name on profile'}
                </span>
              </span>
            </li>
          );
        })}
      </ul>
    </div>,
    document.body,
  );
}
