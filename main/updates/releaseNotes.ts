// Reads the JSON block that a release's notes carry: the message to show, whether the
// release is critical, and the lowest version that may keep running without it.

import { log } from '../diagnostics/log';

export interface ReleaseNotes {
  type: string;
  is_critical: boolean;
  message: string;
  note: string;
  minimum_version?: string;
}

export const DEFAULT_RELEASE_MESSAGE = 'There is a new update available for Kestrava Recorder';

function defaults(): ReleaseNotes {
  return { type: 'release_notes', is_critical: false, message: DEFAULT_RELEASE_MESSAGE, note: '' };
}

/** Takes the updater's update information and reads its `releaseNotes`; never fails. */
export function parseReleaseNotes(updateInfo: unknown): ReleaseNotes {
  const notes =
    updateInfo && typeof updateInfo === 'object' ? (updateInfo as { releaseNotes?: unknown }).releaseNotes : undefined;
  if (typeof notes !== 'string') return defaults();
  const start = notes.indexOf('{');
  const end = notes.lastIndexOf('}');
  if (start === -1 || end <= start) return defaults();
  let parsed: unknown;
  try {
    parsed = JSON.parse(notes.slice(start, end + 1));
  } catch {
    log.warn('release notes JSON unreadable, using defaults');
    return defaults();
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return defaults();
  const record = parsed as Record<string, unknown>;
  const result: ReleaseNotes = {
    type: typeof record.type === 'string' ? record.type : 'release_notes',
    is_critical: record.is_critical === true,
    message: typeof record.message === 'string' && record.message !== '' ? record.message : DEFAULT_RELEASE_MESSAGE,
    note: typeof record.note === 'string' ? record.note : '',
  };
  if (typeof record.minimum_version === 'string' && record.minimum_version !== '') {
    result.minimum_version = record.minimum_version;
  }
  return result;
}
