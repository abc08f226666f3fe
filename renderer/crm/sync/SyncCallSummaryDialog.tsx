// "Sync Call Summary": e-mail the summary to chosen participants, or push it to one
// connected destination, a CRM as notes or Slack or Microsoft Teams as a message.

import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { recordingHubApi } from '../../foundation/api/recordingHubApi';
import {
  Button,
  cx,
  Dialog,
  ErrorBoundary,
  PeopleMultiSelect,
  Text,
  Tooltip,
  useResolvedUserInfo,
  useToast,
  type PeopleSelectRecord,
} from '../../kit';
import { CrmNoteForm } from '../notes/CrmNoteForm';
import { MessageAppPostForm, type MessageSyncData } from '../sharing/MessageAppPostForm';
import type { MessageApp } from '../sharing/messageApps';
import { defaultDestination, destinationForm, isDestinationEnabled, SYNC_DESTINATIONS, type SyncDestination } from './syncDestinations';
import type { CrmSyncStatusEntry } from './syncStatus';

export interface SyncCallSummaryDialogProps {
  isOpen: boolean;
  onClose: () => void;
  documentId?: string;
  calendarEventId?: string | null;
  attendes?: readonly { email?: string | null }[] | null;
  dealId?: string | null;
  slackSyncData?: (MessageSyncData & { auto_sync?: boolean | null }) | null;
  autoSync?: boolean | null;
  crmSyncStatus?: readonly CrmSyncStatusEntry[] | readonly Record<string, unknown>[];
  getCrmSyncStatusData?: (documentId: string, calendarEventId: string) => unknown;
}

export const NOTES_SHARED = 'Notes shared successfully!';
export const MESSAGE_HEADER = 'Checkout the meeting summary';

const NONE: readonly CrmSyncStatusEntry[] = Object.freeze([]);

interface TileProps {
  destination: SyncDestination;
  enabled: boolean;
  selected: boolean;
  onSelect: () => void;
}

function DestinationTile({ destination, enabled, selected, onSelect }: TileProps) {
  const tile = (
    <button
      type="button"
      aria-pressed={selected}
      aria-disabled={enabled ? undefined : true}
      data-destination={destination.name}
      onClick={enabled ? onSelect : undefined}
      className={cx(
        'flex items-center gap-2 rounded-kv-md border px-3 py-2 text-kv-fs-13',
        selected ? 'border-kv-brand bg-kv-brandBackground font-semibold' : 'border-kv-neutralBorder bg-kv-neutralBackground',
        enabled ? 'cursor-pointer hover:bg-kv-neutralBackgroundHover' : 'cursor-not-allowed text-kv-neutralForegroundDisabled',
      )}
    >
      {destination.logo ? (
        <img src={destination.logo.src} alt="" width={20} height={20} className={cx('size-5', !enabled && 'grayscale')} />
      ) : (
        <span aria-hidden="true">{destination.name.charAt(0)}</span>
      )}
      {destination.name}
    </button>
  );
  return enabled ? tile : <Tooltip content={`${destination.name} not integrated, contact your admin`}>{tile}</Tooltip>;
}

export function SyncCallSummaryDialog({
  isOpen,
  onClose,
  documentId = '',
  calendarEventId,
  attendes,
  dealId,
  slackSyncData,
  autoSync,
  crmSyncStatus = NONE,
  getCrmSyncStatusData,
}: SyncCallSummaryDialogProps) {
  const toast = useToast();
  const { userInfo } = useResolvedUserInfo();
  const integrated = userInfo?.customer_integrated;
  const [selected, setSelected] = useState('');
  const [picked, setPicked] = useState<string[]>([]);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);

  const integratedRef = useRef(integrated);
  integratedRef.current = integrated;
  useEffect(() => {
    if (!isOpen) return;
    setSelected(defaultDestination(integratedRef.current));
    setPicked([]);
  }, [isOpen]);

  const emails = [...new Set((attendes ?? []).map((person) => person?.email).filter((email): email is string => typeof email === 'string' && email !== ''))];
  const options = emails.map((email) => ({ id: email, value: email }));
  const eventId = calendarEventId ?? '';
  const canSend = documentId !== '' && eventId !== '' && picked.length > 0;

  const choose = (_event: MouseEvent<HTMLButtonElement>, record: PeopleSelectRecord) => {
    setPicked(emails.filter((email) => record.selectedOptions.includes(email)));
  };

  const sendNotesToParticipants = async () => {
    if (!canSend || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      await recordingHubApi.sendNotesToInterParticipants({ data: { document_id: documentId, calendar_event_id: eventId, attendees: picked } });
      toast.success(NOTES_SHARED);
    } catch (error) {
      console.error('sending notes to participants failed', error);
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  const afterNote = () => {
    if (getCrmSyncStatusData && eventId !== '') void getCrmSyncStatusData(documentId, eventId);
    onClose();
  };

  const form = destinationForm(selected, integrated);

  return (
    <Dialog open={isOpen} onClose={onClose} title="Sync Call Summary" showClose className="w-[min(720px,94vw)]">
      <ErrorBoundary componentName="SyncCallSummaryDialog">
        <div className="flex flex-col gap-5">
          <section className="flex flex-col gap-2">
            <Text size="caption" className="font-semibold">
              Share call summary over email to meeting participants
            </Text>
            <div className="flex items-start gap-2">
              <PeopleMultiSelect
                className="min-w-0 flex-1"
                value="id"
                displayValue="value"
                optionsListKey="id"
                placeholder="Select Participants"
                selectedOptionsList={options.filter((option) => picked.includes(option.id))}
                filteredOptionsList={options.filter((option) => !picked.includes(option.id))}
                selectedOptions={picked}
                onOptionSelect={choose}
              />
              <Button variant="outline" text="Send" loading={sending} disabled={!canSend || sending} onClick={() => void sendNotesToParticipants()} />
            </div>
          </section>
          <section className="flex flex-col gap-2">
            <Text size="caption" className="font-semibold">
              Sync with
            </Text>
            <div role="group" aria-label="Sync with" className="flex flex-wrap gap-2">
              {SYNC_DESTINATIONS.map((destination) => {
                const enabled = isDestinationEnabled(destination, integrated);
                if (!enabled && destination.kind === 'crm') return null;
                return (
                  <DestinationTile
                    key={destination.name}
                    destination={destination}
                    enabled={enabled}
                    selected={selected === destination.name}
                    onSelect={() => setSelected(destination.name)}
                  />
                );
              })}
            </div>
          </section>
          {form?.kind === 'messageApp' ? (
            <MessageAppPostForm
              key={`app-${selected}`}
              app={form.app as MessageApp}
              messageHeader={MESSAGE_HEADER}
              autoSync={Boolean(autoSync)}
              dealId={dealId ?? ''}
              slackSyncData={slackSyncData}
              onPostClick={onClose}
              onCancel={onClose}
            />
          ) : null}
          {form?.kind === 'crm' ? (
            <CrmNoteForm
              key={`crm-${form.variant}`}
              variant={form.variant}
              documentId={documentId}
              calendarEventId={eventId}
              crmSyncStatus={crmSyncStatus}
              onPostClick={afterNote}
              onCancel={onClose}
            />
          ) : null}
        </div>
      </ErrorBoundary>
    </Dialog>
  );
}
