// Where the snippets popover sits: above its button, centred on it, and kept 8 px inside
// the window on the left, the right and the top.

export const POPOVER_MARGIN = 8;

export interface ButtonBox {
  top: number;
  left: number;
  width: number;
}

export function placeSnippetsPopover(
  button: ButtonBox,
  popover: { width: number; height: number },
  windowWidth: number,
): { top: number; left: number } {
  const centre = button.left + button.width / 2;
  return {
    top: Math.max(POPOVER_MARGIN, button.top - popover.height - POPOVER_MARGIN),
    left: Math.min(Math.max(POPOVER_MARGIN, centre - popover.width / 2), Math.max(POPOVER_MARGIN, windowWidth - popover.width - POPOVER_MARGIN)),
  };
}

/** Whether a dialog other than the popover itself is open in the page. */
export function pageDialogOpen(popover: Element | null): boolean {
  return Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"]')).some((element) => !popover?.contains(element));
}
