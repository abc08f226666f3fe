// The page side of the keyboard shortcuts the main process owns: its answers made safe
// to draw, the application shortcuts loaded once per page for every caller, the keys of
// one shortcut for a component, and the warning about keys another application holds.

import { useEffect, useState } from 'react';
import { APP_SHORTCUT_GROUPS } from '../appConstants';
import { getDesktopBridge } from '../frame/desktopBridge';
import { isRecord } from '../../../shared/guards';

export interface AppShortcut {
  id: string;
  label: string;
  accelerator: string;
  keys: string[];
  keysText: string;
  /** Key caps of the alternative combination; empty when there is none. */
  altKeys: string[];
  group: string;
}

export interface GlobalShortcut {
  id: string;
  label: string;
  accelerator: string;
  keys: string[];
  keysText: string;
  /** False when another application holds the keys. */
  registered: boolean;
}

export interface GlobalShortcutsState {
  enabled: boolean;
  shortcuts: GlobalShortcut[];
}

export interface ShortcutList {
  shortcuts: AppShortcut[];
  global: GlobalShortcutsState | null;
}

const GROUPS: ReadonlySet<string> = new Set(Object.values(APP_SHORTCUT_GROUPS));

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : [];
}

const record = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

/** The entries of a list that are records with an id and at least one key, each normalised. */
function entries<T extends { id: string; keys: string[] }>(value: unknown, normalise: (raw: Record<string, unknown>) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.map((raw) => normalise(record(raw))).filter((entry) => entry.id !== '' && entry.keys.length > 0);
}

/** The fields every shortcut record has. */
function shortcutKeys(raw: Record<string, unknown>) {
  return {
    id: text(raw.id),
    label: text(raw.label),
    accelerator: text(raw.accelerator),
    keys: texts(raw.keys),
    keysText: text(raw.keysText),
  };
}

function appShortcut(raw: Record<string, unknown>): AppShortcut {
  const group = text(raw.group);
  return {
    ...shortcutKeys(raw),
    altKeys: texts(raw.altKeys),
    group: GROUPS.has(group) ? group : APP_SHORTCUT_GROUPS.GENERAL,
  };
}

function globalShortcut(raw: Record<string, unknown>): GlobalShortcut {
  return { ...shortcutKeys(raw), registered: raw.registered === true };
}

/** The global shortcuts state of an answer of the `globalShortcuts` group; null unless it is a record. */
export function normalizeGlobalShortcuts(value: unknown): GlobalShortcutsState | null {
  if (!isRecord(value)) return null;
  return { enabled: value.enabled === true, shortcuts: entries(value.shortcuts, globalShortcut) };
}

/** The answer of `getShortcuts`, made safe to draw. */
export function normalizeShortcuts(value: unknown): ShortcutList {
  const answer = record(value);
  return { shortcuts: entries(answer.shortcuts, appShortcut), global: normalizeGlobalShortcuts(answer.global) };
}

/** The warning about enabled global shortcuts the system refused; null when there is none. */
export function describeShortcutConflicts(state: GlobalShortcutsState | null | undefined): string | null {
  if (!state?.enabled) return null;
  const taken = state.shortcuts.filter((shortcut) => !shortcut.registered);
  if (taken.length === 0) return null;
  const keys = taken.map((shortcut) => shortcut.keysText).join(' and ');
  return taken.length > 1
    ? `${keys} are already used by another app, so they won't work here.`
    : `${keys} is already used by another app, so it won't work here.`;
}

// One pending or settled list for the page's life; shortcut changes do not reload it.
let cache: Promise<AppShortcut[]> | null = null;

/** The application shortcuts, asked of the main process once per page. Never rejects. */
export function loadAppShortcuts(): Promise<AppShortcut[]> {
  if (cache) return cache;
  const bridge = getDesktopBridge();
  if (!bridge || typeof bridge.getShortcuts !== 'function') return Promise.resolve([]);
  const pending: Promise<AppShortcut[]> = Promise.resolve()
    .then(() => bridge.getShortcuts())
    .then(
      (answer) => normalizeShortcuts(answer).shortcuts,
      (error: unknown) => {
        console.error('getShortcuts failed', error);
        // The next caller asks again.
        if (cache === pending) cache = null;
        return [];
      },
    );
  cache = pending;
  return pending;
}

/** Forgets the loaded shortcuts; for tests, which each start a fresh page. */
export function forgetAppShortcuts(): void {
  cache = null;
}

const NO_KEYS: readonly string[] = Object.freeze([]);

/** The key caps of one application shortcut; empty while loading and for a missing or unknown id. */
export function useAppShortcutKeys(id: string | null | undefined): readonly string[] {
  const [keys, setKeys] = useState<readonly string[]>(NO_KEYS);
  useEffect(() => {
    if (!id) {
      setKeys(NO_KEYS);
      return undefined;
    }
    let current = true;
    loadAppShortcuts()
      .then((shortcuts) => {
        if (current) setKeys(shortcuts.find((shortcut) => shortcut.id === id)?.keys ?? NO_KEYS);
      })
      .catch((error: unknown) => console.error('loadAppShortcuts failed', error));
    return () => {
      current = false;
    };
  }, [id]);
  return keys;
}
