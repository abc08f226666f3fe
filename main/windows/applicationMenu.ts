// The application menu. Items made from an app shortcut take that shortcut's accelerator
// and hand its id to the shortcut handler.

import type * as E from 'electron';
import { APP_SHORTCUTS, PLATFORM_NAMES, type AppShortcutId } from '../constants';
import { log } from '../diagnostics/log';
import { APP_DISPLAY_NAME } from './trayMenu';

export interface ApplicationMenuOptions {
  platform: string;
  /** The shell's application name; the product name when it has none. */
  appName?: string;
  /** Updates are managed by the organisation: no "Check for Updates…". */
  updatesManaged: boolean;
  onShortcut(id: AppShortcutId): unknown;
  onCheckForUpdates(): unknown;
}

function guardedClick(name: string, run: () => unknown): () => void {
  return () => {
    try {
      const result = run();
      if (result instanceof Promise) result.catch((error: unknown) => log.error(`Menu ${name} click failed`, error));
    } catch (error) {
      log.error(`Menu ${name} click failed`, error);
    }
  };
}

export function buildApplicationMenu(options: ApplicationMenuOptions): E.MenuItemConstructorOptions[] {
  const mac = options.platform === PLATFORM_NAMES.DARWIN;
  const appName = options.appName || APP_DISPLAY_NAME;

  const item = (id: AppShortcutId, label?: string): E.MenuItemConstructorOptions => {
    const row = APP_SHORTCUTS.find((shortcut) => shortcut.id === id)!;
    return { id, label: label ?? row.label, accelerator: row.accelerator, click: guardedClick(id, () => options.onShortcut(id)) };
  };
  const settingsRow = APP_SHORTCUTS.find((shortcut) => shortcut.id === 'settings')!;
  const settingsItem: E.MenuItemConstructorOptions = {
    id: 'settings-item',
    label: mac ? 'Settings…' : 'Settings',
    accelerator: settingsRow.altAccelerator,
    click: guardedClick('settings', () => options.onShortcut('settings')),
  };
  const quitItem = item('quit', mac ? `Quit ${appName}` : 'Quit');
  const checkForUpdates: E.MenuItemConstructorOptions = {
    id: 'check-for-updates',
    label: 'Check for Updates…',
    click: guardedClick('check-for-updates', () => options.onCheckForUpdates()),
  };
  const separator: E.MenuItemConstructorOptions = { type: 'separator' };

  const menus: E.MenuItemConstructorOptions[] = [];
  if (mac) {
    menus.push({
      label: appName,
      submenu: [
        { role: 'about' },
        separator,
        ...(options.updatesManaged ? [] : [checkForUpdates]),
        settingsItem,
        separator,
        { role: 'services' },
        separator,
        { role: 'hide' },
        { role: 'hideOthers' },
        { role: 'unhide' },
        separator,
        quitItem,
      ],
    });
  }
  menus.push(
    {
      label: 'File',
      submenu: [
        item('new_recording', 'New Recording'),
        item('toggle_pause', 'Pause or Resume Recording'),
        separator,
        ...(mac ? [] : [settingsItem]),
        item('close_window', 'Close Window'),
        ...(mac ? [] : [separator, quitItem]),
      ],
    },
    { role: 'editMenu' },
    {
      label: 'View',
      submenu: [
        item('meetings', 'Meetings'),
        item('recordings', 'Recorded meetings'),
        item('settings', 'Settings'),
        separator,
        item('search_meetings', 'Search Meetings'),
        item('refresh', 'Refresh'),
        item('reload_window', 'Reload Window'),
        { role: 'toggleDevTools' },
        separator,
        { role: 'resetZoom' },
        { role: 'zoomIn' },
        { role: 'zoomOut' },
        separator,
        { role: 'togglefullscreen' },
      ],
    },
    {
      label: 'Window',
      submenu: mac ? [{ role: 'minimize' }, { role: 'zoom' }, separator, { role: 'front' }] : [{ role: 'minimize' }],
    },
    {
      role: 'help',
      submenu: [item('shortcuts', 'Keyboard Shortcuts'), ...(mac || options.updatesManaged ? [] : [checkForUpdates])],
    },
  );
  return menus;
}
