// Opens a meeting's link in the system browser; the main process lets only web and mail links through.

import { getDesktopBridge } from '../../foundation/frame/desktopBridge';

export async function joinMeeting(link: string | null | undefined): Promise<void> {
  if (typeof link !== 'string' || link === '') return;
  try {
    const bridge = getDesktopBridge();
    if (!bridge) return;
    await bridge.openExternalUrl(link);
  } catch (error) {
    console.error('join meeting failed', error);
  }
}

/** ⌘J or Ctrl+J, either case, without Shift or Alt; Control counts on macOS too. */
export function isJoinShortcut(event: Pick<KeyboardEvent, 'key' | 'metaKey' | 'ctrlKey' | 'shiftKey' | 'altKey'>): boolean {
  return (event.key === 'j' || event.key === 'J') && (event.metaKey || event.ctrlKey) && !event.shiftKey && !event.altKey;
}
