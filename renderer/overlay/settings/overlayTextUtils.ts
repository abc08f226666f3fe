// The overlay's text and number helpers: the sentence an answer card says large, plain
// text for copying, the end-reason kind, the clipboard, clock and duration texts, and
// the glass opacities. None of them throws.

import {
  OVERLAY_BAR_GLASS_MIN,
  OVERLAY_BAR_GLASS_OFFSET,
  OVERLAY_GLASS_DEFAULT,
  OVERLAY_GLASS_MAX,
  OVERLAY_GLASS_MIN,
  OVERLAY_SAY_MAX_CHARS,
  STOPPED_END_REASONS,
} from '../../foundation/appConstants';
import { getDesktopBridge } from '../../foundation/frame/desktopBridge';
import type { OverlayCard } from '../overlayEnvelopes';

// ---------------------------------------------------------------------------
// The sentence to say and the rest.

export interface SayRest {
  say: string;
  rest: string;
}

const BLANK_LINE = /\n\s*\n/;

// A first paragraph that opens like structured markdown reads badly on its own, large.
const STRUCTURED_OPENINGS: readonly RegExp[] = [
  /^[-*+]\s/, // bullet
  /^\d+[.)]\s/, // numbered item
  /^#{1,6}\s/, // heading
  /^>/, // quote
  /^```/, // code fence
  /^\|/, // table row
  /^\*\*\d/, // bold figure, as a rule the start of a list of numbers
  /^\*\*[^*\n]+\*\*\s*$/, // one bold phrase, a heading in all but name
];

export function splitSayRest(text: string | null | undefined): SayRest {
  const whole = typeof text === 'string' ? text.trim() : '';
  if (whole === '') return { say: '', rest: '' };
  const blank = whole.search(BLANK_LINE);
  const say = blank < 0 ? whole : whole.slice(0, blank).trim();
  const rest = blank < 0 ? '' : whole.slice(blank).trim();
  const tooLong = Array.from(say).length > OVERLAY_SAY_MAX_CHARS;
  if (say === '' || tooLong || STRUCTURED_OPENINGS.some((pattern) => pattern.test(say))) {
    return { say: '', rest: whole };
  }
  return { say, rest };
}

// ---------------------------------------------------------------------------
// Plain text for copying and one-line previews.

const CLEANING_STEPS: ReadonlyArray<readonly [RegExp, string]> = [
  [/\[([^\]]*)\]\((https?:[^)\s]*)\)/g, '$1 ($2)'],
  [/\*\*(.+?)\*\*/g, '$1'],
  [/__(.+?)__/g, '$1'],
  [/(?<!`)`([^`\n]+)`(?!`)/g, '$1'],
  [/^#{1,6}[^\S\n]+/gm, ''],
  [/^> ?/gm, ''],
  [/\n{3,}/g, '\n\n'],
];

function cleanText(text: unknown): string {
  if (typeof text !== 'string') return '';
  let cleaned = text;
  for (const [pattern, replacement] of CLEANING_STEPS) cleaned = cleaned.replace(pattern, replacement);
  return cleaned.trim();
}

export type PlainTextCard = Partial<Pick<OverlayCard, 'kind' | 'title' | 'text'>>;

export function toPlainText(card: PlainTextCard | null | undefined): string {
  if (!card) return '';
  if (card.kind === 'context') {
    return [cleanText(card.title), cleanText(card.text)].filter((part) => part !== '').join('\n\n');
  }
  return cleanText(card.text);
}

// ---------------------------------------------------------------------------
// How a session ended.

export type EndReasonKind = 'stopped' | 'ended';

export function endReasonKind(reason: unknown): EndReasonKind {
  return (STOPPED_END_REASONS as readonly unknown[]).includes(reason) ? 'stopped' : 'ended';
}

// ---------------------------------------------------------------------------
// The clipboard.

/** Through the main process first (the overlay window rarely has the focus the page's clipboard needs). */
export async function copyToClipboard(text: string | null | undefined): Promise<boolean> {
  if (typeof text !== 'string' || text === '') return false;
  try {
    const bridge = getDesktopBridge();
    if (typeof bridge?.copyCopilotText === 'function' && (await bridge.copyCopilotText(text)) === true) return true;
  } catch {
    // The page's own clipboard is tried next.
  }
  try {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (typeof clipboard?.writeText !== 'function') return false;
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------
// Clock and duration texts.

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** The local time of day of a moment given in seconds since the epoch; "" for no moment. */
export function formatClockTime(epochSeconds: unknown): string {
  if (typeof epochSeconds !== 'number' || !Number.isFinite(epochSeconds) || epochSeconds <= 0) return '';
  try {
    const date = new Date(epochSeconds * 1000);
    if (Number.isNaN(date.getTime())) return '';
    return date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
  } catch {
    return '';
  }
}

/** "mm:ss", or "h:mm:ss" from one hour on (hours unpadded and unbounded); 00:00 for no span. */
export function formatDuration(seconds: unknown): string {
  const whole = typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const secs = whole % 60;
  return hours > 0 ? `${hours}:${pad2(minutes)}:${pad2(secs)}` : `${pad2(minutes)}:${pad2(secs)}`;
}

// ---------------------------------------------------------------------------
// Glass.

export interface GlassAlphas {
  card: number;
  bar: number;
}

/** The card and bar opacities (0..1) of a glass level in percent; the bar is always a little clearer. */
export function glassAlphas(glass: unknown): GlassAlphas {
  const level = typeof glass === 'number' && Number.isFinite(glass) ? glass : OVERLAY_GLASS_DEFAULT;
  const card = Math.min(OVERLAY_GLASS_MAX, Math.max(OVERLAY_GLASS_MIN, level));
  const bar = Math.max(OVERLAY_BAR_GLASS_MIN, card - OVERLAY_BAR_GLASS_OFFSET);
  return { card: card / 100, bar: bar / 100 };
}
