// This area's bridge operations, handed to the handler frame: the main window's reports
// (app state, app-command readiness, quit-dialog acknowledgements), quitting and
// relaunching, and the launch-at-login, permission and onboarding groups.

import { IPC_CHANNELS as C } from '../constants';
import type { LaunchAtLoginState, OnboardingState, PermissionsState, StatusResult } from '../bridge/contract';
import type { BridgeOperations } from '../bridge/operations';
import type { LaunchAtLogin } from '../permissions/launchAtLogin';
import { isPermissionKind, type Permissions } from '../permissions/permissions';
import type { AppStateHolder } from './appState';
import type { QuitFlow } from './quitFlow';

/**
 * The page's values arrive as unknown and are passed on as they came, so checking them is left to
 * the collaborators or to the single operations below.
 */
export interface LifecycleOperationsDeps {
  appState: Pick<AppStateHolder, 'updateFromRenderer'>;
  setRendererAcceptsAppCommands(ready: unknown): void;
  quit: Pick<QuitFlow, 'acknowledgeQuitRequest' | 'closeQuitRequest' | 'quitApplication' | 'relaunchApp'>;
  permissions: Permissions;
  launchAtLogin: LaunchAtLogin;
  /** Marks the one-time launch-at-login default as applied. */
  markLaunchAtLoginInitialized(): void;
}

/**
 * Builds the log text from the channel name, so renaming a channel also changes its failure
 * message.
 */
const handlerFailed = (channel: string) => `${channel} handler failed`;

/**
 * Builds tables and runs nothing itself; the work happens when an operation's `run` is called.
 * Reports are limited to the main window and carry a text for the failure log, while requests set
 * no sender limit and carry a fallback answer.
 */
export function createLifecycleOperations(deps: LifecycleOperationsDeps): BridgeOperations {
  const { permissions, launchAtLogin } = deps;
  return {
    reports: [
      {
        channel: C.reportAppState,
        from: 'main',
        failureLog: handlerFailed(C.reportAppState),
        // Passed on unchecked, because `updateFromRenderer` drops malformed reports and clamps the
        // rest itself.
        run: (_sender, report) => deps.appState.updateFromRenderer(report),
      },
      {
        channel: C.setAppCommandsReady,
        from: 'main',
        failureLog: handlerFailed(C.setAppCommandsReady),
        run: (_sender, ready) => deps.setRendererAcceptsAppCommands(ready),
      },
      {
        channel: C.acknowledgeQuitRequest,
        from: 'main',
        failureLog: handlerFailed(C.acknowledgeQuitRequest),
        run: () => deps.quit.acknowledgeQuitRequest(),
      },
      {
        channel: C.closeQuitRequest,
        from: 'main',
        failureLog: handlerFailed(C.closeQuitRequest),
        run: () => deps.quit.closeQuitRequest(),
      },
    ],
    requests: [
      {
        channel: C.quitApplication,
        fallback: () => undefined,
        // The braces discard whatever the quit flow returns, so the page gets undefined, the same
        // as the fallback.
        run: () => {
          deps.quit.quitApplication();
        },
      },
      {
        channel: C.relaunchApp,
        fallback: (): StatusResult => ({ status: false }),
        // The quit flow decides: while a recording runs the answer is a status of false and no
        // relaunch takes place.
        run: (): StatusResult => deps.quit.relaunchApp(),
      },
      {
        channel: C.loginItemGet,
        fallback: (): LaunchAtLoginState => ({ supported: false, enabled: false }),
        run: (): LaunchAtLoginState => launchAtLogin.getLaunchAtLoginState(),
      },
      {
        channel: C.loginItemSet,
        // Reads the current state instead of giving a fixed answer, so after a failed change the
        // page can still show the setting as it stands.
        fallback: (): LaunchAtLoginState => launchAtLogin.getLaunchAtLoginState(),
        run: (_sender, enabled): LaunchAtLoginState => {
          // Nothing is coerced: the text 'true' changes nothing and gets the current state back.
          if (typeof enabled !== 'boolean') return launchAtLogin.getLaunchAtLoginState();
          // Only a choice made where the login item exists counts as the one-time default.
          const supported = launchAtLogin.isLaunchAtLoginSupported();
          const state = launchAtLogin.setLaunchAtLogin(enabled);
          // Marked after the change, so a set that throws leaves the default unmarked. On macOS
          // outside Applications `supported` is false, and the default likewise stays open for a
          // later start.
          if (supported) deps.markLaunchAtLoginInitialized();
          return state;
        },
      },
      {
        channel: C.loginItemOpenSettings,
        fallback: (): StatusResult => ({ status: false }),
        run: async (): Promise<StatusResult> => ({ status: await launchAtLogin.openLoginItemsSettings() }),
      },
      {
        channel: C.permissionsGet,
        // Null tells the page that no state is known, rather than reporting permissions as denied.
        fallback: () => null,
        run: (): Promise<PermissionsState> => permissions.getPermissionsState(),
      },
      {
        channel: C.permissionsRequest,
        fallback: () => null,
        // An unknown kind is answered with a plain read, so no system prompt appears and the page
        // still gets a complete state.
        run: (_sender, kind): Promise<PermissionsState> =>
          isPermissionKind(kind) ? permissions.requestPermission(kind) : permissions.getPermissionsState(),
      },
      {
        channel: C.permissionsOpenSettings,
        fallback: (): StatusResult => ({ status: false }),
        // An unknown kind answers false without opening a settings page; for a known one, anything
        // but exactly true counts as failure.
        run: async (_sender, kind): Promise<StatusResult> => ({
          status: isPermissionKind(kind) ? (await permissions.openPermissionSettings(kind)) === true : false,
        }),
      },
      {
        channel: C.onboardingGet,
        fallback: (): OnboardingState => ({ needed: false }),
        run: (): OnboardingState => ({ needed: permissions.isOnboardingNeeded() === true }),
      },
      {
        channel: C.onboardingDismiss,
        fallback: (): StatusResult => ({ status: false }),
        run: (): StatusResult => {
          // After this, onboarding is reported as not needed even if a permission is still denied.
          permissions.dismissOnboardingForThisRun();
          return { status: true };
        },
      },
    ],
  };
}
