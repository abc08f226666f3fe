import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserProfile } from '../foundation/api/serviceTypes';
import type { FakeRouter } from '../meetings/testing/fakeRouter';
import { stubLoadedMediaElement } from '../kit/player/testing/loadedMediaElement';

const nav = vi.hoisted(() => ({ router: null as unknown as FakeRouter }));
const gateway = vi.hoisted(() => ({
  answers: new Map<string, unknown>(),
  failures: new Set<string>(),
  /** Paths that fail with this status, as the gateway client throws it. */
  statuses: new Map<string, number>(),
  calls: [] as { path: string; method?: string; body?: unknown }[],
}));
const appToast = vi.hoisted(() => ({ success: vi.fn() }));
vi.mock('react-toastify', () => ({ toast: appToast }));
vi.mock('next/router', () => ({ useRouter: () => nav.router.useRouter() }));
vi.mock('../foundation/mainWindow/mainWindowContext', () => import('../meetings/testing/fakeMainContext'));
vi.mock('../foundation/auth/firebaseAuth', () => ({ describeAuthError: String, FirebaseAuth: { getCurrentUser: () => null } }));
vi.mock('../foundation/api/gatewayClient', async (actual) => {
  const client = await actual<typeof import('../foundation/api/gatewayClient')>();
  return {
    ...client,
    fetchV2: async (options: { path: string; method?: string; body?: unknown }) => {
      gateway.calls.push(options);
      if (gateway.failures.has(options.path)) throw new Error('refused');
      const status = gateway.statuses.get(options.path);
      if (status !== undefined) throw new client.ApiRequestError('boom', status, { detail: 'boom' });
      return gateway.answers.get(options.path) ?? {};
    },
  };
});
const { createFakeRouter } = await import('../meetings/testing/fakeRouter');
const { FakeMainContextProvider, testProfile } = await import('../meetings/testing/fakeMainContext');
const { default: RecordingDetailRoot } = await import('./RecordingDetailRoot');

const STREAM = 'https://media.test/doc-1/index.m3u8';

function recording(id: string, fields: Record<string, unknown> = {}) {
  return { document_id: id, event_title: `Call ${id}`, duration: 60, m3u8_url: STREAM, access_level: 'edit', ...fields };
}
function serve(id: string, fields: Record<string, unknown> = {}) {
  gateway.answers.set(`recording-hub/v1/recording/${id}`, recording(id, fields));
  gateway.answers.set(`snippet/v1/recording/meeting-overview/${id}`, { sections: [] });
}

function profile(fields: Record<string, unknown> = {}): UserProfile {
  const base = testProfile('user-1');
  return { ...base, user_data: { ...base.user_data, ...fields } } as UserProfile;
}

function open(id: string | null, user: UserProfile = profile()) {
  nav.router.visit('/recording_detail', id === null ? {} : { id });
  return render(
    <FakeMainContextProvider profile={user}>
      <RecordingDetailRoot />
    </FakeMainContextProvider>,
  );
}

async function shown(title: string) {
  await screen.findByRole('heading', { name: title });
}

let log: ReturnType<typeof vi.spyOn>;
let restoreMedia: () => void;
beforeEach(() => {
  nav.router = createFakeRouter();
  gateway.answers.clear();
  gateway.failures.clear();
  gateway.statuses.clear();
  gateway.calls.length = 0;
  appToast.success.mockReset();
  log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  restoreMedia = stubLoadedMediaElement();
});
afterEach(() => restoreMedia());

