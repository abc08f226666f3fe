// Tailwind's base styles apply only inside elements carrying this attribute: the roots
// of kit-drawn screens and of the kit's own portals. The Fluent UI screens stay as drawn.

export const KIT_SCOPE_ATTRIBUTE = 'data-kv-kit';

/** Spread on a root element: `<div {...KIT_SCOPE}>`. */
export const KIT_SCOPE = Object.freeze({ [KIT_SCOPE_ATTRIBUTE]: '' });
