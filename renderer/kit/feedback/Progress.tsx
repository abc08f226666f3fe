// A progress bar or ring over a value from 0 to 100, clamped, shown as given (not rounded).

import { cx, tableEntry } from '../tokens/classNames';
import { Text, type TextSize } from '../typography/Text';

export type ProgressSize = 'sm' | 'md' | 'lg';
export type ProgressVariant = 'neutral' | 'brand' | 'success' | 'warning' | 'danger' | 'info';

export interface ProgressProps {
  /** 0 to 100; missing counts as 0, values outside are clamped. */
  value?: number;
  size?: ProgressSize;
  variant?: ProgressVariant;
  shape?: 'linear' | 'circular';
  label?: string;
  showValue?: boolean;
  className?: string;
}

/**
 * Each table is read through tableEntry with the prop as key. The bar has no fallback size, so a
 * size outside these keys leaves the track with no height class.
 */
const BAR_HEIGHTS = Object.freeze({ sm: 'h-1.5', md: 'h-2', lg: 'h-3' });

/**
 * Keep these keys in step with RING_STROKES: the same variant picks a background here for the bar
 * and a stroke colour there for the ring.
 */
const BAR_FILLS = Object.freeze({
  neutral: 'bg-kv-neutralForegroundMuted',
  brand: 'bg-[linear-gradient(to_right,var(--kv-brand),var(--kv-brand-foreground))]',
  success: 'bg-kv-successForeground',
  warning: 'bg-kv-warningForeground',
  danger: 'bg-kv-dangerForeground',
  info: 'bg-kv-infoForeground',
});

const RING_STROKES = Object.freeze({
  neutral: 'stroke-kv-neutralForegroundMuted',
  brand: 'stroke-kv-brand',
  success: 'stroke-kv-successForeground',
  warning: 'stroke-kv-warningForeground',
  danger: 'stroke-kv-dangerForeground',
  info: 'stroke-kv-infoForeground',
});

interface RingSize {
  diameter: number;
  stroke: number;
  type: TextSize;
}

/**
 * Diameter and stroke are in pixels; the type is the text size of the percentage shown inside the
 * ring. The md entry doubles as the fallback for an unknown size, so it has to stay.
 */
export const PROGRESS_RING_SIZES: Readonly<Record<ProgressSize, RingSize>> = Object.freeze({
  sm: { diameter: 36, stroke: 3, type: 'subtitle' },
  md: { diameter: 48, stroke: 4, type: 'caption2' },
  lg: { diameter: 64, stroke: 5, type: 'caption' },
});

/** The value as drawn: a number in 0..100, 0 when missing or not a number. */
export function progressValue(value: number | undefined): number {
  // NaN needs its own test because Math.min and Math.max pass it through, and it would then reach
  // the width and the dash offset. Infinity needs none: it clamps to 100.
  if (value === undefined || Number.isNaN(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

/** The ring's geometry: radius, circumference and the dash offset that leaves the rest undrawn. */
export function progressRing(diameter: number, stroke: number, value: number) {
  // A stroke is centred on its path, so half of it lies outside the radius. For lg, (64 - 5) / 2 =
  // 29.5, and 29.5 + 2.5 reaches 32, exactly the edge of the box.
  const radius = (diameter - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  // The dash is one full circumference long, and the offset hides its undrawn end. For lg at 25
  // the circumference is about 185.35 and the offset about 139.02, leaving a quarter visible. The
  // value must already be within 0 to 100.
  return { radius, circumference, offset: circumference * (1 - value / 100) };
}

export function Progress({
  value: given,
  size = 'md',
  variant = 'brand',
  shape = 'linear',
  label,
  showValue = false,
  className,
}: ProgressProps) {
  const value = progressValue(given);
  // Spread on the svg of the ring or on the track of the bar, so both shapes report the same
  // clamped number that they draw and print.
  const meter = { role: 'progressbar', 'aria-valuenow': value, 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-label': label };

  if (shape === 'circular') {
    // The ring needs real numbers for its geometry, so an unknown size falls back here, unlike the
    // bar's height.
    const ring = tableEntry(PROGRESS_RING_SIZES, size) ?? PROGRESS_RING_SIZES.md;
    const { radius, circumference, offset } = progressRing(ring.diameter, ring.stroke, value);
    // Also the pivot of the quarter turn below: an SVG circle starts at three o'clock, and
    // rotating by -90 degrees makes the fill start at the top.
    const centre = ring.diameter / 2;
    return (
      <div className={cx('inline-flex flex-col items-center gap-1.5', className)}>
        {label && (
          <Text size="caption" color="default">
            {label}
          </Text>
        )}
        <div className="relative" style={{ width: ring.diameter, height: ring.diameter }}>
          <svg {...meter} width={ring.diameter} height={ring.diameter} viewBox={`0 0 ${ring.diameter} ${ring.diameter}`}>
            <circle cx={centre} cy={centre} r={radius} fill="none" strokeWidth={ring.stroke} className="stroke-kv-neutralBackgroundHover" />
            <circle
              data-progress-value=""
              cx={centre}
              cy={centre}
              r={radius}
              fill="none"
              strokeWidth={ring.stroke}
              strokeLinecap="round"
              strokeDasharray={circumference}
              strokeDashoffset={offset}
              transform={`rotate(-90 ${centre} ${centre})`}
              className={cx('transition-[stroke-dashoffset] duration-400 ease-out', tableEntry(RING_STROKES, variant))}
            />
          </svg>
          {showValue && (
            <Text
              size={ring.type}
              color="default"
              className="absolute inset-0 flex items-center justify-center font-geist-mono font-semibold tabular-nums"
            >
              {value}%
            </Text>
          )}
        </div>
      </div>
    );
  }

  // The header appears for a label or a value. Its label slot is rendered even when empty, so that
  // justify-between still pushes a lone value to the right.
  return (
    <div className={cx('w-full', className)}>
      {(label || showValue) && (
        <div className="mb-1 flex items-center justify-between gap-2">
          <Text size="caption" color="default">
            {label}
          </Text>
          {showValue && (
            <Text size="caption" color="muted">
              {value}%
            </Text>
          )}
        </div>
      )}
      <div {...meter} className={cx('w-full overflow-hidden rounded-kv-4 bg-kv-neutralBackgroundHover', tableEntry(BAR_HEIGHTS, size))}>
        <div
          data-progress-value=""
          className={cx('h-full rounded-kv-4 transition-[width] duration-300 ease-out', tableEntry(BAR_FILLS, variant))}
          style={{ width: `${value}%` }}
        />
      </div>
    </div>
  );
}
