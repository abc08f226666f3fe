// Marks the panel of the kit's modal surfaces, so other code can tell that an element
// lies inside one: `element.closest('[data-kv-overlay-panel]')`.

export const overlayPanelAttribute = 'data-kv-overlay-panel';

export type OverlayPanelKind = 'dialog' | 'drawer';