describe('recording page: what it shows', () => {
  it('shows the error view at once for a ready route without an id, and asks nothing', () => {
    open(null);
    expect(screen.getByText("This recording isn't available")).toBeTruthy();
    expect(gateway.calls).toHaveLength(0);
  });

  it.each([
    ['a 404', (id: string) => gateway.statuses.set(`recording-hub/v1/recording/${id}`, 404)],
    ['an empty answer', (id: string) => gateway.answers.set(`recording-hub/v1/recording/${id}`, {})],
  ])('shows "not available" for %s; its action goes back to the recorded list', async (_name, serveMissing) => {
    serveMissing('gone');
    open('gone');
    await screen.findByText("This recording isn't available");
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back to meetings' }));
    await waitFor(() => expect(nav.router.address()).toBe('/meetings?tab=recorded'));
  });

  it('says a recording that failed to load failed, in the user\'s words, and "Try again" shows it', async () => {
    gateway.statuses.set('recording-hub/v1/recording/doc-1', 500);
    open('doc-1');
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByRole('heading', { name: "Couldn't load this recording" })).toBeTruthy();
    expect(alert.textContent).toContain('Something went wrong on our side. Try again in a moment.');
    expect(alert.textContent).not.toMatch(/boom|deleted/);
    serve('doc-1');
    gateway.statuses.clear();
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await shown('Call doc-1');
  });

  it('shows a failed transcript and overview in their tabs with a retry that leaves the player in place', async () => {
    serve('doc-1');
    gateway.statuses.set('snippet/v1/recording/meeting-overview/doc-1', 500);
    gateway.statuses.set('snippet/v1/transcript/get_transcript_and_highlights', 401);
    const view = open('doc-1');
    await shown('Call doc-1');
    const video = view.container.querySelector('video');
    const right = screen.getByTestId('right-pane');
    expect(within(right).getByRole('heading', { name: "Couldn't load the overview" })).toBeTruthy();
    expect(within(right).queryByText('Vexa has not published an overview for this call yet.')).toBeNull();
    // The CRM note forms read this element: no failure text inside it.
    expect(document.getElementById('overview-div')?.textContent).toBe('Call doc-1');
    expect(within(screen.getByTestId('left-pane')).getByRole('heading', { name: "Couldn't load the highlights" })).toBeTruthy();

    fireEvent.click(within(right).getByRole('tab', { name: 'Transcript' }));
    expect(within(right).getByRole('heading', { name: "Couldn't load the transcript" })).toBeTruthy();
    expect(within(right).getByRole('alert').textContent).toContain("Kestrava couldn't confirm that you're signed in.");
    expect(within(right).queryByText('No transcript available for this recording.')).toBeNull();

    gateway.statuses.clear();
    gateway.answers.set('snippet/v1/transcript/get_transcript_and_highlights', {
      transcript: { groups: [{ speaker: 'Sam', timestamp: { start: 0 }, sentence_list: ['Hello there.'] }] },
      highlights: [],
    });
    await act(async () => fireEvent.click(within(right).getByRole('button', { name: 'Try again' })));
    // The list is drawn as it scrolls: its search field says the transcript is there.
    await within(right).findByPlaceholderText('Search transcript…');
    expect(within(right).queryByRole('alert')).toBeNull();
    expect(view.container.querySelector('video')).toBe(video);
  });

  it('shows the skeleton, then the page with the private tab sets and the stream', async () => {
    serve('doc-1', { is_private: true });
    const view = open('doc-1', profile({ sales_analysis_framework: { value: 'MEDDICC' } }));
    expect(screen.getByRole('status', { name: 'Loading recording' })).toBeTruthy();
    await shown('Call doc-1');
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Highlights', 'Overview', 'Transcript', 'Comments']);
    expect(view.container.querySelector('video')).toBeTruthy();
    expect(screen.getByRole('separator', { name: 'Resize panels' })).toBeTruthy();
  });

  it('hides Share and Delete from a viewer and shows them to an admin', async () => {
    serve('doc-1', { access_level: 'view' });
    const first = open('doc-1');
    await shown('Call doc-1');
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
    expect(await screen.findByRole('menuitem', { name: 'Add to library' })).toBeTruthy();
    expect(screen.queryByRole('menuitem', { name: 'Delete meeting' })).toBeNull();
    first.unmount();
    open('doc-1', profile({ user_type: 'ADMIN' }));
    await shown('Call doc-1');
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
  });
});

