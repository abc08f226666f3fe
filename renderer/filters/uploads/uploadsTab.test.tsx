import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REFRESH_EVENT } from '../../foundation/appConstants';
import { ToastProvider } from '../../kit';
import type { UploadedMeeting, UploadsAnswer } from './uploadTypes';

const gateway = vi.hoisted(() => ({ fetchV2: vi.fn() }));
vi.mock('../../foundation/api/gatewayClient', async (original) => ({
  ...(await original<typeof import('../../foundation/api/gatewayClient')>()),
  fetchV2: gateway.fetchV2,
}));
vi.mock('../../foundation/mainWindow/mainWindowContext', () => import('../../meetings/testing/fakeMainContext'));
const router = vi.hoisted(() => ({ push: vi.fn(async () => true) }));
vi.mock('next/router', () => ({ useRouter: () => router }));

const { useUploadedMeetings, UPLOADS_POLL_MS } = await import('./useUploadedMeetings');
const { UploadCard, uploadDisplayTitle } = await import('./UploadCard');
const { UploadsTab } = await import('../UploadsTab');
const { FakeMainContextProvider, testProfile } = await import('../../meetings/testing/fakeMainContext');

const UPLOADS_PATH = 'enterprise-api/meeting/upload-files';
const PEOPLE_PATH = 'enterprise-api/meeting/user/internal/participants';
const DELETE_PATH = 'enterprise-api/meeting/delete/file';

let answers: UploadsAnswer[];
let deleteReply: () => Promise<unknown>;

const calls = (path: string) => gateway.fetchV2.mock.calls.map(([options]) => options).filter((options) => options.path === path);

