// The popup window's page: one notice at a time, pushed by the main process. It confirms
// each drawn notice (only then is the window shown), plays its sound, keeps the window as
// tall as the card and reports what the user chose; what a choice does is decided there.

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isRecord } from '../../../shared/guards';
import {
  POPUP_DISMISS_REASONS,
  POPUP_MENU_CLOSE_DELAY_MS,
  POPUP_PADDING_BOTTOM_PX,
  POPUP_PADDING_SIDE_PX,
  POPUP_PADDING_TOP_PX,
  POPUP_TARGETS,
} from '../../foundation/appConstants';
import { getDesktopBridge } from '../../foundation/frame/desktopBridge';
import { KIT_SCOPE } from '../../kit/tokens/kitScope';
import { playNotificationSound, preloadNotificationSounds } from '../../foundation/notices/notificationSounds';
import type { PopupDismissReason, PopupTarget } from '../../../shared/constants';
import { PopupCard } from './PopupCard';
import { sanitizePopupView, type SanitizedPopupView } from './popupView';

/**
 * Looked up at each use; without a bridge the optional calls do nothing and the page still
 * renders.
 */
const popupBridge = () => getDesktopBridge()?.popup;

export function PopupPage() {
  const [view, setView] = useState<SanitizedPopupView | null>(null);
  const [hovered, setHovered] = useState(false);
  // Keeps the id of the notice whose menu is open instead of a flag. When another notice arrives,
  // the comparison below is false in its very first render, before any effect has reset the state.
  const [menuOpenFor, setMenuOpenFor] = useState<string | null>(null);
  const [tooltipBottom, setTooltipBottom] = useState<number | null>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The id seen by the last confirmation run, kept so that a repeated push of the same notice is
  // not confirmed again.
  const confirmedId = useRef<string | null>(null);
  const id = view?.id ?? null;
  const menuOpen = id !== null && menuOpenFor === id;

  const clearCloseTimer = () => {
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  };

  useEffect(() => {
    preloadNotificationSounds();
    // Subscribes before reporting ready, so a notice sent in reply is not missed. A push that is
    // not a record clears the page like an empty view.
    const unsubscribe = popupBridge()?.subscribe((push: unknown) => {
      setView(isRecord(push) ? sanitizePopupView(push.view) : null);
    });
    popupBridge()?.ready();
    return () => {
      clearCloseTimer();
      try {
        unsubscribe?.();
      } catch (error) {
        console.error('popup unsubscribe failed', error);
      }
    };
  }, []);

  // Each notice starts unhovered, with its menu closed.
  useLayoutEffect(() => {
    setHovered(false);
    setMenuOpenFor(null);
    setTooltipBottom(null);
    // Drops a close still pending from the previous notice, which could otherwise shut the new
    // notice's menu.
    clearCloseTimer();
  }, [id]);

  // Runs after the new card is in the page: confirm it, then play its sound.
  useEffect(() => {
    const previous = confirmedId.current;
    confirmedId.current = id;
    // A push with a known id only redraws the card. An empty view stores null above, so the same
    // id shown again later is confirmed and sounded again.
    if (id === null || id === previous || !view) return;
    popupBridge()?.painted(id);
    playNotificationSound(view.sound);
  }, [id, view]);

  // Lets measure keep one identity while still reading the current values, so the resize observer
  // does not have to be rebuilt whenever the tooltip changes.
  const latest = useRef({ id, tooltipBottom });
  latest.current = { id, tooltipBottom };
  const measure = useCallback(() => {
    const { id: current, tooltipBottom: bottom } = latest.current;
    const element = contentRef.current;
    if (!current || !element) return;
    const rect = element.getBoundingClientRect();
    // A height of zero is not sent, so content without layout cannot shrink the window to its
    // padding.
    if (!(rect.height > 0)) return;
    // Only the part of the tooltip below the content adds height: with bottoms at 140 and 110 it
    // adds 30, and a tooltip ending higher adds 0.
    const overhang = bottom === null ? 0 : Math.max(0, bottom - rect.bottom);
    popupBridge()?.setSize(current, Math.ceil(rect.height + overhang + POPUP_PADDING_TOP_PX + POPUP_PADDING_BOTTOM_PX));
  }, []);

  useLayoutEffect(measure, [id, menuOpen, tooltipBottom, measure]);

  // Runs again for each id because the card is keyed by it, and the observer would otherwise keep
  // watching the removed element. It catches height changes that the layout effect's dependencies
  // do not cover.
  useEffect(() => {
    const element = contentRef.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measure());
    observer.observe(element);
    return () => observer.disconnect();
  }, [id, measure]);

  const act = (target: PopupTarget, index?: number) => {
    if (!id) return;
    // The index goes along only for a menu choice; body and primary are sent with two arguments.
    if (target === POPUP_TARGETS.MENU) popupBridge()?.act(id, target, index);
    else popupBridge()?.act(id, target);
  };
  const dismiss = (reason: PopupDismissReason) => {
    if (id) popupBridge()?.dismiss(id, reason);
  };

  const onHover = (inside: boolean) => {
    setHovered(inside);
    // Both entering and leaving cancel the earlier timer, so at most one close is pending and a
    // quick return keeps the menu open.
    clearCloseTimer();
    if (!inside) {
      closeTimer.current = setTimeout(() => {
        closeTimer.current = null;
        setMenuOpenFor(null);
      }, POPUP_MENU_CLOSE_DELAY_MS);
    }
  };

  // The key mounts a new card for each id, which restarts the ring's animation. Hovering and an
  // open menu each pause it, so the countdown resumes only when neither holds.
  return (
    <div
      {...KIT_SCOPE}
      data-screen="popup"
      style={{ padding: `${POPUP_PADDING_TOP_PX}px ${POPUP_PADDING_SIDE_PX}px ${POPUP_PADDING_BOTTOM_PX}px`, background: 'transparent' }}
    >
      {view ? (
        <PopupCard
          key={view.id}
          ref={contentRef}
          view={view}
          menuOpen={menuOpen}
          paused={hovered || menuOpen}
          onHover={onHover}
          onToggleMenu={() => setMenuOpenFor((open) => (open === view.id ? null : view.id))}
          onCloseMenu={() => setMenuOpenFor(null)}
          onBody={() => act(POPUP_TARGETS.BODY)}
          onPrimary={() => act(POPUP_TARGETS.PRIMARY)}
          onMenu={(index) => act(POPUP_TARGETS.MENU, index)}
          onClose={() => dismiss(POPUP_DISMISS_REASONS.CLOSE)}
          onTimeout={() => dismiss(POPUP_DISMISS_REASONS.TIMEOUT)}
          onTooltipBottom={setTooltipBottom}
        />
      ) : null}
    </div>
  );
}
