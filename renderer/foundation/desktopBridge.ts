// The pages' way to the desktop bridge. Outside the desktop shell there is none, and
// every caller tests for it.

import type { DesktopBridge } from '../../main/bridge/contract';
import { DESKTOP_BRIDGE_GLOBAL } from '../../shared/constants';

export function getDesktopBridge(): DesktopBridge | undefined {
  if (typeof window === 'undefined') return undefined;
  const holder = window as unknown as Record<string, DesktopBridge | undefined>;
  return holder[DESKTOP_BRIDGE_GLOBAL];
}
