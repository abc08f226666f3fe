// How an area hands its bridge operations to the handler frame. Each area builds a
// BridgeOperations record from its own collaborators; the frame registers them all once,
// checks every sender and turns every failure into the operation's fallback answer.

import type { PlatformWebContents, PlatformWindow } from '../platform/types';

export type WindowRole = 'main' | 'copilot' | 'popup' | 'other';

/** The application's own windows, as the areas that own them report them. */
export interface WindowRoles {
  main(): PlatformWindow | null;
  copilot(): PlatformWindow | null;
  popup(): PlatformWindow | null;
}

/** The role of one of the application's windows; "other" for any window it does not own. */
export function roleOfWindow(windows: WindowRoles, window: PlatformWindow): WindowRole {
  const candidates: [WindowRole, () => PlatformWindow | null][] = [
    ['main', windows.main],
    ['copilot', windows.copilot],
    ['popup', windows.popup],
  ];
  for (const [role, find] of candidates) {
    let candidate: PlatformWindow | null = null;
    try {
      candidate = find();
    } catch {
      candidate = null;
    }
    if (candidate && !candidate.isDestroyed() && candidate.id === window.id) return role;
  }
  return 'other';
}

/** Who sent a message, after the frame checked that it is one of the application's own pages. */
export interface BridgeSender {
  readonly contents: PlatformWebContents;
  readonly window: PlatformWindow | null;
  readonly role: WindowRole;
  readonly frameUrl: string;
}

/** "any": any of the application's own windows; "main": the main window's page only. */
export type SenderRule = 'any' | 'main';

export interface RequestOperation {
  readonly channel: string;
  readonly from?: SenderRule;
  /** The answer when the work fails or the sender may not ask. */
  fallback(...args: unknown[]): unknown;
  /** The failure line; the channel followed by " failed" when not given. */
  readonly failureLog?: string;
  run(sender: BridgeSender, ...args: unknown[]): unknown;
}

export interface ReportOperation {
  readonly channel: string;
  readonly from: SenderRule | 'popup';
  readonly failureLog?: string;
  run(sender: BridgeSender, ...args: unknown[]): void;
}

export interface BridgeOperations {
  readonly requests?: readonly RequestOperation[];
  readonly reports?: readonly ReportOperation[];
}
