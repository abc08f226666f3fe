// The names of the kit's design tokens, family by family. The style sheet (kitStyles.css)
// gives each its value; the class joiner and the design page read the names from here.

export const COLOUR_TOKENS = Object.freeze([
  'neutralForeground',
  'neutralForegroundMuted',
  'neutralForegroundSubtle',
  'neutralForegroundPlaceholder',
  'neutralForegroundDisabled',
  'neutralBackground',
  'neutralBackgroundHover',
  'neutralBackgroundSubtle',
  'neutralBackgroundPage',
  'neutralBorder',
  'neutralBorderSubtle',
  'brand',
  'brandDeep',
  'brandForeground',
  'brandBackground',
  'brandBackgroundHover',
  'brandBorder',
  'brandLight',
  'onBrand',
  'onBrandSubtle',
  'onBrandFaint',
  'successForeground',
  'successBackground',
  'successBorder',
  'warningForeground',
  'warningBackground',
  'warningBorder',
  'dangerForeground',
  'dangerBackground',
  'dangerBorder',
  'infoForeground',
  'infoBackground',
  'infoBorder',
  'overlayBackdrop',
  'overlayScrim',
  'overlayScrimStrong',
] as const);
export type ColourToken = (typeof COLOUR_TOKENS)[number];

/** The style variable of a colour token: `neutralForegroundMuted` is `--kv-neutral-foreground-muted`. */
export function colourVariable(token: ColourToken): string {
  return `--kv-${token.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** Colour variables that have no class of their own. */
export const EXTRA_COLOUR_VARIABLES = Object.freeze([
  '--kv-brand-glow',
  '--kv-brand-glow-strong',
  '--kv-floating-base',
  '--kv-floating-surface',
  ...[1, 2, 3, 4, 5, 6].flatMap((n) => [`--kv-avatar-${n}-from`, `--kv-avatar-${n}-to`]),
]);

export const TYPE_STYLES = Object.freeze([
  'title3',
  'title2',
  'title1',
  'body',
  'caption',
  'caption2',
  'subtitle',
  'micro',
] as const);
export type TypeStyle = (typeof TYPE_STYLES)[number];

/** Font sizes in pixels, each a class such as `text-kv-fs-12.5`. */
export const FONT_SIZE_STEPS = Object.freeze([
  7, 8, 8.5, 9, 9.5, 10, 10.5, 11, 11.5, 12, 12.5, 13, 13.5, 14, 14.5, 16, 17, 18, 20, 22, 28,
] as const);

export const FONT_FAMILIES = Object.freeze(['geist', 'geist-mono'] as const);

export const LETTER_SPACINGS = Object.freeze([
  'label',
  'badge',
  'wide',
  'caps',
  'caps-sm',
  'caps-md',
  'caps-lg',
  'heading',
  'title',
  'snug',
  'tight',
  'tighter',
  'tightest',
] as const);

/** Ratios, then fixed heights in pixels. */
export const LINE_HEIGHTS = Object.freeze(['1.1', '1.2', '1.3', '1.35', '1.45', '1.5', '1.55', '1.6', '1.65', '14', '18', '22'] as const);

export const RADII = Object.freeze([
  'sm',
  'md',
  'lg',
  'xl',
  'full',
  'bubble',
  '2',
  '3',
  '4',
  '5',
  '7',
  '8',
  '9',
  '11',
  '12',
  '13',
  '15',
  '16',
] as const);

export const SHADOWS = Object.freeze([
  'xs',
  'sm',
  'md',
  'lg',
  'popup',
  'toast',
  'drawer-left',
  'drawer-right',
  'rule',
  'glow',
  'focus',
  'focus-soft',
  'focus-danger',
  'focus-glow',
] as const);

/** Pixel sizes for gaps, paddings, heights and widths, each a class such as `gap-kv-7`. */
export const SPACINGS = Object.freeze(['5', '7', '17', '20', '30'] as const);

export const WIDTHS = Object.freeze([
  'dialog-sm',
  'dialog-md',
  'dialog-lg',
  'dialog-xl',
  'drawer-sm',
  'drawer-md',
  'drawer-lg',
  'drawer-xl',
  'drawer-2xl',
  'drawer-3xl',
  'toast-card',
] as const);

export const MAX_WIDTHS = Object.freeze(['dialog', 'drawer', 'toast', 'tooltip', 'viewport', 'error', 'error-copy'] as const);

/** Animation classes are `animate-` and the name. */
export const ANIMATIONS = Object.freeze([
  'kv-shimmer',
  'kv-pop-in',
  'kv-toast-in',
  'vexa-spin',
  'vexa-spin-slow',
  'vexa-shimmer',
  'vexa-wave',
] as const);

export const DURATIONS = Object.freeze(['fast'] as const);

/** Stacking levels, each a class such as `z-kv-panel`; their order is written down in panels/overlayLayers.ts. */
export const LAYERS = Object.freeze(['sticky', 'drawer-backdrop', 'dialog', 'panel', 'sub-panel', 'tooltip', 'toast'] as const);
