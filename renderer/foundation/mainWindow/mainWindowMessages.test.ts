/*
 * Checks the two pure functions that turn updater messages into the shell's update fields and into
 * a console line. The fixtures are three states of those fields, and the tables start from them to
 * see which fields a message moves and which it must leave. The first test walks one update
 * through its messages, each result feeding the next call. Nothing is mocked, since both functions
 * depend only on their arguments.
 */
import { describe, expect, it } from 'vitest';
import { applyUpdateMessage, INITIAL_UPDATE_FIELDS, updateFailureText, type UpdateFields } from './mainWindowMessages';

const announced: UpdateFields = {
  ...INITIAL_UPDATE_FIELDS,
  updateAvailable: '3.1.0',
  updateIsCritical: true,
  updateMessage: 'Please update',
};
const downloaded: UpdateFields = {
  ...announced,
  isUpdateAvailableForInstall: true,
  updateDownloadProgressInfo: { percent: 100 },
};
/**
 * Differs from the initial fields only in the name: an empty string after a check, undefined
 * before it.
 */
const reset: UpdateFields = { ...INITIAL_UPDATE_FIELDS, updateAvailable: '' };

describe('applyUpdateMessage', () => {
  it('starts with nothing announced and follows an update from announcement to download', () => {
    expect(INITIAL_UPDATE_FIELDS).toEqual({
      updateAvailable: undefined,
      updateDownloadProgressInfo: undefined,
      isUpdateAvailableForInstall: false,
      updateIsCritical: false,
      updateMessage: '',
    });
    let fields = applyUpdateMessage(INITIAL_UPDATE_FIELDS, {
      type: 'update_available',
      data: { releaseName: '3.1.0', releaseNotes: { is_critical: true, message: 'Please update' } },
    });
    expect(fields).toEqual(announced);
    fields = applyUpdateMessage(fields, {
      type: 'update_downloading',
      data: { progressInfo: { percent: 40, transferred: 4, total: 10 } },
    });
    expect(fields.updateDownloadProgressInfo).toEqual({ percent: 40, transferred: 4, total: 10 });
    // The name 3.1.1 arrives too late to count: 3.1.0 is already announced and stays. The last
    // progress, 40 percent, stays as well.
    fields = applyUpdateMessage(fields, { type: 'update_downloaded', data: { releaseName: '3.1.1' } });
    expect(fields.isUpdateAvailableForInstall).toBe(true);
    expect(fields.updateAvailable).toBe('3.1.0');
    expect(fields.updateDownloadProgressInfo).toEqual({ percent: 40, transferred: 4, total: 10 });
  });

  // Each row gives the fields before and after. The ready flag is looked at before the name, so a
  // downloaded update loses only its progress. An undefined or empty name then leads to the reset,
  // which also clears the stale message.
  it.each([
    ['keeps a downloaded update and clears only its progress', downloaded, { ...downloaded, updateDownloadProgressInfo: undefined }],
    ['keeps an announced update untouched', announced, announced],
    ['resets everything otherwise', { ...INITIAL_UPDATE_FIELDS, updateAvailable: '', updateMessage: 'stale' }, reset],
    ['marks a check as seen at start', INITIAL_UPDATE_FIELDS, reset],
  ])('checking for updates %s', (_name, before, after) => {
    expect(applyUpdateMessage(before, { type: 'checking_for_updates', data: {} })).toEqual(after);
  });

  it.each([
    ['names a downloaded update that was never announced', INITIAL_UPDATE_FIELDS, { releaseName: '3.2.0' }, '3.2.0'],
    ['names it after a check reset too', reset, { releaseName: '3.2.0' }, '3.2.0'],
    ['only marks it ready without a name', INITIAL_UPDATE_FIELDS, {}, undefined],
    ['keeps the announced name', announced, { releaseName: '3.2.0' }, '3.1.0'],
  ])('a download %s', (_name, before, data, name) => {
    expect(applyUpdateMessage(before, { type: 'update_downloaded', data })).toEqual({
      ...before,
      updateAvailable: name ?? before.updateAvailable,
      isUpdateAvailableForInstall: true,
    });
  });

  it.each(['no_new_update_available', 'update_failed', 'calendar_integration', 'quit_application', 'unheard_of'])(
    'leaves the fields alone on %s',
    (type) => {
      // Asks for the same object, not an equal copy, so a caller can tell by identity that nothing
      // changed.
      expect(applyUpdateMessage(announced, { type, data: {} })).toBe(announced);
    },
  );

  it.each([
    ['without release notes', { releaseName: '3.1.0' }],
    ['with release notes of the wrong kinds', { releaseName: '3.1.0', releaseNotes: { is_critical: 'yes', message: 7 } }],
  ])('reads an announcement %s as not critical and without a message', (_name, data) => {
    // The downloaded fixture is critical and carries a message, so the expected false and empty
    // text prove that a new announcement overwrites both. The text 'yes' is not exactly true and
    // does not count.
    const fields = applyUpdateMessage(downloaded, { type: 'update_available', data });
    expect(fields).toMatchObject({ updateAvailable: '3.1.0', updateIsCritical: false, updateMessage: '' });
  });
});

describe('updateFailureText', () => {
  // The code is printed in each row, as UNKNOWN when absent. The detail follows only if it does
  // not already contain the code: 'ERR_NET: socket hang up' with code ERR_NET leaves just
  // (ERR_NET).
  it.each([
    [
      'every field',
      { phase: 'download', version: '3.1.0', reason: 'network', code: 'ERR_NET', detail: 'socket hang up' },
      'Update download of 3.1.0 failed: network (ERR_NET · socket hang up)',
    ],
    ['no phase', { version: '3.1.0', reason: 'network', code: 'ERR_NET' }, 'Update check of 3.1.0 failed: network (ERR_NET)'],
    ['no version', { phase: 'install', reason: 'busy', code: 'E1', detail: 'locked' }, 'Update install failed: busy (E1 · locked)'],
    ['no reason', { phase: 'check', code: 'E1' }, 'Update check failed: unknown reason (E1)'],
    ['no code', { reason: 'feed', detail: 'HTTP 404' }, 'Update check failed: feed (UNKNOWN · HTTP 404)'],
    ['a detail that holds the code', { reason: 'network', code: 'ERR_NET', detail: 'ERR_NET: socket hang up' }, 'Update check failed: network (ERR_NET)'],
    ['no data at all', undefined, 'Update check failed: unknown reason (UNKNOWN)'],
  ])('words a failure with %s', (_name, data, line) => {
    expect(updateFailureText(data)).toBe(line);
  });
});
