// The global recording shortcut: registered system-wide only while the user has switched
// it on. A press opens the new-recording dialog when nothing records; during a recording
// the first press asks for confirmation and a second press within 5 s stops it.

import {
  APP_COMMAND_TYPES,
  GLOBAL_SHORTCUT_IDS,
  GLOBAL_SHORTCUTS,
  IPC_CHANNELS as C,
  type PlatformShortcutRow,
} from '../constants';
import type { AppCommand, DisplayShortcut, GlobalShortcutsState, ShortcutsAnswer } from '../bridge/contract';
import type { BridgeOperations } from '../bridge/operations';
import { log } from '../diagnostics/log';
import type { Platform } from '../platform/types';
import { normaliseAppPreferences, type AppPreferencesStore } from '../settings/appPreferences';
import { createShortcutRegistry, type FormatAccelerator, type ShortcutHandler } from './shortcutRegistry';

/**
 * Used for the check between two presses and sent along as `validForMs`, so the notice and the
 * handler go by the same limit.
 */
export const STOP_CONFIRM_WINDOW_MS = 5000;
const UNTITLED_RECORDING = 'your recording';

/** The user's on/off choice. `save` rejects when the choice could not be stored. */
export interface GlobalShortcutPreference {
  get(): boolean;
  save(enabled: boolean): Promise<void>;
}

/** The choice kept as `globalShortcutsEnabled` in the app preferences. */
export function globalShortcutPreference(store: AppPreferencesStore): GlobalShortcutPreference {
  return {
    get: () => store.getAppPreferences().globalShortcutsEnabled,
    save: async (enabled) => {
      // Read before the write, because a failed write can leave the new value in the store and the
      // old one could no longer be found there.
      const previous = store.getAppPreferences().globalShortcutsEnabled;
      try {
        // The other preferences are spread in first, so storing this choice leaves them in place.
        await store.file.write(normaliseAppPreferences({ ...store.getAppPreferences(), globalShortcutsEnabled: enabled }));
      } catch (error) {
        // The helper keeps the unsaved value in memory; put the stored choice back so the
        // state the page sees matches what is registered.
        if (store.getAppPreferences().globalShortcutsEnabled === enabled) {
          // Not awaited: the caller gets the original write error without waiting for the old
          // value to be put back.
          void store.updateAppPreferences({ globalShortcutsEnabled: previous });
        }
        // The rejection has to reach `setGlobalShortcutsEnabled`, which relies on it to leave the
        // registration alone.
        throw error;
      }
    },
  };
}

/** What the stop-confirmation notice needs. */
export interface StopConfirmRequest {
  title: string;
  keys: string;
  recordingId: string;
  validForMs: number;
}

/** The parts of the app state the shortcut reads. */
export interface RecordingStateView {
  /**
   * The handler does not count on a recording being there even when `isRecording` is true; it
   * falls back to the default title and an empty id.
   */
  get(): { recording: { recordingId: string; title: string } | null };
  isRecording(): boolean;
  isRecordingOrStarting(): boolean;
}

export interface GlobalShortcutsDeps {
  platform: Pick<Platform, 'app' | 'globalShortcut' | 'process'>;
  preference: GlobalShortcutPreference;
  formatAccelerator: FormatAccelerator;
  appState: RecordingStateView;
  showMainWindow(): void;
  sendAppCommand(command: AppCommand): void;
  /** Posts the stop-confirmation notice. */
  notifyStopConfirm(request: StopConfirmRequest): unknown;
}

/**
 * `initGlobalShortcuts` comes first. Switching the shortcut on before it would register an
 * accelerator whose press finds no handler, with no listener to release it at quit.
 */
export interface GlobalShortcuts {
  initGlobalShortcuts(handler: ShortcutHandler, onStateChange?: () => void): void;
  setGlobalShortcutsEnabled(enabled: boolean): Promise<GlobalShortcutsState>;
  getGlobalShortcutsState(): GlobalShortcutsState;
  getGlobalShortcut(id: string): PlatformShortcutRow | undefined;
  /**
   * The accelerator assigned to the id, whether or not it is registered at the moment.
   */
  getGlobalAccelerator(id: string): string | undefined;
  /** The accelerator only while the system holds it for us (the tray shows it). */
  getActiveGlobalAccelerator(id: string): string | undefined;
  handleGlobalShortcut(id: string): void;
}

