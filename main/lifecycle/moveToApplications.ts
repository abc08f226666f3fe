// macOS: offers once per version to move the application into the Applications folder,
// where updates can install. Answers true when the move began (the shell relaunches the
// application from its new place, so this start goes no further).

import { PLATFORM_NAMES } from '../constants';
import { log } from '../diagnostics/log';
import type { Platform } from '../platform/types';
import type { AppPreferencesStore } from '../settings/appPreferences';

export interface MoveToApplicationsDeps {
  platform: Pick<Platform, 'app' | 'process' | 'dialog'>;
  preferences: Pick<AppPreferencesStore, 'getAppPreferences' | 'updateAppPreferences'>;
}

export async function offerMoveToApplications(deps: MoveToApplicationsDeps): Promise<boolean> {
  const { app } = deps.platform;
  if (deps.platform.process.platform !== PLATFORM_NAMES.DARWIN || !app.isPackaged) return false;
  try {
    if (app.isInApplicationsFolder()) return false;
    const version = app.getVersion();
    if (deps.preferences.getAppPreferences().moveToApplicationsAskedVersion === version) return false;
    await deps.preferences.updateAppPreferences({ moveToApplicationsAskedVersion: version });
    const answer = await deps.platform.dialog.showMessageBox({
      type: 'question',
      message: 'Move Kestrava Recorder to your Applications folder?',
      detail: 'Updates can only install when the app runs from Applications. It will reopen from there.',
      buttons: ['Move to Applications', 'Not now'],
      defaultId: 0,
      cancelId: 1,
    });
    if (answer.response !== 0) {
      log.info('move to Applications declined');
      return false;
    }
    log.info('moving the app to Applications');
    return app.moveToApplicationsFolder({ conflictHandler: () => true });
  } catch (error) {
    log.error('offerMoveToApplications failed', error);
    return false;
  }
}
