// The assistant launcher pill: a shimmer sweeping across, the orb, four rising bars, the
// assistant's name with the action after it, and the shortcut badge. The caller's
// attributes come last, so its class or style wins.

import type { ComponentPropsWithRef, CSSProperties, ReactNode } from 'react';
import { Badge } from '../badges/Badge';
import { cx } from '../tokens/classNames';
import { VexaOrb } from '../vexa/VexaOrb';

/**
 * Adds one prop to those of a plain button, so whatever else a caller passes, such as `aria-label`
 * or `disabled`, ends up on the `<button>` itself.
 */
export interface VexaLauncherProps extends ComponentPropsWithRef<'button'> {
  /** The action's text after the name. */
  action?: ReactNode;
}

/**
 * Merged under the caller's `style` property by property: passing only `boxShadow` replaces the
 * shadow and keeps the gradient. Being inline, these values also outrank an ordinary class, so
 * changing them takes `style`.
 */
const PILL_STYLE: CSSProperties = {
  boxShadow: 'var(--kv-shadow-xs), 0 2px 10px var(--kv-brand-glow)',
  background: 'linear-gradient(to bottom, var(--kv-neutral-background), var(--kv-brand-background))',
};

/**
 * Rests the layer out of sight, to the left of the pill. A layer 200 px wide is shifted by 260 px,
 * so its right edge ends 60 px before the pill, where `overflow-hidden` clips it until the
 * animation moves it.
 */
const SHIMMER_STYLE: CSSProperties = {
  background: 'linear-gradient(110deg, transparent 30%, var(--kv-on-brand) 50%, transparent 70%)',
  opacity: 0.85,
  transform: 'translateX(-130%)',
};

/**
 * The three last properties work together: the gradient is cut to the letters and shows through
 * their transparent colour. Without the clipping the name would vanish into a filled rectangle.
 */
const NAME_STYLE: CSSProperties = {
  backgroundImage: 'linear-gradient(135deg, var(--kv-brand-foreground), var(--kv-brand), var(--kv-brand-foreground))',
  WebkitBackgroundClip: 'text',
  backgroundClip: 'text',
  color: 'transparent',
};

/**
 * One bar is drawn for each delay, each starting 0.12 s after the one before. The delays are also
 * the React keys, so they must differ.
 */
const WAVE_DELAYS = ['0s', '0.12s', '0.24s', '0.36s'];

/**
 * Takes out the props it has to combine or place itself; the rest are spread on the button. The
 * pill's own content replaces any `children` among them.
 */
export function VexaLauncher({ action, onClick, className, style, ...rest }: VexaLauncherProps) {
  // `type` and `onClick` stand before the spread, so a caller can still make it a submit button;
  // `style` and `className` stand after it because they are merged. An action of 0 is drawn, as
  // only undefined, null and the empty string leave out the dot and the text.
  return (
    <button
      type="button"
      onClick={onClick}
      {...rest}
      style={{ ...PILL_STYLE, ...style }}
      className={cx(
        'relative inline-flex cursor-pointer items-center gap-[9px] overflow-hidden rounded-full border border-kv-brandBorder',
        'py-kv-7 pr-3.5 pl-kv-7 font-geist text-kv-fs-13 font-semibold text-kv-neutralForeground',
        'outline-none keyboard:ring-2 keyboard:ring-kv-brand keyboard:ring-offset-1',
        className,
      )}
    >
      <span
        aria-hidden="true"
        data-vexa-anim="true"
        data-vexa-shimmer=""
        className="pointer-events-none absolute inset-0 animate-vexa-shimmer"
        style={SHIMMER_STYLE}
      />
      <VexaOrb size={26} />
      <span aria-hidden="true" data-vexa-wave="" className="flex h-3.5 items-center gap-[2px]">
        {WAVE_DELAYS.map((delay) => (
          <span
            key={delay}
            data-vexa-anim="true"
            className="h-1.5 w-[2px] animate-vexa-wave rounded-full bg-kv-brandForeground"
            style={{ animationDelay: delay }}
          />
        ))}
      </span>
      <span className="relative z-[1] inline-flex items-baseline gap-1.5 whitespace-nowrap">
        <span className="font-bold tracking-kv-tight" style={NAME_STYLE}>
          Vexa
        </span>
        {action !== undefined && action !== null && action !== '' && (
          <span className="text-kv-fs-12.5 font-medium text-kv-neutralForegroundMuted">
            <span aria-hidden="true" className="mr-1.5 text-kv-neutralBorder">
              ·
            </span>
            {action}
          </span>
        )}
      </span>
      <Badge size="sm" text="⌘K" className="relative z-[1]" />
    </button>
  );
}
