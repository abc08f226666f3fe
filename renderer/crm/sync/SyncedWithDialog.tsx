// "Synced with": the CRM records a recording's notes are synced to, by kind.

import { Badge, Dialog } from '../../kit';
import { groupSyncStatus, type CrmSyncStatusEntry, type SyncStatusGroup } from './syncStatus';

export interface SyncedWithDialogProps {
  isOpen: boolean;
  onClose: () => void;
  crmSyncStatus?: readonly CrmSyncStatusEntry[] | readonly Record<string, unknown>[];
}

const SECTIONS: readonly { group: SyncStatusGroup; title: string; shows: 'identifier' | 'name' }[] = Object.freeze([
  { group: 'deals', title: 'Deals', shows: 'name' },
  { group: 'companies', title: 'Companies', shows: 'name' },
  { group: 'contacts', title: 'Contacts', shows: 'identifier' },
  { group: 'leads', title: 'Leads', shows: 'identifier' },
]);

const NONE: readonly CrmSyncStatusEntry[] = Object.freeze([]);

export function SyncedWithDialog({ isOpen, onClose, crmSyncStatus = NONE }: SyncedWithDialogProps) {
  const groups = groupSyncStatus(crmSyncStatus);
  return (
    <Dialog open={isOpen} onClose={onClose} title="Synced with" showClose className="w-[min(480px,94vw)]">
      <div data-synced-with="" className="flex max-h-[60vh] flex-col gap-4 overflow-y-auto scrollbar-kv">
        {SECTIONS.filter(({ group }) => groups[group].length > 0).map(({ group, title, shows }) => (
          <section key={group} aria-label={title} className="flex flex-col gap-2">
            <h3 className="text-kv-caption font-semibold text-kv-neutralForegroundMuted">{title}</h3>
            <div className="flex flex-wrap gap-1.5">
              {groups[group].map((entry, index) => {
                const label = entry.associated_module?.[shows];
                return (
                  <Badge key={`${entry.associated_module?.id ?? ''}-${index}`} variant="brand" size="md" shape="pill">
                    {typeof label === 'string' ? label : ''}
                  </Badge>
                );
              })}
            </div>
          </section>
        ))}
      </div>
    </Dialog>
  );
}
