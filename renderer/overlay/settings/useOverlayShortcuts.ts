// Which overlay shortcuts the main process registered, and their key texts. A shortcut it
// could not register shows no keys, so no screen advertises keys that do nothing.

import { useEffect, useMemo, useRef, useState } from 'react';
import type { OverlayShortcutsState } from '../../../main/bridge/contract';
import { getDesktopBridge } from '../../foundation/frame/desktopBridge';
import { isRecord } from '../../../shared/guards';

export interface OverlayShortcutsView {
  /** Shortcut id to its key text when registered, else "". */
  keys: Record<string, string>;
  /** What the main process answered; null until it has. */
  state: OverlayShortcutsState | null;
}

export function overlayShortcutKeys(state: OverlayShortcutsState | null): Record<string, string> {
  const keys: Record<string, string> = {};
  const shortcuts: unknown = state?.shortcuts;
  if (!Array.isArray(shortcuts)) return keys;
  for (const shortcut of shortcuts) {
    if (!isRecord(shortcut) || typeof shortcut.id !== 'string' || shortcut.id === '') continue;
    const { keysText } = shortcut;
    keys[shortcut.id] = shortcut.registered === true && typeof keysText === 'string' ? keysText : '';
  }
  return keys;
}

/** Reads the state on mount and again whenever `reloadKey` changes. */
export function useOverlayShortcuts(reloadKey?: unknown): OverlayShortcutsView {
  const [state, setState] = useState<OverlayShortcutsState | null>(null);
  const requestRef = useRef(0);

  useEffect(() => {
    const request = ++requestRef.current;
    const current = () => requestRef.current === request;
    void (async () => {
      try {
        const answer: unknown = await getDesktopBridge()?.overlayShortcuts?.get?.();
        if (isRecord(answer) && current()) setState(answer as unknown as OverlayShortcutsState);
      } catch (error) {
        console.warn('overlay shortcuts load failed', error);
      }
    })();
    return () => {
      // Unmounting or a new key makes this read superseded.
      requestRef.current += 1;
    };
  }, [reloadKey]);

  const keys = useMemo(() => overlayShortcutKeys(state), [state]);
  return { keys, state };
}
