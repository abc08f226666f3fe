// Whether the application opens when the computer starts: the operating system's login
// item, read through the main process when the hook mounts and again whenever the window
// gains focus, because the user can switch it off in the system's own settings.

import { useEffect, useRef, useState } from 'react';
import { LAUNCH_AT_LOGIN_SYSTEM_HINTS, LAUNCH_AT_LOGIN_UNSUPPORTED_REASONS } from '../../foundation/appConstants';
import type { LaunchAtLoginUnsupportedReason } from '../../../shared/constants';
import { getDesktopBridge } from '../../foundation/frame/desktopBridge';
import { isRecord } from '../../../shared/guards';
import { useStableCallback } from '../../foundation/frame/useStableCallback';
import { showSettingsError } from './settingsToasts';

export type LaunchAtLoginReason = LaunchAtLoginUnsupportedReason;

export interface LaunchAtLoginView {
  supported: boolean;
  enabled: boolean;
  reason?: LaunchAtLoginReason;
  /** The user switched the item off in the operating system's settings. */
  disabledInSystemSettings: boolean;
}

const REASONS: ReadonlySet<string> = new Set(Object.values(LAUNCH_AT_LOGIN_UNSUPPORTED_REASONS));

export function normalizeLaunchAtLogin(value: unknown): LaunchAtLoginView {
  const raw = isRecord(value) ? value : {};
  const view: LaunchAtLoginView = {
    supported: raw.supported === true,
    enabled: raw.enabled === true,
    disabledInSystemSettings: raw.disabledInSystemSettings === true,
  };
  if (typeof raw.reason === 'string' && REASONS.has(raw.reason)) view.reason = raw.reason as LaunchAtLoginReason;
  return view;
}

/** The system's hint for a login item it switched off, with its button; null on other platforms. */
export function launchAtLoginSystemHint(platform: string | undefined) {
  return platform && Object.hasOwn(LAUNCH_AT_LOGIN_SYSTEM_HINTS, platform)
    ? LAUNCH_AT_LOGIN_SYSTEM_HINTS[platform as keyof typeof LAUNCH_AT_LOGIN_SYSTEM_HINTS]
    : null;
}

export interface LaunchAtLogin {
  /** Absent until the first answer. */
  launchAtLogin: LaunchAtLoginView | undefined;
  saving: boolean;
  setEnabled(enabled: boolean): Promise<void>;
  openSystemSettings(): Promise<void>;
}

const loginItem = () => getDesktopBridge()?.loginItem;

export function useLaunchAtLogin(): LaunchAtLogin {
  const [launchAtLogin, setLaunchAtLogin] = useState<LaunchAtLoginView | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const mounted = useRef(false);

  const read = useStableCallback(async () => {
    try {
      const group = loginItem();
      if (typeof group?.get !== 'function') return;
      const view = normalizeLaunchAtLogin(await group.get());
      if (mounted.current) setLaunchAtLogin(view);
    } catch (error) {
      console.error('loginItem.get failed', error);
    }
  });

  useEffect(() => {
    mounted.current = true;
    void read();
    const onFocus = () => void read();
    window.addEventListener('focus', onFocus);
    return () => {
      mounted.current = false;
      window.removeEventListener('focus', onFocus);
    };
  }, [read]);

  const setEnabled = useStableCallback(async (enabled: boolean) => {
    setSaving(true);
    try {
      const group = loginItem();
      if (typeof group?.set !== 'function') return;
      const view = normalizeLaunchAtLogin(await group.set(enabled));
      if (!mounted.current) return;
      setLaunchAtLogin(view);
      // A system that switched the item off shows its hint on the card instead.
      if (view.enabled !== enabled && !view.disabledInSystemSettings) showSettingsError('launchAtLoginFailed');
    } catch (error) {
      console.error('loginItem.set failed', error);
      if (mounted.current) showSettingsError('launchAtLoginFailed');
    } finally {
      if (mounted.current) setSaving(false);
    }
  });

  const openSystemSettings = useStableCallback(async () => {
    try {
      const group = loginItem();
      if (typeof group?.openSettings === 'function') await group.openSettings();
    } catch (error) {
      console.error('loginItem.openSettings failed', error);
    }
  });

  return { launchAtLogin, saving, setEnabled, openSystemSettings };
}
