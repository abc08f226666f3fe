/*
 * Checks `applyUpdateMessage`, which takes the current update fields and one message and returns
 * the fields that follow. The expected states are built in layers, from the initial fields to an
 * announced and then a downloaded update, and serve as both starting points and results.
 */
import { describe, expect, it } from 'vitest';
import { applyUpdateMessage, INITIAL_UPDATE_FIELDS, type UpdateFields } from './mainWindowMessages';

const announced: UpdateFields = {
  ...INITIAL_UPDATE_FIELDS,
  updateAvailable: '3.1.0',
  updateIsCritical: true,
  updateMessage: 'Please update',
};
/**
 * Extends `announced`, because a download adds to the announcement and does not replace it.
 */
const downloaded: UpdateFields = {
  ...announced,
  isUpdateAvailableForInstall: true,
  updateDownloadProgressInfo: { percent: 100 },
};

describe('applyUpdateMessage', () => {
  // Each result is fed into the next call, as messages arrive one after another in use.
  it('follows an update from announcement to download', () => {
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
    fields = applyUpdateMessage(fields, { type: 'update_downloaded', data: { releaseName: '3.1.1' } });
    expect(fields.isUpdateAvailableForInstall).toBe(true);
    // The downloaded message names 3.1.1, yet the announced 3.1.0 stays: a name already known is
    // not overwritten.
    expect(fields.updateAvailable).toBe('3.1.0');
  });

  // In the last row a message text is left over with no announced or downloaded version, so it
  // does not count as an update and is cleared.
  it.each([
    ['keeps a downloaded update and clears only its progress', downloaded, { ...downloaded, updateDownloadProgressInfo: null }],
    ['keeps an announced update untouched', announced, announced],
    ['resets everything otherwise', { ...INITIAL_UPDATE_FIELDS, updateMessage: 'stale' }, INITIAL_UPDATE_FIELDS],
  ])('checking for updates %s', (_name, before, after) => {
    expect(applyUpdateMessage(before, { type: 'checking_for_updates', data: {} })).toEqual(after);
  });

  // With no earlier announcement the name is taken from the download message, the counterpart of
  // the 3.1.0 case above.
  it('names a downloaded update that was never announced', () => {
    const fields = applyUpdateMessage(INITIAL_UPDATE_FIELDS, { type: 'update_downloaded', data: { releaseName: '3.2.0' } });
    expect(fields).toMatchObject({ updateAvailable: '3.2.0', isUpdateAvailableForInstall: true });
  });

  it.each(['no_new_update_available', 'update_failed', 'calendar_integration'])('leaves the fields alone on %s', (type) => {
    // `toBe` asks for the same object, so an equal copy would fail; returning the input lets React
    // skip a state update.
    expect(applyUpdateMessage(announced, { type, data: {} })).toBe(announced);
  });

  it('reads missing release notes as not critical and without a message', () => {
    // `releaseNotes` is left out entirely, so reading its fields must not throw and has to fall
    // back to false and an empty text.
    const fields = applyUpdateMessage(INITIAL_UPDATE_FIELDS, { type: 'update_available', data: { releaseName: '3.1.0' } });
    expect(fields).toMatchObject({ updateAvailable: '3.1.0', updateIsCritical: false, updateMessage: '' });
  });
});
