// The talk-track timeline's arithmetic: each speaker's colour, the turn bars' geometry,
// the seek area's key steps and the solo banner's text.

import type { SpeakerTrack, SpeakerTurn } from '../data/recordingDetail';
import { isScreenShare, speakerName } from '../speakers/speakerRules';
import { railPercent } from '../../kit/player/playerRules';

export const TRACK_TONES = Object.freeze(['brand', 'warning', 'success', 'info'] as const);
export type TrackTone = (typeof TRACK_TONES)[number];
export const AREA_STEP_SECONDS = 5;

export interface TrackLook {
  screenShare: boolean;
  /** Position among the other speakers, screen shares skipped; null for a screen share. */
  colourIndex: number | null;
  tone: TrackTone | 'grey';
  gradient: 1 | 2 | 3 | 4 | 5 | 6;
}

export function trackLooks(tracks: readonly SpeakerTrack[]): TrackLook[] {
  let next = 0;
  return tracks.map((track) => {
    if (isScreenShare(track.speaker)) return { screenShare: true, colourIndex: null, tone: 'grey', gradient: 1 };
    const k = next;
    next += 1;
    return { screenShare: false, colourIndex: k, tone: TRACK_TONES[k % TRACK_TONES.length]!, gradient: ((k % 6) + 1) as TrackLook['gradient'] };
  });
}

/** A turn's bar in percent of the duration: never a negative width. */
export function turnBar(turn: SpeakerTurn, duration: number): { left: number; width: number } {
  const left = railPercent(typeof turn.start === 'number' ? turn.start : 0, duration);
  const end = railPercent(typeof turn.end === 'number' ? turn.end : 0, duration);
  return { left, width: Math.max(0, end - left) };
}

/** Where a key sends the seek area, or null for a key it leaves alone. */
export function areaKeyTarget(key: string, now: number, duration: number): number | null {
  switch (key) {
    case 'ArrowLeft':
      return Math.max(0, now - AREA_STEP_SECONDS);
    case 'ArrowRight':
      return Math.min(duration, now + AREA_STEP_SECONDS);
    case 'Home':
      return 0;
    case 'End':
      return duration;
    default:
      return null;
  }
}

export function soloBannerText(track: SpeakerTrack): string {
  const turns = track.speaker_timeline?.length ?? 0;
  const share = track.speaking_time_percentage;
  const turnsPart = turns > 0 ? ` - ${turns} ${turns === 1 ? 'turn' : 'turns'}` : '';
  const sharePart = typeof share === 'number' && Number.isFinite(share) ? `, ${share}% of the call` : '';
  return `Playing ${speakerName(track.speaker)} only${turnsPart}${sharePart}. Playback skips everyone else.`;
}
