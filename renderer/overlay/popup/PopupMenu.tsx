// The notice's "More" menu: its entries in the notification's order. Its keys come from
// the menu button that opens it.

import { forwardRef, type KeyboardEventHandler } from 'react';
import type { PopupAction } from './popupView';

export interface PopupMenuProps {
  /**
   * Matches the aria-controls of the button that opens the menu.
   */
  id?: string;
  /**
   * Each entry carries its own index, which need not equal its place in this list.
   */
  items: readonly PopupAction[];
  /** Called with the entry's index in the notification's menu. */
  onChoose(index: number): void;
  onKeyDown?: KeyboardEventHandler<HTMLDivElement>;
}

export const PopupMenu = forwardRef<HTMLDivElement, PopupMenuProps>(function PopupMenu({ id, items, onChoose, onKeyDown }, ref) {
  // A separator is drawn only between entries: a first entry that asks for one gets none. Clicks
  // on the menu's padding or separators stop at its root and choose nothing.
  return (
    <div
      ref={ref}
      id={id}
      role="menu"
      aria-label="More actions"
      tabIndex={-1}
      onKeyDown={onKeyDown}
      className="ml-[62px] mt-1.5 w-max min-w-[220px] animate-kv-pop-in rounded-kv-lg border border-kv-neutralBorderSubtle bg-kv-floating p-1 shadow-kv-popup outline-none"
      onClick={(event) => event.stopPropagation()}
    >
      {items.map((item, position) => (
        <div key={item.index}>
          {item.separatorBefore && position > 0 ? <div role="separator" className="my-1 h-px bg-kv-neutralBorderSubtle" /> : null}
          <button
            type="button"
            role="menuitem"
            className={`block w-full rounded-kv-md px-2.5 py-1.5 text-left text-[13px] outline-none hover:bg-kv-neutralBackgroundHover focus-visible:bg-kv-neutralBackgroundHover ${
              item.style === 'danger' ? 'text-kv-dangerForeground' : 'text-kv-neutralForeground'
            }`}
            onClick={(event) => {
              event.stopPropagation();
              // Passes the entry's own index, not its position. If a blank entry was dropped from
              // the front, the second entry shown may carry index 2, and the receiver counts in
              // the full menu.
              onChoose(item.index);
            }}
          >
            {item.label}
          </button>
        </div>
      ))}
    </div>
  );
});
