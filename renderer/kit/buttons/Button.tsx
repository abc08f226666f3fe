// The kit's styled button: an intent (colour family), a variant (treatment) and a size,
// each looked up in its table; a value a table does not hold adds no style. A loading
// button shows only its spinner and is busy and inactive.

import type { ComponentPropsWithRef, ReactNode } from 'react';
import { SpinnerIcon } from '../icons';
import { cx, tableEntry } from '../tokens/classNames';

/**
 * The union types below are derived from these lists, and the tables are typed as records over
 * those unions, so a value added here fails to compile until each table has an entry for it.
 */
export const BUTTON_INTENTS = Object.freeze(['neutral', 'brand', 'danger', 'warning', 'success', 'info'] as const);
export const BUTTON_VARIANTS = Object.freeze(['default', 'filled', 'outline', 'ghost', 'link'] as const);
export const BUTTON_SIZES = Object.freeze(['sm', 'md', 'lg'] as const);

export type ButtonIntent = (typeof BUTTON_INTENTS)[number];
export type ButtonVariant = (typeof BUTTON_VARIANTS)[number];
export type ButtonSize = (typeof BUTTON_SIZES)[number];

/**
 * Button does not pick the ref out of these props, so it reaches the button element with the
 * remaining attributes.
 */
export interface ButtonProps extends Omit<ComponentPropsWithRef<'button'>, 'disabled'> {
  intent?: ButtonIntent;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  iconLeft?: ReactNode;
  iconRight?: ReactNode;
  /** The label; used instead of the children when given, even when empty. */
  text?: ReactNode;
  disabled?: boolean;
  noActivePress?: boolean;
}

// No browser focus outline: it would stay on a button focused by Tab and then clicked; the
// keyboard ring stands in for it.
const BASE_CLASSES =
  'relative inline-flex items-center justify-center text-center min-w-kv-30 gap-kv-7 font-geist tracking-kv-label ' +
  'select-none whitespace-nowrap cursor-pointer outline-none transition-colors duration-kv-fast';

/** Every variant but "link": a 1 px border and, on keyboard focus, a ring in the intent's colour. */
const FRAMED_CLASSES = 'border keyboard:ring-2 keyboard:ring-offset-1';
const LINK_CLASSES = 'border-0 bg-transparent underline-offset-2 enabled:hover:underline keyboard:underline';

/**
 * Class names are written out whole because Tailwind generates only those it finds as complete
 * strings in the source; one pieced together from the intent would have no style.
 */
const RING_CLASSES: Readonly<Record<ButtonIntent, string>> = {
  neutral: 'keyboard:ring-kv-neutralForeground',
  brand: 'keyboard:ring-kv-brand',
  danger: 'keyboard:ring-kv-dangerForeground',
  warning: 'keyboard:ring-kv-warningForeground',
  success: 'keyboard:ring-kv-successForeground',
  info: 'keyboard:ring-kv-infoForeground',
};

/**
 * At rest the intents share one neutral fill and differ in text and border; the tint comes with
 * hover. The enabled: prefix keeps a disabled or loading button from changing under the pointer.
 */
const OUTLINED_COLOURS: Readonly<Record<ButtonIntent, string>> = {
  neutral:
    'text-kv-neutralForeground bg-kv-neutralBackground enabled:hover:bg-kv-neutralBackgroundHover border-kv-neutralBorder',
  brand: 'text-kv-brandForeground bg-kv-neutralBackground enabled:hover:bg-kv-brandBackground border-kv-brandBorder',
  danger: 'text-kv-dangerForeground bg-kv-neutralBackground enabled:hover:bg-kv-dangerBackground border-kv-dangerBorder',
  warning: 'text-kv-warningForeground bg-kv-neutralBackground enabled:hover:bg-kv-warningBackground border-kv-warningBorder',
  success: 'text-kv-successForeground bg-kv-neutralBackground enabled:hover:bg-kv-successBackground border-kv-successBorder',
  info: 'text-kv-infoForeground bg-kv-neutralBackground enabled:hover:bg-kv-infoBackground border-kv-infoBorder',
};

interface Treatment {
  frame: string;
  colours: Readonly<Record<ButtonIntent, string>>;
  /**
   * Whether to add the intent's ring colour. The ring's width is part of FRAMED_CLASSES, so this
   * goes together with that frame.
   */
  ring: boolean;
}

/**
 * default and outline share one treatment and look the same. The filled and ghost colours set
 * border-transparent rather than dropping the border, so the framed variants take up the same
 * space and nothing shifts when one is swapped for another.
 */
