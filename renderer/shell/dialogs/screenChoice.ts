// What both start dialogs share: whether to record a screen, which source, the sources
// themselves, and how a start's outcome is answered.

import { useEffect, useState } from 'react';
import { DESKTOP_SOURCES_STATUS, RECORDING_SETTING_NAMES, SCREEN_PLUS_AUDIO } from '../../foundation/appConstants';
import type { ApplicationSettings } from '../../foundation/storage/applicationSettings';
import { showMessageToast } from '../../foundation/text/messages';
import { hasRequiredPermissions } from '../../foundation/mainWindow/permissionStatus';
import { firstScreenSource, useDesktopSources, type DesktopSource } from './desktopSources';

/** How long after a start that failed for a permission the permissions dialog opens. */
export const PERMISSIONS_DIALOG_DELAY_MS = 200;

export const START_DIALOG_TEXTS = Object.freeze({
  SELECT_SCREEN: 'Select screen',
  START_RECORDING: 'Start recording',
  RECORD_SCREEN: 'Record screen',
});

/** On for "Screen + Audio" and when the setting is missing; off for any other value. */
export function screenRecordingByDefault(settings: ApplicationSettings | null | undefined): boolean {
  const value: unknown = settings?.recordingSettings?.[RECORDING_SETTING_NAMES.DEFAULT_RECORDING_TYPE]?.data_value;
  return value === undefined || value === null || value === SCREEN_PLUS_AUDIO;
}

export function useScreenChoice() {
  const sources = useDesktopSources();
  const { status, groups, load } = sources;
  const [screenOn, setScreenOnState] = useState(false);
  const [chosen, setChosen] = useState<DesktopSource | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (screenOn && status === DESKTOP_SOURCES_STATUS.READY && chosen === null) {
      const first = firstScreenSource(groups);
      if (first) setChosen(first);
    }
  }, [screenOn, status, groups, chosen]);

  const setScreenOn = (on: boolean) => {
    setScreenOnState(on);
    if (!on) setChosen(null);
    else if (status !== DESKTOP_SOURCES_STATUS.READY && status !== DESKTOP_SOURCES_STATUS.LOADING) void load();
  };

  /** A fresh choice for a new opening. */
  const reset = (on: boolean) => {
    setScreenOnState(on);
    setChosen(null);
    setBusy(false);
  };

  const needsScreen = screenOn && chosen === null;
  return {
    ...sources,
    screenOn,
    setScreenOn,
    chosen,
    choose: setChosen,
    busy,
    setBusy,
    reset,
    needsScreen,
    /** "" records audio only. */
    screenId: screenOn && chosen ? chosen.id : '',
  };
}

export type ScreenChoice = ReturnType<typeof useScreenChoice>;

export interface StartOutcomeHost {
  start: () => Promise<boolean | null>;
  setBusy: (busy: boolean) => void;
  /** Navigates to the in-call view. */
  onStarted: () => void;
  handleClose: () => void;
  setShowAcquirePermissionsModal: (open: boolean) => void;
}

/** Runs a start and answers each outcome: the in-call view, the permissions dialog or the failure toast. */
export async function runRecordingStart(host: StartOutcomeHost): Promise<void> {
  host.setBusy(true);
  let started: boolean | null;
  try {
    started = await host.start();
  } catch (error) {
    console.error('handleStartRecordingClick failed', error);
    host.setBusy(false);
    showMessageToast('recordingFailedToStart');
    return;
  }
  host.setBusy(false);
  if (started === true) {
    host.onStarted();
    host.handleClose();
    return;
  }
  if (started === null && !(await hasRequiredPermissions())) {
    setTimeout(() => host.setShowAcquirePermissionsModal(true), PERMISSIONS_DIALOG_DELAY_MS);
    host.handleClose();
    return;
  }
  showMessageToast('recordingFailedToStart');
}

