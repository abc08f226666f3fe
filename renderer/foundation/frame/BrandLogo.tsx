// The product's mark, optionally with its word and a tagline, wherever the application
// shows its brand.

import type { CSSProperties } from 'react';
import { IMAGES } from '../images';

export const BRAND_NAME = 'Kestrava';
const DEFAULT_SIZE = 44;
const WORDMARK_RATIO = 0.73;
const GAP_RATIO = 0.22;
const MIN_GAP_PX = 6;

export interface BrandLogoProps {
  /** Edge of the mark in pixels. */
  size?: number;
  showWordmark?: boolean;
  /** Font size of the word in pixels; follows the mark's size unless given. */
  wordmarkSize?: number;
  tagline?: string;
  className?: string;
}

export interface BrandLogoMetrics {
  radius: number;
  gap: number;
  wordmarkSize: number;
}

export function brandLogoMetrics(size: number, wordmarkSize?: number): BrandLogoMetrics {
  return {
    radius: Math.round(size / 4),
    gap: Math.max(MIN_GAP_PX, Math.round(GAP_RATIO * size)),
    wordmarkSize: wordmarkSize ?? Math.round(WORDMARK_RATIO * size),
  };
}

const rowStyle: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center' };
const taglineStyle: CSSProperties = {
  marginTop: 8,
  fontSize: 11,
  fontWeight: 600,
  textTransform: 'uppercase',
  letterSpacing: 3,
  color: '#64748B',
};

export function BrandLogo({ size = DEFAULT_SIZE, showWordmark = true, wordmarkSize, tagline, className }: BrandLogoProps) {
  const metrics = brandLogoMetrics(size, wordmarkSize);
  return (
    <div className={className} data-testid="brand-logo" style={{ display: 'inline-flex', flexDirection: 'column' }}>
      <div style={{ ...rowStyle, gap: metrics.gap }}>
        <span
          data-testid="brand-logo-mark"
          style={{
            display: 'inline-flex',
            width: size,
            height: size,
            borderRadius: metrics.radius,
            overflow: 'hidden',
            flexShrink: 0,
          }}
        >
          {/* Drawn as the page runtime's image component draws an unoptimised image, without its code. */}
          <img
            src={IMAGES.logo.src}
            alt={BRAND_NAME}
            width={size}
            height={size}
            loading="eager"
            decoding="async"
            style={{ color: 'transparent', width: size, height: size, objectFit: 'contain' }}
          />
        </span>
        {showWordmark ? (
          <span
            data-testid="brand-logo-word"
            style={{ fontSize: metrics.wordmarkSize, lineHeight: `${metrics.wordmarkSize}px`, fontWeight: 700, color: '#0F172A' }}
          >
            {BRAND_NAME}
          </span>
        ) : null}
      </div>
      {tagline ? <div style={taglineStyle}>{tagline}</div> : null}
    </div>
  );
}
