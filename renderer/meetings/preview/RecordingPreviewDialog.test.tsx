import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsoleText } from '../../../test-support/captureConsole';
import { deferred, type Deferred } from '../../../test-support/deferred';
import { stubLoadedMediaElement } from '../../kit/player/testing/loadedMediaElement';

/**
 * Vitest lifts vi.mock above ordinary declarations, so the spy its factory uses has to be created
 * in vi.hoisted to exist by then.
 */
const gateway = vi.hoisted(() => ({ fetchV2: vi.fn() }));
vi.mock('../../foundation/api/gatewayClient', () => ({ fetchV2: gateway.fetchV2 }));

const { RecordingPreviewDialog, steppedVolume } = await import('./RecordingPreviewDialog');
const { playbackAddress } = await import('./useRecordingPreview');

const HLS = 'https://media.test/a/index.m3u8';
const FILE = 'https://media.test/a.mp4';

/**
 * Pending requests by path. A second request for the same path replaces the first one's entry, so
 * a test that needs the older deferred must take it out beforehand.
 */
let answers: Map<string, Deferred<unknown>>;
let logs: string[];
let restoreMedia: () => void;

beforeEach(() => {
  restoreMedia = stubLoadedMediaElement();
  answers = new Map();
  // mockReset also drops the implementation, so the one that records requests is installed again
  // before each test.
  gateway.fetchV2.mockReset().mockImplementation(({ path }: { path: string }) => {
    const answer = deferred<unknown>();
    answers.set(path, answer);
    return answer.promise;
  });
  logs = captureConsoleText(['error', 'warn']);
});

afterEach(() => {
  restoreMedia();
  // Some tests define fullscreenElement directly on document; they mark it configurable so that
  // this delete works. Left in place, it would make the next test start with the page apparently
  // in full screen.
  delete (document as { fullscreenElement?: unknown }).fullscreenElement;
});

/**
 * Throws when nothing was requested for that id, so it also checks that the request went out. The
 * async act lets the promise callbacks and the redraw they cause finish before the test reads the
 * screen.
 */
const answer = async (documentId: string, value: unknown) => {
  await act(async () => answers.get(`recording-hub/v1/recording/${documentId}`)!.resolve(value));
};

function open(props: { documentId?: string; title?: string; isOpen?: boolean } = {}) {
  const onClose = vi.fn();
  const tree = (next: typeof props) => (
    <RecordingPreviewDialog isOpen={next.isOpen ?? true} onClose={onClose} documentId={next.documentId ?? 'doc-1'} title={next.title ?? 'Acme demo'} />
  );
  const view = render(tree(props));
  // Each redraw is laid over the props given to open, not over the previous redraw: after redraw({
  // isOpen: false }), a redraw with only a title shows the dialog open again. The onClose spy
  // changes no props, so closing takes a redraw too.
  return { ...view, onClose, redraw: (next: typeof props) => view.rerender(tree({ ...props, ...next })) };
}

/**
 * Looked up at each call, since the element is absent while loading and may be a different one
 * after a reopening.
 */