describe('recording page: player', () => {
  it('plays and skips with Space and "l" from the page, not from a text field', async () => {
    serve('doc-1');
    const view = open('doc-1');
    await shown('Call doc-1');
    const video = view.container.querySelector('video')!;
    fireEvent.keyDown(document.body, { key: ' ' });
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    video.currentTime = 5;
    fireEvent.keyDown(document.body, { key: 'l' });
    expect(video.currentTime).toBe(15);
    const field = document.createElement('input');
    document.body.append(field);
    fireEvent.keyDown(field, { key: ' ' });
    fireEvent.keyDown(field, { key: 'l' });
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    expect(video.currentTime).toBe(15);
    field.remove();
  });

  it('keeps panes and tabs but resets time, play and snipping when the document changes in place', async () => {
    serve('doc-1');
    serve('doc-2');
    const view = open('doc-1');
    await shown('Call doc-1');
    fireEvent.click(screen.getByRole('tab', { name: 'Transcript' }));
    fireEvent.keyDown(document.body, { key: ' ' });
    const video = () => view.container.querySelector('video')!;
    act(() => {
      video().currentTime = 12;
      video().dispatchEvent(new Event('seeked'));
    });
    expect(screen.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow')).toBe('12');
    act(() => nav.router.visit('/recording_detail', { id: 'doc-2' }));
    await shown('Call doc-2');
    expect(screen.getByRole('tab', { name: 'Transcript' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
    expect(screen.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow')).toBe('0');
  });
});

describe('recording page: delete and speaker flows', () => {
  async function confirmDelete() {
    fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete meeting' }));
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Delete meeting' }));
  }

  it('deletes, shows the toast once on the window host and replaces the page with the recorded list', async () => {
    serve('doc-1');
    open('doc-1');
    await shown('Call doc-1');
    await confirmDelete();
    await waitFor(() => expect(nav.router.address()).toBe('/meetings?tab=recorded'));
    expect(nav.router.replaces).toHaveLength(1);
    // On the window's host, which outlives the page being replaced.
    expect(appToast.success).toHaveBeenCalledTimes(1);
    expect(appToast.success).toHaveBeenCalledWith('Recording deleted', { toastId: 'recording-deleted' });
    expect(gateway.calls.find((call) => call.path === 'enterprise-api/web/v1/documents/delete')?.body).toEqual({ document_ids: ['doc-1'] });
  });

  it('keeps the page with the dialog closed when the delete fails', async () => {
    serve('doc-1');
    gateway.failures.add('enterprise-api/web/v1/documents/delete');
    open('doc-1');
    await shown('Call doc-1');
    await confirmDelete();
    await waitFor(() => expect(screen.queryByText('This cannot be undone.')).toBeNull());
    expect(nav.router.address()).toBe('/recording_detail?id=doc-1');
    expect(appToast.success).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('delete recording failed', expect.any(Error));
  });

  const TRACKS = [
    { speaker: 'Ann', speaker_id: 'a', speaking_time_percentage: 40, speaker_timeline: [{ start: 1, end: 4 }] },
    { speaker: 'Screen_share', speaker_id: 's', speaker_timeline: [{ start: 0, end: 9 }] },
    { speaker: 'Bob', speaker_id: 'b', speaker_timeline: [{ start: 5, end: 9 }] },
  ];
  const speakerRecording = { is_speaker_mapping_allowed: true, speaker_timelines: { timelines: TRACKS }, attendees: [{ email: 'ann@acme.test' }, { email: '' }] };

  async function identifyAndSave() {
    fireEvent.click(await screen.findByRole('button', { name: 'Identify Bob' }));
    fireEvent.change(within(screen.getByRole('region', { name: 'Voice Ann' })).getByLabelText('Email', { selector: 'input' }), {
      target: { value: 'ann@acme.test' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Review and save' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes, save and reprocess' }));
  }

  it('saves the identified speakers with the answer message as toast, closes the dialog and reloads', async () => {
    serve('doc-1', speakerRecording);
    gateway.answers.set('recording-hub/v1/recording/doc-1/speakers', { message: 'Speakers saved' });
    open('doc-1', profile({ domain: 'acme.test' }));
    await shown('Call doc-1');
    expect(screen.queryByRole('slider', { name: 'Seek' })).toBeNull();
    await identifyAndSave();
    expect(await screen.findByText('Speakers saved')).toBeTruthy();
    expect(gateway.calls.find((call) => call.path === 'recording-hub/v1/recording/doc-1/speakers')?.body).toEqual({
      mappings: [
        { speaker_id: 'a', name: 'Ann', affiliation: 'internal', email: 'ann@acme.test' },
        { speaker_id: 'b', name: 'Bob', affiliation: 'unknown' },
      ],
    });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Yes, save and reprocess' })).toBeNull());
    await waitFor(() => expect(gateway.calls.filter((call) => call.path === 'recording-hub/v1/recording/doc-1')).toHaveLength(2));
  });

  it('keeps the review step and shows no success toast when the speaker save fails', async () => {
    serve('doc-1', speakerRecording);
    gateway.failures.add('recording-hub/v1/recording/doc-1/speakers');
    open('doc-1');
    await shown('Call doc-1');
    await identifyAndSave();
    // The failure is logged before the busy state ends: wait for the review step's button to come back.
    await waitFor(() => {
      expect(log).toHaveBeenCalledWith('update speaker mappings failed', expect.any(Error));
      expect(screen.getByRole('button', { name: 'Yes, save and reprocess' })).toBeTruthy();
    });
    expect(screen.queryByText('Speaker mappings updated successfully')).toBeNull();
  });

  it('offers no identification when the recording allows none, and samples a voice from the dialog', async () => {
    serve('doc-1', { ...speakerRecording, is_speaker_mapping_allowed: false });
    serve('doc-2', speakerRecording);
    const first = open('doc-1');
    await shown('Call doc-1');
    // The talk tracks draw once the duration is known, a render after the heading.
    expect(await screen.findByRole('button', { name: 'Play only Ann' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Identify / })).toBeNull();
    first.unmount();
    open('doc-2');
    await shown('Call doc-2');
    fireEvent.click(await screen.findByRole('button', { name: 'Identify Ann' }));
    fireEvent.click(within(screen.getByRole('region', { name: 'Voice Bob' })).getByRole('button', { name: 'Sample' }));
    expect(within(screen.getByRole('region', { name: 'Voice Bob' })).getByRole('button', { name: 'Stop' })).toBeTruthy();
    expect(screen.getByText('Playing Bob only - 1 turn. Playback skips everyone else.')).toBeTruthy();
  });
  it('puts the snippet handles on the talk-track strip when the recording has speaker tracks, and a handle press seeks nothing', async () => {
    serve('doc-1', speakerRecording);
    open('doc-1');
    await shown('Call doc-1');
    await screen.findByRole('button', { name: 'Play only Ann' });
    expect(screen.queryByRole('slider', { name: 'Seek' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Create snippet' }));
    const strip = screen.getByTestId('scrub-strip');
    const end = within(strip).getByRole('slider', { name: 'Snippet end' });
    // Without a measured rail the handles stand at plain percentages of the duration.
    expect(end.getAttribute('style')).toContain('left: 50%');
    const before = document.querySelector('video')!.currentTime;
    fireEvent.pointerDown(end, { clientX: 0 });
    fireEvent.mouseDown(end, { clientX: 0 });
    fireEvent.mouseUp(document);
    expect(document.querySelector('video')!.currentTime).toBe(before);
    expect(screen.getByRole('dialog', { name: 'Snippets' })).toBeTruthy();
  });
});
