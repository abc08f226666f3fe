// The meeting platform's tile beside a recording's title: the platform's icon in its
// tint on a faint square of the same hue. Unknown platforms look like an upload.

import { Mic, Video } from 'lucide-react';
import type { ComponentType, CSSProperties } from 'react';
import { MEETING_PLATFORMS } from '../../foundation/appConstants';

type PlatformIcon = ComponentType<{ size?: number; color?: string; 'aria-hidden'?: boolean }>;

export interface PlatformBadgeStyle {
  Icon: PlatformIcon;
  tint: string;
  background: string;
  border: string;
}

/** The letter T of two strokes with a rounded upright rectangle to its right, no fill. */
export function TeamsGlyph({ size = 18, color = 'currentColor' }: { size?: number; color?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-testid="teams-glyph"
    >
      <path d="M3 6.5h9" />
      <path d="M7.5 6.5v11" />
      <rect x="14.5" y="8" width="6.5" height="10" rx="2.5" />
    </svg>
  );
}

// Rows frozen one level deep: the icons are components, not table data.
const row = (style: PlatformBadgeStyle): PlatformBadgeStyle => Object.freeze(style);

export const PLATFORM_BADGE_STYLES: Readonly<Record<string, PlatformBadgeStyle>> = Object.freeze({
  [MEETING_PLATFORMS.GOOGLE_MEET]: row({
    Icon: Video,
    tint: '#34A853',
    background: 'rgba(52, 168, 83, 0.12)',
    border: 'rgba(52, 168, 83, 0.28)',
  }),
  [MEETING_PLATFORMS.MICROSOFT_TEAMS]: row({
    Icon: TeamsGlyph,
    tint: '#6264A7',
    background: 'rgba(98, 100, 167, 0.16)',
    border: 'rgba(98, 100, 167, 0.34)',
  }),
  [MEETING_PLATFORMS.ZOOM]: row({
    Icon: Video,
    tint: '#2D8CFF',
    background: 'rgba(45, 140, 255, 0.14)',
    border: 'rgba(45, 140, 255, 0.34)',
  }),
  [MEETING_PLATFORMS.UPLOAD]: row({
    Icon: Mic,
    tint: 'var(--kv-brand-foreground)',
    background: 'var(--kv-brand-background)',
    border: 'var(--kv-brand-border)',
  }),
});

export function platformBadgeStyle(platform: unknown): PlatformBadgeStyle {
  const key = typeof platform === 'string' && Object.hasOwn(PLATFORM_BADGE_STYLES, platform) ? platform : MEETING_PLATFORMS.UPLOAD;
  return PLATFORM_BADGE_STYLES[key]!;
}

export interface PlatformBadgeProps {
  platform?: unknown;
  /** Edge of the tile in pixels. */
  size?: number;
}

export function PlatformBadge({ platform, size = 36 }: PlatformBadgeProps) {
  const { Icon, tint, background, border } = platformBadgeStyle(platform);
  const style: CSSProperties = {
    width: size,
    height: size,
    flexShrink: 0,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    borderRadius: 10,
    border: `1px solid ${border}`,
    backgroundColor: background,
    color: tint,
  };
  return (
    <span data-testid="platform-badge" style={style}>
      <Icon size={Math.round(size / 2)} color={tint} aria-hidden />
    </span>
  );
}
