import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import type { AppStateReport } from '../../../main/bridge/contract';
import { RECORDING_STATES } from '../../foundation/appConstants';
import { ToastProvider, useToast } from '../../kit';

const gateway = vi.hoisted(() => ({ fetchV2: vi.fn() }));
vi.mock('../../foundation/api/gatewayClient', async (original) => ({
  ...(await original<typeof import('../../foundation/api/gatewayClient')>()),
  fetchV2: gateway.fetchV2,
}));
vi.mock('../../foundation/mainWindow/mainWindowContext', () => import('../../meetings/testing/fakeMainContext'));

const { uploadMeetingFiles, UPLOAD_TEXTS } = await import('./uploadMeetingFiles');
const { createUploadProgressStore, uploadProgressStore, INITIAL_UPLOAD_PROGRESS } = await import('../../recorder/uploadProgressStore');
const { UploadProgressToast } = await import('./UploadProgressToast');
const { nextSimulatedProgress, SIMULATED_STEP_MS } = await import('./useSimulatedProgress');
const { useMeetingUpload } = await import('./useMeetingUpload');
const { useAppStateReport } = await import('../../recorder/useAppStateReport');
const { FakeMainContextProvider, testProfile } = await import('../../meetings/testing/fakeMainContext');

const SIGNED_PATH = 'enterprise-api/sales-copilot/get-signed-url?extension=.mp4';
const REGISTER_PATH = 'enterprise-api/sales-copilot/add-content-meeting';
const SIGNED = { signed_url: 'https://storage.googleapis.com/bucket/v-1?sig=x', video_id: 'v-1' };

type Reply = () => Promise<unknown>;
let gatewayReplies: Record<string, Reply>;
let storageReply: () => Promise<Response>;
let posted: { url: string; form: FormData }[];

const mp4 = (name = 'call.mp4', bytes = 'mp4-bytes') => new File([bytes], name, { type: 'video/mp4' });

beforeEach(() => {
  gatewayReplies = { [SIGNED_PATH]: async () => SIGNED, [REGISTER_PATH]: async () => ({}) };
  storageReply = async () => new Response('', { status: 204 });
  posted = [];
  gateway.fetchV2.mockReset().mockImplementation(async ({ path }: { path: string }) => {
    const reply = gatewayReplies[path];
    if (!reply) throw new Error(`unexpected ${path}`);
    return reply();
  });
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
    posted.push({ url, form: init.body as FormData });
    return storageReply();
  }));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
  uploadProgressStore.reset();
});

function fakeRun(store = createUploadProgressStore()) {
  const toasts: [string, string, unknown][] = [];
  const toast = {
    success: (message: string, options?: unknown) => toasts.push(['success', message, options]),
    danger: (message: string, options?: unknown) => toasts.push(['danger', message, options]),
  };
  const onUploaded = vi.fn();
  return { store, toasts, onUploaded, run: { store, ownerId: 'u1', toast, isMounted: () => true, onUploaded } };
}

function drawCard(progress: ReturnType<typeof uploadProgressStore.getSnapshot>) {
  render(<UploadProgressToast progress={progress} onDismiss={() => {}} />);
  return {
    heading: screen.getByText(/^Upload/).textContent,
    percent: screen.getByRole('progressbar').getAttribute('aria-valuenow'),
  };
}

