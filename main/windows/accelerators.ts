// How an accelerator is shown to the user: macOS symbols in their usual order, or the
// Windows names joined with "+".

import { APP_SHORTCUTS, PLATFORM_NAMES } from '../constants';
import type { DisplayShortcut } from '../bridge/contract';

export interface AcceleratorLabels {
  keys: string[];
  keysText: string;
}

const MAC_MODIFIERS: Readonly<Record<string, { symbol: string; rank: number }>> = {
  Control: { symbol: '⌃', rank: 0 },
  Ctrl: { symbol: '⌃', rank: 0 },
  Alt: { symbol: '⌥', rank: 1 },
  Option: { symbol: '⌥', rank: 1 },
  Shift: { symbol: '⇧', rank: 2 },
  CommandOrControl: { symbol: '⌘', rank: 3 },
  CmdOrCtrl: { symbol: '⌘', rank: 3 },
  Command: { symbol: '⌘', rank: 3 },
  Cmd: { symbol: '⌘', rank: 3 },
};

const OTHER_PLATFORM_NAMES: Readonly<Record<string, string>> = {
  CommandOrControl: 'Ctrl',
  CmdOrCtrl: 'Ctrl',
  Control: 'Ctrl',
  Option: 'Alt',
};

export function acceleratorKeys(accelerator: string, platform: string): string[] {
  const parts = accelerator.split('+').filter((part) => part !== '');
  if (platform !== PLATFORM_NAMES.DARWIN) return parts.map((part) => OTHER_PLATFORM_NAMES[part] ?? part);
  const modifiers = parts
    .filter((part) => Object.hasOwn(MAC_MODIFIERS, part))
    .map((part) => MAC_MODIFIERS[part]!)
    .sort((a, b) => a.rank - b.rank)
    .map((modifier) => modifier.symbol);
  const others = parts.filter((part) => !Object.hasOwn(MAC_MODIFIERS, part));
  return [...modifiers, ...others];
}

export function acceleratorLabels(accelerator: string, platform: string): AcceleratorLabels {
  const keys = acceleratorKeys(accelerator, platform);
  return { keys, keysText: keys.join(platform === PLATFORM_NAMES.DARWIN ? '' : '+') };
}

/** The application-menu shortcuts with their keys as this platform shows them. */
export function getAppShortcutsForDisplay(platform: string): DisplayShortcut[] {
  return APP_SHORTCUTS.map((row) => {
    const labels = acceleratorLabels(row.accelerator, platform);
    const shortcut: DisplayShortcut = {
      id: row.id,
      label: row.label,
      group: row.group,
      accelerator: row.accelerator,
      keys: labels.keys,
      keysText: labels.keysText,
    };
    if (row.altAccelerator !== undefined) {
      const alt = acceleratorLabels(row.altAccelerator, platform);
      shortcut.altAccelerator = row.altAccelerator;
      shortcut.altKeys = alt.keys;
      shortcut.altKeysText = alt.keysText;
    }
    return shortcut;
  });
}
