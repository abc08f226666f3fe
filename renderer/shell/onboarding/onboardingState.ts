// What the onboarding page shows for a permission state: the rows, the required ones still
// missing, the one to grant next, and the sentence beside Continue.

import { PERMISSION_ROWS, PERMISSION_STATES, type PermissionRow } from '../../foundation/appConstants';
import { isPermissionSatisfied, type PermissionsState } from '../../foundation/mainWindow/permissionStatus';

export interface OnboardingPermissions {
  shownRows: readonly PermissionRow[];
  /** Null while the state is unknown. */
  missing: readonly PermissionRow[] | null;
  firstMissingKind: PermissionRow['kind'] | null;
  allSet: boolean;
  sentence: string;
}

export const ALL_SET_TEXT = 'You’re all set';

export function onboardingPermissions(permissions: PermissionsState | null): OnboardingPermissions {
  const shownRows = PERMISSION_ROWS.filter((row) => permissions?.[row.kind] !== PERMISSION_STATES.NOT_NEEDED);
  const missing =
    permissions === null ? null : shownRows.filter((row) => row.required && !isPermissionSatisfied(permissions[row.kind]));
  const allSet = missing !== null && missing.length === 0;
  let sentence = '';
  if (allSet) sentence = ALL_SET_TEXT;
  else if (missing) sentence = `Allow ${missing.map((row) => row.name).join(' and ')} to continue`;
  return { shownRows, missing, firstMissingKind: missing?.[0]?.kind ?? null, allSet, sentence };
}