describe('uploadMeetingFiles', () => {
  it.each([
    {
      name: 'success',
      setup: () => {},
      heading: 'Upload complete',
      toasts: [['success', 'Content Uploaded Successfully', undefined]],
      uploaded: true,
      consoleLine: null,
    },
    {
      name: 'a failed signed-URL request (the gateway client shows its own toast)',
      setup: () => (gatewayReplies[SIGNED_PATH] = async () => Promise.reject(new Error('502'))),
      heading: 'Upload failed',
      toasts: [],
      uploaded: false,
      consoleLine: 'preparing meeting upload failed',
    },
    {
      name: 'a transfer answered 403',
      setup: () => (storageReply = async () => new Response('', { status: 403, statusText: 'Forbidden' })),
      heading: 'Upload failed',
      toasts: [['danger', 'Upload Failed! Try again later', undefined]],
      uploaded: false,
      consoleLine: 'upload to cloud failed',
    },
    {
      name: 'an answer without a signed_url',
      setup: () => (gatewayReplies[SIGNED_PATH] = async () => ({ video_id: 'v-1' })),
      heading: 'Upload failed',
      toasts: [['danger', 'Upload Failed! Try again later', undefined]],
      uploaded: false,
      consoleLine: 'upload to cloud failed',
    },
    {
      name: 'a failed register',
      setup: () => (gatewayReplies[REGISTER_PATH] = async () => Promise.reject(new Error('500'))),
      heading: 'Upload failed',
      toasts: [],
      uploaded: false,
      consoleLine: 'register uploaded meeting failed',
    },
  ])('$name', async ({ setup, heading, toasts, uploaded, consoleLine }) => {
    setup();
    const { store, run, toasts: shown, onUploaded } = fakeRun();
    await uploadMeetingFiles([mp4()], run);
    expect(shown).toEqual(toasts);
    expect(onUploaded).toHaveBeenCalledTimes(uploaded ? 1 : 0);
    expect(store.getSnapshot()).toMatchObject({ ownerId: 'u1', showProgress: true, inProgress: false, success: uploaded, failed: !uploaded });
    expect(drawCard(store.getSnapshot())).toEqual({ heading, percent: '100' });
    if (uploaded) expect(screen.getByText('1 file uploaded successfully')).toBeTruthy();
    if (consoleLine) expect(vi.mocked(console.error).mock.calls.map(([line]) => line)).toContain(consoleLine);
    expect(store.getFilesInFlight()).toBe(0);
  });

  it('says why an answer without a signed_url failed, and posts nothing', async () => {
    gatewayReplies[SIGNED_PATH] = async () => ({ video_id: 'v-1' });
    await uploadMeetingFiles([mp4()], fakeRun().run);
    expect(posted).toEqual([]);
    expect(vi.mocked(console.error).mock.calls).toContainEqual(['upload to cloud failed', new Error('signed upload url missing')]);
  });

  it('names the status of a refused transfer', async () => {
    storageReply = async () => new Response('', { status: 403, statusText: 'Forbidden' });
    await uploadMeetingFiles([mp4()], fakeRun().run);
    expect(vi.mocked(console.error).mock.calls).toContainEqual(['upload to cloud failed', new Error('upload to cloud failed: 403 Forbidden')]);
  });

  it('sends the picked file by reference as the form part "file" and registers it', async () => {
    const createUrl = vi.spyOn(URL, 'createObjectURL');
    const read = vi.spyOn(Blob.prototype, 'arrayBuffer');
    const file = mp4('Acme call.mp4', 'exact bytes');
    await uploadMeetingFiles([file], fakeRun().run);
    expect(posted).toHaveLength(1);
    expect(posted[0]!.url).toBe(SIGNED.signed_url);
    const part = posted[0]!.form.get('file') as File;
    expect([...posted[0]!.form.keys()]).toEqual(['file']);
    expect(part).toBeInstanceOf(File);
    expect([part.name, part.type, part.size]).toEqual(['', 'video/mp4', file.size]);
    // Nothing of the flow read the file; the check reads the part afterwards.
    expect(createUrl).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
    expect(await part.text()).toBe('exact bytes');
    expect(gateway.fetchV2.mock.calls.map(([options]) => options)).toEqual([
      { method: 'POST', path: SIGNED_PATH },
      {
        method: 'POST',
        path: REGISTER_PATH,
        body: { id: 'v-1', type: 'VIDEO', source: 'UPLOAD', title: 'Acme call.mp4', signed_url: SIGNED.signed_url, page_source: 'MEETING' },
      },
    ]);
  });

  it.each([
    { name: '"audio/mp3" is refused', files: () => [new File(['x'], 'a.mp3', { type: 'audio/mp3' }), mp4()], sent: 0 },
    { name: 'a file without a type is refused', files: () => [new File(['x'], 'a.mp4')], sent: 0 },
    { name: 'a refused second file stops the third', files: () => [mp4('1.mp4'), new File(['x'], 'b.mov', { type: 'video/quicktime' }), mp4('3.mp4')], sent: 1 },
  ])('$name with its toast, and the rest is skipped', async ({ files, sent }) => {
    const { run, toasts } = fakeRun();
    await uploadMeetingFiles(files(), run);
    expect(posted).toHaveLength(sent);
    expect(toasts.filter(([kind]) => kind === 'danger')).toEqual([['danger', 'Invalid file extension.', { id: 'Invalid file extension' }]]);
  });

  it('asks an mp3 its own kind', async () => {
    gatewayReplies['enterprise-api/sales-copilot/get-signed-url?extension=.mp3'] = async () => SIGNED;
    const { store, run } = fakeRun();
    await uploadMeetingFiles([new File(['x'], 'talk.mp3', { type: 'audio/mpeg' })], run);
    expect(store.getSnapshot().content).toEqual({ name: 'talk.mp3', content_type: 'file', mime_type: 'mp3' });
    expect(gateway.fetchV2.mock.calls[1]![0].body.type).toBe('VIDEO');
  });

  it('tells no one of an upload that ends after the caller has gone', async () => {
    const { run, onUploaded } = fakeRun();
    await uploadMeetingFiles([mp4()], { ...run, isMounted: () => false });
    expect(onUploaded).not.toHaveBeenCalled();
  });
});

