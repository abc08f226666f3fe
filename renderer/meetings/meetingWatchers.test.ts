/*
 * Checks the two helpers against the real window.localStorage of the test environment, which is
 * emptied after each test together with any spies. The meeting check is tried with exact,
 * differently cased, absent and null kinds, and the save with filled, empty and refusing storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isTqvMeeting, saveCopilotAutoOpened } from './meetingWatchers';

afterEach(() => {
  vi.restoreAllMocks();
  window.localStorage.clear();
});

// The match is exact and case-sensitive: 'tqv' is false, as are a missing kind and a missing
// meeting.
describe('isTqvMeeting', () => {
  it.each([
    [{ tqv_bot_kind: 'TQV' }, true],
    [{ tqv_bot_kind: 'NOTETAKER' }, false],
    [{ tqv_bot_kind: 'tqv' }, false],
    [{ tqv_bot_kind: null }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('%j gives %s', (meeting, expected) => {
    expect(isTqvMeeting(meeting)).toBe(expected);
  });
});

describe('saveCopilotAutoOpened', () => {
  it('stores the map as JSON under the exact key, with nothing appended', () => {
    saveCopilotAutoOpened({ 'uid-1@1700000000000': 1700000600000 });
    expect(window.localStorage.length).toBe(1);
    // The key is written out literally, so changing the shared constant, which would orphan maps
    // already stored, fails here.
    expect(window.localStorage.getItem('copilot_auto_opened_')).toBe('{"uid-1@1700000000000":1700000600000}');
  });

  it('stores "{}" for an empty map', () => {
    saveCopilotAutoOpened({});
    expect(window.localStorage.getItem('copilot_auto_opened_')).toBe('{}');
  });

  it('ignores a full or missing storage without a log', () => {
    const warn = vi.spyOn(console, 'warn');
    const error = vi.spyOn(console, 'error');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => saveCopilotAutoOpened({ a: 1 })).not.toThrow();
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});
