/*
 * Renders the two start dialogs against a mocked recorder, router, toast and main context plus a
 * fake desktop bridge, then checks what a submit sends and how its outcome is answered. The mocks
 * read a shared mutable `host` object, which is refilled before each test, so a test arranges a
 * case by changing `host` or the bridge's answers and then opening a dialog. Calls that matter for
 * sequence also append to `host.order`, which shows navigation, closing and the permissions dialog
 * on one time line. Shared outcomes run for both dialogs first; the later blocks cover what
 * differs between them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { DesktopSource } from '../../../main/bridge/contract';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import type { StartRecordingRequest } from '../../recorder/recorderEngine';
import { buildAdHocMeeting } from './adHocMeeting';
import { NewRecordingModal } from './NewRecordingModal';
import { StartRecordingModal } from './StartRecordingModal';

/**
 * Vitest lifts `vi.mock` above the imports, so a factory can't rely on ordinary module constants
 * being ready. `vi.hoisted` creates this object early enough; the null placeholders become real
 * mocks in `beforeEach`.
 */
const host = vi.hoisted(() => ({
  recordingId: '',
  start: null as unknown as Mock<(request: unknown) => Promise<boolean | null>>,
  setShowAcquirePermissionsModal: null as unknown as Mock<(open: boolean) => void>,
  push: null as unknown as Mock<(...args: unknown[]) => Promise<void>>,
  toast: null as unknown as Mock<(...args: unknown[]) => void>,
  settings: undefined as unknown,
  userInfo: null as unknown,
  order: [] as string[],
}));

// The wrapper looks up `host.toast` at call time. Passing the function itself would capture the
// null placeholder instead of the mock made for the current test.
vi.mock('react-toastify', () => ({ toast: (...args: unknown[]) => host.toast(...args) }));
vi.mock('next/router', () => ({ useRouter: () => ({ push: (...args: unknown[]) => host.push(...args) }) }));
// `host` is read when a component renders, and changing it notifies nobody. A test that changes
// `recordingId` after opening has to rerender before the dialog sees the new value.
vi.mock('../../recorder/RecorderContext', () => ({
  useRecorderContext: () => ({ recordingId: host.recordingId, handleStartRecording: host.start }),
}));
vi.mock('../MainContext', () => ({
  useMainContext: () => ({
    setShowAcquirePermissionsModal: host.setShowAcquirePermissionsModal,
    applicationSettings: host.settings,
    userInfo: host.userInfo,
    platform: 'darwin',
  }),
}));

const holder = window as unknown as Record<string, unknown>;
let fake: FakeBridgeControl;
/**
 * Months count from 0 in `Date.UTC`. Being in UTC, this instant matches the `Z` timestamps
 * expected below whatever the machine's time zone.
 */
const OPENED_AT = Date.UTC(2024, 0, 5, 9, 0, 0);

/**
 * The user and customer ids feed the ad hoc meeting id: `u1`, `c9` and the opening time in
 * milliseconds, joined by hyphens.
 */
const PROFILE = {
  user_data: { userid: 'u1', customer_id: 'c9', display_name: 'Ada Byron', email: 'ada@example.com', thumbnail: 'https://img/ada.png' },
  customer_name: 'Acme',
  is_calendar_integrated: true,
};

/**
 * Apart from `id` and `name` the fixtures are identical, so those two are all that can set a
 * screen apart from a window in these tests.
 */
const source = (id: string, name = id): DesktopSource => ({
  id,
  name,
  display_id: '',
  thumbnail: null,
  appIcon: null,
  thumbnailURL: 'data:image/png;base64,AAAA',
  appIconURL: '',
});

/**
 * `undefined` leaves the entry out altogether, which `screenRecordingByDefault` treats as on.
 * "Audio Only" is a present value other than screen plus audio, so it gives off.
 */
const settingsWith = (value: string | undefined) => ({
  notificationSettings: {},
  recordingSettings:
    value === undefined ? {} : { 'Default Recording Type': { name: 'Default Recording Type', is_enabled: null, data_value: value } },
});

