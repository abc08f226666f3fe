// One notice as an alert card: icon, label, countdown close button, title, subtitle and
// the action row, with the "More" menu below the card while it is open.

import { ChevronDown } from 'lucide-react';
import { forwardRef, useId, useRef } from 'react';
import { useMenuButton } from '../../kit/menu/useMenuButton';
import { CountdownRing } from './CountdownRing';
import { PopupIcon } from './PopupIcon';
import { PopupMenu } from './PopupMenu';
import { PopupTitle } from './PopupTitle';
import type { SanitizedPopupView } from './popupView';

export interface PopupCardProps {
  view: SanitizedPopupView;
  /**
   * The parent owns this state; the card only asks for changes through onToggleMenu and
   * onCloseMenu.
   */
  menuOpen: boolean;
  paused: boolean;
  /**
   * Reported from the wrapper around both card and menu, so moving the pointer from the card into
   * the menu's box is not a leave of the whole.
   */
  onHover(hovered: boolean): void;
  onToggleMenu(): void;
  onCloseMenu(): void;
  onBody(): void;
  onPrimary(): void;
  /**
   * Receives the entry's index in the notification's menu, which can differ from its position on
   * screen.
   */
  onMenu(index: number): void;
  onClose(): void;
  onTimeout(): void;
  /**
   * Takes the bottom edge of the title's tooltip, or null while none is shown, so that the window
   * can be made tall enough for it.
   */
  onTooltipBottom(bottom: number | null): void;
}

/**
 * The forwarded ref lands on the outer wrapper, not on the alert card, so a measured height
 * includes the open menu.
 */
export const PopupCard = forwardRef<HTMLDivElement, PopupCardProps>(function PopupCard(props, ref) {
  const { view, menuOpen } = props;
  const moreRef = useRef<HTMLButtonElement | null>(null);
  const menuRef = useRef<HTMLDivElement | null>(null);
  // Ties the "More" button to its menu for assistive technology. The button names this id only
  // while the menu is in the page, so aria-controls does not point at a missing element.
  const menuId = useId();
  // A press on the card while the menu is open only closes it: the card's own click says so.
  const menu = useMenuButton({
    open: menuOpen,
    // The hook says which state it wants, while the parent offers a toggle. Toggling only when the
    // menu is closed keeps a repeated request to open from closing it.
    onOpenChange: (open) => {
      if (!open) props.onCloseMenu();
      else if (!menuOpen) props.onToggleMenu();
    },
    triggerRef: moreRef,
    menuRef,
    closeOnPressOutside: false,
  });
  // Leaves out the whole row, with its top margin, when there is neither a primary action nor a
  // menu entry.
  const hasActions = view.primary !== null || view.menu.length > 0;
  // Stays undefined for an empty subtitle, which drops aria-describedby together with the element
  // it would name.
  const subtitleId = view.subtitle ? `${view.id}-subtitle` : undefined;
  return (
    <div ref={ref} data-popup-content="" onMouseEnter={() => props.onHover(true)} onMouseLeave={() => props.onHover(false)}>
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- the popup window never takes the focus; a click on the card is its body action */}
      <div
        role="alertdialog"
        aria-labelledby={`${view.id}-title`}
        aria-describedby={subtitleId}
        className="flex animate-kv-toast-in cursor-default gap-3.5 rounded-kv-xl border border-kv-neutralBorderSubtle bg-kv-floating py-3 pr-3 pl-3 text-kv-neutralForeground shadow-kv-popup"
        onClick={() => (menuOpen ? props.onCloseMenu() : props.onBody())}
      >
        <PopupIcon icon={view.icon} tone={view.tone} />
        <div className="min-w-0 flex-1">
          <div className="flex items-center gap-2">
            <div className="min-w-0 flex-1 truncate text-[12px] leading-[16px] text-kv-neutralForegroundMuted">{view.label}</div>
            <CountdownRing
              durationMs={view.durationMs}
              sticky={view.sticky}
              paused={props.paused}
              onClose={props.onClose}
              onEnd={props.onTimeout}
            />
          </div>
          <PopupTitle id={view.id} title={view.title} onTooltipBottom={props.onTooltipBottom} />
          {view.subtitle ? (
            <div id={subtitleId} className="line-clamp-2 text-[13px] leading-[18px] text-kv-neutralForegroundMuted">
              {view.subtitle}
            </div>
          ) : null}
          {hasActions ? (
            <div className="mt-2.5 flex items-center gap-2">
              {view.primary ? (
                <button
                  type="button"
                  data-popup-primary=""
                  className={`rounded-kv-md px-3 py-1.5 text-[13px] font-semibold ${
                    view.primary.style === 'danger'
                      ? 'bg-kv-dangerForeground text-kv-onBrand hover:opacity-90'
                      : 'bg-kv-brand text-kv-onBrand hover:bg-kv-brandDeep'
                  }`}
                  onClick={(event) => {
                    // Keeps the click from bubbling to the card. Otherwise a press on the primary
                    // button would also report the body action.
                    event.stopPropagation();
                    // Follows the card's rule: while the menu is open, the first press only closes
                    // it and a second one runs the action.
                    if (menuOpen) props.onCloseMenu();
                    else props.onPrimary();
                  }}
                >
                  {view.primary.label}
                </button>
              ) : null}
              {view.menu.length > 0 ? (
                <button
                  ref={moreRef}
                  type="button"
                  aria-label="More actions"
                  aria-haspopup="menu"
                  aria-expanded={menuOpen}
                  aria-controls={menuOpen ? menuId : undefined}
                  onKeyDown={menu.onTriggerKeyDown}
                  className="inline-flex items-center gap-1 rounded-kv-md px-2.5 py-1.5 text-[13px] text-kv-neutralForeground hover:bg-kv-neutralBackgroundHover"
                  onClick={(event) => {
                    // The card's handler still sees the menu state of the last render. If the
                    // click reached it, opening the menu would also run the body action, and
                    // closing it would ask for the close twice.
                    event.stopPropagation();
                    menu.onTriggerClick(event);
                  }}
                >
                  More
                  <ChevronDown
                    aria-hidden
                    data-chevron={menuOpen ? 'up' : 'down'}
                    width={14}
                    height={14}
                    className={menuOpen ? 'rotate-180' : undefined}
                  />
                </button>
              ) : null}
            </div>
          ) : null}
        </div>
      </div>
      {menuOpen ? <PopupMenu ref={menuRef} id={menuId} items={view.menu} onChoose={props.onMenu} onKeyDown={menu.onMenuKeyDown} /> : null}
    </div>
  );
});
