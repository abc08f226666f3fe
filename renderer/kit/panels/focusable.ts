// What Tab can reach inside a panel, the Tab trap, and where focus goes back on close.

/** Enabled buttons, link targets, enabled fields, and anything given a tab index other than −1. */
export const FOCUSABLE_SELECTOR = [
  'button:not([disabled])',
  '[href]',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** The focusable elements inside `root`, in document order. */
export function focusableElements(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE_SELECTOR));
}

/** Keeps Tab and Shift+Tab cycling inside `panel`; leaves the key alone where the browser's own move stays inside. */
export function trapTabKey(event: KeyboardEvent, panel: HTMLElement): void {
  const items = focusableElements(panel);
  const move = (target: HTMLElement) => {
    event.preventDefault();
    target.focus();
  };
  if (items.length === 0) {
    move(panel);
    return;
  }
  const first = items[0]!;
  const last = items[items.length - 1]!;
  const active = panel.ownerDocument.activeElement;
  if (active === panel) {
    // Tab from the panel itself lands on its first element by itself.
    if (event.shiftKey) move(last);
  } else if (!active || !panel.contains(active)) {
    move(event.shiftKey ? last : first);
  } else if (event.shiftKey && active === first) {
    move(last);
  } else if (!event.shiftKey && active === last) {
    move(first);
  }
}

/** An anchor's focus target: itself when focusable, else its first focusable descendant, else itself anyway. */
export function anchorFocusTarget(anchor: HTMLElement): HTMLElement {
  return anchor.matches(FOCUSABLE_SELECTOR) ? anchor : (anchor.querySelector<HTMLElement>(FOCUSABLE_SELECTOR) ?? anchor);
}

/** Gives focus back to an anchor (its focus target). */
export function focusAnchor(anchor: HTMLElement): void {
  anchorFocusTarget(anchor).focus();
}
