// Stand-ins for the pieces of the recording page that come later: the header with its
// facts and CRM chips, the tab bodies, the talk-track timeline and the
// dialogs. Each takes the props the page already hands it.

import type { MouseEvent, ReactNode } from 'react';
import { Button, DropdownMenu, EmptyState, MoreVerticalIcon } from '../../kit';
import type { RecordingDetail } from '../data/recordingDetail';

export interface HeaderMenuItem {
  label: string;
  icon?: ReactNode;
  className?: string;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
}

export interface RecordingHeaderProps {
  recording: RecordingDetail;
  onBack: () => void;
  onShare?: () => void;
  onFollowUp: (event: MouseEvent<HTMLButtonElement>) => void;
  menuItems: readonly HeaderMenuItem[];
}

export function RecordingHeader({ recording, onBack, onShare, onFollowUp, menuItems }: RecordingHeaderProps) {
  return (
    <header className="flex flex-col gap-2">
      <div>
        <Button variant="ghost" size="sm" onClick={onBack}>
          Back to meetings
        </Button>
      </div>
      <div className="flex items-center gap-2">
        <h1 className="min-w-0 flex-1 truncate text-lg font-semibold text-kv-neutralForeground">{recording.event_title ?? ''}</h1>
        {onShare ? (
          <Button variant="outline" intent="neutral" size="sm" onClick={onShare}>
            Share
          </Button>
        ) : null}
        <Button variant="filled" intent="brand" size="sm" onClick={onFollowUp}>
          Follow-up
        </Button>
        {menuItems.length > 0 ? (
          <DropdownMenu
            align="right"
            width={200}
            trigger={
              <Button variant="outline" size="sm" aria-label="More actions">
                <MoreVerticalIcon aria-hidden="true" className="size-4" />
              </Button>
            }
          >
            {menuItems.map((item) => (
              <DropdownMenu.Item key={item.label} label={item.label} icon={item.icon} className={item.className} onClick={item.onClick} />
            ))}
          </DropdownMenu>
        ) : null}
      </div>
    </header>
  );
}

/** A tab's body until its piece is built; it already receives the tab's props. */
export function TabPlaceholder({ name }: { name: string; [prop: string]: unknown }) {
  return <EmptyState size="sm" title={name} />;
}

/** A dialog or the talk-track timeline: each shows once its own piece is built. */
export function PageSlot(_props: { name: string; open?: boolean; [prop: string]: unknown }) {
  return null;
}