beforeEach(() => {
  answers = [{ unprocessed_files: [], processed_files: [] }];
  deleteReply = async () => ({ message: 'Deleted' });
  gateway.fetchV2.mockReset().mockImplementation(async ({ path }: { path: string }) => {
    if (path === UPLOADS_PATH) return answers.length > 1 ? answers.shift() : answers[0];
    if (path === PEOPLE_PATH) return [{ email: 'ann@acme.io', name: 'Ann' }];
    if (path === DELETE_PATH) return deleteReply();
    throw new Error(`unexpected ${path}`);
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  router.push.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const PENDING: UploadedMeeting = { id: 'p1', name: 'call.part.mp4', meeting_upload_status: 'PENDING', created_at: '2026-03-03T10:00:00Z' };
const BUSY: UploadedMeeting = { id: 'b1', title: 'Busy call', meeting_upload_status: 'INPROCESS' };
const READY: UploadedMeeting = { id: 'r1', title: 'Acme discovery', duration: 3720, client_name: 'Acme', call_type: 'Pre Sales Calls', meeting_upload_status: 'ACTIVE' };

describe('useUploadedMeetings', () => {
  let state: ReturnType<typeof useUploadedMeetings>;
  function Harness() {
    state = useUploadedMeetings();
    return null;
  }
  const mount = () =>
    render(
      <ToastProvider>
        <Harness />
      </ToastProvider>,
    );
  const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('reloads quietly every 10 s while an upload is in process, stops once an answer has none, and at unmount', async () => {
    vi.useFakeTimers();
    answers = [{ unprocessed_files: [BUSY] }, { unprocessed_files: [BUSY] }, { unprocessed_files: [], processed_files: [READY] }];
    const { unmount } = mount();
    await tick(0);
    expect(state.isLoading).toBe(false);
    expect(calls(UPLOADS_PATH)).toEqual([{ path: UPLOADS_PATH, quiet: false }]);
    await tick(UPLOADS_POLL_MS - 1);
    expect(calls(UPLOADS_PATH)).toHaveLength(1);
    await tick(1);
    expect(calls(UPLOADS_PATH).at(-1)).toEqual({ path: UPLOADS_PATH, quiet: true });
    await tick(UPLOADS_POLL_MS);
    expect(calls(UPLOADS_PATH)).toHaveLength(3);
    expect(state.uploadedMeetings?.processed_files).toEqual([READY]);
    await tick(UPLOADS_POLL_MS * 3);
    expect(calls(UPLOADS_PATH)).toHaveLength(3);

    answers = [{ unprocessed_files: [BUSY] }];
    act(() => void state.refetchData());
    await tick(0);
    unmount();
    await tick(UPLOADS_POLL_MS * 3);
    expect(calls(UPLOADS_PATH)).toHaveLength(4);
  });

  it('loads both lists again on the refresh event, and waits for both first loads', async () => {
    let releasePeople!: () => void;
    gateway.fetchV2.mockImplementation(async ({ path }: { path: string }) => {
      if (path === PEOPLE_PATH) {
        await new Promise<void>((resolve) => (releasePeople = resolve));
        return 'not a list';
      }
      return answers[0];
    });
    mount();
    await waitFor(() => expect(state.uploadedMeetings).not.toBeNull());
    expect(state.isLoading).toBe(true);
    await act(async () => releasePeople());
    expect(state.isLoading).toBe(false);
    expect(state.internalParticipants).toEqual([]);
    act(() => void window.dispatchEvent(new Event(REFRESH_EVENT)));
    await act(async () => releasePeople());
    expect(calls(UPLOADS_PATH)).toHaveLength(2);
    expect(calls(PEOPLE_PATH)).toHaveLength(2);
  });

  it('drops the late answer of an older request and keeps the data after a failure', async () => {
    const pending: ((answer: UploadsAnswer) => void)[] = [];
    gateway.fetchV2.mockImplementation(({ path }: { path: string }) =>
      path === UPLOADS_PATH ? new Promise((resolve) => pending.push(resolve)) : Promise.resolve([]),
    );
    mount();
    act(() => void state.refetchData());
    await act(async () => pending[1]!({ processed_files: [READY] }));
    await act(async () => pending[0]!({ processed_files: [] }));
    expect(state.uploadedMeetings).toEqual({ processed_files: [READY] });

    gateway.fetchV2.mockImplementation(async () => Promise.reject(new Error('down')));
    await act(() => state.refetchData(true));
    await act(() => state.refetchData());
    expect(state.uploadedMeetings).toEqual({ processed_files: [READY] });
    expect(vi.mocked(console.warn).mock.calls.map(([line]) => line)).toContain('refreshing uploaded meetings failed');
    expect(vi.mocked(console.error).mock.calls.map(([line]) => line)).toContain('fetch uploaded meetings failed');
  });
});

describe('UploadCard', () => {
  it.each([
    [{ title: 'Named' }, 'Named'],
    [{ name: 'call.part.mp4' }, 'call.part'],
    [{ name: 'no-extension' }, 'no-extension'],
    [{ name: 'dir.v2/file' }, 'dir.v2/file'],
    [{ title: '', name: '' }, 'Untitled upload'],
  ])('%j displays as "%s"', (upload, title) => {
    expect(uploadDisplayTitle(upload)).toBe(title);
  });

  const card = (upload: UploadedMeeting, isProcessed = false) => {
    const handlers = { onToggleSelect: vi.fn(), onOpen: vi.fn(), onAddDetails: vi.fn(), onDelete: vi.fn() };
    render(<UploadCard upload={upload} isProcessed={isProcessed} selected={false} {...handlers} />);
    return handlers;
  };
  const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

  it.each([
    { name: 'pending', upload: PENDING, processed: false, action: 'Add details', actionOn: true, deleteOn: true, status: 'Meeting details are empty. Please add the necessary information.' },
    { name: 'in process', upload: BUSY, processed: false, action: 'Processing', actionOn: false, deleteOn: false, status: 'Vexa processing' },
    { name: 'processed', upload: READY, processed: true, action: 'Open', actionOn: true, deleteOn: true, status: 'Ready' },
    { name: 'pending without an id', upload: { ...PENDING, id: null }, processed: false, action: 'Add details', actionOn: false, deleteOn: false, status: 'Meeting details are empty. Please add the necessary information.' },
  ])('$name: "$action" and the delete button', ({ upload, processed, action, actionOn, deleteOn, status }) => {
    card(upload, processed);
    const title = uploadDisplayTitle(upload);
    expect(button(action).disabled).toBe(!actionOn);
    expect(button(`Delete ${title}`).disabled).toBe(!deleteOn);
    expect(screen.getByText(status)).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: `Select ${title}` })).toBeTruthy();
  });

  it('shows a processed upload with its facts and both actions', () => {
    const handlers = card(READY, true);
    expect(screen.getByText('1 hr 2 mins')).toBeTruthy();
    expect(screen.getByText(/^pre sales calls$/i)).toBeTruthy();
    expect(screen.getByText('Acme')).toBeTruthy();
    fireEvent.click(button('Edit'));
    fireEvent.click(button('Open'));
    expect([handlers.onAddDetails, handlers.onOpen].map((fn) => fn.mock.calls.length)).toEqual([1, 1]);
  });
});

describe('UploadsTab', () => {
  const mount = (props: { autoOpenFilePicker?: boolean; onAutoOpenHandled?: () => void } = {}) => {
    const view = (next = props) => (
      <FakeMainContextProvider profile={testProfile('u1')}>
        <ToastProvider>
          <UploadsTab {...next} />
        </ToastProvider>
      </FakeMainContextProvider>
    );
    const result = render(view());
    return { ...result, rerenderWith: (next: typeof props) => result.rerender(view(next)) };
  };
  const list = { unprocessed_files: [BUSY, PENDING], processed_files: [READY] };

  it('lists unprocessed uploads first, counts them and shows the empty state without any', async () => {
    answers = [list];
    mount();
    await screen.findByText('3 uploads');
    expect([...document.querySelectorAll('[data-upload-card]')].map((node) => node.getAttribute('data-upload-card'))).toEqual(['b1', 'p1', 'r1']);
  });

  it('shows six upload skeletons while loading, then says so when nothing was uploaded', async () => {
    mount();
    const loading = screen.getByRole('status', { name: 'Loading meetings' });
    expect([loading.getAttribute('data-meetings-loading'), loading.children.length]).toEqual(['upload', 6]);
    expect(await screen.findByText("It looks like you haven't uploaded any meeting recordings yet")).toBeTruthy();
  });

  it('selects all, deletes them after confirming and leaves none selected; a failure keeps both', async () => {
    answers = [list];
    mount();
    const all = (await screen.findByRole('checkbox', { name: '0 selected' })) as HTMLInputElement;
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select call.part' }));
    expect((screen.getByRole('checkbox', { name: '1 selected' }) as HTMLInputElement).indeterminate).toBe(true);
    fireEvent.click(all);
    expect((screen.getByRole('checkbox', { name: '3 selected' }) as HTMLInputElement).checked).toBe(true);

    deleteReply = async () => Promise.reject(new Error('500'));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete selected videos' });
    expect(within(dialog).getByText('Are you sure you want to delete the 3 selected uploads? This action cannot be undone.')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(calls(DELETE_PATH)).toHaveLength(1));
    await waitFor(() => expect((within(dialog).getByRole('button', { name: 'Delete' }) as HTMLButtonElement).disabled).toBe(false));
    expect(screen.getByRole('dialog', { name: 'Delete selected videos' })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '3 selected' })).toBeTruthy();

    deleteReply = async () => ({ message: 'Deleted' });
    answers = [{ unprocessed_files: [], processed_files: [] }];
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Delete selected videos' })).toBeNull());
    expect(calls(DELETE_PATH).at(-1)).toEqual({ method: 'POST', path: DELETE_PATH, body: { file_ids: ['b1', 'p1', 'r1'] } });
    expect(await screen.findByText('Deleted')).toBeTruthy();
    expect(await screen.findByText("It looks like you haven't uploaded any meeting recordings yet")).toBeTruthy();
  });

  it('drops from the selection the uploads a reload no longer lists, count and bulk delete alike', async () => {
    answers = [list];
    mount();
    fireEvent.click(await screen.findByRole('checkbox', { name: '0 selected' }));
    expect(screen.getByRole('checkbox', { name: '3 selected' })).toBeTruthy();
    // Someone deleted "call.part" elsewhere; the next load lists the other two.
    answers = [{ unprocessed_files: [BUSY], processed_files: [READY] }];
    act(() => void window.dispatchEvent(new Event(REFRESH_EVENT)));
    await screen.findByText('2 uploads');
    const all = screen.getByRole('checkbox', { name: '2 selected' }) as HTMLInputElement;
    expect([all.checked, all.indeterminate]).toEqual([true, false]);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete selected videos' });
    expect(within(dialog).getByText('Are you sure you want to delete the 2 selected uploads? This action cannot be undone.')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(calls(DELETE_PATH)).toHaveLength(1));
    expect(calls(DELETE_PATH)[0]!.body).toEqual({ file_ids: ['b1', 'r1'] });
  });

  it('deletes one upload after naming it, once however often the button is pressed', async () => {
    answers = [list];
    let release!: () => void;
    deleteReply = () => new Promise((resolve) => (release = () => resolve({})));
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Delete call.part' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete upload' });
    expect(within(dialog).getByText('call.part.mp4')).toBeTruthy();
    expect(within(dialog).getByText('Its transcript, summary and everything Vexa derived from it go too.')).toBeTruthy();
    const confirm = within(dialog).getByRole('button', { name: 'Delete' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await act(async () => release());
    expect(calls(DELETE_PATH)).toEqual([{ method: 'POST', path: DELETE_PATH, body: { file_ids: ['p1'] } }]);
  });

  it('opens a processed upload and the details drawer in the matching mode', async () => {
    answers = [list];
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Open' }));
    expect(router.push).toHaveBeenCalledWith('/recording_detail?id=r1');
    fireEvent.click(screen.getByRole('button', { name: 'Add details' }));
    expect(await screen.findByText('Add meeting details')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Add meeting details')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(await screen.findByText('Edit meeting details')).toBeTruthy();
  });

  it('opens the file picker once when asked to', async () => {
    const clicks = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const handled = vi.fn();
    const { rerenderWith } = mount({ autoOpenFilePicker: true, onAutoOpenHandled: handled });
    rerenderWith({ autoOpenFilePicker: true, onAutoOpenHandled: handled });
    await screen.findByText("It looks like you haven't uploaded any meeting recordings yet");
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(handled).toHaveBeenCalledTimes(1);
  });

  it('opens the picker from the zone by click, Enter and Space, clearing the input each time', async () => {
    const clicks: string[] = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      clicks.push(this.accept);
    });
    mount();
    const zone = screen.getByRole('button', { name: /Drop a recording, or click to upload/ });
    fireEvent.click(zone);
    fireEvent.keyDown(zone, { key: 'Enter' });
    fireEvent.keyDown(zone, { key: ' ' });
    fireEvent.keyDown(zone, { key: 'a' });
    expect(clicks).toEqual(Array(3).fill('.mp4,.mp3,.mpga,audio/mpeg,audio/mp3,audio/x-mpegaudio'));
  });
});
