// One toast card. The card belongs to its toast's id: shown again with that id it takes
// the new content and keeps its running timer, unless the duration changed. The timer
// stops while the pointer is over the card and starts again in full when it leaves.

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Button } from '../buttons/Button';
import { CheckIcon, CloseIcon, WarningIcon } from '../icons';
import { cx, tableEntry } from '../tokens/classNames';
import type { ShownToast, ToastDismissReason, ToastIntent } from './toastTypes';

/**
 * `role` and `live` are set as matching pairs: "status" with "polite" lets a screen reader finish
 * what it is saying, "alert" with "assertive" may interrupt it.
 */
interface IntentLook {
  circle: string;
  icon: ReactNode;
  role: 'status' | 'alert';
  live: 'polite' | 'assertive';
}

const ICON_CLASSES = 'size-3.5';

/**
 * Typed as a full Record, so a new `ToastIntent` does not compile until it has a look here.
 */
const INTENT_LOOKS: Readonly<Record<ToastIntent, IntentLook>> = Object.freeze({
  success: { circle: 'bg-kv-successForeground', icon: <CheckIcon className={ICON_CLASSES} />, role: 'status', live: 'polite' },
  warning: { circle: 'bg-kv-warningForeground', icon: <WarningIcon className={ICON_CLASSES} />, role: 'alert', live: 'assertive' },
  danger: { circle: 'bg-kv-dangerForeground', icon: <CloseIcon className={ICON_CLASSES} />, role: 'alert', live: 'assertive' },
  info: {
    circle: 'bg-kv-infoForeground',
    icon: <span className="font-geist text-kv-fs-12 font-bold leading-none">i</span>,
    role: 'status',
    live: 'polite',
  },
  neutral: { circle: 'bg-kv-onBrandFaint', icon: <CheckIcon className={ICON_CLASSES} />, role: 'status', live: 'polite' },
});

// Ghost buttons drawn for the dark card.
const CARD_BUTTON_CLASSES = 'shrink-0 text-kv-onBrandSubtle enabled:hover:bg-kv-onBrandFaint enabled:hover:text-kv-onBrand';

export interface ToastCardProps {
  toast: ShownToast;
  onDismiss: (id: string, reason: ToastDismissReason) => void;
}

/**
 * Keeps no state of its own but the hover flag and asks for removal through `onDismiss`: "timeout"
 * from the timer, "action" from the action button, "dismiss" from the close button. The card goes
 * when its owner drops the toast from the list.
 */
export function ToastCard({ toast, onDismiss }: ToastCardProps) {
  const { id, intent, title, message, icon, duration, dismissible, action } = toast;
  const [hovered, setHovered] = useState(false);
  // Lets the timer call the newest `onDismiss` without listing it among the timer effect's
  // dependencies, where a new callback would restart the countdown.
  const latestDismiss = useRef(onDismiss);
  // No dependency array: it runs after every commit, and as a layout effect before the passive
  // effect that starts the timer.
  useLayoutEffect(() => {
    latestDismiss.current = onDismiss;
  });

  // Only a change of duration or of the pointer restarts the timer; new content does not.
  useEffect(() => {
    // Compared with false, not by truthiness: a duration of 0 still sets a timer.
    if (duration === false || hovered) return undefined;
    const timer = window.setTimeout(() => latestDismiss.current(id, 'timeout'), duration);
    // Runs on hover, on a changed duration and on unmount, so a card closed by a button leaves no
    // timer behind. No elapsed time is kept: with 4200 ms, hovering at 4000 and leaving later
    // gives another 4200.
    return () => window.clearTimeout(timer);
  }, [id, duration, hovered]);

  // An intent from outside the table leaves `look` undefined; the optional reads below then draw
  // the card without role, live setting or circle colour.
  const look = tableEntry(INTENT_LOOKS, intent);
  return (
    <div
      role={look?.role}
      aria-live={look?.live}
      aria-atomic="true"
      data-toast-id={id}
      data-intent={intent}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      className={cx(
        'pointer-events-auto flex max-w-kv-toast items-start gap-2.5 rounded-kv-11 py-2.5 pr-2 pl-3',
        'bg-kv-neutralForeground font-geist text-kv-onBrand shadow-kv-toast motion-safe:animate-kv-toast-in',
      )}
    >
      <span
        aria-hidden="true"
        className={cx('mt-px inline-flex size-[22px] shrink-0 items-center justify-center rounded-full text-kv-onBrand', look?.circle)}
      >
        {icon ?? look?.icon}
      </span>
      <div className="min-w-0 flex-1 self-center text-kv-body [overflow-wrap:anywhere]">
        {title !== undefined && title !== null && <div className="font-semibold">{title}</div>}
        <div>{message}</div>
      </div>
      {action && (
        <Button
          size="sm"
          variant="ghost"
          noActivePress
          className={CARD_BUTTON_CLASSES}
          onClick={() => {
            // The action runs while its toast is still in the list, so its effects come before the
            // toast's `onClose`.
            action.onClick(id);
            // Only an explicit false keeps the toast; a missing `dismissOnClick` dismisses it.
            if (action.dismissOnClick !== false) onDismiss(id, 'action');
          }}
        >
          {action.label}
        </Button>
      )}
      {dismissible && (
        <Button
          size="sm"
          variant="ghost"
          aria-label="Dismiss notification"
          className={cx(CARD_BUTTON_CLASSES, 'px-1.5')}
          onClick={() => onDismiss(id, 'dismiss')}
        >
          <CloseIcon className="size-3.5" />
        </Button>
      )}
    </div>
  );
}
