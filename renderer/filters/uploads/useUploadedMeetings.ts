// The uploads list and the people who can be named as internal participants: loaded at
// mount and on the window's refresh event, reloaded quietly while an upload is processed.

import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiRequestError } from '../../foundation/api/gatewayClient';
import { meetingsApi } from '../../foundation/api/meetingsApi';
import { REFRESH_EVENT } from '../../foundation/appConstants';
import { PROCESSING_STATUSES } from '../../foundation/domainEnums';
import { useToast } from '../../kit';
import type { UploadPerson, UploadsAnswer } from './uploadTypes';

export const UPLOADS_POLL_MS = 10000;

export interface UploadedMeetingsState {
  uploadedMeetings: UploadsAnswer | null;
  internalParticipants: UploadPerson[];
  isLoading: boolean;
  isDeleting: boolean;
  refetchData: (quiet?: boolean) => Promise<void>;
  deleteUploads: (ids: readonly string[], onDone?: () => void) => Promise<void>;
}

/**
 * A missing answer or missing unprocessed_files counts as nothing in process, and null entries in
 * the list are tolerated.
 */
export const hasUploadInProcess = (answer: UploadsAnswer | null | undefined): boolean =>
  (answer?.unprocessed_files ?? []).some((upload) => upload?.meeting_upload_status === PROCESSING_STATUSES.INPROCESS);

const statusOf = (error: unknown) => (error instanceof ApiRequestError ? error.status : undefined);

export function useUploadedMeetings(): UploadedMeetingsState {
  const toast = useToast();
  const [uploadedMeetings, setUploadedMeetings] = useState<UploadsAnswer | null>(null);
  const [internalParticipants, setInternalParticipants] = useState<UploadPerson[]>([]);
  const [uploadsLoaded, setUploadsLoaded] = useState(false);
  const [peopleLoaded, setPeopleLoaded] = useState(false);
  const [isDeleting, setIsDeleting] = useState(false);
  const mounted = useRef(true);
  const uploadsSeq = useRef(0);
  const peopleSeq = useRef(0);

  // Each call takes the next number, and its answer counts only while that number is still the
  // newest. If call 1 answers after call 2 has started, 1 no longer equals 2 and its list is
  // dropped, so a slow old answer cannot overwrite a newer one.
  const refetchData = useCallback(async (quiet = false) => {
    const seq = (uploadsSeq.current += 1);
    try {
      const answer = (await meetingsApi.getUploadedMeetings({ quiet })) as UploadsAnswer;
      if (mounted.current && seq === uploadsSeq.current) setUploadedMeetings(answer ?? null);
    } catch (error) {
      // A failed load leaves the list as it was. A quiet failure logs just the status as a
      // warning, since the poll may repeat it.
      if (quiet) console.warn('refreshing uploaded meetings failed', statusOf(error));
      else console.error('fetch uploaded meetings failed', error);
    } finally {
      // Set after failure too, otherwise isLoading would stay true when the first load fails.
      if (mounted.current && seq === uploadsSeq.current) setUploadsLoaded(true);
    }
  }, []);

  const fetchPeople = useCallback(async () => {
    const seq = (peopleSeq.current += 1);
    try {
      const answer = await meetingsApi.getInternalParticipants();
      if (mounted.current && seq === peopleSeq.current) setInternalParticipants(Array.isArray(answer) ? (answer as UploadPerson[]) : []);
    } catch (error) {
      console.error('fetch internal participants failed', error);
    } finally {
      if (mounted.current && seq === peopleSeq.current) setPeopleLoaded(true);
    }
  }, []);

  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    const loadBoth = () => {
      void refetchData();
      void fetchPeople();
    };
    loadBoth();
    window.addEventListener(REFRESH_EVENT, loadBoth);
    return () => {
      mounted.current = false;
      window.removeEventListener(REFRESH_EVENT, loadBoth);
    };
  }, [refetchData, fetchPeople]);

  // A boolean, not the list, drives the effect below: a new answer that still has an upload in
  // process keeps the running timer, and the first one without any clears it.
  const polling = hasUploadInProcess(uploadedMeetings);
  useEffect(() => {
    if (!polling) return undefined;
    const timer = setInterval(() => void refetchData(true), UPLOADS_POLL_MS);
    return () => clearInterval(timer);
  }, [polling, refetchData]);

  // Deletion order matters: onDone runs first, then the list is fetched again without waiting, so
  // isDeleting can turn false before the new list arrives. On failure neither happens and the list
  // stays as shown.
  const deleteUploads = useCallback(
    async (ids: readonly string[], onDone?: () => void) => {
      // An empty selection sends no request and does not call onDone.
      if (ids.length === 0) return;
      setIsDeleting(true);
      try {
        const answer = (await meetingsApi.deleteUploadedMeetings({ file_ids: [...ids] })) as { message?: unknown } | null;
        // After an unmount the deletion itself stands, but onDone, the reload and the toast are
        // skipped.
        if (!mounted.current) return;
        onDone?.();
        void refetchData();
        if (typeof answer?.message === 'string' && answer.message !== '') toast.success(answer.message);
      } catch (error) {
        console.error('delete uploaded meetings failed', error);
      } finally {
        if (mounted.current) setIsDeleting(false);
      }
    },
    [refetchData, toast],
  );

  // Loading ends when both first loads have finished, whether they succeeded or not, and later
  // reloads do not turn it on again.
  return {
    uploadedMeetings,
    internalParticipants,
    isLoading: !(uploadsLoaded && peopleLoaded),
    isDeleting,
    refetchData,
    deleteUploads,
  };
}