export function createGlobalShortcuts(deps: GlobalShortcutsDeps): GlobalShortcuts {
  const { platform, preference, appState } = deps;
  const platformName = platform.process.platform;
  const registry = createShortcutRegistry({
    rows: GLOBAL_SHORTCUTS,
    kind: 'global',
    globalShortcut: platform.globalShortcut,
    platformName,
    formatAccelerator: deps.formatAccelerator,
  });

  let handler: ShortcutHandler | null = null;
  let onStateChange: (() => void) | null = null;
  let initialised = false;
  // Time in milliseconds of the press that asked for confirmation, or 0 when none is pending. Both
  // a press while idle and a confirmed stop set it back to 0.
  let firstPressAt = 0;

  // The registry holds this wrapper, not the handler itself, so a later `initGlobalShortcuts` can
  // replace the handler without registering again.
  const runHandler: ShortcutHandler = (id) => handler?.(id);

  // `enabled` is the stored choice and `registered` in each row is what the system granted. They
  // differ when another application holds the accelerator.
  const getGlobalShortcutsState = (): GlobalShortcutsState => ({
    enabled: preference.get(),
    shortcuts: registry.describe(),
  });

  // Ignores other ids and logs its failures instead of throwing, so a press cannot raise an error
  // in its caller.
  const handleGlobalShortcut = (id: string): void => {
    if (id !== GLOBAL_SHORTCUT_IDS.TOGGLE_RECORDING) return;
    const failed = (error: unknown) => log.error(`global shortcut ${id} failed`, error);
    try {
      if (!appState.isRecordingOrStarting()) {
        // Drops a press left over from an earlier recording; otherwise it could count as the first
        // of two in a recording started within the next 5 s.
        firstPressAt = 0;
        deps.showMainWindow();
        deps.sendAppCommand({ type: APP_COMMAND_TYPES.NEW_RECORDING });
        return;
      }
      // A start is pending: the page is already on its way.
      if (!appState.isRecording()) return;
      const now = Date.now();
      // With a first press at 10:00:00.000, one at 10:00:05.000 stops the recording, while one at
      // 10:00:05.001 falls through and becomes a new first press.
      if (firstPressAt > 0 && now - firstPressAt <= STOP_CONFIRM_WINDOW_MS) {
        // Cleared before the command goes out, so another press while the stop is still under way
        // asks again rather than sending a second stop.
        firstPressAt = 0;
        deps.sendAppCommand({ type: APP_COMMAND_TYPES.STOP_RECORDING });
        return;
      }
      firstPressAt = now;
      const recording = appState.get().recording;
      const accelerator = registry.accelerator(id) ?? '';
      const posted = deps.notifyStopConfirm({
        title: recording?.title || UNTITLED_RECORDING,
        keys: deps.formatAccelerator(accelerator, platformName).keysText,
        recordingId: recording?.recordingId ?? '',
        validForMs: STOP_CONFIRM_WINDOW_MS,
      });
      // The try block catches only what is thrown during the call. A notice that fails later needs
      // its own catch, or it would end as an unhandled rejection.
      if (posted instanceof Promise) posted.catch(failed);
    } catch (error) {
      failed(error);
    }
  };

  return {
    initGlobalShortcuts(nextHandler, nextListener) {
      handler = nextHandler;
      onStateChange = nextListener ?? null;
      // A repeated call has already swapped the callbacks above and ends here, so it adds neither
      // a second registration nor a second quit listener.
      if (initialised) return;
      initialised = true;
      if (preference.get()) registry.register(runHandler);
      platform.app.on('will-quit', () => {
        // The registry gives up its own rows first, so the active accelerator is gone as well; the
        // sweep after it releases whatever else the application still holds.
        registry.unregister();
        try {
          platform.globalShortcut.unregisterAll();
        } catch (error) {
          log.warn('unregistering the global shortcuts at quit failed', error);
        }
      });
    },
    async setGlobalShortcutsEnabled(enabled) {
      // Anything but a real `true` counts as off, even from a caller that gets round the type.
      const wanted = enabled === true;
      try {
        // Saving comes first, so that on failure the registration, the listener and the answered
        // state all stay at the old choice.
        await preference.save(wanted);
      } catch (error) {
        log.error('saving the global shortcuts preference failed', error);
        return getGlobalShortcutsState();
      }
      if (wanted) registry.register(runHandler);
      else registry.unregister();
      // By now the choice is stored and the registration changed, so a failing listener is only
      // logged and must not turn the answer into a rejection.
      try {
        onStateChange?.();
      } catch (error) {
        log.warn('global shortcut state listener failed', error);
      }
      return getGlobalShortcutsState();
    },
    getGlobalShortcutsState,
    getGlobalShortcut: (id) => registry.row(id),
    getGlobalAccelerator: (id) => registry.accelerator(id),
    getActiveGlobalAccelerator: (id) => (registry.isRegistered(id) ? registry.accelerator(id) : undefined),
    handleGlobalShortcut,
  };
}

export interface ShortcutOperationsDeps {
  globalShortcuts: GlobalShortcuts;
  /** The application-menu shortcuts prepared for display. */
  getAppShortcutsForDisplay(): DisplayShortcut[];
}

/** `getShortcuts` and the `globalShortcuts` group of the bridge. */
export function shortcutOperations(deps: ShortcutOperationsDeps): BridgeOperations {
  const { globalShortcuts } = deps;
  // Serves as a fallback, so it must not throw itself; when the state cannot be read it answers
  // off with no rows.
  const currentState = (): GlobalShortcutsState => {
    try {
      return globalShortcuts.getGlobalShortcutsState();
    } catch {
      return { enabled: false, shortcuts: [] };
    }
  };
  return {
    requests: [
      {
        channel: C.getShortcuts,
        // A null `global` says that the state is unknown, which differs from a shortcut that is
        // switched off.
        fallback: (): ShortcutsAnswer => ({ shortcuts: [], global: null }),
        run: (): ShortcutsAnswer => ({
          shortcuts: deps.getAppShortcutsForDisplay(),
          global: globalShortcuts.getGlobalShortcutsState(),
        }),
      },
      {
        channel: C.globalShortcutsGet,
        fallback: (): GlobalShortcutsState => ({ enabled: false, shortcuts: [] }),
        run: () => globalShortcuts.getGlobalShortcutsState(),
      },
      {
        channel: C.globalShortcutsSet,
        fallback: currentState,
        // The type check matters because `setGlobalShortcutsEnabled` takes a non-boolean as off: a
        // stray 'true' passed straight on would switch the shortcut off.
        run: (_sender, enabled) =>
          typeof enabled === 'boolean' ? globalShortcuts.setGlobalShortcutsEnabled(enabled) : currentState(),
      },
    ],
  };
}
