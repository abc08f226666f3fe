// The general section: open on startup, where to see every shortcut, the global shortcuts
// with the overlay's beside them, and the state of automatic updates.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  APP_SHORTCUT_IDS,
  GLOBAL_SHORTCUT_IDS,
  LAUNCH_AT_LOGIN_UNSUPPORTED_REASONS,
  LAUNCH_AT_LOGIN_UNSUPPORTED_TEXTS,
  UPDATE_STATES,
} from '../../foundation/appConstants';
import { getDesktopBridge } from '../../foundation/frame/desktopBridge';
import { Button } from '../../kit/buttons/Button';
import { useOverlayShortcuts } from '../../overlay/settings/useOverlayShortcuts';
import { isRecord } from '../../../shared/guards';
import { useMainContext } from '../MainContext';
import { installAppUpdate, useUpdateStatus } from '../../foundation/mainWindow/appUpdate';
import { ShellKeyChips } from '../../kit/shell/ShellKeyChips';
import { ShellToggleSwitch } from '../../kit/shell/ShellToggleSwitch';
import {
  describeShortcutConflicts,
  normalizeGlobalShortcuts,
  useAppShortcutKeys,
  type GlobalShortcutsState,
} from '../../foundation/mainWindow/shortcutCatalogue';
import { useStableCallback } from '../../foundation/frame/useStableCallback';
import { CardStack, SectionHeading, SettingsCard, SettingsRow } from './settingsParts';
import { showSettingsError } from './settingsToasts';
import { describeUpdateState, formatLastChecked } from './updateText';
import { launchAtLoginSystemHint, useLaunchAtLogin, type LaunchAtLogin } from './useLaunchAtLogin';

/**
 * Kept together and exported so that the wording has one source; globalShortcutStatus returns
 * entries of it directly.
 */
export const GENERAL_TEXTS = Object.freeze({
  STARTUP: "Starts Kestrava in the background when your computer starts, so you don't miss recording prompts.",
  SHORTCUTS: 'Every shortcut in the app, any time with',
  /** When no key opens the sheet, the sentence names none. */
  SHORTCUTS_NO_KEY: 'Every shortcut in the app, in one list.',
  GLOBAL: 'Keys that work even while another app, like Zoom or your browser, is in front.',
  TAKEN: 'In use by another app.',
  TOGGLE_RECORDING: "Stopping takes a second press, so a stray key can't end a recording.",
  OFF: 'Off until you turn it on.',
  OVERLAY: 'Works while the Zovazaz overlay is open.',
} as const);

const hintClass = 'text-kv-fs-12 text-kv-neutralForegroundMuted';

/**
 * Takes the launch-at-login state from GeneralSettings instead of calling the hook itself. Unlike
 * the row on the setup screen, this card stays visible in all cases: while the state is unknown or
 * launch at login is unsupported, the switch is shown off or disabled and, once known, the reason
 * is spelled out.
 */
function StartupCard({ platform, login }: { platform: string | undefined; login: LaunchAtLogin }) {
  const { launchAtLogin: state, saving, setEnabled, openSystemSettings } = login;
  // Worked out on each render, but shown only when the state says the system settings have
  // switched the item off.
  const hint = launchAtLoginSystemHint(platform);
  // An unsupported state may come without a reason. The fallback gives the text lookup a valid
  // key, so the line is not left blank.
  const reason = state?.reason ?? LAUNCH_AT_LOGIN_UNSUPPORTED_REASONS.UNSUPPORTED_PLATFORM;
  return (
    <SettingsCard>
      <SettingsRow
        title="Open on startup"
        control={
          <ShellToggleSwitch
            ariaLabel="Open on startup"
            value={state?.enabled === true}
            disabled={!state || !state.supported || saving}
            onValueChange={(next) => void setEnabled(next)}
          />
        }
      >
        <span className={hintClass}>{GENERAL_TEXTS.STARTUP}</span>
        {state && !state.supported && <span className={hintClass}>{LAUNCH_AT_LOGIN_UNSUPPORTED_TEXTS[reason]}</span>}
        {state?.disabledInSystemSettings && hint && (
          <span className={hintClass}>
            {hint.hint}{' '}
            <Button variant="link" intent="brand" size="sm" onClick={() => void openSystemSettings()}>
              {hint.button}
            </Button>
          </span>
        )}
      </SettingsRow>
    </SettingsCard>
  );
}

/**
 * One row for both kinds of shortcut. Global ones pass a switch as control; overlay ones pass none
 * and end after the text.
 */
function ShortcutLine({ keys, label, status, control }: { keys: readonly string[]; label: string; status: string; control?: ReactNode }) {
  return (
    <li className="flex items-center gap-3 py-2">
      <ShellKeyChips keys={keys} compact />
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="text-kv-fs-13 font-medium text-kv-neutralForeground">{label}</span>
        <span className={hintClass}>{status}</span>
      </span>
      {control}
    </li>
  );
}

