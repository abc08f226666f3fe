// The CRM records linked to a recording, each as a chip whose edit button opens the CRM
// association dialog on that record's tab.

import { useState } from 'react';
import { formatDurationWords, formatShortDate, formatTime } from '../../foundation/text/formatUtils';
import { routePaths } from '../../foundation/frame/routePaths';
import { CrmAssociateDialog, type CrmAssociateTab } from '../meetingDialogs';
import { RECORD_TYPES, type CrmRecord, type RecordingListItem } from '../../foundation/api/recordingItem';
import { keepFromCard } from '../../kit/meetingCards/keepClick';
import { CardCrmChip, CRM_RECORD_ICONS, type CrmChipTag } from './crmChips';
import { AssociateButton, CrmNotConnectedBox } from './UpcomingDealRow';

/**
 * The length check matters because `every` is true for an empty list, so without it a recording
 * with no contacts would count as synced. One record without `synced` turns the whole list false:
 * two contacts of which one is synced give false, and the chip then carries the warning mark.
 */
const allSynced = (list: readonly CrmRecord[]) => list.length > 0 && list.every((record) => Boolean(record.synced));

/**
 * Builds the four tags in the fixed order in which the chips appear, hidden ones included, and
 * leaves the choice to the filter at the end. With no deal, no company, two contacts and no leads,
 * the result is one tag labelled `Contacts (2)`. The contacts and leads tags carry no `id`, so the
 * row falls back to their `type` for the React key.
 */
export function recordingCrmTags(item: RecordingListItem): CrmChipTag[] {
  const info = item.recording_crm_info ?? {};
  const contacts = info.contacts ?? [];
  const leads = info.leads ?? [];
  const tags: CrmChipTag[] = [
    {
      type: 'deal',
      show: Boolean(info.deal),
      id: info.deal?.id,
      keyLabel: 'Deal',
      label: info.deal?.name ?? '',
      synced: Boolean(info.deal?.synced),
      icon: CRM_RECORD_ICONS.deal,
      // No deal page on the desktop: the label is a disabled link.
      linkDisabled: !routePaths.dealDetail,
    },
    {
      type: 'company',
      show: Boolean(info.company),
      id: info.company?.id,
      keyLabel: 'Account',
      label: info.company?.name ?? '',
      synced: Boolean(info.company?.synced),
      icon: CRM_RECORD_ICONS.company,
    },
    {
      type: 'contacts',
      show: contacts.length > 0,
      label: `Contacts (${contacts.length})`,
      synced: allSynced(contacts),
      icon: CRM_RECORD_ICONS.contacts,
      popoverItems: contacts,
    },
    {
      type: 'leads',
      show: leads.length > 0,
      label: `Leads (${leads.length})`,
      synced: allSynced(leads),
      icon: CRM_RECORD_ICONS.leads,
      popoverItems: leads,
    },
  ];
  return tags.filter((tag) => tag.show);
}

export interface RecordingCrmRowProps {
  /**
   * Source of both the chips and the data handed to the dialog, so the two show the same links.
   */
  meeting: RecordingListItem;
  /**
   * Handed to the dialog as its `onApply`; the row itself does not call it.
   */
  refetchData?: () => void;
  /**
   * Tested for truthiness alone, hence the `unknown` type.
   */
  connectedCrm: unknown;
}

export function RecordingCrmRow({ meeting, refetchData, connectedCrm }: RecordingCrmRowProps) {
  const [open, setOpen] = useState(false);
  // Read when the dialog mounts. The dialog is rendered while `open` is true and unmounted on
  // close, so each opening starts from the tab held here.
  const [startTab, setStartTab] = useState<CrmAssociateTab>('deal');
  // This return has to stay below the `useState` calls, since React needs the same hooks to run in
  // the same order on each render, whether or not a CRM is connected.
  if (!connectedCrm) return <CrmNotConnectedBox />;
  const tags = recordingCrmTags(meeting);
  const info = meeting.recording_crm_info ?? {};
  return (
    <div data-recording-crm-row className="flex flex-wrap items-center gap-1.5">
      {tags.map((tag) => (
        <CardCrmChip
          key={tag.id ?? tag.type}
          tag={tag}
          onEdit={() => {
            // Both updates happen in one click handler, so React renders them together and the
            // dialog mounts with the new tab. Editing the `Leads (3)` chip, for example, opens it
            // with `initialTab` set to `leads`.
            setStartTab(tag.type ?? 'deal');
            setOpen(true);
          }}
        />
      ))}
      {meeting.record_type === RECORD_TYPES.RECORDED && (
        <AssociateButton name={tags.length > 0 ? 'Edit CRM mapping' : 'Associate to CRM'} onClick={() => setOpen(true)} />
      )}
      {open && (
        // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- only keeps the dialog's clicks from reaching the card
        <span onClick={keepFromCard} className="contents">
          <CrmAssociateDialog
            isOpen
            onClose={() => setOpen(false)}
            documentId={meeting.document_id ?? ''}
            meetingTitle={meeting.title ?? ''}
            meetingPlatform={meeting.meeting_platform ?? ''}
            meetingDate={formatShortDate(meeting.start_time)}
            meetingTime={formatTime(meeting.start_time, meeting.end_time)}
            meetingDuration={meeting.duration ? formatDurationWords(meeting.duration) : ''}
            initialTab={startTab}
            existingData={{ deal: info.deal, company: info.company, contacts: info.contacts, leads: info.leads }}
            onApply={refetchData}
            showCreateButton
            participants={meeting.attendees ?? []}
          />
        </span>
      )}
    </div>
  );
}