const TREATMENTS: Readonly<Record<ButtonVariant, Treatment>> = {
  default: { frame: FRAMED_CLASSES, colours: OUTLINED_COLOURS, ring: true },
  outline: { frame: FRAMED_CLASSES, colours: OUTLINED_COLOURS, ring: true },
  filled: {
    frame: FRAMED_CLASSES,
    ring: true,
    colours: {
      neutral: 'text-kv-onBrand bg-kv-neutralForeground enabled:hover:bg-kv-neutralForegroundMuted border-transparent',
      brand: 'text-kv-onBrand bg-kv-brand enabled:hover:bg-kv-brandForeground border-transparent',
      danger: 'text-kv-onBrand bg-kv-dangerForeground enabled:hover:opacity-90 border-transparent',
      // The one solid treatment whose text is not on-brand white.
      warning: 'text-kv-warningForeground bg-kv-warningBackground enabled:hover:bg-kv-warningBorder border-transparent',
      success: 'text-kv-onBrand bg-kv-successForeground enabled:hover:opacity-90 border-transparent',
      info: 'text-kv-onBrand bg-kv-infoForeground enabled:hover:opacity-90 border-transparent',
    },
  },
  ghost: {
    frame: FRAMED_CLASSES,
    ring: true,
    colours: {
      neutral:
        'text-kv-neutralForegroundMuted enabled:hover:text-kv-neutralForeground bg-transparent enabled:hover:bg-kv-neutralBackgroundSubtle border-transparent',
      brand: 'text-kv-brandForeground bg-transparent enabled:hover:bg-kv-brandBackground border-transparent',
      danger: 'text-kv-dangerForeground bg-transparent enabled:hover:bg-kv-dangerBackground border-transparent',
      warning: 'text-kv-warningForeground bg-transparent enabled:hover:bg-kv-warningBackground border-transparent',
      success: 'text-kv-successForeground bg-transparent enabled:hover:bg-kv-successBackground border-transparent',
      info: 'text-kv-infoForeground bg-transparent enabled:hover:bg-kv-infoBackground border-transparent',
    },
  },
  link: {
    frame: LINK_CLASSES,
    ring: false,
    colours: {
      neutral: 'text-kv-neutralForeground',
      brand: 'text-kv-brandForeground',
      danger: 'text-kv-dangerForeground',
      warning: 'text-kv-warningForeground',
      success: 'text-kv-successForeground',
      info: 'text-kv-infoForeground',
    },
  },
};

interface Sizing {
  box: string;
  /** The icon boxes and the spinner. */
  icon: string;
}

const SIZINGS: Readonly<Record<ButtonSize, Sizing>> = {
  sm: { box: 'h-7 px-3 py-1 text-kv-title1 text-kv-fs-12 rounded-kv-9', icon: 'size-3.5' },
  md: { box: 'h-9 px-4 py-2 text-kv-title1 text-kv-fs-12.5 rounded-kv-9', icon: 'size-4' },
  lg: { box: 'h-11 px-5 py-2.5 text-kv-title1 text-kv-fs-14 rounded-kv-11', icon: 'size-5' },
};

/**
 * The box has the size and a directly nested svg fills it, so callers can pass an unsized icon. An
 * svg wrapped in another element is not stretched.
 */
const ICON_BOX_CLASSES = 'inline-flex shrink-0 items-center justify-center [&>svg]:size-full';

/**
 * Treats the usual results of a failed condition as no icon, which avoids an empty box that would
 * still take a flex gap. Zero and the empty string count as content.
 */
function hasContent(node: ReactNode): boolean {
  return node !== undefined && node !== null && node !== false;
}

export function Button({
  intent = 'neutral',
  variant = 'default',
  size = 'md',
  loading = false,
  iconLeft,
  iconRight,
  text,
  disabled = false,
  type = 'button',
  noActivePress = false,
  onClick,
  className,
  children,
  ...rest
}: ButtonProps) {
  // Compared with true itself, so a truthy value of another type neither shows the spinner nor
  // disables the button.
  const busy = loading === true;
  const inactive = disabled === true || busy;
  // Either lookup may find nothing for an unknown value, hence the optional chaining below; the
  // button then just lacks those classes.
  const treatment = tableEntry(TREATMENTS, variant);
  const sizing = tableEntry(SIZINGS, size);

  // Order matters, since the later of two clashing classes wins: with disabled and loading both
  // set, cursor-wait follows cursor-not-allowed, and the caller's className comes last of all. A
  // danger ghost button of size sm, for example, collects h-7, the framed border, a transparent
  // fill and the danger ring.
  const classes = cx(
    BASE_CLASSES,
    !noActivePress && 'enabled:active:translate-y-px',
    disabled === true && 'cursor-not-allowed opacity-50',
    // Busy alone keeps full opacity: only a caller's disabled dims the button.
    busy && 'pointer-events-none cursor-wait',
    sizing?.box,
    treatment?.frame,
    treatment && tableEntry(treatment.colours, intent),
    treatment?.ring && tableEntry(RING_CLASSES, intent),
    className,
  );

  // type, disabled and onClick are taken out of the props, so the spread cannot undo them, but a
  // caller's aria-busy or aria-disabled does replace the kit's. While busy the label is not
  // rendered and the spinner is positioned absolutely, so neither adds to the width, which then
  // rests on the padding and the minimum width.
  return (
    <button
      type={type}
      disabled={inactive}
      aria-busy={busy ? true : undefined}
      aria-disabled={inactive ? true : undefined}
      onClick={inactive ? undefined : onClick}
      {...rest}
      className={classes}
    >
      {busy ? (
        <span className="absolute inset-0 flex items-center justify-center">
          <SpinnerIcon className={sizing?.icon} />
        </span>
      ) : (
        <>
          {hasContent(iconLeft) && <span className={cx(ICON_BOX_CLASSES, sizing?.icon)}>{iconLeft}</span>}
          {text !== undefined ? text : children}
          {hasContent(iconRight) && <span className={cx(ICON_BOX_CLASSES, sizing?.icon)}>{iconRight}</span>}
        </>
      )}
    </button>
  );
}
