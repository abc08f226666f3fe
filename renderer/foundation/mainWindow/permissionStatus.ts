// The operating-system permissions as the pages read them. An unknown state never
// blocks a recording: the main process asks the system again when capture starts.

import type { PermissionsState } from '../../../main/bridge/contract';
import { PERMISSION_KINDS, PERMISSION_STATES, REQUIRED_PERMISSION_KINDS } from '../appConstants';
import { getDesktopBridge } from '../frame/desktopBridge';

export type { PermissionsState };
export type PermissionKind = keyof PermissionsState;
export type PermissionState = PermissionsState[PermissionKind];

const KINDS: readonly PermissionKind[] = Object.values(PERMISSION_KINDS);
const STATES: ReadonlySet<string> = new Set(Object.values(PERMISSION_STATES));

function stateOf(value: unknown): PermissionState {
  return typeof value === 'string' && STATES.has(value) ? (value as PermissionState) : PERMISSION_STATES.NOT_NEEDED;
}

/** The three states of a main-process answer; a missing or unknown one counts as not needed. Null for a non-record. */
export function normalizePermissions(value: unknown): PermissionsState | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  return Object.fromEntries(KINDS.map((kind) => [kind, stateOf(raw[kind])])) as unknown as PermissionsState;
}

export function isPermissionSatisfied(state: unknown): boolean {
  return state === PERMISSION_STATES.GRANTED || state === PERMISSION_STATES.NOT_NEEDED;
}

/** Whether recording may start: false only when the main process names a required permission as missing. */
export async function hasRequiredPermissions(): Promise<boolean> {
  try {
    const permissions = getDesktopBridge()?.permissions;
    if (!permissions || typeof permissions.get !== 'function') return true;
    const state = normalizePermissions(await permissions.get());
    if (!state) return true;
    return REQUIRED_PERMISSION_KINDS.every((kind) => isPermissionSatisfied(state[kind]));
  } catch (error) {
    console.warn('permissions:get failed', error);
    return true;
  }
}
