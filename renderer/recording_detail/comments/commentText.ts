// The comments' text rules: relative times, timestamps in text, mention tokens, drafts'
// mentions, avatar initials and the mention picker's placement.

import type { DraftMention, MentionableUser, TaggedUser } from './commentTypes';

export function formatRelativeTime(time: string | null | undefined, now: number = Date.now()): string {
  const seconds = Math.floor((now - new Date(time ?? '').getTime()) / 1000);
  if (!Number.isFinite(seconds) || seconds < 60) return 'just now';
  if (seconds < 3600) return `${Math.floor(seconds / 60)}m ago`;
  if (seconds < 86400) return `${Math.floor(seconds / 3600)}h ago`;
  return `${Math.floor(seconds / 86400)}d ago`;
}

// One to three digits, a colon, one or two digits, optionally again, as a whole word.
const CANDIDATE = /(?<![\p{L}\p{N}_])\d{1,3}:\d{1,2}(?::\d{1,2})?(?![\p{L}\p{N}_])/gu;
const VALID = /^(?:(\d{1,3}):)?(\d{1,2}):(\d{2})$/;

export interface TimestampCandidate {
  text: string;
  index: number;
  /** Seconds, or null when the candidate is not a valid time within the limit. */
  seconds: number | null;
}

/** Seconds of a candidate, or null; a limit of 0 or less means the duration is unknown. */
export function timestampSeconds(text: string, limit: number): number | null {
  const match = VALID.exec(text);
  if (!match) return null;
  const minutes = Number(match[2]);
  const seconds = Number(match[3]);
  if (minutes > 59 || seconds > 59) return null;
  const value = Number(match[1] ?? 0) * 3600 + minutes * 60 + seconds;
  return limit > 0 && value > limit ? null : value;
}

export function scanTimestamps(text: string, limit: number): TimestampCandidate[] {
  return [...text.matchAll(CANDIDATE)].map((match) => ({
    text: match[0],
    index: match.index ?? 0,
    seconds: timestampSeconds(match[0], limit),
  }));
}

/** A draft links to its first candidate only, and not at all when that one is invalid. */
export function draftTimestamp(text: string, limit: number): number | null {
  return scanTimestamps(text, limit)[0]?.seconds ?? null;
}

export type BodyPart = { kind: 'text'; text: string } | { kind: 'mention'; userId: string; label: string };

// "@[id](label)". The label may hold one level of balanced parentheses (bodies stored
// before labels were written safely); otherwise it runs to the first ")", as everywhere
// else these bodies are read.
const TOKEN = /@\[([^\]]+)\]\((?:(?:[^()]|\([^()]*\))*|[^)]*)\)/g;

// The label a token stores is never shown (readers take tagged_users), but a ")" in it
// would end the token early for every reader: parentheses are stored as square brackets.
const tokenLabel = (label: string): string => label.replace(/\(/g, '[').replace(/\)/g, ']');

/** The body split at its mention tokens; a token's label comes from `tagged_users`, else the id. */
export function splitMentionTokens(body: string, tagged: readonly TaggedUser[] | null | undefined): BodyPart[] {
  const parts: BodyPart[] = [];
  let last = 0;
  for (const match of body.matchAll(TOKEN)) {
    const index = match.index ?? 0;
    if (index > last) parts.push({ kind: 'text', text: body.slice(last, index) });
    const userId = match[1]!;
    const name = tagged?.find((user) => user.user_id === userId)?.display_name?.trim();
    parts.push({ kind: 'mention', userId, label: name || userId });
    last = index + match[0].length;
  }
  if (last < body.length) parts.push({ kind: 'text', text: body.slice(last) });
  return parts;
}

/** A stored body as a draft: tokens become "@label", each recorded once in order. */
export function parseEditBody(body: string, tagged: readonly TaggedUser[] | null | undefined): { text: string; mentions: DraftMention[] } {
  const mentions: DraftMention[] = [];
  const text = splitMentionTokens(body, tagged)
    .map((part) => {
      if (part.kind === 'text') return part.text;
      if (!mentions.some((mention) => mention.userId === part.userId)) mentions.push({ userId: part.userId, label: part.label });
      return `@${part.label}`;
    })
    .join('');
  return { text, mentions };
}

// A label that ends in a letter, digit or "_" and goes on like a word ("@Ann" in "@Anna",
// "@ann" in "@ann.lee") is not that mention.
const ENDS_IN_WORD = /[\p{L}\p{N}_]$/u;
const WORD_GOES_ON = /^(?:[\p{L}\p{N}_]|[.@-][\p{L}\p{N}])/u;

function mentionsAt(text: string, index: number, label: string): boolean {
  if (!text.startsWith(`@${label}`, index)) return false;
  return !ENDS_IN_WORD.test(label) || !WORD_GOES_ON.test(text.slice(index + label.length + 1));
}

/** The recorded mention that "@" at index stands for: the longest label there, if any. */
function mentionAtIndex<M extends DraftMention>(text: string, index: number, mentions: readonly M[]): M | undefined {
  let best: M | undefined;
  for (const mention of mentions) {
    if (mentionsAt(text, index, mention.label) && (!best || mention.label.length > best.label.length)) best = mention;
  }
  return best;
}

