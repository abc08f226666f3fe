// Marks the panel of the kit's modal surfaces, so other code can tell that an element
// lies inside one: `element.closest('[data-kv-overlay-panel]')`.

export const overlayPanelAttribute = 'data-kv-overlay-panel';

export type OverlayPanelKind = 'dialog' | 'drawer';

/** The panel's backdrop: the overlay colour with a small blur, fading in over 200 ms and out over 150 ms. */
export const BACKDROP_CLASSES =
  'fixed inset-0 bg-kv-overlayBackdrop backdrop-blur-[2px] transition-opacity duration-200 ease-out ' +
  'data-closed:opacity-0 data-leave:duration-150 data-leave:ease-in';