describe('one upload at a time, counted in the app state', () => {
  let control: FakeBridgeControl;
  beforeEach(() => {
    control = createFakeBridge();
    (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_GLOBAL] = control.bridge;
  });
  afterEach(() => {
    delete (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_GLOBAL];
  });

  const RECORDER_UPLOADS = 1;
  const reportedUploads = () => (control.callsTo('reportAppState').at(-1)?.[0] as AppStateReport).uploadsInProgress;

  let upload: ReturnType<typeof useMeetingUpload>;
  function Harness() {
    upload = useMeetingUpload();
    useAppStateReport({
      recordingId: null,
      recordingStatus: RECORDING_STATES.RECORDING_STOPPED,
      recordingDetails: null,
      uploadsInProgressCount: RECORDER_UPLOADS,
      signedIn: true,
    });
    return <span data-testid="heading">{upload.progress.showProgress ? (upload.progress.success ? 'done' : upload.progress.failed ? 'failed' : 'busy') : 'none'}</span>;
  }
  const mount = (userid = 'u1') =>
    render(
      <FakeMainContextProvider profile={testProfile(userid)}>
        <ToastProvider>
          <Harness />
        </ToastProvider>
      </FakeMainContextProvider>,
    );

  it('queues a second run behind the first, never shows success while a file is in flight, and counts both', async () => {
    const held: (() => void)[] = [];
    storageReply = () => new Promise<Response>((resolve) => held.push(() => resolve(new Response('', { status: 200 }))));
    mount();
    expect(reportedUploads()).toBe(RECORDER_UPLOADS);

    let first!: Promise<void>;
    let second!: Promise<void>;
    await act(async () => {
      first = upload.uploadFiles([mp4('one.mp4')]);
      second = upload.uploadFiles([mp4('two.mp4')]);
    });
    expect(reportedUploads()).toBe(RECORDER_UPLOADS + 2);
    expect(posted.map(({ form }) => form.get('file'))).toHaveLength(1);

    await act(async () => held.shift()!());
    await act(() => first);
    // The second file is on its way: the card describes it, not the finished first one.
    expect(screen.getByTestId('heading').textContent).toBe('busy');
    expect(uploadProgressStore.getSnapshot().content.name).toBe('two.mp4');
    expect(reportedUploads()).toBe(RECORDER_UPLOADS + 1);

    storageReply = async () => new Response('', { status: 500 });
    await act(async () => held.shift()!());
    await act(() => second);
    expect(screen.getByTestId('heading').textContent).toBe('done');
    expect(reportedUploads()).toBe(RECORDER_UPLOADS);
  });

  it('goes back to the recorder count after a failed transfer, and never counts a refused file', async () => {
    storageReply = async () => new Response('', { status: 403 });
    mount();
    await act(() => upload.uploadFiles([mp4()]));
    expect(reportedUploads()).toBe(RECORDER_UPLOADS);
    const counts: number[] = [];
    const stop = uploadProgressStore.subscribe(() => counts.push(uploadProgressStore.getFilesInFlight()));
    await act(() => upload.uploadFiles([new File(['x'], 'a.mp3', { type: 'audio/mp3' })]));
    stop();
    expect(counts.every((count) => count === 0)).toBe(true);
    expect(reportedUploads()).toBe(RECORDER_UPLOADS);
  });

  it('shows another signed-in user the initial state', async () => {
    const { unmount } = mount('u1');
    await act(() => upload.uploadFiles([mp4()]));
    expect(upload.progress.success).toBe(true);
    unmount();
    mount('u2');
    expect(upload.progress).toBe(INITIAL_UPLOAD_PROGRESS);
  });
});

