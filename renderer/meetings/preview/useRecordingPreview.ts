// The recording behind a preview: its details from the recording hub and the address the
// player plays. A request belongs to one opening of one recording; an answer that comes
// after the dialog closed or moved on to another recording is dropped.

import { useEffect, useState } from 'react';
import { isRecord } from '../../../shared/guards';
import { recordingHubApi } from '../../foundation/api/recordingHubApi';

/** The fields of the hub's recording record that a preview reads. */
export interface RecordingDetail {
  event_title?: string | null;
  meeting_platform?: string | null;
  m3u8_url?: string | null;
  gcp_public_url?: string | null;
  [field: string]: unknown;
}

/** CallHippo dialer recordings are plain files; every other platform streams a playlist. */
export const PLAIN_FILE_PLATFORMS: ReadonlySet<string> = new Set(['call_hippo']);

export function playbackAddress(details: RecordingDetail | null): string {
  if (!details) return '';
  const platform = typeof details.meeting_platform === 'string' ? details.meeting_platform : '';
  const address = PLAIN_FILE_PLATFORMS.has(platform) ? details.gcp_public_url : details.m3u8_url;
  return typeof address === 'string' ? address : '';
}

export interface RecordingPreview {
  recordingDetails: RecordingDetail | null;
  loadFailed: boolean;
  isLoading: boolean;
  url: string;
}

interface Settled {
  /** The recording this answer is for; null while nothing has settled since the last change. */
  for: string | null;
  details: RecordingDetail | null;
  failed: boolean;
}

const NOTHING: Settled = { for: null, details: null, failed: false };

export function useRecordingPreview(isOpen: boolean, documentId: string | null | undefined): RecordingPreview {
  const [settled, setSettled] = useState<Settled>(NOTHING);
  const wanted = isOpen && documentId ? documentId : null;

  useEffect(() => {
    setSettled(NOTHING);
    if (!wanted) return undefined;
    let current = true;
    recordingHubApi
      .getRecordingData({ document_id: wanted })
      .then(
        (answer) => {
          if (current) setSettled({ for: wanted, details: isRecord(answer) ? (answer as RecordingDetail) : null, failed: false });
        },
        (error: unknown) => {
          if (!current) return;
          console.error('load recording preview failed', error);
          setSettled({ for: wanted, details: null, failed: true });
        },
      );
    return () => {
      current = false;
    };
    // Reopening the same recording is a new request: the closed state in between clears it.
  }, [isOpen, wanted]);

  const mine = wanted !== null && settled.for === wanted;
  const recordingDetails = mine ? settled.details : null;
  return {
    recordingDetails,
    loadFailed: mine && settled.failed,
    isLoading: wanted !== null && !mine,
    url: playbackAddress(recordingDetails),
  };
}
