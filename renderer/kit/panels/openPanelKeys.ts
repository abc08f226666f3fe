// One document key listener for every open floating panel, newest first: an Escape closes
// the panel opened last (a sub-panel before the panel it came from), and only the newest
// panel that traps Tab moves focus. A key a field already handled (default prevented)
// closes nothing.

export interface OpenPanelKeys {
  /** Takes an unhandled Escape: marks it handled and asks to close. */
  escape(event: KeyboardEvent): void;
  /** Moves focus for a Tab when the panel traps it; answers whether it did. */
  tab(event: KeyboardEvent): boolean;
}

const openPanels: OpenPanelKeys[] = [];

function onDocumentKeyDown(event: KeyboardEvent): void {
  const newestFirst = openPanels.slice().reverse();
  if (event.key === 'Escape') {
    for (const panel of newestFirst) {
      if (event.defaultPrevented) return;
      panel.escape(event);
    }
  } else if (event.key === 'Tab') {
    newestFirst.some((panel) => panel.tab(event));
  }
}

/** Registers an open panel's keys; the answer unregisters them. */
export function listenToPanelKeys(keys: OpenPanelKeys): () => void {
  if (openPanels.length === 0) document.addEventListener('keydown', onDocumentKeyDown);
  openPanels.push(keys);
  return () => {
    const at = openPanels.indexOf(keys);
    if (at >= 0) openPanels.splice(at, 1);
    if (openPanels.length === 0) document.removeEventListener('keydown', onDocumentKeyDown);
  };
}