describe('the progress card', () => {
  const running = (name: string) => ({
    ...INITIAL_UPLOAD_PROGRESS,
    showProgress: true,
    inProgress: true,
    content: { name, content_type: 'file' as const, mime_type: 'mp4' },
  });
  const percent = () => Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'));

  it('creeps below 90 while sending and starts again from 0 for a new file', async () => {
    vi.useFakeTimers();
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    const { rerender } = render(<UploadProgressToast progress={running('a.mp4')} onDismiss={() => {}} />);
    const seen: number[] = [];
    for (let step = 0; step < 200; step += 1) {
      await act(() => vi.advanceTimersByTimeAsync(SIMULATED_STEP_MS));
      seen.push(percent());
    }
    expect(seen[0]).toBeGreaterThan(0);
    expect(Math.max(...seen)).toBeLessThanOrEqual(90);
    expect(seen.every((value, index) => index === 0 || value >= seen[index - 1]!)).toBe(true);
    rerender(<UploadProgressToast progress={running('b.mp4')} onDismiss={() => {}} />);
    expect(percent()).toBe(0);
  });

  it.each([
    [0, 0, 0.5],
    [0, 0.99, 1.985],
    [89.9, 0.99, 89.9 + 1.985 * (0.1 / 90)],
    [90, 0.5, 90],
  ])('steps from %d with r = %d to %d', (from, r, to) => {
    expect(nextSimulatedProgress(from, r)).toBeCloseTo(to, 9);
  });

  it('labels its buttons, collapses and dismisses', async () => {
    const onDismiss = vi.fn();
    render(<UploadProgressToast progress={running('a.mp3')} onDismiss={onDismiss} />);
    expect(screen.getByText('Uploading 1 item')).toBeTruthy();
    expect(screen.getByText('This may take a while.')).toBeTruthy();
    await screen.findByTestId('spinner-player');
    act(() => screen.getByRole('button', { name: 'Collapse upload progress' }).click());
    expect(screen.queryByText('a.mp3')).toBeNull();
    act(() => screen.getByRole('button', { name: 'Expand upload progress' }).click());
    act(() => screen.getByRole('button', { name: 'Dismiss upload progress' }).click());
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

// The toast API is the kit's: the flow's toasts reach it with their ids.
describe('useMeetingUpload toasts', () => {
  it('shows the refused type once, by its id', async () => {
    let upload!: ReturnType<typeof useMeetingUpload>;
    function Harness() {
      upload = useMeetingUpload();
      useToast();
      return null;
    }
    render(
      <FakeMainContextProvider profile={testProfile('u1')}>
        <ToastProvider>
          <Harness />
        </ToastProvider>
      </FakeMainContextProvider>,
    );
    await act(() => upload.uploadFiles([new File(['x'], 'a.wav', { type: 'audio/wav' })]));
    await act(() => upload.uploadFiles([new File(['x'], 'a.wav', { type: 'audio/wav' })]));
    expect(screen.getAllByText(UPLOAD_TEXTS.invalidType)).toHaveLength(1);
  });
});