interface OverlayShortcutLine {
  id: string;
  label: string;
  keys: string[];
  registered: boolean;
}

/**
 * Accepts unknown input and keeps what has the right shape, so a malformed overlay state gives
 * fewer or emptier rows instead of a crash. An entry without a non-empty string id is dropped, as
 * the id serves as the React key. For example { id: 'a', keys: ['X', 3] } becomes a row with an
 * empty label, the keys ['X'] and registered false.
 */
function overlayLines(state: unknown): OverlayShortcutLine[] {
  const shortcuts = isRecord(state) && Array.isArray(state.shortcuts) ? state.shortcuts : [];
  return shortcuts.filter(isRecord).flatMap((raw) =>
    typeof raw.id === 'string' && raw.id !== ''
      ? [
          {
            id: raw.id,
            label: typeof raw.label === 'string' ? raw.label : '',
            keys: Array.isArray(raw.keys) ? raw.keys.filter((key): key is string => typeof key === 'string') : [],
            registered: raw.registered === true,
          },
        ]
      : [],
  );
}

/** The status line of a global shortcut row. */
export function globalShortcutStatus(state: GlobalShortcutsState, shortcut: { id: string; registered: boolean }): string {
  // Checked first, so a conflict hides the usual explanation, even for the recording shortcut.
  // While the shortcuts are disabled, being unregistered is normal and does not count as taken.
  if (state.enabled && !shortcut.registered) return GENERAL_TEXTS.TAKEN;
  return shortcut.id === GLOBAL_SHORTCUT_IDS.TOGGLE_RECORDING ? GENERAL_TEXTS.TOGGLE_RECORDING : GENERAL_TEXTS.OFF;
}

/**
 * Gathers several independent sources, namely launch at login, the sheet's keys, the overlay, the
 * update status and the global shortcuts, and draws one card per topic. Only the global shortcuts
 * are read and written here through the bridge; the rest arrives by hooks.
 */