/**
 * `ical_uid` and `event_id` differ on purpose of the assertions: a request or route carrying
 * `ical-1` can't have taken its id from `event_id`.
 */
const MEETING = {
  ical_uid: 'ical-1',
  event_id: 'cal-1',
  title: 'Pipeline review',
  platform: 'zoom',
  start_time: '2024-01-05T09:00:00.000Z',
  end_time: '2024-01-05T09:30:00.000Z',
};

beforeEach(() => {
  // Fakes just `Date`. `setTimeout` stays real, so `settle` and the delayed permissions dialog
  // still run, while the clock stands still until a test calls `setSystemTime`.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(OPENED_AT);
  // The window is listed before the screen, so a test that finds "Screen 1" preselected proves the
  // choice isn't simply the first entry.
  fake = createFakeBridge({
    getDesktopSources: { status: true, response: { message: '', data: [source('window:7', 'Slides'), source('screen:1', 'Screen 1')] } },
  });
  // The bridge must be in place before a dialog renders, because StartRecordingModal asks for the
  // sources as it opens.
  holder[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;
  host.recordingId = '';
  host.order = [];
  // Success is the default outcome. Tests change it with `mockImplementation` on this same mock,
  // which works even after a dialog has rendered with it.
  host.start = vi.fn(async () => true);
  // `void` discards the new length returned by `push`, so the mock returns undefined as its type
  // demands.
  host.setShowAcquirePermissionsModal = vi.fn(() => void host.order.push('permissions'));
  host.push = vi.fn(async () => void host.order.push('navigate'));
  host.toast = vi.fn();
  host.settings = settingsWith('Audio Only');
  host.userInfo = PROFILE;
});

// Removes the bridge, the frozen clock and spies such as the one on `console.error`, so that none
// of them leaks into the next test.
afterEach(() => {
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Waits in real time inside `act`, letting promise chains and the state updates they cause finish
 * before the assertions. The default 30 ms is well below the 200 ms permissions delay, which one
 * test relies on.
 */
const settle = (ms = 30) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const toastIds = () => host.toast.mock.calls.map((call) => (call[1] as { toastId?: string }).toastId);
/**
 * Found by type because the label varies: "Select screen" without a source, or a caller's own
 * text. The cast hides a possible undefined, so a dialog without a submit button fails at the
 * first property access.
 */
const submitButton = () => screen.getAllByRole('button').find((button) => button.getAttribute('type') === 'submit') as HTMLButtonElement;
const form = () => screen.getByRole('dialog').querySelector('form')!;
const recordSwitch = () => screen.getByRole('switch', { name: 'Record screen' });
const requests = () => host.start.mock.calls.map((call) => call[0] as StartRecordingRequest);

/**
 * `props` is spread last and can replace every default. Passing a `handleClose` there would leave
 * the returned mock unconnected to the dialog.
 */
function openStart(props: Partial<Parameters<typeof StartRecordingModal>[0]> = {}) {
  const handleClose = vi.fn(() => void host.order.push('close'));
  const view = render(<StartRecordingModal meetingEvent={MEETING} isOpen handleClose={handleClose} {...props} />);
  return { handleClose, view };
}

function openNew(props: Partial<Parameters<typeof NewRecordingModal>[0]> = {}) {
  const handleClose = vi.fn(() => void host.order.push('close'));
  const view = render(<NewRecordingModal isOpen handleClose={handleClose} {...props} />);
  return { handleClose, view };
}

/**
 * Fires the form's submit event directly, which gets past a disabled button. The tests therefore
 * exercise the checks in the submit handler and not just the button's state.
 */
async function submit() {
  await act(async () => void fireEvent.submit(form()));
  await settle();
}

/**
 * Both openers return the same shape and need no arguments, which lets one suite run over the two
 * dialogs.
 */
const dialogs = [
  ['StartRecordingModal', openStart],
  ['NewRecordingModal', openNew],
] as const;

describe.each(dialogs)('%s submit outcomes', (_name, open) => {
  it('true: goes to the in-call view first, then closes', async () => {
    const { handleClose } = open();
    await settle();
    await submit();
    // `runRecordingStart` calls `onStarted` before `handleClose`. Separate call counts couldn't
    // show that order, the shared list does.
    expect(host.order).toEqual(['navigate', 'close']);
    expect(handleClose).toHaveBeenCalledTimes(1);
    expect(host.toast).not.toHaveBeenCalled();
  });

  // Three routes to one toast: `false` skips the permissions question, `null` asks it and finds
  // all granted, and a rejection goes through the catch branch.
  it.each([
    ['false', async () => false, 'granted'],
    ['null with permissions granted', async () => null, 'granted'],
    ['an exception', async () => Promise.reject(new Error('boom')), 'granted'],
  ])('%s: the failure toast, the dialog stays open and usable', async (_case, outcome, microphone) => {
    // Silences the expected log and records it, so the last assertion can check that just the
    // rejected start writes to the console.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    fake.setAnswer('permissions.get', { microphone: microphone as 'granted', screen: 'granted', notifications: 'granted' });
    host.start.mockImplementation(outcome);
    const { handleClose } = open();
    await settle();
    await submit();
    expect(toastIds()).toEqual(['recording_failed_to_start']);
    expect(host.toast.mock.calls[0]![0]).toBe('Could not start the recording, please try again');
    expect(handleClose).not.toHaveBeenCalled();
    // Busy is cleared before the outcome is answered. Were it left on, the dialog would stay open
    // with its controls disabled and no way to retry.
    expect(submitButton().getAttribute('aria-busy')).toBe('false');
    expect(error.mock.calls.map((call) => call[0])).toEqual(_case === 'an exception' ? ['handleStartRecordingClick failed'] : []);
  });

  // The timer is set before the dialog closes and doesn't depend on it staying open. After
  // `submit` about 30 ms have passed, so nothing shows yet; a further 200 ms brings the total past
  // the delay.
  it('null with the microphone denied: closes at once, no toast, the permissions dialog 200 ms later', async () => {
    fake.setAnswer('permissions.get', { microphone: 'denied', screen: 'granted', notifications: 'granted' });
    host.start.mockImplementation(async () => null);
    const { handleClose } = open();
    await settle();
    await submit();
    expect(handleClose).toHaveBeenCalledTimes(1);
    expect(host.setShowAcquirePermissionsModal).not.toHaveBeenCalled();
    await settle(200);
    expect(host.setShowAcquirePermissionsModal.mock.calls).toEqual([[true]]);
    expect(host.order).toEqual(['close', 'permissions']);
    expect(host.toast).not.toHaveBeenCalled();
  });

  it('while the start runs every control is disabled and nothing closes the dialog', async () => {
    // Starts as a no-op so it can be called before assignment; the promise's executor swaps in the
    // real `resolve` once the dialog calls `start`.
    let finish: (value: boolean) => void = () => {};
    host.start.mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const { handleClose } = open();
    await settle();
    await submit();
    expect((recordSwitch() as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Cancel' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    // A second submit while the first is pending must not start another recording, hence the
    // expected counts of one start and no close.
    await submit();
    expect([host.start.mock.calls.length, handleClose.mock.calls.length]).toEqual([1, 0]);
    await act(async () => finish(true));
    expect(handleClose).toHaveBeenCalledTimes(1);
  });
});

describe('StartRecordingModal', () => {
  it('shows the meeting: title, time range, platform logo and the "Overwriting" badge', async () => {
    openStart({ isOverwriteRecording: true });
    await settle();
    const dialog = screen.getByRole('dialog', { name: 'Pipeline review' });
    // `toDateString` uses the local time zone, so the expected text is computed the same way
    // instead of being written out.
    expect(dialog.textContent).toContain(`${new Date(MEETING.start_time).toDateString()} | `);
    expect(dialog.querySelector('img')!.getAttribute('src')).toContain('zoom.svg');
    expect(within(dialog).getByText('Overwriting')).toBeTruthy();
    // The switch takes the first focus.
    expect(document.activeElement).toBe(recordSwitch());
  });

  // An unknown value is covered by `undefined`, which falls back to the same picture as `upload`.
  // The empty title brings up the fallback dialog name in the same pass.
  it.each([
    ['google_meet', 'googleMeet.svg'],
    ['microsoft_teams', 'microsoftTeams.svg'],
    ['upload', 'desktopRecording.png'],
    [undefined, 'desktopRecording.png'],
  ])('platform %s draws %s, and without a title the dialog is "Record meeting"', async (platform, file) => {
    openStart({ meetingEvent: { ...MEETING, title: '', platform } });
    await settle();
    const dialog = screen.getByRole('dialog', { name: 'Record meeting' });
    expect(dialog.querySelector('img')!.getAttribute('src')).toContain(file);
    expect(within(dialog).queryByText('Overwriting')).toBeNull();
  });

  it('sends the calendar start: the ical_uid, the meeting, the flags, and goes to the view with event_id', async () => {
    openStart({ isExtendedRecording: true, isOverwriteRecording: true });
    await settle();
    await submit();
    // "Audio Only" leaves the switch off, so the source id is empty, which means audio only. The
    // key `screenCaptrueId` is spelled as the request type has it.
    expect(requests()).toEqual([
      { recordingId: 'ical-1', recordingEventData: MEETING, isExtendedRecording: true, isOverwriteRecording: true, screenCaptrueId: '' },
    ]);
    // The query key is called `event_id` but carries the `ical_uid`, the same id the recording was
    // started with.
    expect(host.push.mock.calls).toEqual([[{ pathname: '/meeting_recording', query: { event_id: 'ical-1' } }]]);
  });

  // `arrange` is a function so that it runs inside the test, after `beforeEach` has cleared
  // `recordingId` and before the dialog reads it.
  it.each([
    ['a recording already running', () => void (host.recordingId = 'other'), MEETING],
    ['a meeting without ical_uid', () => {}, { ...MEETING, ical_uid: '' }],
  ])('with %s the submit does nothing and shows nothing', async (_case, arrange, meetingEvent) => {
    arrange();
    openStart({ meetingEvent });
    await settle();
    await submit();
    expect([host.start.mock.calls.length, host.toast.mock.calls.length, host.push.mock.calls.length]).toEqual([0, 0, 0]);
    if (!meetingEvent.ical_uid) expect(submitButton().disabled).toBe(true);
  });

  it('loads the sources at every opening even with "Audio Only", and sends the chosen screen once switched on', async () => {
    const { view, handleClose } = openStart();
    await settle();
    expect(recordSwitch().getAttribute('aria-checked')).toBe('false');
    expect(fake.callsTo('getDesktopSources')).toHaveLength(1);
    // Sources are already READY here, so `setScreenOn` skips `load` and the effect in
    // `useScreenChoice` picks the first screen.
    act(() => void fireEvent.click(recordSwitch()));
    await settle();
    // Already loaded: switching on asks again for nothing, and the first screen is chosen.
    expect(fake.callsTo('getDesktopSources')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Screen 1' }).getAttribute('aria-pressed')).toBe('true');
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Slides' })));
    await submit();
    expect(requests()[0]!.screenCaptrueId).toBe('window:7');

    // `handleClose` is a mock and doesn't change `isOpen`, so closing and reopening is played out
    // through the prop. The second opening loads the sources anew and drops the earlier choice,
    // returning the switch to the setting.
    view.rerender(<StartRecordingModal meetingEvent={MEETING} isOpen={false} handleClose={handleClose} />);
    view.rerender(<StartRecordingModal meetingEvent={MEETING} isOpen handleClose={handleClose} />);
    await settle();
    expect(fake.callsTo('getDesktopSources')).toHaveLength(2);
    expect(recordSwitch().getAttribute('aria-checked')).toBe('false');
  });
});

describe('NewRecordingModal', () => {
  it('builds the ad hoc meeting for the user, field by field, in order', () => {
    const meeting = buildAdHocMeeting(PROFILE, new Date(OPENED_AT));
    const id = `u1-c9-${OPENED_AT}`;
    // Compares entries and not objects because `toEqual` ignores key order in objects but not in
    // arrays. Adding, removing or moving a top-level field fails this test.
    expect(Object.entries(meeting)).toEqual(
      Object.entries({
        attachments: [],
        company_info: null,
        crm_info: null,
        currently_happening: true,
        duration_in_mins: 0,
        start_time: '2024-01-05T09:00:00.000Z',
        end_time: '2024-01-05T09:30:00.000Z',
        event_id: id,
        guest_info: [
          {
            name: 'Ada Byron',
            email: 'ada@example.com',
            role: null,
            company: 'Acme',
            image_link: 'https://img/ada.png',
            profile_platform: null,
            profile_link: null,
            response_status: 'none',
            is_linkedin_profile: false,
          },
        ],
        html_link: '',
        ical_uid: id,
        is_internal: true,
        meeting_code: '',
        meeting_link: '',
        organiser: 'Ada Byron',
        platform: 'upload',
        recording_done: false,
        recurring: false,
        title: `Ada Byron's Meeting - ${new Date(OPENED_AT).toLocaleString()}`,
        to_be_recorded: true,
      }),
    );
  });

  it('opens on the suggested title with the focus in it, and the read-only date and time of the opening', async () => {
    openNew();
    await settle();
    const title = screen.getByRole('textbox') as HTMLInputElement;
    expect([title.id, title.placeholder, title.value]).toEqual([
      'new-recording-title',
      'Enter meeting title',
      `Ada Byron's Meeting - ${new Date(OPENED_AT).toLocaleString()}`,
    ]);
    expect(document.activeElement).toBe(title);
    // Formatted with the same locale options as the dialog is expected to use, so the test holds
    // under any system locale or time zone.
    const opened = new Date(OPENED_AT);
    expect(screen.getByTestId('new-recording-date').textContent).toBe(
      opened.toLocaleDateString(undefined, { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' }),
    );
    expect(screen.getByTestId('new-recording-time').textContent).toBe(opened.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' }));
  });

  it('sends the title as typed, the id of the opening and the times of the click, as a start outside the calendar', async () => {
    openNew();
    await settle();
    act(() => void fireEvent.change(screen.getByRole('textbox'), { target: { value: '  Call with Acme ' } }));
    // Five minutes after opening: the id must keep the 9:00 value, while the times sent become
    // 9:05 to 9:35. The spaces around the title must survive untrimmed.
    const clickedAt = OPENED_AT + 5 * 60000;
    vi.setSystemTime(clickedAt);
    await submit();
    const id = `u1-c9-${OPENED_AT}`;
    const [request] = requests();
    expect(request).toMatchObject({ recordingId: id, screenCaptrueId: '', isCalendarEvent: false, isExtendedRecording: false, isOverwriteRecording: false });
    expect(request!.recordingEventData).toMatchObject({
      ical_uid: id,
      event_id: id,
      title: '  Call with Acme ',
      start_time: new Date(clickedAt).toISOString(),
      end_time: new Date(clickedAt + 30 * 60000).toISOString(),
    });
    // The route carries strings, so the flag is the text `'true'`, and the title goes along as
    // typed.
    expect(host.push.mock.calls).toEqual([
      [{ pathname: '/meeting_recording', query: { event_id: id, is_new_recording: 'true', meeting_title: '  Call with Acme ' } }],
    ]);
  });

  it('two openings give two ids', async () => {
    const { view, handleClose } = openNew();
    await settle();
    host.start.mockImplementation(async () => false);
    await submit();
    view.rerender(<NewRecordingModal isOpen={false} handleClose={handleClose} />);
    // The frozen clock has to be moved by hand. Without this second of difference both openings
    // would build the same id, since the user and customer parts don't change.
    vi.setSystemTime(OPENED_AT + 1000);
    view.rerender(<NewRecordingModal isOpen handleClose={handleClose} />);
    await settle();
    await submit();
    expect(requests().map((request) => request.recordingId)).toEqual([`u1-c9-${OPENED_AT}`, `u1-c9-${OPENED_AT + 1000}`]);
  });

  it('gets its meeting when the user becomes known after it opened', async () => {
    host.userInfo = null;
    const { view, handleClose } = openNew();
    await settle();
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('');
    // Without a user there is no suggested title. The rerender makes the dialog read the context
    // again, and the meeting must then appear although `isOpen` didn't change.
    host.userInfo = PROFILE;
    view.rerender(<NewRecordingModal isOpen handleClose={handleClose} />);
    await settle();
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toContain("Ada Byron's Meeting - ");
  });

  // Unlike StartRecordingModal, this dialog leaves the sources alone while the switch is off.
  it('with "Audio Only" opens with the switch off and asks for no sources', async () => {
    openNew();
    await settle();
    expect(recordSwitch().getAttribute('aria-checked')).toBe('false');
    expect(fake.callsTo('getDesktopSources')).toEqual([]);
    expect(screen.queryByTestId('screen-source-picker')).toBeNull();
  });

  it('with the setting missing starts on and chooses the first screen once the sources are ready, naming it', async () => {
    host.settings = settingsWith(undefined);
    openNew();
    await settle();
    expect(recordSwitch().getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('button', { name: 'Screen 1' }).getAttribute('aria-pressed')).toBe('true');
    // More than one element has to show the name, so finding it on the picker's button alone isn't
    // enough.
    expect(within(screen.getByRole('dialog')).getAllByText('Screen 1').length).toBeGreaterThan(1);
    await submit();
    expect(requests()[0]!.screenCaptrueId).toBe('screen:1');
  });

  it('checks in order: a running recording, a blank title, the flag on without a source', async () => {
    // The switch starts on while the bridge offers just a window. `firstScreenSource` finds
    // nothing, `chosen` stays null and `needsScreen` holds, so all three checks are failing at
    // first.
    host.settings = settingsWith('Screen + Audio');
    fake.setAnswer('getDesktopSources', { status: true, response: { message: '', data: [source('window:7', 'Slides')] } });
    host.recordingId = 'running';
    const { view, handleClose } = openNew();
    await settle();
    const title = screen.getByRole('textbox') as HTMLInputElement;
    const filledClass = title.className;
    // Only windows: nothing is chosen, so the submit reads "Select screen" and is disabled.
    expect([submitButton().textContent, submitButton().disabled]).toEqual(['Select screen', true]);

    // Blank title and missing source are both wrong too, yet a single toast about the running
    // recording appears: the first failing check ends the submit.
    act(() => void fireEvent.change(title, { target: { value: '   ' } }));
    await submit();
    expect(toastIds()).toEqual(['recording_already_in_process']);

    host.recordingId = '';
    // Needed for the dialog to see the cleared `recordingId`. The title is still three spaces, so
    // the second check now answers.
    view.rerender(<NewRecordingModal isOpen handleClose={handleClose} />);
    await submit();
    expect(title.getAttribute('aria-invalid')).toBe('true');
    // Spaces count as blank for the check and set `aria-invalid`, but the field isn't empty, so
    // its look stays as it was with the suggested title.
    expect(title.className).toBe(filledClass);

    act(() => void fireEvent.change(title, { target: { value: '' } }));
    await submit();
    // Only an empty field turns the border destructive.
    expect(title.className).not.toBe(filledClass);

    // With a valid title the missing source is the last obstacle, which yields the fourth and
    // final toast.
    act(() => void fireEvent.change(title, { target: { value: 'Demo' } }));
    // Enter in the field submits although the button is disabled.
    await submit();
    expect(toastIds()).toEqual([
      'recording_already_in_process',
      'recording_title_required',
      'recording_title_required',
      'recording_screen_not_selected',
    ]);
    expect(host.toast.mock.calls.map((call) => call[0])).toEqual([
      'A recording is already in process, stop it to record new meeting',
      'Please enter a meeting title before starting the recording',
      'Please enter a meeting title before starting the recording',
      'Please select a screen to record, or turn off screen recording',
    ]);
    // None of the four submits may reach the recorder, whichever check stopped it.
    expect(host.start).not.toHaveBeenCalled();
  });

  it('takes its own Cancel action and button texts', async () => {
    const cancel = vi.fn();
    openNew({ handleSecondaryButton: cancel, primaryButtonText: 'Record', secondaryButtonText: 'Not now' });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Not now' }));
    expect([cancel.mock.calls.length, submitButton().textContent]).toEqual([1, 'Record']);
  });
});
