// Everything the recording page shows at first paint, loaded in a fixed order; answers
// for a document the page has left are dropped. Also the two writes on the recording:
// delete and saving speaker mappings.

import { useCallback, useEffect, useRef, useState } from 'react';
import { meetingsApi } from '../../foundation/api/meetingsApi';
import { recordingHubApi } from '../../foundation/api/recordingHubApi';
import type { CrmSyncStatusEntry, OverviewSection, RecordingDetail, SpeakerMappingsAnswer, TranscriptHighlights } from './recordingDetail';

export const MEETING_OVERVIEW_SYNC_TYPE = 'MEETING_OVERVIEW';

export interface RecordingDetailData {
  recordingDetails: RecordingDetail | null;
  recordingLoadFailed: boolean;
  meetingOverview: readonly OverviewSection[];
  meetingOverviewLoading: boolean;
  transcriptHighlightResponse: TranscriptHighlights | null;
  transcriptHighlightsLoading: boolean;
  crmSyncStatus: readonly CrmSyncStatusEntry[];
  getCrmSyncStatusData: (documentId: string, calendarEventId: string) => Promise<void>;
  deleteRecording: () => Promise<boolean>;
  isDeleting: boolean;
  saveSpeakerMappings: (mappings: readonly unknown[], onDone?: (answer: SpeakerMappingsAnswer) => void) => Promise<void>;
  isSavingSpeakers: boolean;
  isReprocessingSpeakers: boolean;
  /** The recording and its sync status again, without the skeleton; e.g. after the CRM links changed. */
  reloadRecording: () => Promise<void>;
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function useRecordingDetail(documentId: string, customerId: string): RecordingDetailData {
  const [recordingDetails, setRecordingDetails] = useState<RecordingDetail | null>(null);
  const [recordingLoadFailed, setRecordingLoadFailed] = useState(false);
  const [meetingOverview, setMeetingOverview] = useState<readonly OverviewSection[]>([]);
  const [meetingOverviewLoading, setMeetingOverviewLoading] = useState(false);
  const [transcriptHighlightResponse, setTranscript] = useState<TranscriptHighlights | null>(null);
  const [transcriptHighlightsLoading, setTranscriptLoading] = useState(false);
  const [crmSyncStatus, setCrmSyncStatus] = useState<readonly CrmSyncStatusEntry[]>([]);
  const [isDeleting, setIsDeleting] = useState(false);
  const [isSavingSpeakers, setIsSavingSpeakers] = useState(false);
  const [isReprocessingSpeakers, setIsReprocessingSpeakers] = useState(false);

  const mounted = useRef(true);
  const latestId = useRef(documentId);
  latestId.current = documentId;
  const recordingRef = useRef(recordingDetails);
  recordingRef.current = recordingDetails;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const isCurrent = useCallback((id: string) => mounted.current && latestId.current === id, []);
  // Reloads of one recording (and of its sync status) may answer out of order: each takes
  // a number, and only the newest request's answer lands.
  const recordingRequests = useRef(0);
  const syncRequests = useRef(0);

  const getCrmSyncStatusData = useCallback(
    async (id: string, calendarEventId: string) => {
      const mine = ++syncRequests.current;
      try {
        const answer = await recordingHubApi.getSyncCRMStatus({
          document_id: id,
          calendar_event_id: calendarEventId,
          sync_to_crm_type: MEETING_OVERVIEW_SYNC_TYPE,
        });
        if (isCurrent(id) && syncRequests.current === mine) setCrmSyncStatus(listOf<CrmSyncStatusEntry>(answer));
      } catch (error) {
        console.error('crm sync status failed', error);
      }
    },
    [isCurrent],
  );

  const loadRecording = useCallback(
    async (id: string) => {
      const mine = ++recordingRequests.current;
      const newest = () => isCurrent(id) && recordingRequests.current === mine;
      try {
        const answer = (await recordingHubApi.getRecordingData({ document_id: id })) as RecordingDetail | null;
        if (!newest()) return;
        setRecordingDetails(answer ?? {});
        void getCrmSyncStatusData(id, answer?.calendar_event_id ?? '');
      } catch (error) {
        console.error('recording detail failed', error);
        if (newest()) setRecordingLoadFailed(true);
      }
    },
    [isCurrent, getCrmSyncStatusData],
  );

  useEffect(() => {
    setRecordingDetails(null);
    setRecordingLoadFailed(false);
    setMeetingOverview([]);
    setCrmSyncStatus([]);
    setMeetingOverviewLoading(documentId !== '');
    if (documentId === '') return undefined;
    let replaced = false;
    void loadRecording(documentId);
    void (async () => {
      try {
        const answer = (await recordingHubApi.getMeetingOverview(documentId)) as { sections?: unknown } | null;
        if (!replaced) setMeetingOverview(listOf<OverviewSection>(answer?.sections));
      } catch (error) {
        console.error('meeting overview failed', error);
      } finally {
        if (!replaced) setMeetingOverviewLoading(false);
      }
    })();
    return () => {
      replaced = true;
    };
  }, [documentId, loadRecording]);

  useEffect(() => {
    const both = documentId !== '' && customerId !== '';
    setTranscript(null);
    setTranscriptLoading(both);
    if (!both) return undefined;
    let replaced = false;
    void (async () => {
      try {
        const answer = (await recordingHubApi.getTranscriptAndHighlights({
          data: { customer_id: customerId, document_id: documentId },
        })) as TranscriptHighlights | null;
        if (!replaced) setTranscript(answer ?? null);
      } catch (error) {
        console.error('transcript and highlights failed', error);
      } finally {
        if (!replaced) setTranscriptLoading(false);
      }
    })();
    return () => {
      replaced = true;
    };
  }, [documentId, customerId]);

  const deleteRecording = useCallback(async () => {
    const id = recordingRef.current?.document_id;
    if (!id) return false;
    setIsDeleting(true);
    try {
      await recordingHubApi.deleteDocument({ data: { document_ids: [id] } });
      return true;
    } catch (error) {
      console.error('delete recording failed', error);
      return false;
    } finally {
      if (mounted.current) setIsDeleting(false);
    }
  }, []);

  const saveSpeakerMappings = useCallback(
    async (mappings: readonly unknown[], onDone?: (answer: SpeakerMappingsAnswer) => void) => {
      const id = recordingRef.current?.document_id || latestId.current;
      if (!id || mappings.length === 0) return;
      // The id the page is on when the save starts: a later answer for it alone may land.
      const pageId = latestId.current;
      setIsSavingSpeakers(true);
      let answer: SpeakerMappingsAnswer;
      try {
        answer = ((await meetingsApi.updateSpeakerMappings({ document_id: id, data: { mappings } })) ?? {}) as SpeakerMappingsAnswer;
      } catch (error) {
        console.error('update speaker mappings failed', error);
        return;
      } finally {
        if (mounted.current) setIsSavingSpeakers(false);
      }
      if (!isCurrent(pageId)) return;
      onDone?.(answer);
      setIsReprocessingSpeakers(true);
      await loadRecording(pageId);
      if (mounted.current) setIsReprocessingSpeakers(false);
    },
    [isCurrent, loadRecording],
  );

  const reloadRecording = useCallback(async () => {
    const id = latestId.current;
    if (id !== '') await loadRecording(id);
  }, [loadRecording]);

  return {
    recordingDetails,
    recordingLoadFailed,
    meetingOverview,
    meetingOverviewLoading,
    transcriptHighlightResponse,
    transcriptHighlightsLoading,
    crmSyncStatus,
    getCrmSyncStatusData,
    deleteRecording,
    isDeleting,
    saveSpeakerMappings,
    isSavingSpeakers,
    isReprocessingSpeakers,
    reloadRecording,
  };
}
