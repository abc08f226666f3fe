// What the Overview and Highlights tabs compute without drawing: the sections as read
// from the answer, how many lead open, the copy text, and the highlight's duration label.

import type { Highlight, OverviewSection } from '../data/recordingDetail';
import { formatClockLabel } from '../formatClockLabel';

export interface SnippetInfo {
  snippet_id?: string | null;
  /** Milliseconds. */
  start_time?: number | null;
}

export interface OverviewItem {
  text: string;
  snippet_info?: SnippetInfo | null;
}

export interface ReadSection {
  key: string;
  title: string;
  icon: string;
  type: string;
  /** The text of a "text" section. */
  text: string;
  /** The items of a list section; null for "text". */
  items: OverviewItem[] | null;
  snippet_info: SnippetInfo | null;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const snippetOf = (value: unknown): SnippetInfo | null =>
  value !== null && typeof value === 'object' ? (value as SnippetInfo) : null;

export function readSection(section: OverviewSection): ReadSection {
  const type = textOf(section.type);
  const content = section.content;
  const items = Array.isArray(content)
    ? content.map((item) => {
        const entry = (item ?? {}) as Record<string, unknown>;
        return { text: textOf(entry.text), snippet_info: snippetOf(entry.snippet_info) };
      })
    : null;
  return {
    key: textOf(section.key),
    title: textOf(section.title),
    icon: textOf(section.icon),
    type,
    text: type === 'text' ? textOf((content as { text?: unknown } | null)?.text) : '',
    items: type === 'text' ? null : (items ?? []),
    snippet_info: snippetOf(section.snippet_info),
  };
}

/** Sections from the first that show open: "text" ones or ones about actions, up to the first that is neither. */
export function leadingSectionCount(sections: readonly ReadSection[]): number {
  let count = 0;
  for (const section of sections) {
    const action = `${section.key} ${section.title}`.toLowerCase().includes('action');
    if (section.type !== 'text' && !action) break;
    count += 1;
  }
  return count;
}

/** "01", "02", … */
export const itemNumber = (index: number): string => String(index + 1).padStart(2, '0');

export function overviewCopyText(sentiment: string, sections: readonly ReadSection[]): string {
  const lines: string[] = [];
  if (sentiment !== '') lines.push(`Call Sentiment: ${sentiment.charAt(0).toUpperCase()}${sentiment.slice(1)}`, '');
  for (const section of sections) {
    lines.push(`${section.icon} ${section.title}`.trim());
    if (section.items === null) lines.push(section.text);
    else
      section.items.forEach((item, index) =>
        lines.push(section.type === 'ordered_list' ? `${index + 1}. ${item.text}` : `• ${item.text}`),
      );
    lines.push('');
  }
  return lines.join('\n').trim();
}

/** The spans to play for a chip's snippet, or null when no highlight has it. */
export function highlightSpansFor(highlights: readonly Highlight[], snippetId: string) {
  const match = highlights.find((highlight) => highlight.snippet_id === snippetId);
  return match ? (match.timestamps ?? []) : null;
}

export const highlightDurationLabel = (milliseconds: unknown): string =>
  formatClockLabel(typeof milliseconds === 'number' ? milliseconds / 1000 : 0);