const video = () => document.querySelector('video');
const bar = () => within(screen.getByTestId('player-bar'));
const railAt = () => Number(screen.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow'));
const speedShown = () => bar().getByRole('button', { name: /^Playback speed/ }).textContent;
// The volume slider lives in a popover that opens while the mouse is over the volume control.
function setVolumeSlider(percent: number) {
  fireEvent.mouseEnter(bar().getByRole('button', { name: /^(Mute|Unmute)$/ }).parentElement!);
  // The slider counts in percent while the element's volume runs from 0 to 1: 90 here gives 0.9
  // there.
  fireEvent.change(screen.getByRole('slider', { name: 'Volume' }), { target: { value: String(percent) } });
}
/** The player's own loading placeholder: its stage and bar without a video or a panel. */
function expectPlayerLoading() {
  expect(screen.getByTestId('player-stage')).toBeTruthy();
  expect(video()).toBeNull();
  expect(document.querySelector('[data-preview-panel]')).toBeNull();
}
const press = (key: string, extra: KeyboardEventInit = {}) => fireEvent.keyDown(screen.getByRole('dialog'), { key, ...extra });
const heading = () => screen.getByRole('heading', { level: 2 }).textContent;

describe('playback address', () => {
  // The platform alone decides which field is read, with no falling back to the other: call_hippo
  // with only an m3u8 address gives an empty string, and so does google_meet with only the file
  // address.
  it.each([
    { details: { meeting_platform: 'call_hippo', m3u8_url: HLS, gcp_public_url: FILE }, url: FILE },
    { details: { meeting_platform: 'call_hippo', m3u8_url: HLS }, url: '' },
    { details: { meeting_platform: 'zoom', m3u8_url: HLS, gcp_public_url: FILE }, url: HLS },
    { details: { meeting_platform: 'google_meet', gcp_public_url: FILE }, url: '' },
    { details: null, url: '' },
  ])('$details → "$url"', ({ details, url }) => {
    expect(playbackAddress(details)).toBe(url);
  });

  it('plays the CallHippo file, and shows the panel without an address', async () => {
    const view = open();
    expect(gateway.fetchV2).toHaveBeenCalledWith(expect.objectContaining({ path: 'recording-hub/v1/recording/doc-1' }));
    expectPlayerLoading();
    await answer('doc-1', { meeting_platform: 'call_hippo', m3u8_url: HLS, gcp_public_url: FILE });
    expect(video()!.getAttribute('src')).toBe(FILE);

    view.redraw({ documentId: 'doc-2' });
    await answer('doc-2', { meeting_platform: 'zoom' });
    expect(video()).toBeNull();
    expect(screen.getByText('No playback URL available for this recording.')).toBeTruthy();
  });
});

describe('RecordingPreviewDialog', () => {
  it('drops the answer of a recording closed before it came', async () => {
    // The empty title lets the heading follow the recording's own event_title. With the default
    // title, a wrongly accepted answer for doc-a would not show in the heading.
    const view = open({ documentId: 'doc-a', title: '' });
    view.redraw({ isOpen: false });
    view.redraw({ isOpen: true, documentId: 'doc-b' });
    await answer('doc-a', { event_title: 'Call A', meeting_platform: 'zoom', m3u8_url: 'https://media.test/a.m3u8' });
    expect(heading()).toBe('Recording preview');
    expectPlayerLoading();
    await answer('doc-b', { event_title: 'Call B', meeting_platform: 'zoom', m3u8_url: 'https://media.test/b.m3u8' });
    expect(heading()).toBe('Call B');
    expect(video()!.getAttribute('src')).toBe('https://media.test/b.m3u8');
  });

  it('names the dialog by its title, else the recording, else "Recording preview"', async () => {
    const view = open({ title: '' });
    expect(heading()).toBe('Recording preview');
    await answer('doc-1', { event_title: 'Quarterly review', meeting_platform: 'zoom', m3u8_url: HLS });
    expect(heading()).toBe('Quarterly review');
    view.redraw({ title: 'Given title' });
    expect(heading()).toBe('Given title');
  });

  it('shows "Unable to load recording." and logs a failed request', async () => {
    open();
    // Rejected inside act, so the failure is handled and the message drawn before the next line
    // looks for it.
    await act(async () => answers.get('recording-hub/v1/recording/doc-1')!.reject(new Error('boom')));
    expect(screen.getByText('Unable to load recording.')).toBeTruthy();
    expect(logs).toContain('load recording preview failed Error: boom');
  });

  describe('keys', () => {
    const ready = async () => {
      const view = open();
      await answer('doc-1', { meeting_platform: 'zoom', m3u8_url: HLS });
      const element = video()!;
      // The 60 s length is the upper limit the seek cases run into; the event tells the player to
      // read it.
      Object.defineProperty(element, 'duration', { configurable: true, value: 60 });
      fireEvent(element, new Event('durationchange'));
      return { ...view, element };
    };

    // A step is 0.1, held within 0 and 1: 0.95 + 0.1 would be 1.05 and stops at 1, and 0.05 - 0.1
    // would be -0.05 and stops at 0.
    it.each([
      { from: 0.95, key: 'ArrowUp', to: 1 },
      { from: 0.05, key: 'ArrowDown', to: 0 },
      { from: 0.3, key: 'ArrowUp', to: 0.4 },
    ])('volume $from and $key → $to', async ({ from, key, to }) => {
      const { element } = await ready();
      setVolumeSlider(from * 100);
      expect(element.volume).toBe(from);
      press(key);
      expect(element.volume).toBe(to);
    });

    it('takes the volume step to the nearest hundredth', () => {
      // toBe compares exactly, so a leftover floating-point digit in the sum would fail here. The
      // second argument carries the direction in its sign.
      expect(steppedVolume(0.3, 0.1)).toBe(0.4);
      expect(steppedVolume(0.7, -0.1)).toBe(0.6);
    });

    // The arrow cases show the limits: 55 s stops at the 60 s end and 4 s at 0. The letters move
    // 10 s, and the capital J shows that case does not matter.
    it.each([
      { at: 55, key: 'ArrowRight', to: 60 },
      { at: 4, key: 'ArrowLeft', to: 0 },
      { at: 20, key: 'l', to: 30 },
      { at: 20, key: 'J', to: 10 },
    ])('$key at $at s → $to s', async ({ at, key, to }) => {
      const { element } = await ready();
      element.currentTime = at;
      press(key);
      expect(element.currentTime).toBe(to);
      expect(railAt()).toBe(to);
    });

    it('plays with k and Space, but not with Ctrl held or Space on a button', async () => {
      const user = userEvent.setup();
      const { onClose } = await ready();
      const play = vi.mocked(HTMLMediaElement.prototype.play);
      press('k', { ctrlKey: true });
      expect(bar().getByRole('button', { name: 'Play' })).toBeTruthy();
      screen.getByRole('button', { name: 'Close' }).focus();
      // user-event turns Space on a focused button into a click, which a bare keydown from
      // fireEvent would not. One onClose call and no play show that the key went to the button
      // alone.
      await user.keyboard(' ');
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(bar().getByRole('button', { name: 'Play' })).toBeTruthy();
      expect(play).not.toHaveBeenCalled();
      press('k');
      expect(bar().getByRole('button', { name: 'Pause' })).toBeTruthy();
      expect(play).toHaveBeenCalledTimes(1);
      press(' ');
      expect(bar().getByRole('button', { name: 'Play' })).toBeTruthy();
      // The second key press pauses, so the count of play calls stays at 1.
      expect(play).toHaveBeenCalledTimes(1);
    });

    it('leaves the keys alone once closed', async () => {
      const view = await ready();
      view.redraw({ isOpen: false });
      // Without cancelable, defaultPrevented would stay false whatever a listener did, and the
      // check would prove nothing. The event starts at the body because the dialog is closed, and
      // bubbles so that listeners further up would receive it.
      const event = new KeyboardEvent('keydown', { key: 'k', cancelable: true, bubbles: true });
      document.body.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(false);
    });
  });

  it('leaves full screen before closing, and reopens paused at 0 with volume 0.5 and speed 1', async () => {
    const view = open();
    await answer('doc-1', { meeting_platform: 'zoom', m3u8_url: HLS });
    Object.defineProperty(video()!, 'duration', { configurable: true, value: 60 });
    fireEvent(video()!, new Event('durationchange'));
    setVolumeSlider(90);
    fireEvent.click(bar().getByRole('button', { name: /^Playback speed/ }));
    fireEvent.click(screen.getByRole('menuitemradio', { name: '2x' }));
    fireEvent.click(bar().getByRole('button', { name: 'Play' }));
    video()!.currentTime = 12;
    // Setting currentTime on the stubbed element is followed by a seeked event by hand, so the
    // rail takes up the 12 s.
    fireEvent(video()!, new Event('seeked'));
    expect([video()!.volume, video()!.playbackRate, railAt(), speedShown()]).toEqual([0.9, 2, 12, '2x']);
    expect(bar().getByRole('button', { name: 'Pause' })).toBeTruthy();

    const exitFullscreen = vi.fn(async () => {});
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, value: document.body });
    document.exitFullscreen = exitFullscreen;
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(exitFullscreen).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks in one sequence, so the smaller number proves that
    // full screen was left before onClose ran.
    expect(exitFullscreen.mock.invocationCallOrder[0]!).toBeLessThan(view.onClose.mock.invocationCallOrder[0]!);

    view.redraw({ isOpen: false });
    view.redraw({ isOpen: true });
    await answer('doc-1', { meeting_platform: 'zoom', m3u8_url: HLS });
    // Volume, speed and position were all moved off their starting values above, so this shows
    // that none of them survives a reopening, even for the same recording.
    expect([video()!.volume, video()!.playbackRate, railAt(), speedShown()]).toEqual([0.5, 1, 0, '1x']);
    expect(bar().getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('follows the page full screen, and logs a refusal', async () => {
    open();
    await answer('doc-1', { meeting_platform: 'zoom', m3u8_url: HLS });
    const stage = screen.getByTestId('player-stage');
    stage.requestFullscreen = vi.fn(() => Promise.reject(new Error('denied')));
    fireEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    expect(stage.requestFullscreen).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Exit full screen' })).toBeTruthy();
    // The refusal arrives through a promise after the click has returned, hence the wait.
    await waitFor(() => expect(logs).toContain('enter fullscreen failed Error: denied'));
    // The system's own key left full screen: the page reports it, the state follows.
    act(() => void document.dispatchEvent(new Event('fullscreenchange')));
    expect(screen.getByRole('button', { name: 'Full screen' })).toBeTruthy();
  });

  it('logs a refused exit', async () => {
    const { exitDocumentFullscreen } = await import('./fullscreen');
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, value: document.body });
    document.exitFullscreen = vi.fn(() => Promise.reject(new Error('no')));
    // The await would throw and fail the test if the refusal were passed on to the caller instead
    // of being caught and logged.
    await exitDocumentFullscreen();
    expect(logs).toContain('exit fullscreen failed Error: no');
  });
});
