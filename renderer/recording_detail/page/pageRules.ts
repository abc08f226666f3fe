// The recording page's rules that need no rendering: who may manage, which video plays,
// the tab sets, pane widths, queued playback, the live caption, markers and the snippet range.

import { MEETING_SOURCES, USER_ROLES } from '../../foundation/domainEnums';
import type { PlayerMarker } from '../../kit/player/MediaPlayer';
import type { Highlight, RecordingDetail, SpeakerTurn, TranscriptSegment } from '../data/recordingDetail';

export const PRIVATE_HIDDEN_TAB_NAMES: readonly string[] = Object.freeze(['MEDDICC', 'Coaching']);
export const UNNAMED_FRAMEWORK_TAB = 'Analysis';
export const INITIAL_PANE_WIDTHS: readonly [number, number] = [55, 45];
/** A pane narrower than this (percent) is never applied. */
export const MIN_PANE_PERCENT = 5;
/** A following solo turn that starts within this many seconds plays through without a seek. */
export const SOLO_GAP_SECONDS = 3;
export const SNIPPET_SECONDS = 30;

export type TabKind = 'highlights' | 'framework' | 'overview' | 'transcript' | 'coaching' | 'comments';
export interface PageTab {
  id: number;
  name: string;
  kind: TabKind;
}

export function canManageRecording(userType: string | null | undefined, recording: RecordingDetail | null): boolean {
  // A missing access level counts as manageable: the service refuses what the user may not do.
  return userType === USER_ROLES.ADMIN || recording?.access_level !== 'view';
}

export function recordingVideoUrl(recording: RecordingDetail | null): string {
  if (!recording) return '';
  const url = recording.meeting_platform === MEETING_SOURCES.CALL_HIPPO ? recording.gcp_public_url : recording.m3u8_url;
  return typeof url === 'string' ? url : '';
}

function visibleTabs(tabs: PageTab[], isPrivate: boolean): PageTab[] {
  return isPrivate ? tabs.filter((tab) => !PRIVATE_HIDDEN_TAB_NAMES.includes(tab.name)) : tabs;
}

export function pageTabSets(frameworkName: string, isPrivate: boolean): { left: PageTab[]; right: PageTab[] } {
  const left: PageTab[] = [
    { id: 1, name: 'Highlights', kind: 'highlights' },
    { id: 2, name: frameworkName, kind: 'framework' },
  ];
  const right: PageTab[] = [
    { id: 1, name: 'Overview', kind: 'overview' },
    { id: 2, name: 'Transcript', kind: 'transcript' },
    { id: 3, name: 'Coaching', kind: 'coaching' },
    { id: 4, name: 'Comments', kind: 'comments' },
  ];
  return { left: visibleTabs(left, isPrivate), right: visibleTabs(right, isPrivate) };
}

export function tabLabel(tab: PageTab): string {
  return tab.name === '' ? UNNAMED_FRAMEWORK_TAB : tab.name;
}

export function selectedTab(tabs: readonly PageTab[], id: number): PageTab | undefined {
  return tabs.find((tab) => tab.id === id) ?? tabs[0];
}

/** The widths after a separator drag of `deltaPx`, or null when either pane would get too narrow. */
export function resizedPanes(start: readonly [number, number], deltaPx: number, containerWidth: number): [number, number] | null {
  const delta = (deltaPx / (containerWidth || 1)) * 100;
  const next: [number, number] = [start[0] + delta, start[1] - delta];
  return next[0] > MIN_PANE_PERCENT && next[1] > MIN_PANE_PERCENT ? next : null;
}

export function clampPlayerSeek(seconds: number, duration: number): number {
  return duration > 0 ? Math.max(0, Math.min(seconds, duration)) : Math.max(0, seconds);
}

export function steppedVolume(volume: number, delta: number): number {
  return Math.round(100 * Math.max(0, Math.min(1, volume + delta))) / 100;
}

export type SoloTurn = SpeakerTurn;

function turnLength(turn: SoloTurn): number {
  const start = typeof turn.start === 'number' ? turn.start : 0;
  const end = typeof turn.end === 'number' ? turn.end : 0;
  return end - start;
}

/** The turn solo playback starts in: the longest, counted up to 10 s, the earliest on a tie. */
export function pickSoloStartTurn(turns: readonly SoloTurn[]): number {
  let best = 0;
  let bestScore = Number.NEGATIVE_INFINITY;
  turns.forEach((turn, index) => {
    const length = turnLength(turn);
    if (!Number.isFinite(length) || length <= 0) return;
    const score = 100 * Math.min(length, 10) - index;
    if (score > bestScore) {
      best = index;
      bestScore = score;
    }
  });
  return best;
}

