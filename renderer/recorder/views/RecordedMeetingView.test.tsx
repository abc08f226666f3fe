import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { ApiService, type ApiResponse } from '../../foundation/api/apiService';

// The view reads the shell context and the page query; the database is a small map per
// store, and the toasts are recorded where the page set's toast host would show them.
const page = vi.hoisted(() => ({
  query: {} as Record<string, string>,
  replace: null as unknown as ReturnType<typeof vi.fn>,
  push: null as unknown as ReturnType<typeof vi.fn>,
  back: null as unknown as ReturnType<typeof vi.fn>,
}));
const shell = vi.hoisted(() => ({ clock: 0 }));
const stores = vi.hoisted(() => ({ rows: new Map<string, Map<string, unknown>>(), failWrites: false }));
const toasts = vi.hoisted(() => ({ shown: [] as { text: string; type: unknown; toastId: unknown }[] }));
const db = vi.hoisted(() => {
  const of = (store: string) => {
    if (!stores.rows.has(store)) stores.rows.set(store, new Map());
    return stores.rows.get(store)!;
  };
  return {
    current: {
      getData: async (store: string, key: string) => {
        // A copy, as a database read gives; the file inside stays the same Blob.
        const value = of(store).get(key);
        return value && typeof value === 'object' ? { ...value } : value;
      },
      putData: async (store: string, key: string, value: unknown) => {
        if (stores.failWrites) return null;
        of(store).set(key, value);
        return key;
      },
    },
  };
});

vi.mock('next/router', () => ({ useRouter: () => ({ query: page.query, replace: page.replace, push: page.push, back: page.back }) }));
vi.mock('../../foundation/mainWindow/mainWindowContext', () => ({
  useMainContext: () => ({ db, userInfo: { user_data: { userid: 'u1', customer_id: 'c1' } }, currentClockTime: shell.clock }),
}));
vi.mock('react-toastify', async (original) => ({
  ...(await original<typeof import('react-toastify')>()),
  toast: (text: string, options: { type?: unknown; toastId?: unknown }) =>
    void toasts.shown.push({ text, type: options?.type, toastId: options?.toastId }),
}));

const { RecordedMeetingView } = await import('./RecordedMeetingView');
const { RecordingStatusAction } = await import('./RecordingStatusAction');

const RECORDED = 'kestrava_user_recorded_meetings';
const LOCAL = 'kestrava_user_recordings';
const holder = window as unknown as Record<string, unknown>;
let bridge: FakeBridgeControl;

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));
const answer = <T,>(status: number, data: T): ApiResponse<T> => ({ status, statusText: '', data });

const uploadedRow = (change: Record<string, unknown> = {}) => ({
  recording_event_id: 'rec-1',
  recording_title: 'Pipeline review',
  recording_event_data: { title: 'Pipeline review', platform: 'google_meet' },
  recording_start_time: '2024-03-04T09:30:00.000Z',
  recording_end_time: '2024-03-04T10:00:00.000Z',
  recording_duration_in_ms: 1800000,
  video_processing_sent_time: '2024-03-04T10:00:00.000Z',
  video_processing_retries_left: 5,
  recording_url: null,
  status: 'uploaded',
  ...change,
});

function storeRow(store: string, row: Record<string, unknown>) {
  if (!stores.rows.has(store)) stores.rows.set(store, new Map());
  stores.rows.get(store)!.set(String(row.recording_event_id ?? 'rec-1'), row);
}
const storedRow = (store: string) => stores.rows.get(store)?.get('rec-1') as Record<string, unknown> | undefined;

function openUploaded(row: Record<string, unknown>) {
  storeRow(RECORDED, row);
  page.query = { recording_event_id: 'rec-1', is_uploaded: 'true' };
  return render(<RecordedMeetingView />);
}

beforeEach(() => {
  page.query = {};
  page.replace = vi.fn(async () => true);
  page.push = vi.fn(async () => true);
  page.back = vi.fn();
  shell.clock = 0;
  stores.rows.clear();
  stores.failWrites = false;
  toasts.shown = [];
  bridge = createFakeBridge();
  holder[DESKTOP_BRIDGE_GLOBAL] = bridge.bridge;
  vi.stubEnv('KESTRAVA_WEB_APP_BASE_URL', 'https://app.kestrava.test/');
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.parse('2024-03-04T11:00:00.000Z'));
});

