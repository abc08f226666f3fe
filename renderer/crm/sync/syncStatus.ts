// A recording's CRM sync status sorted by record kind: the "Synced with" dialog shows the
// groups, and the CRM note form hides the records they hold.

import { isRecord } from '../../../shared/guards';
import { CRM_OBJECT_TYPES } from '../../foundation/domainEnums';

export interface SyncedModule {
  id?: string;
  name?: string;
  identifier?: string;
  [field: string]: unknown;
}

export interface CrmSyncStatusEntry {
  module_name?: string;
  associated_module?: SyncedModule | null;
  [field: string]: unknown;
}

export type SyncStatusGroup = 'deals' | 'companies' | 'contacts' | 'leads';

export type GroupedSyncStatus = Readonly<Record<SyncStatusGroup, readonly CrmSyncStatusEntry[]>>;

const GROUP_OF_KIND: Readonly<Record<string, SyncStatusGroup>> = Object.freeze({
  [CRM_OBJECT_TYPES.DEAL]: 'deals',
  [CRM_OBJECT_TYPES.ACCOUNT]: 'companies',
  [CRM_OBJECT_TYPES.CONTACT]: 'contacts',
  [CRM_OBJECT_TYPES.LEAD]: 'leads',
});

/** Entries by group, each in its list order; entries of other kinds are left out. */
export function groupSyncStatus(entries: readonly unknown[] | null | undefined): GroupedSyncStatus {
  const groups: Record<SyncStatusGroup, CrmSyncStatusEntry[]> = { deals: [], companies: [], contacts: [], leads: [] };
  if (!Array.isArray(entries)) return groups;
  for (const entry of entries) {
    if (!isRecord(entry) || typeof entry.module_name !== 'string' || !Object.hasOwn(GROUP_OF_KIND, entry.module_name)) continue;
    groups[GROUP_OF_KIND[entry.module_name]!].push(entry as CrmSyncStatusEntry);
  }
  return groups;
}

/** The ids of the records a group holds. */
export function syncedIds(entries: readonly unknown[] | null | undefined, group: SyncStatusGroup): Set<string> {
  const ids = new Set<string>();
  for (const entry of groupSyncStatus(entries)[group]) {
    const id = entry.associated_module?.id;
    if (typeof id === 'string' && id !== '') ids.add(id);
  }
  return ids;
}
