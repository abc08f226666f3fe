// The tray's menu, built from the state that feeds it.

import type * as E from 'electron';

export const APP_DISPLAY_NAME = 'Kestrava Recorder';
export const TRAY_TITLE_MAX_LENGTH = 40;
/** The red dot beside the macOS tray icon while recording (the title renders terminal colours). */
export const TRAY_RECORDING_TITLE = '\u001b[31m●\u001b[0m';

export type MainWindowStatus = 'visible' | 'hidden';

export interface TrayActions {
  open(): void;
  hide(): void;
  stopRecording(): void;
  installUpdate(): void;
  quit(): void;
}

export interface TrayConfigurationInput {
  /** "visible", or anything else for a window that is not visible. */
  mainWindowStatus: string;
  recording: boolean;
  recordingTitle?: string;
  updateReady: boolean;
  updateVersion?: string | null;
  /** The accelerator shown beside the stop item; only while the global shortcut is registered. */
  stopAccelerator?: string | null;
  actions: TrayActions;
}

/** A recording's title as the tray shows it. */
export function trayRecordingTitle(title: string | undefined): string {
  const trimmed = (title ?? '').trim();
  if (!trimmed) return 'Untitled recording';
  const characters = Array.from(trimmed);
  return characters.length > TRAY_TITLE_MAX_LENGTH ? `${characters.slice(0, TRAY_TITLE_MAX_LENGTH - 1).join('')}…` : trimmed;
}

export function getTrayConfiguration(input: TrayConfigurationInput): E.MenuItemConstructorOptions[] {
  const visible = input.mainWindowStatus === 'visible';
  const items: E.MenuItemConstructorOptions[] = [
    {
      id: 'recording-status',
      label: input.recording ? `Recording · ${trayRecordingTitle(input.recordingTitle)}` : 'Not recording',
      enabled: false,
    },
    { type: 'separator' },
    {
      id: 'open-application',
      label: visible ? `Hide ${APP_DISPLAY_NAME}` : `Open ${APP_DISPLAY_NAME}`,
      click: visible ? input.actions.hide : input.actions.open,
    },
  ];
  if (input.recording) {
    const stop: E.MenuItemConstructorOptions = {
      id: 'stop-recording',
      label: 'Stop recording',
      click: input.actions.stopRecording,
    };
    if (input.stopAccelerator) {
      // Shown only: the global shortcut itself is registered elsewhere.
      stop.accelerator = input.stopAccelerator;
      stop.registerAccelerator = false;
    }
    items.push(stop);
  }
  if (input.updateReady) {
    items.push({
      id: 'install-update',
      label: `Install update and restart${input.updateVersion ? ` (${input.updateVersion})` : ''}`,
      enabled: !input.recording,
      click: input.actions.installUpdate,
    });
  }
  items.push(
    { type: 'separator' },
    { id: 'quit-application', label: `Quit ${APP_DISPLAY_NAME}`, click: input.actions.quit },
  );
  return items;
}