/** Where solo playback of a turn begins: a little in, so the speaker's voice is heard at once. */
export function firstSoloSeek(turn: SoloTurn | undefined): number | null {
  const start = turn?.start;
  const end = turn?.end;
  if (typeof start !== 'number') return null;
  if (typeof end !== 'number') return start + 4;
  return Math.min(start + 4, Math.max(start, end - 1));
}

export interface MillisecondRange {
  start?: number | null;
  end?: number | null;
}

export type QueueStep =
  | { kind: 'none' }
  | { kind: 'advance'; position: number; seekTo: number | null }
  | { kind: 'finish' };

/** A highlight queue (milliseconds) at a progress report: move on past an entry's end. */
export function highlightQueueStep(queue: readonly MillisecondRange[], position: number, playedSeconds: number): QueueStep {
  const entry = queue[position];
  if (!entry || playedSeconds < (entry.end ?? 0) / 1000) return { kind: 'none' };
  const next = queue[position + 1];
  return next ? { kind: 'advance', position: position + 1, seekTo: (next.start ?? 0) / 1000 } : { kind: 'finish' };
}

/** Solo turns (seconds) at a progress report: move on past a turn's end; short gaps play through. */
export function soloQueueStep(turns: readonly SoloTurn[], position: number, playedSeconds: number): QueueStep {
  const turn = turns[position];
  if (!turn) return { kind: 'none' };
  const end = typeof turn.end === 'number' ? turn.end : 0;
  if (playedSeconds < end) return { kind: 'none' };
  const next = turns[position + 1];
  if (!next) return { kind: 'finish' };
  const start = typeof next.start === 'number' ? next.start : 0;
  return { kind: 'advance', position: position + 1, seekTo: start - end > SOLO_GAP_SECONDS ? start : null };
}

export interface LiveCaption {
  who: string;
  text: string;
}

export function findLiveCaption(segments: readonly TranscriptSegment[] | null | undefined, currentTime: number): LiveCaption | null {
  if (!segments || segments.length === 0) return null;
  let found: TranscriptSegment | null = null;
  let foundStart = Number.NEGATIVE_INFINITY;
  for (const segment of segments) {
    const start = (segment.timestamp?.start ?? 0) / 1000;
    // ">=" so a later segment wins an equal start.
    if (start <= currentTime && start >= foundStart) {
      found = segment;
      foundStart = start;
    }
  }
  if (!found) return null;
  return {
    who: typeof found.speaker === 'string' ? found.speaker.replace(/_/g, ' ') : 'Speaker',
    text: (found.sentence_list ?? []).join(' '),
  };
}

/** Key moments as percentages of the duration; those at 0 or at the end are left out. */
export function momentMarkers(highlights: readonly Highlight[] | null | undefined, duration: number): number[] {
  if (!(duration > 0) || !highlights) return [];
  return highlights
    .map((highlight) => ((highlight.timestamps?.[0]?.start ?? 0) / 1000 / duration) * 100)
    .filter((percent) => percent > 0 && percent < 100);
}

export interface TimedComment {
  start_ms?: number | null;
}

export function commentMarkers(comments: readonly TimedComment[] | null | undefined, seek: (seconds: number) => void): PlayerMarker[] {
  return (comments ?? [])
    .filter((comment): comment is { start_ms: number } => typeof comment.start_ms === 'number')
    .map((comment) => {
      const at = comment.start_ms / 1000;
      return { at, onSelect: () => seek(at) };
    });
}

export interface SnippetRange {
  left: number;
  right: number;
}
export type SnippetHandle = 'left' | 'right';

export function startSnippetRange(currentTime: number, duration: number): SnippetRange {
  return { left: currentTime, right: Math.min(currentTime + SNIPPET_SECONDS, duration) };
}

export function movedSnippetRange(
  range: SnippetRange,
  handle: SnippetHandle,
  x: number,
  rail: { left: number; width: number },
  duration: number,
): SnippetRange {
  const fraction = Math.max(0, Math.min(1, (x - rail.left) / (rail.width || 1)));
  const next = { ...range, [handle]: fraction * duration };
  // A handle dragged past the other stops on it.
  if (next.left > next.right) next[handle] = handle === 'left' ? next.right : next.left;
  return next;
}

export interface HandleGeometry {
  left: number;
  width: number;
  containerWidth: number;
}

/** A time's position in percent of the slider box, over the rail inside it when measured. */
export function handlePosition(seconds: number, duration: number, geometry: HandleGeometry): number {
  if (duration === 0) return 0;
  const share = seconds / duration;
  if (geometry.width === 0 || geometry.containerWidth === 0) return share * 100;
  return Math.max(0, Math.min(100, ((geometry.left + share * geometry.width) / geometry.containerWidth) * 100));
}

export function assistantScopeLabel(title: string | null | undefined, date: string): string {
  return [title ?? '', date].filter((part) => part !== '').join(' · ');
}
