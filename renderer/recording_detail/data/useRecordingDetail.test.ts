import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { failure, withPendingGateway, type PendingRequest } from '../../foundation/testing/pendingGateway';

vi.mock('../../foundation/api/gatewayClient', async (actual) => ({
  ...(await actual<typeof import('../../foundation/api/gatewayClient')>()),
  fetchV2: vi.fn(),
}));

import { ApiRequestError, fetchV2 } from '../../foundation/api/gatewayClient';
import { useRecordingDetail } from './useRecordingDetail';

const RECORDING = (id: string) => `recording-hub/v1/recording/${id}`;
const OVERVIEW = (id: string) => `snippet/v1/recording/meeting-overview/${id}`;
const TRANSCRIPT = 'snippet/v1/transcript/get_transcript_and_highlights';
const SYNC = 'enterprise-api/crm-service/v1/sync-to-crm/status';

const gateway = withPendingGateway(fetchV2);
const pending = (path: string) => gateway().to(path);
function only(path: string): PendingRequest {
  const found = pending(path);
  expect(found).toHaveLength(1);
  return found[0]!;
}
async function answer(request: PendingRequest, value: unknown) {
  await act(async () => request.reply.resolve(value));
}
async function fail(request: PendingRequest) {
  await act(async () => request.reply.reject(new Error('refused')));
}

// The gateway stand-in quiets console errors; this file reads what was logged.
let log: MockInstance<typeof console.error>;
beforeEach(() => {
  log = vi.mocked(console.error);
});

function mount(documentId: string, customerId = 'cust-1') {
  return renderHook(({ id, customer }) => useRecordingDetail(id, customer), { initialProps: { id: documentId, customer: customerId } });
}

