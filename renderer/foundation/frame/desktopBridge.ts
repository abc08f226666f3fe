// The pages' way to the desktop bridge. Outside the desktop shell there is none, and
// every caller tests for it.

import type { DesktopBridge } from '../../../main/bridge/contract';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';

export function getDesktopBridge(): DesktopBridge | undefined {
  if (typeof window === 'undefined') return undefined;
  const holder = window as unknown as Record<string, DesktopBridge | undefined>;
  return holder[DESKTOP_BRIDGE_GLOBAL];
}

/** Asks the main process to show, restore and focus the main window, without waiting for it; a failure is only logged. */
export function focusMainWindow(): void {
  try {
    const bridge = getDesktopBridge();
    if (typeof bridge?.focusDesktopApplication !== 'function') return;
    Promise.resolve(bridge.focusDesktopApplication()).catch((error: unknown) => {
      console.error('focusDesktopApplication failed', error);
    });
  } catch (error) {
    console.error('focusDesktopApplication failed', error);
  }
}
