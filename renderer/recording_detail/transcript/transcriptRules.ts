// The pure rules of the transcript tab: a segment's start, text, speaker initials and
// colour, the search's matches and marks, the rows near the playing position and the
// copied text.

import { humanizeSnakeCase } from '../../foundation/text/formatUtils';
import type { AvatarGradient } from '../../kit';
import type { TranscriptSegment } from '../data/recordingDetail';
import { formatClockLabel } from '../formatClockLabel';

/** A row is active while its start lies this close to the playing position, either side. */
export const ACTIVE_WINDOW_SECONDS = 8;
export const SHOWN_TAG_COUNT = 3;
const GRADIENT_COUNT = 6;

export function segmentStartSeconds(segment: TranscriptSegment): number {
  const start = segment.timestamp?.start;
  return typeof start === 'number' && Number.isFinite(start) ? start / 1000 : 0;
}

export function segmentText(segment: TranscriptSegment): string {
  return (segment.sentence_list ?? []).join(' ');
}

const rawSpeaker = (segment: TranscriptSegment): string =>
  typeof segment.speaker === 'string' && segment.speaker !== '' ? segment.speaker : 'Speaker';

export function speakerName(segment: TranscriptSegment): string {
  return rawSpeaker(segment).replace(/_/g, ' ');
}

/** Two words or more: first and last word's first letters; one word: its first two characters. */
export function speakerInitials(label: string | null | undefined): string {
  const words = (label ?? '').split(/[\s_]+/u).filter((word) => word !== '');
  if (words.length === 0) return '?';
  const initials = words.length === 1 ? Array.from(words[0]).slice(0, 2).join('') : Array.from(words[0])[0] + Array.from(words[words.length - 1])[0];
  return initials.toUpperCase();
}

/** Each segment's gradient, by its raw speaker label's place among the distinct labels in order of first appearance. */
export function speakerGradients(segments: readonly TranscriptSegment[]): AvatarGradient[] {
  const positions = new Map<string, number>();
  return segments.map((segment) => {
    const label = segment.speaker ?? '';
    let position = positions.get(label);
    if (position === undefined) {
      position = positions.size;
      positions.set(label, position);
    }
    return ((position % GRADIENT_COUNT) + 1) as AvatarGradient;
  });
}

/** Indexes of the segments whose lowercased text holds the lowercased search; none for a blank one. */
export function findMatches(lowerTexts: readonly string[], search: string): number[] {
  if (search.trim() === '') return [];
  const needle = search.toLowerCase();
  const found: number[] = [];
  lowerTexts.forEach((text, index) => {
    if (text.includes(needle)) found.push(index);
  });
  return found;
}

export interface TextPiece {
  text: string;
  marked: boolean;
}

const escapeForPattern = (text: string): string => text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

/** The text cut at every case-insensitive occurrence of the search, the search taken literally. */
export function markPieces(text: string, search: string): TextPiece[] {
  if (search === '' || text === '') return [{ text, marked: false }];
  const pieces: TextPiece[] = [];
  const pattern = new RegExp(escapeForPattern(search), 'gi');
  let from = 0;
  for (const hit of text.matchAll(pattern)) {
    const at = hit.index ?? 0;
    if (at > from) pieces.push({ text: text.slice(from, at), marked: false });
    pieces.push({ text: hit[0], marked: true });
    from = at + hit[0].length;
  }
  if (from < text.length) pieces.push({ text: text.slice(from), marked: false });
  return pieces;
}

/** The rows whose start lies within the active window of the position. */
export function activeRows(starts: readonly number[], activeSeconds: number): ReadonlySet<number> {
  const active = new Set<number>();
  if (!Number.isFinite(activeSeconds)) return active;
  starts.forEach((start, index) => {
    if (Math.abs(start - activeSeconds) < ACTIVE_WINDOW_SECONDS) active.add(index);
  });
  return active;
}

export interface RowTags {
  shown: string[];
  rest: string[];
}

export function rowTags(tags: readonly string[] | null | undefined): RowTags {
  const named = (tags ?? []).filter((tag) => typeof tag === 'string' && tag !== '').map(humanizeSnakeCase);
  return { shown: named.slice(0, SHOWN_TAG_COUNT), rest: named.slice(SHOWN_TAG_COUNT) };
}

/** "Raw_Speaker (mm:ss): text" per segment, with an empty line between segments. */
export function transcriptCopyText(segments: readonly TranscriptSegment[]): string {
  return segments
    .map((segment) => `${rawSpeaker(segment)} (${formatClockLabel(segmentStartSeconds(segment))}): ${segmentText(segment)}`)
    .join('\n\n');
}
