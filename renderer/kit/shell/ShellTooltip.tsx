// A tooltip of the shell: the label and, when the shortcut has keys, its key chips. It
// opens 350 ms after the pointer enters, or at once for keyboard focus while the page is
// in keyboard navigation, and closes on leave, press, blur or Escape. The bubble is
// drawn into the body on the panel layer so that no parent clips it, and never takes
// the pointer.

import { makeStyles } from '@fluentui/react-components';
import { useEffect, useId, useLayoutEffect, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { isKeyboardNav } from '../../foundation/frame/pageSetup';
import { STACKING_LEVELS } from '../panels/overlayLayers';
import { KIT_SCOPE } from '../tokens/kitScope';
import { useAppShortcutKeys } from '../../foundation/mainWindow/shortcutCatalogue';
import { ShellKeyChips } from './ShellKeyChips';
import { SHELL_COLORS } from '../../foundation/primitives/shellTheme';
import { shellTooltipAnchor, shellTooltipShift, type TooltipAnchor } from './shellTooltipPlacement';

export const SHELL_TOOLTIP_DELAY_MS = 350;

export interface ShellTooltipProps {
  label: string;
  /** The application shortcut whose keys follow the label. */
  shortcutId?: string;
  side?: 'bottom' | 'top' | 'right' | string;
  children?: ReactNode;
}

const useStyles = makeStyles({
  wrapper: { display: 'inline-flex' },
  bubble: {
    position: 'fixed',
    zIndex: STACKING_LEVELS.panel,
    pointerEvents: 'none',
    display: 'inline-flex',
    alignItems: 'center',
    gap: '6px',
    padding: '6px 8px',
    borderRadius: '8px',
    backgroundColor: SHELL_COLORS.tooltip,
    color: '#FFFFFF',
    fontSize: '12px',
    fontWeight: 500,
    lineHeight: '16px',
    whiteSpace: 'nowrap',
    boxShadow: '0 6px 16px rgba(15, 23, 42, 0.2)',
  },
});

export function ShellTooltip({ label, shortcutId, side = 'bottom', children }: ShellTooltipProps) {
  const styles = useStyles();
  const bubbleId = `shell-tooltip-${useId()}`;
  const keys = useAppShortcutKeys(shortcutId);
  const wrapperRef = useRef<HTMLSpanElement | null>(null);
  const bubbleRef = useRef<HTMLDivElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Open while an anchor is set.
  const [anchor, setAnchor] = useState<TooltipAnchor | null>(null);
  const [shift, setShift] = useState(0);
  const shiftRef = useRef(0);

  const clearTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  const open = () => {
    const box = wrapperRef.current?.getBoundingClientRect();
    if (!box) return;
    shiftRef.current = 0;
    setShift(0);
    setAnchor(shellTooltipAnchor(box, side));
  };
  const close = () => {
    clearTimer();
    setAnchor(null);
  };

  useEffect(() => clearTimer, []);

  // Wherever the key is pressed, and whatever else handles it.
  useEffect(() => {
    if (!anchor) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `close` touches only the timer ref and the anchor state, the same in every render
  }, [anchor]);

  useLayoutEffect(() => {
    const bubble = bubbleRef.current;
    if (!anchor || !bubble) return;
    const rect = bubble.getBoundingClientRect();
    // Measured without the shift already applied, so the answer does not swing back.
    const next = shellTooltipShift({ left: rect.left - shiftRef.current, right: rect.right - shiftRef.current }, window.innerWidth);
    if (next !== shiftRef.current) {
      shiftRef.current = next;
      setShift(next);
    }
  }, [anchor, label, keys]);

  const onBlur = (event: FocusEvent<HTMLSpanElement>) => {
    const next = event.relatedTarget as Node | null;
    if (next && wrapperRef.current?.contains(next)) return;
    close();
  };

  return (
    <>
      <span
        ref={wrapperRef}
        className={styles.wrapper}
        aria-describedby={anchor ? bubbleId : undefined}
        onPointerEnter={() => {
          clearTimer();
          timer.current = setTimeout(() => {
            timer.current = undefined;
            open();
          }, SHELL_TOOLTIP_DELAY_MS);
        }}
        onPointerLeave={close}
        onPointerDown={close}
        onFocus={() => {
          // Focus given by a pointer opens nothing.
          if (!isKeyboardNav()) return;
          clearTimer();
          open();
        }}
        onBlur={onBlur}
      >
        {children}
      </span>
      {anchor &&
        typeof document !== 'undefined' &&
        createPortal(
          <div
            {...KIT_SCOPE}
            ref={bubbleRef}
            id={bubbleId}
            role="tooltip"
            className={styles.bubble}
            style={{ left: anchor.left + shift, top: anchor.top, transform: anchor.transform }}
          >
            <span>{label}</span>
            <ShellKeyChips keys={keys} compact tone="onColor" />
          </div>,
          document.body,
        )}
    </>
  );
}