export function GeneralSettings() {
  const { platform, openShortcutsSheet } = useMainContext();
  const login = useLaunchAtLogin();
  const sheetKeys = useAppShortcutKeys(APP_SHORTCUT_IDS.SHORTCUTS);
  const overlay = useOverlayShortcuts();
  const status = useUpdateStatus();
  // Null until a usable answer arrives; until then the list has no global rows.
  const [globalState, setGlobalState] = useState<GlobalShortcutsState | null>(null);
  const [changingGlobal, setChangingGlobal] = useState(false);
  const [checking, setChecking] = useState(false);
  // Set by the effect rather than by its initial value, so that it turns true again if React runs
  // the cleanup and the effect once more, as Strict Mode does in development.
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      try {
        const group = getDesktopBridge()?.globalShortcuts;
        // Without a bridge, or with one that lacks this group, the page still works and just shows
        // no global rows.
        if (typeof group?.get !== 'function') return;
        const state = normalizeGlobalShortcuts(await group.get());
        // The answer may arrive after the page has closed, or fail to normalize; in both cases the
        // state is left alone.
        if (mounted.current && state) setGlobalState(state);
      } catch (error) {
        console.error('globalShortcuts.get failed', error);
      }
    })();
    return () => {
      mounted.current = false;
    };
  }, []);

  // The switch on each global row calls this, and all of them show the same enabled flag: turning
  // one row on turns the whole group on. The flag isn't changed ahead of the answer, so the
  // switches show what the bridge reported.
  const toggleGlobalShortcuts = useStableCallback(async (enabled: boolean) => {
    setChangingGlobal(true);
    try {
      const group = getDesktopBridge()?.globalShortcuts;
      if (typeof group?.set !== 'function') return;
      const state = normalizeGlobalShortcuts(await group.set(enabled));
      // Leaving the page also drops the error messages, since the user no longer sees the switch
      // they refer to.
      if (!mounted.current) return;
      if (state) setGlobalState(state);
      // Catches an unusable answer as well as a refusal, because a null state gives undefined
      // here. If true was requested and the answer says false, the switches keep showing false and
      // the error is raised. Past this check the state is known to be non-null, which the conflict
      // lookup below builds on.
      if (state?.enabled !== enabled) {
        showSettingsError('globalShortcutsFailed');
        return;
      }
      // Conflicts matter only when turning on. The group can be enabled as a whole while single
      // keys are taken by other apps, so this is reported separately from a failure.
      const conflicts = enabled ? describeShortcutConflicts(state) : null;
      if (conflicts) showSettingsError('globalShortcutsTaken', conflicts);
    } catch (error) {
      console.error('globalShortcuts.set failed', error);
      if (mounted.current) showSettingsError('globalShortcutsFailed');
    } finally {
      // Runs after the early returns too, so the switches do not stay disabled when the bridge has
      // no set method or the request is refused.
      if (mounted.current) setChangingGlobal(false);
    }
  });

  const checkForUpdatesNow = useStableCallback(async () => {
    // Covers the time of this request alone, so the button reacts at once without waiting for the
    // update status to change.
    setChecking(true);
    try {
      const bridge = getDesktopBridge();
      // The result is not used here; what the check finds is shown from the update status.
      if (bridge && typeof bridge.checkForUpdates === 'function') await bridge.checkForUpdates({ manual: true });
    } catch (error) {
      console.error('checkForUpdates failed', error);
    } finally {
      if (mounted.current) setChecking(false);
    }
  });

  // When the organization manages updates, the check button and the time of the last check are
  // both left out; the version stays.
  const managed = status?.managedByOrganization === true;
  const lastChecked = managed ? null : formatLastChecked(status?.lastCheckedAt);
  // Empty parts are filtered out before joining, so a known version without a last check reads
  // "Version 1.2.3" with no stray separator, and with neither part the line is not drawn.
  const detail = [
    status?.currentVersion ? `Version ${status.currentVersion}` : null,
    lastChecked ? `Last checked ${lastChecked}` : null,
  ]
    .filter(Boolean)
    .join(' · ');
  const downloading = status?.state === UPDATE_STATES.DOWNLOADING;
  // A running download blocks a new check as well, as does a check that was started elsewhere and
  // shows up in the status.
  const checkDisabled = checking || status?.state === UPDATE_STATES.CHECKING || downloading;
  // Downloading is tested first because it also sets checkDisabled; in the other order a download
  // would be labelled "Checking…".
  const checkLabel = downloading ? 'Downloading…' : checkDisabled ? 'Checking…' : 'Check now';
  // A downloaded update whose installation is deferred gets no install button.
  const installable = status?.state === UPDATE_STATES.DOWNLOADED && !status.installDeferred;
  // An unregistered overlay shortcut counts as taken by another app only while the overlay is
  // open; with it closed, the row says when the key works.
  const overlayOpen = isRecord(overlay.state) && overlay.state.overlayOpen === true;

  // Global and overlay shortcuts share one list, global rows first. The install button is
  // independent of the check button, so a managed installation can still offer a downloaded
  // update.
  return (
    <div>
      <SectionHeading>General</SectionHeading>
      <CardStack>
        <StartupCard platform={platform} login={login} />
        <SettingsCard>
          <SettingsRow
            title="Keyboard shortcuts"
            control={
              <Button size="sm" onClick={openShortcutsSheet}>
                View all
              </Button>
            }
          >
            <span className={hintClass}>
              {sheetKeys.length > 0 ? (
                <>
                  {GENERAL_TEXTS.SHORTCUTS}
                  <ShellKeyChips keys={sheetKeys} compact inline />
                </>
              ) : (
                GENERAL_TEXTS.SHORTCUTS_NO_KEY
              )}
            </span>
          </SettingsRow>
        </SettingsCard>
        <SettingsCard>
          <SettingsRow title="Global shortcuts">
            <span className={hintClass}>{GENERAL_TEXTS.GLOBAL}</span>
            <ul className="m-0 mt-1 list-none p-0" aria-label="Global shortcuts">
              {globalState?.shortcuts.map((shortcut) => (
                <ShortcutLine
                  key={shortcut.id}
                  keys={shortcut.keys}
                  label={shortcut.label}
                  status={globalShortcutStatus(globalState, shortcut)}
                  control={
                    <ShellToggleSwitch
                      ariaLabel={`${shortcut.label} shortcut`}
                      value={globalState.enabled}
                      disabled={changingGlobal}
                      onValueChange={(next) => void toggleGlobalShortcuts(next)}
                    />
                  }
                />
              ))}
              {overlayLines(overlay.state).map((shortcut) => (
                <ShortcutLine
                  key={`overlay-${shortcut.id}`}
                  keys={shortcut.keys}
                  label={shortcut.label}
                  status={overlayOpen && !shortcut.registered ? GENERAL_TEXTS.TAKEN : GENERAL_TEXTS.OVERLAY}
                />
              ))}
            </ul>
          </SettingsRow>
        </SettingsCard>
        <SettingsCard>
          <SettingsRow
            title="Updates"
            control={
              <>
                {installable && (
                  <Button size="sm" intent="brand" variant="filled" onClick={() => void installAppUpdate()}>
                    Install and restart
                  </Button>
                )}
                {!managed && (
                  <Button size="sm" disabled={checkDisabled} onClick={() => void checkForUpdatesNow()}>
                    {checkLabel}
                  </Button>
                )}
              </>
            }
          >
            <span className="text-kv-fs-13 text-kv-neutralForeground" data-update-sentence="">
              {describeUpdateState(status)}
            </span>
            {detail !== '' && <span className="text-kv-fs-12 text-kv-neutralForegroundSubtle">{detail}</span>}
          </SettingsRow>
        </SettingsCard>
      </CardStack>
    </div>
  );
}
