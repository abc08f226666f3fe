// Mounts a card with its enter animation and keeps it through its exit animation, which
// ends at the latest after the exit limit, so a missed animation end never leaves it up.

import { useEffect, useState, type AnimationEvent, type ReactNode } from 'react';
import { OVERLAY_PANEL_EXIT_MS } from '../../foundation/appConstants';
import { cx } from '../../kit/tokens/classNames';

export interface PanelTransitionProps {
  open: boolean;
  gap: number;
  appear?: boolean;
  children?: ReactNode;
}

export function PanelTransition({ open, gap, appear = true, children }: PanelTransitionProps) {
  const [shown, setShown] = useState(open);
  const [enter, setEnter] = useState(open && appear);
  if (open && !shown) {
    // Mounting again: whether it plays the enter animation is decided now.
    setShown(true);
    setEnter(appear);
  }
  const leaving = shown && !open;

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setShown(false), OVERLAY_PANEL_EXIT_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  if (!shown) return null;
  const onAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    // An animation inside the card is not the exit.
    if (leaving && event.target === event.currentTarget) setShown(false);
  };
  return (
    <div
      className={cx('ov-panel-transition', leaving ? 'ov-panel-out' : enter ? 'ov-panel-in' : undefined)}
      data-leaving={leaving ? '' : undefined}
      style={{ paddingTop: gap }}
      onAnimationEnd={onAnimationEnd}
    >
      {children}
    </div>
  );
}
