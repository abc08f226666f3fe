// A shimmer cut into one bar per text line, centred in the line, over text still to come.

import type { CSSProperties } from 'react';
import { SHIMMER_BAR_RATIO } from './cardTexts';

export interface ShimmerMaskProps {
  fontSize: number;
  lineHeight: number;
}

/** The bar's thickness and its distance from the top of each line, in px. */
export function shimmerBar(fontSize: number, lineHeight: number): { thickness: number; offset: number } {
  const thickness = Math.min(lineHeight, SHIMMER_BAR_RATIO * fontSize);
  return { thickness, offset: Math.max(0, (lineHeight - thickness) / 2) };
}

export function ShimmerMask({ fontSize, lineHeight }: ShimmerMaskProps) {
  const { thickness, offset } = shimmerBar(fontSize, lineHeight);
  const end = offset + thickness;
  const mask =
    `linear-gradient(to bottom, transparent 0px, transparent ${offset}px, #000 ${offset}px, ` +
    `#000 ${end}px, transparent ${end}px, transparent ${lineHeight}px)`;
  const style: CSSProperties = {
    maskImage: mask,
    WebkitMaskImage: mask,
    maskSize: `100% ${lineHeight}px`,
    WebkitMaskSize: `100% ${lineHeight}px`,
  };
  return <div aria-hidden="true" data-shimmer-mask="" className="ov-shimmer ov-shimmer-mask" style={style} />;
}
