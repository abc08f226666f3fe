// The player's arithmetic: seek targets, rail positions and volume steps.

/** How far past the reachable end a seek may land before it counts as blocked. */
export const SEEK_BLOCK_TOLERANCE_SECONDS = 0.5;
export const RAIL_STEP_SECONDS = 5;
export const VOLUME_KEY_STEP = 0.1;
export const UNMUTED_VOLUME = 0.5;

export interface SeekDecision {
  target: number;
  /** Set when the asked position lay beyond the reachable one. */
  blocked: { target: number; max: number } | null;
}

export function clampSeek(seconds: number, duration: number): number {
  const asked = Number.isFinite(seconds) ? seconds : 0;
  return duration > 0 ? Math.max(0, Math.min(asked, duration)) : Math.max(0, asked);
}

export function decideSeek(seconds: number, duration: number, maxSeekSeconds?: number | null): SeekDecision {
  const clamped = clampSeek(seconds, duration);
  if (typeof maxSeekSeconds !== 'number' || !Number.isFinite(maxSeekSeconds)) return { target: clamped, blocked: null };
  const max = Math.max(0, maxSeekSeconds);
  const blocked = clamped > max + SEEK_BLOCK_TOLERANCE_SECONDS ? { target: clamped, max } : null;
  return { target: Math.min(clamped, max), blocked };
}

export function railPercent(seconds: number, duration: number): number {
  if (!(duration > 0) || !Number.isFinite(seconds)) return 0;
  return Math.max(0, Math.min(100, (seconds / duration) * 100));
}

/** The time under a pointer at `x` over a rail box; null while the duration is unknown. */
export function railSeconds(x: number, rail: { left: number; width: number }, duration: number): number | null {
  if (!(duration > 0)) return null;
  const fraction = Math.max(0, Math.min(1, (x - rail.left) / (rail.width || 1)));
  return fraction * duration;
}

export function clampVolume(volume: number): number {
  return Number.isFinite(volume) ? Math.max(0, Math.min(1, volume)) : 0;
}

export function muteToggleVolume(volume: number): number {
  return volume > 0 ? 0 : UNMUTED_VOLUME;
}