/** Where each "@" of the draft names the mention given, per mentionAtIndex over all of them. */
function occurrencesOf(text: string, mentions: readonly DraftMention[], wanted: DraftMention): number[] {
  const found: number[] = [];
  for (let index = text.indexOf('@'); index !== -1; index = text.indexOf('@', index + 1)) {
    const at = mentionAtIndex(text, index, mentions);
    if (at && at.label === wanted.label) found.push(index);
  }
  return found;
}

/** The draft as sent: each recorded mention as a token at its first "@label", longest label first. */
export function serializeMentions(text: string, mentions: readonly DraftMention[]): string {
  let candidates = [...mentions];
  let out = '';
  let index = 0;
  while (index < text.length) {
    if (text[index] === '@') {
      const best = mentionAtIndex(text, index, candidates);
      if (best) {
        out += `@[${best.userId}](${tokenLabel(best.label)})`;
        index += best.label.length + 1;
        candidates = candidates.filter((mention) => mention !== best);
        continue;
      }
    }
    out += text[index];
    index += 1;
  }
  return out.trim();
}

/** The recorded mentions whose "@label" still occurs in the draft, once per user. */
export function visibleMentions(text: string, mentions: readonly DraftMention[]): DraftMention[] {
  const seen = new Set<string>();
  return mentions.filter((mention) => {
    if (seen.has(mention.userId) || occurrencesOf(text, mentions, mention).length === 0) return false;
    seen.add(mention.userId);
    return true;
  });
}

/** Drops a chip's mention and its "@label" (only the first when another mention shares the label). */
export function removeMention(text: string, mentions: readonly DraftMention[], removed: DraftMention): { text: string; mentions: DraftMention[] } {
  const rest = mentions.filter((mention) => mention !== removed);
  const shared = rest.some((mention) => mention.label === removed.label);
  const found = occurrencesOf(text, mentions, removed);
  const cuts = shared ? found.slice(0, 1) : found;
  let cut = text;
  // From the end, so earlier positions stay where they were.
  for (const index of [...cuts].reverse()) cut = cut.slice(0, index) + cut.slice(index + removed.label.length + 1);
  return { text: cut.replace(/\s{2,}/g, ' '), mentions: rest };
}

export interface MentionQuery {
  /** Index of the "@". */
  at: number;
  query: string;
}

const MENTION_BEFORE_CARET = /@([\p{L}\p{N}_.@-]*)$/u;

export function detectMention(text: string, caret: number): MentionQuery | null {
  const match = MENTION_BEFORE_CARET.exec(text.slice(0, caret));
  if (!match) return null;
  return { at: match.index, query: match[1]!.toLowerCase() };
}

/** Replaces "@query" before the caret with "@label "; returns the text and the caret behind the blank. */
export function insertMention(text: string, at: number, caret: number, label: string): { text: string; caret: number } {
  const inserted = `@${label} `;
  return { text: text.slice(0, at) + inserted + text.slice(caret), caret: at + inserted.length };
}

export function displayLabel(user: { display_name?: string | null; email?: string | null }): string {
  return user.display_name?.trim() || user.email || '';
}

/** The teammates the picker lists: everyone but the viewer whose label or e-mail holds the query. */
export function mentionMatches(users: readonly MentionableUser[], viewerId: string, query: string): MentionableUser[] {
  return users.filter(
    (user) =>
      user.user_id !== viewerId &&
      (displayLabel(user).toLowerCase().includes(query) || (user.email ?? '').toLowerCase().includes(query)),
  );
}

export function commentInitials(name: string | null | undefined): string {
  const text = (name ?? '').trim();
  if (text.includes('@')) return text.slice(0, 2).toUpperCase();
  return text
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => word[0])
    .join('')
    .toUpperCase();
}

export interface AnchorBox {
  top: number;
  bottom: number;
  left: number;
}

export interface PickerPlacement {
  above: boolean;
  left: number;
  width: number;
  /** Distance of the list's top from the window's top (placed below). */
  top?: number;
  /** Distance of the list's bottom from the window's bottom (placed above). */
  bottom?: number;
  maxHeight: number;
}

const PICKER_MIN_SPACE = 140;

export function placeMentionPicker(anchor: AnchorBox, view: { width: number; height: number }, mode: 'comment' | 'reply'): PickerPlacement {
  const width = Math.min(268, view.width - 16);
  const spaceAbove = anchor.top - 8;
  const spaceBelow = view.height - anchor.bottom - 8;
  const fitsAbove = spaceAbove >= PICKER_MIN_SPACE;
  const fitsBelow = spaceBelow >= PICKER_MIN_SPACE;
  const above = mode === 'comment' ? fitsAbove || !fitsBelow : !fitsBelow && fitsAbove;
  const left = Math.min(Math.max(8, anchor.left + 46), view.width - width - 8);
  const maxHeight = Math.min(244, Math.max(PICKER_MIN_SPACE, above ? spaceAbove : spaceBelow));
  return above
    ? { above, left, width, bottom: view.height - (anchor.top + 4), maxHeight }
    : { above, left, width, top: anchor.bottom + 6, maxHeight };
}
