// Everything the recording page shows at first paint, loaded in a fixed order; answers
// for a document the page has left are dropped. Also the two writes on the recording:
// delete and saving speaker mappings. A failed load is kept apart from "not there" (a 404
// or an empty answer) and can be tried again; the page shows either in place.

import { useCallback, useEffect, useRef, useState } from 'react';
import { isRecord } from '../../../shared/guards';
import { isNotFoundFailure } from '../../foundation/api/loadFailure';
import { meetingsApi } from '../../foundation/api/meetingsApi';
import { recordingHubApi } from '../../foundation/api/recordingHubApi';
import type { CrmSyncStatusEntry, OverviewSection, RecordingDetail, SpeakerMappingsAnswer, TranscriptHighlights } from './recordingDetail';

export const MEETING_OVERVIEW_SYNC_TYPE = 'MEETING_OVERVIEW';
// The page shows these failures in place, so the gateway raises no toast of them.
const IN_PLACE_FAILURE = Object.freeze({ skipErrorToast: true });

export interface RecordingDetailData {
  recordingDetails: RecordingDetail | null;
  /** The recording failed to load for a reason other than its absence; `retryRecording` asks again. */
  recordingLoadFailed: boolean;
  recordingLoadError: unknown;
  /** A 404 or an empty answer: there is no such recording for this user. */
  recordingNotFound: boolean;
  retryRecording: () => void;
  meetingOverview: readonly OverviewSection[];
  meetingOverviewLoading: boolean;
  /** Null unless the overview failed (a 404 reads as no overview). */
  meetingOverviewError: unknown;
  retryMeetingOverview: () => void;
  transcriptHighlightResponse: TranscriptHighlights | null;
  transcriptHighlightsLoading: boolean;
  /** Null unless the transcript failed (a 404 reads as no transcript). */
  transcriptHighlightsError: unknown;
  retryTranscriptHighlights: () => void;
  /** The overview's or the transcript's first load for this document is still under way. */
  firstPaintPending: boolean;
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

/** Where one load stands: its first request for the current key, a retry, or its outcome. */
type LoadPhase = 'idle' | 'first' | 'retry' | 'done' | 'failed';

interface Loaded<T> {
  value: T;
  phase: LoadPhase;
  error: unknown;
}

const isLoadingPhase = (phase: LoadPhase) => phase === 'first' || phase === 'retry';
/** Even a rejection without a reason counts as a failure. */
const asFailure = (error: unknown): unknown => error ?? new Error('Request failed');
/** A failure's outcome: a 404 is an empty answer, anything else a failure to show. */
const failedPhase = (error: unknown) =>
  isNotFoundFailure(error) ? { phase: 'done' as const, error: null } : { phase: 'failed' as const, error: asFailure(error) };

/** A recording answer with nothing in it reads as no recording. */
function isEmptyRecording(answer: unknown): boolean {
  return !isRecord(answer) || Object.keys(answer).length === 0;
}

export function useRecordingDetail(documentId: string, customerId: string): RecordingDetailData {
  const [recordingDetails, setRecordingDetails] = useState<RecordingDetail | null>(null);
  const [recordingLoadError, setRecordingLoadError] = useState<unknown>(null);
  const [recordingNotFound, setRecordingNotFound] = useState(false);
  const [overview, setOverview] = useState<Loaded<readonly OverviewSection[]>>({ value: [], phase: 'idle', error: null });
  const [transcript, setTranscript] = useState<Loaded<TranscriptHighlights | null>>({ value: null, phase: 'idle', error: null });
  const [crmSyncStatus, setCrmSyncStatus] = useState<readonly CrmSyncStatusEntry[]>([]);
  const [isDeleting, setIsDeleting] = useState(false);
  const [isSavingSpeakers, setIsSavingSpeakers] = useState(false);
  const [isReprocessingSpeakers, setIsReprocessingSpeakers] = useState(false);

  const mounted = useRef(true);
  const latestId = useRef(documentId);
  latestId.current = documentId;
  const latestCustomer = useRef(customerId);
  latestCustomer.current = customerId;
  const recordingRef = useRef(recordingDetails);
  recordingRef.current = recordingDetails;
  // Each load of the overview and of the transcript takes a number; only the latest lands.
  const overviewRun = useRef(0);
  const transcriptRun = useRef(0);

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
        const answer = (await recordingHubApi.getRecordingData({ document_id: id, ...IN_PLACE_FAILURE })) as RecordingDetail | null;
        if (!newest()) return;
        if (isEmptyRecording(answer)) {
          setRecordingNotFound(true);
          return;
        }
        setRecordingDetails(answer as RecordingDetail);
        void getCrmSyncStatusData(id, answer?.calendar_event_id ?? '');
      } catch (error) {
        console.error('recording detail failed', error);
        if (!newest()) return;
        if (isNotFoundFailure(error)) setRecordingNotFound(true);
        else setRecordingLoadError(asFailure(error));
      }
    },
    [isCurrent, getCrmSyncStatusData],
  );

  const loadOverview = useCallback(
    async (id: string, phase: LoadPhase) => {
      overviewRun.current += 1;
      const run = overviewRun.current;
      const lands = () => mounted.current && run === overviewRun.current;
      setOverview({ value: [], phase, error: null });
      try {
        const answer = (await recordingHubApi.getMeetingOverview(id, IN_PLACE_FAILURE)) as { sections?: unknown } | null;
        if (lands()) setOverview({ value: listOf<OverviewSection>(answer?.sections), phase: 'done', error: null });
      } catch (error) {
        // No overview published (a 404) is not a failure.
        console.error('meeting overview failed', error);
        if (lands()) setOverview({ value: [], ...failedPhase(error) });
      }
    },
    [],
  );

  const loadTranscript = useCallback(async (id: string, customer: string, phase: LoadPhase) => {
    transcriptRun.current += 1;
    const run = transcriptRun.current;
    const lands = () => mounted.current && run === transcriptRun.current;
    setTranscript({ value: null, phase, error: null });
    try {
      const answer = (await recordingHubApi.getTranscriptAndHighlights(
        { data: { customer_id: customer, document_id: id } },
        IN_PLACE_FAILURE,
      )) as TranscriptHighlights | null;
      if (lands()) setTranscript({ value: answer ?? null, phase: 'done', error: null });
    } catch (error) {
      console.error('transcript and highlights failed', error);
      if (lands()) setTranscript({ value: null, ...failedPhase(error) });
    }
  }, []);

  useEffect(() => {
    setRecordingDetails(null);
    setRecordingLoadError(null);
    setRecordingNotFound(false);
    setCrmSyncStatus([]);
    if (documentId === '') {
      // Whatever was under way for the last document no longer lands.
      overviewRun.current += 1;
      setOverview({ value: [], phase: 'idle', error: null });
      return;
    }
    void loadRecording(documentId);
    void loadOverview(documentId, 'first');
  }, [documentId, loadRecording, loadOverview]);

  useEffect(() => {
    if (documentId === '' || customerId === '') {
      transcriptRun.current += 1;
      setTranscript({ value: null, phase: 'idle', error: null });
      return;
    }
    void loadTranscript(documentId, customerId, 'first');
  }, [documentId, customerId, loadTranscript]);

  const retryRecording = useCallback(() => {
    const id = latestId.current;
    if (id === '') return;
    setRecordingLoadError(null);
    void loadRecording(id);
  }, [loadRecording]);

  const retryMeetingOverview = useCallback(() => {
    if (latestId.current !== '') void loadOverview(latestId.current, 'retry');
  }, [loadOverview]);

  const retryTranscriptHighlights = useCallback(() => {
    if (latestId.current !== '' && latestCustomer.current !== '') void loadTranscript(latestId.current, latestCustomer.current, 'retry');
  }, [loadTranscript]);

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
    recordingLoadFailed: recordingLoadError !== null,
    recordingLoadError,
    recordingNotFound,
    retryRecording,
    meetingOverview: overview.value,
    meetingOverviewLoading: isLoadingPhase(overview.phase),
    meetingOverviewError: overview.error,
    retryMeetingOverview,
    transcriptHighlightResponse: transcript.value,
    transcriptHighlightsLoading: isLoadingPhase(transcript.phase),
    transcriptHighlightsError: transcript.error,
    retryTranscriptHighlights,
    firstPaintPending: overview.phase === 'first' || transcript.phase === 'first',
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