describe('useRecordingDetail loads', () => {
  it('loads the recording, then its sync status, beside the overview and the transcript', async () => {
    const { result } = mount('doc-1');
    expect(result.current.meetingOverviewLoading).toBe(true);
    expect(result.current.transcriptHighlightsLoading).toBe(true);
    expect(pending(SYNC)).toHaveLength(0);
    await answer(only(RECORDING('doc-1')), { document_id: 'doc-1', calendar_event_id: 'cal-1' });
    const sync = only(SYNC);
    expect(sync.params).toEqual({ document_id: 'doc-1', calendar_event_id: 'cal-1', sync_to_crm_type: 'MEETING_OVERVIEW' });
    await answer(sync, [{ crm: 'HUBSPOT' }]);
    await answer(only(OVERVIEW('doc-1')), { sections: [{ title: 'Summary' }] });
    const transcript = only(TRANSCRIPT);
    expect(transcript.body).toEqual({ customer_id: 'cust-1', document_id: 'doc-1' });
    await answer(transcript, { transcript: { groups: [] }, highlights: [] });
    expect(result.current.recordingDetails).toEqual({ document_id: 'doc-1', calendar_event_id: 'cal-1' });
    expect(result.current.crmSyncStatus).toEqual([{ crm: 'HUBSPOT' }]);
    expect(result.current.meetingOverview).toEqual([{ title: 'Summary' }]);
    expect(result.current.meetingOverviewLoading).toBe(false);
    expect(result.current.transcriptHighlightResponse).toEqual({ transcript: { groups: [] }, highlights: [] });
    expect(result.current.transcriptHighlightsLoading).toBe(false);
  });

  it('never shows the old recording under a new id', async () => {
    const { result, rerender } = mount('doc-1');
    const old = only(RECORDING('doc-1'));
    const oldOverview = only(OVERVIEW('doc-1'));
    rerender({ id: 'doc-2', customer: 'cust-1' });
    await answer(old, { document_id: 'doc-1', event_title: 'Old' });
    await answer(oldOverview, { sections: [{ title: 'Old' }] });
    expect(result.current.recordingDetails).toBeNull();
    expect(result.current.meetingOverview).toEqual([]);
    expect(result.current.meetingOverviewLoading).toBe(true);
    expect(pending(SYNC)).toHaveLength(0);
    await answer(only(RECORDING('doc-2')), { document_id: 'doc-2', event_title: 'New' });
    expect(result.current.recordingDetails?.event_title).toBe('New');
  });

  it('drops a sync status answer that arrives after the page moved on', async () => {
    const { result, rerender } = mount('doc-1');
    await answer(only(RECORDING('doc-1')), { document_id: 'doc-1', calendar_event_id: 'cal-1' });
    const sync = only(SYNC);
    rerender({ id: 'doc-2', customer: 'cust-1' });
    await answer(sync, [{ stale: true }]);
    expect(result.current.crmSyncStatus).toEqual([]);
  });

  it('asks no transcript without a customer id and keeps its loading flag off', () => {
    const { result } = mount('doc-1', '');
    expect(pending(TRANSCRIPT)).toHaveLength(0);
    expect(result.current.transcriptHighlightsLoading).toBe(false);
  });

  it('asks nothing for an empty id', () => {
    const { result } = mount('');
    expect(gateway().requests).toHaveLength(0);
    expect(result.current.meetingOverviewLoading).toBe(false);
  });

  it('ends the loading flags of a failed overview and transcript, and marks a failed recording', async () => {
    const { result } = mount('doc-1');
    await fail(only(OVERVIEW('doc-1')));
    await fail(only(TRANSCRIPT));
    await fail(only(RECORDING('doc-1')));
    expect(result.current.meetingOverviewLoading).toBe(false);
    expect(result.current.meetingOverview).toEqual([]);
    expect(result.current.meetingOverviewError).toEqual(new Error('refused'));
    expect(result.current.transcriptHighlightsLoading).toBe(false);
    expect(result.current.transcriptHighlightResponse).toBeNull();
    expect(result.current.transcriptHighlightsError).toEqual(new Error('refused'));
    expect(result.current.firstPaintPending).toBe(false);
    expect(result.current).toMatchObject({ recordingLoadFailed: true, recordingNotFound: false });
    expect(log.mock.calls.map((call: unknown[]) => call[0])).toEqual(
      expect.arrayContaining(['meeting overview failed', 'transcript and highlights failed', 'recording detail failed']),
    );
    // The page shows these in place, so none of them raises the gateway's toast.
    expect(gateway().requests.filter((request) => request.path !== SYNC).every((request) => request.skipErrorToast === true)).toBe(true);
  });

  it.each([
    { name: 'a 404', outcome: (request: PendingRequest) => request.reply.reject(failure(404)), notFound: true },
    { name: 'a 404 in the body', outcome: (request: PendingRequest) => request.reply.reject(new ApiRequestError('gone', 400, { status_code: 404 })), notFound: true },
    { name: 'an empty answer', outcome: (request: PendingRequest) => request.reply.resolve({}), notFound: true },
    { name: 'no answer body', outcome: (request: PendingRequest) => request.reply.resolve(null), notFound: true },
    { name: 'a 500', outcome: (request: PendingRequest) => request.reply.reject(failure(500)), notFound: false },
    { name: 'a 401', outcome: (request: PendingRequest) => request.reply.reject(failure(401)), notFound: false },
    { name: 'no answer at all', outcome: (request: PendingRequest) => request.reply.reject(failure(0)), notFound: false },
  ])('the recording: $name is "not there": $notFound, otherwise a failure to try again', async ({ outcome, notFound }) => {
    const { result } = mount('doc-1');
    await act(async () => outcome(only(RECORDING('doc-1'))));
    expect(result.current.recordingNotFound).toBe(notFound);
    expect(result.current.recordingLoadFailed).toBe(!notFound);
    expect(result.current.recordingDetails).toBeNull();
    if (notFound) return;
    act(() => result.current.retryRecording());
    expect(result.current.recordingLoadFailed).toBe(false);
    await answer(gateway().last(RECORDING('doc-1')), { document_id: 'doc-1' });
    expect(result.current.recordingDetails).toEqual({ document_id: 'doc-1' });
    expect(pending(RECORDING('doc-1'))).toHaveLength(2);
  });

  it('reads a 404 of the overview or the transcript as none published; a failure retries without the first-paint wait', async () => {
    const { result } = mount('doc-1');
    await act(async () => only(OVERVIEW('doc-1')).reply.reject(failure(404)));
    expect(result.current).toMatchObject({ meetingOverviewError: null, meetingOverviewLoading: false, meetingOverview: [] });
    await act(async () => only(TRANSCRIPT).reply.reject(failure(503)));
    expect(result.current.transcriptHighlightsError).toEqual(failure(503));

    act(() => result.current.retryTranscriptHighlights());
    expect(result.current).toMatchObject({ transcriptHighlightsLoading: true, transcriptHighlightsError: null, firstPaintPending: false });
    expect(gateway().last(TRANSCRIPT).body).toEqual({ customer_id: 'cust-1', document_id: 'doc-1' });
    await answer(gateway().last(TRANSCRIPT), { transcript: { groups: [] }, highlights: [] });
    expect(result.current).toMatchObject({ transcriptHighlightsLoading: false, transcriptHighlightsError: null });
    expect(result.current.transcriptHighlightResponse).toEqual({ transcript: { groups: [] }, highlights: [] });

    act(() => result.current.retryMeetingOverview());
    expect(result.current.meetingOverviewLoading).toBe(true);
    await answer(gateway().last(OVERVIEW('doc-1')), { sections: [{ title: 'Summary' }] });
    expect(result.current.meetingOverview).toEqual([{ title: 'Summary' }]);
  });

  it('drops a retry answer that arrives after the page moved to another recording', async () => {
    const { result, rerender } = mount('doc-1');
    await fail(only(OVERVIEW('doc-1')));
    act(() => result.current.retryMeetingOverview());
    const retry = gateway().last(OVERVIEW('doc-1'));
    rerender({ id: 'doc-2', customer: 'cust-1' });
    await answer(retry, { sections: [{ title: 'Old' }] });
    expect(result.current.meetingOverview).toEqual([]);
    expect(result.current.firstPaintPending).toBe(true);
  });

  it('keeps the old sync list when a reload of it fails', async () => {
    const { result } = mount('doc-1');
    await answer(only(RECORDING('doc-1')), { document_id: 'doc-1', calendar_event_id: 'cal-1' });
    await answer(only(SYNC), [{ crm: 'HUBSPOT' }]);
    const reload = act(() => result.current.getCrmSyncStatusData('doc-1', 'cal-1'));
    await fail(gateway().last(SYNC));
    await reload;
    expect(result.current.crmSyncStatus).toEqual([{ crm: 'HUBSPOT' }]);
    expect(log).toHaveBeenCalledWith('crm sync status failed', expect.any(Error));
  });
});