afterEach(() => {
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('RecordingStatusAction', () => {
  it.each<[string, Record<string, unknown> | null, string | null]>([
    ['no record', null, null],
    ['a synced record with its document', { is_recording_synced_with_hubservice: true, document_id: 'doc-1', status: 'processed' }, 'button:View insights'],
    ['a synced record without a document', { is_recording_synced_with_hubservice: true, status: 'uploaded' }, 'text:Processing'],
    ['"uploaded"', { status: 'uploaded' }, 'text:Processing'],
    ['"sync_in_progress"', { status: 'sync_in_progress' }, 'text:Generating insights'],
    ['"processed"', { status: 'processed' }, 'button:Sync'],
    ['a local row', { status: 'complete' }, null],
  ])('shows for %s: %s', (_case, record, expected) => {
    const { container } = render(
      <RecordingStatusAction recordingData={record} triggerSyncInProcess={false} onViewInsights={() => {}} onSync={() => {}} />,
    );
    const shown = container.firstElementChild;
    expect(shown ? `${shown.tagName === 'BUTTON' ? 'button' : 'text'}:${shown.textContent}` : null).toBe(expected);
  });

  it('disables "Sync" while a sync runs', () => {
    const onSync = vi.fn();
    render(<RecordingStatusAction recordingData={{ status: 'processed' }} triggerSyncInProcess onViewInsights={() => {}} onSync={onSync} />);
    const button = screen.getByRole('button', { name: 'Sync' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    expect(onSync).not.toHaveBeenCalled();
  });
});

describe('RecordedMeetingView, uploaded', () => {
  it('offers the retry once twice the length has passed, and a successful retry moves on with one retry less', async () => {
    const trigger = vi.spyOn(ApiService, 'triggerRecordingProcessing').mockResolvedValue(answer(200, {}));
    openUploaded(uploadedRow());
    await settle();
    expect(screen.getByText('Your recording is being processed')).toBeTruthy();
    expect(screen.getByTestId('recording-duration').textContent).toBe('30:00');
    vi.setSystemTime(Date.parse('2024-03-04T11:05:00.000Z'));
    fireEvent.click(screen.getByRole('button', { name: 'Retry processing' }));
    await settle();
    expect(trigger).toHaveBeenCalledWith({ customer_id: 'c1', user_id: 'u1', recording_event_id: 'rec-1' });
    expect(storedRow(RECORDED)).toMatchObject({ video_processing_sent_time: '2024-03-04T11:05:00.000Z', video_processing_retries_left: 4 });
    expect(page.replace).toHaveBeenCalledWith('/meetings?tab=recorded');
    expect(toasts.shown).toEqual([{ text: 'Video successfully sent for processing', type: 'success', toastId: 'retry_processing_success' }]);
    // The new reference time is 11:05: no retry until 12:05.
    expect(screen.queryByRole('button', { name: 'Retry processing' })).toBeNull();
  });

  it('keeps the record and shows the error toast when the retry is refused', async () => {
    vi.spyOn(ApiService, 'triggerRecordingProcessing').mockResolvedValue(answer(500, {}));
    openUploaded(uploadedRow());
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Retry processing' }));
    await settle();
    expect(storedRow(RECORDED)).toEqual(uploadedRow());
    expect(page.replace).not.toHaveBeenCalled();
    expect(toasts.shown).toEqual([
      { text: 'An error occured while re-triggering video processing pipeline', type: 'error', toastId: 'retry_processing_error' },
    ]);
    expect((screen.getByRole('button', { name: 'Retry processing' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    ['before twice the length has passed', uploadedRow(), '10:59'],
    ['with no retry left', uploadedRow({ video_processing_retries_left: 0 }), '12:00'],
  ])('offers no retry %s', async (_case, row, clock) => {
    vi.setSystemTime(Date.parse(`2024-03-04T${clock}:00.000Z`));
    openUploaded(row);
    await settle();
    expect(screen.getByText('Your recording is being processed')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry processing' })).toBeNull();
  });

  it('shows no toast and changes nothing when a retry answers after the view has gone', async () => {
    let reply!: (value: ApiResponse) => void;
    vi.spyOn(ApiService, 'triggerRecordingProcessing').mockReturnValue(new Promise((resolve) => (reply = resolve)));
    const { unmount } = openUploaded(uploadedRow());
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Retry processing' }));
    unmount();
    reply(answer(200, {}));
    await settle();
    expect(toasts.shown).toEqual([]);
    expect(storedRow(RECORDED)).toEqual(uploadedRow());
    expect(page.replace).not.toHaveBeenCalled();
  });

  it('syncs a processed record: status_code 200 writes "sync_in_progress" and moves to the recorded tab', async () => {
    const sync = vi.spyOn(ApiService, 'syncRecordingToHubservice').mockResolvedValue(answer(200, { status_code: 200 }));
    openUploaded(uploadedRow({ status: 'processed' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Sync' }));
    await settle();
    expect(sync).toHaveBeenCalledWith({ customer_id: 'c1', user_id: 'u1', recording_event_id: 'rec-1' });
    expect(storedRow(RECORDED)?.status).toBe('sync_in_progress');
    expect(screen.getByText('Generating insights')).toBeTruthy();
    expect(page.replace).toHaveBeenCalledWith('/meetings?tab=recorded');
  });

  it.each([
    ['another status_code', answer(200, { status_code: 409 })],
    ['an HTTP failure', answer(502, { status_code: 200 })],
  ])('does nothing and shows nothing when the sync answers %s', async (_case, reply) => {
    vi.spyOn(ApiService, 'syncRecordingToHubservice').mockResolvedValue(reply);
    openUploaded(uploadedRow({ status: 'processed' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Sync' }));
    await settle();
    expect(storedRow(RECORDED)?.status).toBe('processed');
    expect(page.replace).not.toHaveBeenCalled();
    expect(toasts.shown).toEqual([]);
    expect((screen.getByRole('button', { name: 'Sync' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('takes the video address the service list wrote on a later clock tick, then offers the download', async () => {
    const { rerender } = openUploaded(uploadedRow());
    await settle();
    expect(screen.queryByRole('button', { name: 'Download recording' })).toBeNull();
    storeRow(RECORDED, uploadedRow({ recording_url: 'https://media.kestrava.test/rec-1.mp4?sig=x', status: 'processed' }));
    await settle();
    expect(document.querySelector('video')).toBeNull();
    shell.clock = 60000;
    rerender(<RecordedMeetingView />);
    await settle();
    const video = document.querySelector('video')!;
    expect(video.getAttribute('src')).toBe('https://media.kestrava.test/rec-1.mp4?sig=x');
    expect([video.controls, video.autoplay]).toEqual([true, false]);
    expect(screen.getByRole('button', { name: 'Download recording' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sync' })).toBeTruthy();
  });

  it('opens the insights of a synced record in the browser', async () => {
    openUploaded(uploadedRow({ status: 'synced', is_recording_synced_with_hubservice: true, document_id: 'doc-42', recording_url: 'https://media.kestrava.test/a.mp4' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'View insights' }));
    await settle();
    expect(bridge.callsTo('openExternalUrl')).toEqual([['https://app.kestrava.test/meetings/doc-42']]);
  });
});

describe('RecordedMeetingView, on this computer', () => {
  it('plays the local file from an object address that is released when the view goes', async () => {
    const file = new Blob(['webm'], { type: 'video/webm' });
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:app://-/rec-1');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    storeRow(LOCAL, { recording_event_id: 'rec-1', recording_event_data: { title: 'Demo' }, recording_start_time: 0, recording_end_time: 42000, data: file, status: 'complete' });
    page.query = { recording_event_id: 'rec-1' };
    const { unmount } = render(<RecordedMeetingView />);
    await settle();
    // A row as earlier builds wrote it holds its file in `data`: that file plays.
    expect(create.mock.calls).toEqual([[file]]);
    expect(document.querySelector('video')?.getAttribute('src')).toBe('blob:app://-/rec-1');
    expect(screen.getByTestId('recording-duration').textContent).toBe('42 secs');
    // A local row has no next step and no download.
    expect(screen.queryAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['Go back']);
    unmount();
    expect(revoke).toHaveBeenCalledWith('blob:app://-/rec-1');
  });

  it('shows the spinner and no retry for a row without its file', async () => {
    storeRow(LOCAL, { recording_event_id: 'rec-1', recording_start_time: 0, recording_end_time: null, data: null, status: 'in_process' });
    page.query = { recording_event_id: 'rec-1' };
    render(<RecordedMeetingView />);
    await settle();
    expect(screen.getByText('Your recording is being processed')).toBeTruthy();
    expect(screen.getByTestId('shell-button-spinner')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry processing' })).toBeNull();
  });

  it('goes back from the header, but not from a click on its title', async () => {
    page.query = { recording_event_id: 'rec-1' };
    render(<RecordedMeetingView />);
    await settle();
    fireEvent.click(screen.getByRole('heading', { level: 1 }));
    expect(page.back).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    expect(page.back).toHaveBeenCalledTimes(1);
  });
});

describe('RecordedMeetingView, by the id in the address', () => {
  const uploadedAt = (id: string) => ({ recording_event_id: id, is_uploaded: 'true' });
  const title = () => screen.getByRole('heading', { level: 1 }).textContent;

  it.each([
    ['an uploaded id', { recording_event_id: 'nope', is_uploaded: 'true' }],
    ['a local id', { recording_event_id: 'nope' }],
  ])('shows "not found" with a way back for %s without a row, and no endless spinner', async (_case, query) => {
    page.query = query;
    render(<RecordedMeetingView />);
    await settle();
    expect(screen.getByRole('heading', { name: 'Recording not found' })).toBeTruthy();
    expect(screen.queryByText('Your recording is being processed')).toBeNull();
    expect(screen.queryByTestId('shell-button-spinner')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back to recordings' }));
    expect(page.push).toHaveBeenCalledWith('/meetings?tab=recorded');
  });

  it('clears the shown record when the id changes, and Sync then acts on the id shown', async () => {
    const sync = vi.spyOn(ApiService, 'syncRecordingToHubservice').mockResolvedValue(answer(200, { status_code: 409 }));
    storeRow(RECORDED, uploadedRow({ status: 'processed' }));
    storeRow(RECORDED, uploadedRow({ recording_event_id: 'rec-2', recording_event_data: { title: 'Renewal call' }, status: 'processed' }));
    page.query = uploadedAt('rec-1');
    const { rerender } = render(<RecordedMeetingView />);
    await settle();
    expect(title()).toBe('Pipeline review');

    // An id without a row: nothing of the last recording stays, nor its Sync.
    page.query = uploadedAt('missing');
    rerender(<RecordedMeetingView />);
    expect(title()).toBe('Recording');
    expect(screen.queryByRole('button', { name: 'Sync' })).toBeNull();
    await settle();
    expect(screen.getByRole('heading', { name: 'Recording not found' })).toBeTruthy();

    page.query = uploadedAt('rec-2');
    rerender(<RecordedMeetingView />);
    await settle();
    expect(title()).toBe('Renewal call');
    fireEvent.click(screen.getByRole('button', { name: 'Sync' }));
    await settle();
    expect(sync.mock.calls.map(([request]) => request.recording_event_id)).toEqual(['rec-2']);
  });

  it('drops a row read for an earlier id that answers after the address moved on', async () => {
    storeRow(RECORDED, uploadedRow());
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const read = db.current.getData;
    db.current.getData = async (store: string, key: string) => {
      if (key === 'rec-1') await held;
      return read(store, key);
    };
    try {
      page.query = uploadedAt('rec-1');
      const { rerender } = render(<RecordedMeetingView />);
      page.query = uploadedAt('missing');
      rerender(<RecordedMeetingView />);
      await settle();
      release();
      await settle();
      expect(title()).toBe('Recording');
      expect(screen.getByRole('heading', { name: 'Recording not found' })).toBeTruthy();
    } finally {
      db.current.getData = read;
    }
  });
});