describe('useRecordingDetail writes', () => {
  async function loaded(record: Record<string, unknown> = { document_id: 'doc-1' }) {
    const view = mount('doc-1');
    await answer(only(RECORDING('doc-1')), record);
    return view;
  }

  it('deletes the recording by its document id, false on failure, false at once without an id', async () => {
    const { result } = await loaded();
    let outcome: Promise<boolean> | undefined;
    act(() => void (outcome = result.current.deleteRecording()));
    expect(result.current.isDeleting).toBe(true);
    const call = only('enterprise-api/web/v1/documents/delete');
    expect(call.body).toEqual({ document_ids: ['doc-1'] });
    await answer(call, {});
    expect(await outcome).toBe(true);
    expect(result.current.isDeleting).toBe(false);

    act(() => void (outcome = result.current.deleteRecording()));
    await fail(gateway().last('enterprise-api/web/v1/documents/delete'));
    expect(await outcome).toBe(false);
    expect(log).toHaveBeenCalledWith('delete recording failed', expect.any(Error));

    const bare = await (async () => {
      gateway().requests.length = 0;
      const view = mount('doc-9');
      await answer(only(RECORDING('doc-9')), {});
      return view;
    })();
    await expect(bare.result.current.deleteRecording()).resolves.toBe(false);
    expect(pending('enterprise-api/web/v1/documents/delete')).toHaveLength(0);
  });

  it('saves speaker mappings, hands the answer on, and reloads the recording while re-processing', async () => {
    const { result } = await loaded({ document_id: 'doc-1', calendar_event_id: 'cal-1' });
    const onDone = vi.fn();
    let saving: Promise<void> | undefined;
    act(() => void (saving = result.current.saveSpeakerMappings([{ speaker: 'A', email: 'a@x.test' }], onDone)));
    expect(result.current.isSavingSpeakers).toBe(true);
    const save = only('recording-hub/v1/recording/doc-1/speakers');
    expect(save.body).toEqual({ mappings: [{ speaker: 'A', email: 'a@x.test' }] });
    await answer(save, { message: 'Saved' });
    expect(onDone).toHaveBeenCalledWith({ message: 'Saved' });
    expect(result.current.isSavingSpeakers).toBe(false);
    expect(result.current.isReprocessingSpeakers).toBe(true);
    const reload = gateway().last(RECORDING('doc-1'));
    await answer(reload, { document_id: 'doc-1', event_title: 'Renamed', calendar_event_id: 'cal-1' });
    await act(async () => saving);
    expect(result.current.isReprocessingSpeakers).toBe(false);
    expect(result.current.recordingDetails?.event_title).toBe('Renamed');
    expect(pending(SYNC)).toHaveLength(2);
  });

  it('does nothing for an empty list and stops on a failed save', async () => {
    const { result } = await loaded();
    await act(() => result.current.saveSpeakerMappings([], vi.fn()));
    expect(pending('recording-hub/v1/recording/doc-1/speakers')).toHaveLength(0);
    const onDone = vi.fn();
    let saving: Promise<void> | undefined;
    act(() => void (saving = result.current.saveSpeakerMappings([{ speaker: 'A' }], onDone)));
    await fail(only('recording-hub/v1/recording/doc-1/speakers'));
    await act(async () => saving);
    expect(onDone).not.toHaveBeenCalled();
    expect(result.current.isSavingSpeakers).toBe(false);
    expect(result.current.isReprocessingSpeakers).toBe(false);
  });

  it('calls no callback and reloads nothing when the save answers after the route changed', async () => {
    const { result, rerender } = await loaded();
    const onDone = vi.fn();
    let saving: Promise<void> | undefined;
    act(() => void (saving = result.current.saveSpeakerMappings([{ speaker: 'A' }], onDone)));
    rerender({ id: 'doc-2', customer: 'cust-1' });
    await answer(only('recording-hub/v1/recording/doc-1/speakers'), { message: 'Saved' });
    await act(async () => saving);
    expect(onDone).not.toHaveBeenCalled();
    expect(pending(RECORDING('doc-1'))).toHaveLength(1);
    expect(result.current.isReprocessingSpeakers).toBe(false);
  });

  it('reloads the recording and its sync status without clearing the shown one', async () => {
    const { result } = await loaded({ document_id: 'doc-1', event_title: 'First', calendar_event_id: 'cal-1' });
    let reloading: Promise<void> | undefined;
    act(() => void (reloading = result.current.reloadRecording()));
    expect(result.current.recordingDetails?.event_title).toBe('First');
    await answer(gateway().last(RECORDING('doc-1')), { document_id: 'doc-1', event_title: 'Linked', calendar_event_id: 'cal-1' });
    await act(async () => reloading);
    expect(result.current.recordingDetails?.event_title).toBe('Linked');
    expect(pending(SYNC)).toHaveLength(2);
  });

  it.each([
    { order: 'newer first', newerFirst: true },
    { order: 'older first', newerFirst: false },
  ])('applies only the newest of two reloads ($order), its sync status too', async ({ newerFirst }) => {
    const { result } = await loaded({ document_id: 'doc-1', calendar_event_id: 'cal-1', recording_crm_info: {} });
    act(() => void result.current.reloadRecording());
    act(() => void result.current.reloadRecording());
    const [older, newer] = pending(RECORDING('doc-1')).slice(1);
    const linked = { document_id: 'doc-1', calendar_event_id: 'cal-1', recording_crm_info: { deal: { id: 'deal-1' } } };
    const before = { document_id: 'doc-1', calendar_event_id: 'cal-1', recording_crm_info: {} };
    if (newerFirst) {
      await answer(newer!, linked);
      await answer(older!, before);
    } else {
      await answer(older!, before);
      await answer(newer!, linked);
    }
    expect(result.current.recordingDetails).toEqual(linked);
    // The sync status asked after each landed answer: the newest of those requests wins.
    const syncs = pending(SYNC);
    await answer(syncs.at(-1)!, [{ crm: 'newest' }]);
    for (const sync of syncs.slice(0, -1)) await answer(sync, [{ crm: 'older' }]);
    expect(result.current.crmSyncStatus).toEqual([{ crm: 'newest' }]);
  });

  it('keeps the newest sync status of two asked by hand, and a failure of an older reload shows no error', async () => {
    const { result } = await loaded({ document_id: 'doc-1', calendar_event_id: 'cal-1' });
    act(() => void result.current.getCrmSyncStatusData('doc-1', 'cal-1'));
    act(() => void result.current.getCrmSyncStatusData('doc-1', 'cal-1'));
    const [, older, newer] = pending(SYNC);
    await answer(newer!, [{ crm: 'after the note' }]);
    await answer(older!, [{ crm: 'before the note' }]);
    expect(result.current.crmSyncStatus).toEqual([{ crm: 'after the note' }]);

    act(() => void result.current.reloadRecording());
    act(() => void result.current.reloadRecording());
    const [stale, fresh] = pending(RECORDING('doc-1')).slice(1);
    await answer(fresh!, { document_id: 'doc-1', event_title: 'Fresh' });
    await fail(stale!);
    expect(result.current.recordingLoadFailed).toBe(false);
    expect(result.current.recordingDetails?.event_title).toBe('Fresh');
  });
});
