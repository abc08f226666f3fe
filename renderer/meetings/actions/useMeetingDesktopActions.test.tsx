import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, type FakeAnswers, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { deferred } from '../../../test-support/deferred';
import type { EventBot, SyncedMeeting } from '../../foundation/api/serviceTypes';
import { FakeMainContextProvider, testProfile } from '../testing/fakeMainContext';
import type { FakeRouter } from '../testing/fakeRouter';
import type { MeetingDesktopActions, MeetingRecordingStatus } from './useMeetingDesktopActions';

interface ShownToast {
  type: string;
  text: unknown;
  id: unknown;
}
const seen = vi.hoisted(() => ({ toasts: [] as ShownToast[] }));
vi.mock('react-toastify', () => {
  const record = (type: string) => (text: unknown, options?: { toastId?: unknown; type?: string }) =>
    void seen.toasts.push({ type: options?.type ?? type, text, id: options?.toastId });
  return { toast: Object.assign(record('default'), { error: record('error'), info: record('info'), warning: record('warning'), success: record('success') }) };
});
const nav = vi.hoisted(() => ({ router: null as unknown as FakeRouter }));
vi.mock('next/router', () => ({ useRouter: () => nav.router.useRouter() }));
vi.mock('../../foundation/mainWindow/mainWindowContext', () => import('../testing/fakeMainContext'));
const rec = vi.hoisted(() => ({ value: {} as Record<string, unknown> }));
vi.mock('../../recorder/RecorderContext', () => ({ useRecorderContext: () => rec.value }));
const service = vi.hoisted(() => ({ status: vi.fn(), removeBot: vi.fn(), listBots: vi.fn() }));
vi.mock('../../recorder/meetingRecordFlow', () => ({ checkMeetingRecordingStatus: service.status }));
vi.mock('../../foundation/api/apiService', () => ({ ApiService: { removeBOTFromMeeting: service.removeBot, listEventBots: service.listBots } }));

const { createFakeRouter } = await import('../testing/fakeRouter');
const { DesktopActionsHarness } = await import('../testing/DesktopActionsHarness');
const { ShellConfirmDialog } = await import('../../kit/shell/ShellConfirmDialog');
const { ConnectCopilotDialog } = await import('../dialogs/upcomingDialogs');

// The sheets as drawn once their code has loaded (at their first opening).
beforeAll(async () => {
  await Promise.all([ShellConfirmDialog.load(), ConnectCopilotDialog.load()]);
});

const holder = window as unknown as Record<string, unknown>;
let bridge: FakeBridgeControl;

const HOUR = 3600000;
const meeting = (fields: Partial<SyncedMeeting> = {}): SyncedMeeting => ({
  event_id: 'ev-1',
  ical_uid: 'ical-1',
  title: 'Acme demo',
  start_time: new Date(Date.now() - HOUR / 2).toISOString(),
  end_time: new Date(Date.now() + HOUR).toISOString(),
  ...fields,
});
const bot = (fields: Partial<EventBot> = {}): EventBot => ({
  bot_id: 'b1',
  tqv_bot_session_id: 's1',
  interaction_mode: 'OVERLAY',
  assistant_name: 'Vexa',
  status: 'in_call_recording',
  created_at: new Date(Date.now() - 5 * 60000).toISOString(),
  ...fields,
});

function recorder(fields: Record<string, unknown> = {}) {
  rec.value = {
    recordingId: '',
    recordingStatusLoadingId: null,
    setRecordingMeetingEvent: vi.fn(),
    setIsExtendedRecording: vi.fn(),
    setIsOverwriteRecording: vi.fn(),
    setIsStartRecordingModalOpen: vi.fn(),
    setShowNewRecordingModal: vi.fn(),
    setRecordingStatusLoadingId: vi.fn(),
    handleStopRecording: vi.fn().mockResolvedValue(undefined),
    ...fields,
  };
  return rec.value as Record<string, ReturnType<typeof vi.fn>>;
}

function mount(meetings: SyncedMeeting[] = [meeting()], answers: FakeAnswers = {}) {
  bridge = createFakeBridge(answers);
  holder[DESKTOP_BRIDGE_GLOBAL] = bridge.bridge;
  const held: { actions: MeetingDesktopActions | null } = { actions: null };
  render(
    <FakeMainContextProvider profile={testProfile('u1')}>
      <DesktopActionsHarness meetings={meetings} onActions={(actions) => void (held.actions = actions)} />
    </FakeMainContextProvider>,
  );
  return () => held.actions!;
}

const bodyText = () => document.body.textContent ?? '';
const overwriteFlags = () => rec.value.setIsOverwriteRecording as ReturnType<typeof vi.fn>;

beforeEach(() => {
  seen.toasts = [];
  nav.router = createFakeRouter();
  window.localStorage.clear();
  recorder();
  service.status.mockReset();
  service.removeBot.mockReset().mockResolvedValue({ status: 200, data: {} });
  service.listBots.mockReset().mockResolvedValue({ status: 200, data: { bots: [] } });
});

afterEach(() => {
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the record flow', () => {
  it('refuses a meeting that has ended, without asking the service', async () => {
    const actions = mount();
    await act(() => actions().startRecordFlow(meeting({ end_time: new Date(Date.now() - 60000).toISOString() })));
    expect(seen.toasts).toEqual([{ type: 'error', text: 'The meeting has already ended, you cannot record it now', id: undefined }]);
    expect(service.status).not.toHaveBeenCalled();
  });

  it('ignores a press while a check runs here or in the recorder context', async () => {
    const pending = deferred<{ outcome: string }>();
    service.status.mockReturnValue(pending.promise);
    const actions = mount();
    act(() => {
      void actions().startRecordFlow(meeting());
    });
    await waitFor(() => expect(screen.getByText('Checking recording status')).toBeTruthy());
    await act(() => actions().startRecordFlow(meeting()));
    expect(service.status).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve({ outcome: 'ready' }));
  });

  it('ignores a press while the recorder context holds a check of another meeting', async () => {
    recorder({ recordingStatusLoadingId: 'other' });
    const actions = mount();
    await act(() => actions().startRecordFlow(meeting()));
    expect(service.status).not.toHaveBeenCalled();
  });

  it('shows the already-recording sheet while a recording runs; its stop stops that recording only', async () => {
    const held = recorder({ recordingId: 'ical-running' });
    mount();
    fireEvent.click(screen.getByText('Record ical-1'));
    await screen.findByText('Recording already in progress');
    expect(service.status).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Stop current recording' }));
    expect(held.handleStopRecording).toHaveBeenCalledTimes(1);
    expect(held.setIsStartRecordingModalOpen).not.toHaveBeenCalled();
    await waitFor(() => expect(bodyText()).not.toContain('Recording already in progress'));
  });

  it('opens the start modal on "ready" with both flags cleared, and clears the loading marks', async () => {
    const held = recorder();
    service.status.mockResolvedValue({ outcome: 'ready', status: {} });
    const actions = mount();
    const target = meeting();
    await act(() => actions().startRecordFlow(target));
    expect(held.setIsExtendedRecording).toHaveBeenCalledWith(false);
    expect(held.setIsOverwriteRecording).toHaveBeenCalledWith(false);
    expect(held.setRecordingStatusLoadingId.mock.calls).toEqual([['ical-1'], [null]]);
    expect(held.setRecordingMeetingEvent).toHaveBeenCalledWith(target);
    expect(held.setIsStartRecordingModalOpen).toHaveBeenCalledWith(true);
    expect(actions().recordLoadingLabel).toBe('');
  });

  interface DecisionRow {
    name: string;
    status: MeetingRecordingStatus;
    primary: string;
    secondary: string;
    press: 'primary' | 'secondary';
    startModal: boolean;
    newRecording: boolean;
    overwrite: boolean;
    removal: boolean;
  }
  it.each<DecisionRow>([
    {
      name: 'a waiting bot with another user\'s recording',
      status: { is_bot_waiting: true, recording_user_id: 'u9', title_message: 'A bot waits' },
      primary: 'Remove BOT and record',
      secondary: 'Close',
      press: 'primary',
      startModal: true,
      newRecording: false,
      overwrite: true,
      removal: true,
    },
    {
      name: 'a waiting bot alone',
      status: { is_bot_waiting: true },
      primary: 'Remove BOT and record',
      secondary: 'Close',
      press: 'primary',
      startModal: true,
      newRecording: false,
      overwrite: false,
      removal: true,
    },
    {
      name: 'a restartable recording in process',
      status: { is_recording_restart: true, is_recording_in_process: true },
      primary: 'Restart recording',
      secondary: 'Close',
      press: 'primary',
      startModal: true,
      newRecording: false,
      overwrite: false,
      removal: false,
    },
    {
      name: 'overwriting allowed',
      status: { allow_overwriting: true, recording_user_id: 'u9' },
      primary: 'Record independently',
      secondary: 'Overwrite existing recording',
      press: 'secondary',
      startModal: true,
      newRecording: false,
      overwrite: true,
      removal: false,
    },
    {
      name: 'recording refused',
      status: { is_recording_allowed: false },
      primary: 'Record independently',
      secondary: 'Close',
      press: 'primary',
      startModal: false,
      newRecording: true,
      overwrite: false,
      removal: false,
    },
    {
      name: 'a bot already recording',
      status: { is_bot_recording: true, is_recording_allowed: true },
      primary: 'Record independently',
      secondary: 'Close',
      press: 'primary',
      startModal: false,
      newRecording: true,
      overwrite: false,
      removal: false,
    },
  ])('$name: "$primary" / "$secondary"', async (row) => {
    const held = recorder();
    service.status.mockResolvedValue({ outcome: 'needs_decision', status: row.status });
    const actions = mount();
    await act(() => actions().startRecordFlow(meeting()));
    await screen.findByRole('button', { name: row.primary });
    // The sheet's own close button is named "Close" too; the secondary comes last.
    const button = (label: string) => screen.getAllByRole('button', { name: label }).at(-1)!;
    expect(button(row.secondary).textContent).toBe(row.secondary);
    held.setIsOverwriteRecording.mockClear();

    await act(async () => fireEvent.click(button(row.press === 'primary' ? row.primary : row.secondary)));
    await waitFor(() => expect(actions().sheets.recordingStatus.visible).toBe(false));
    expect(held.setIsStartRecordingModalOpen.mock.calls.length > 0).toBe(row.startModal);
    expect(held.setShowNewRecordingModal.mock.calls.length > 0).toBe(row.newRecording);
    expect(overwriteFlags().mock.calls.some(([flag]) => flag === true)).toBe(row.overwrite);
    if (row.removal) {
      expect(service.removeBot).toHaveBeenCalledWith({ customer_id: 'cust-1', user_id: 'u1', recording_event_id: 'ical-1' });
    } else {
      expect(service.removeBot).not.toHaveBeenCalled();
    }
  });

  it('spins on the removal, and a failed removal closes the sheet with the retry toast', async () => {
    const removal = deferred<{ status: number }>();
    service.removeBot.mockReturnValue(removal.promise);
    service.status.mockResolvedValue({ outcome: 'needs_decision', status: { is_bot_waiting: true } });
    const held = recorder();
    const actions = mount();
    await act(() => actions().startRecordFlow(meeting()));
    fireEvent.click(await screen.findByRole('button', { name: 'Remove BOT and record' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Remove BOT and record' }).getAttribute('aria-busy')).toBe('true'));
    await act(async () => removal.resolve({ status: 500 }));
    expect(actions().sheets.recordingStatus.visible).toBe(false);
    expect(held.setIsStartRecordingModalOpen).not.toHaveBeenCalled();
    expect(seen.toasts).toEqual([
      {
        type: 'error',
        text: 'Failed to remove BOT from the meeting, please retry',
        id: 'message_before_max_retries_recording_bot_removal_error__ical-1',
      },
    ]);
  });

  it('shows the after-limit text on the third failed check within 16 s, and a new run after a pause', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    service.status.mockResolvedValue({ outcome: 'error' });
    const actions = mount();
    const texts: unknown[] = [];
    for (const gap of [0, 10000, 10000, 20000]) {
      vi.setSystemTime(Date.now() + gap);
      seen.toasts = [];
      await act(() => actions().startRecordFlow(meeting({ end_time: new Date(Date.now() + HOUR).toISOString() })));
      texts.push(seen.toasts[0]?.text);
    }
    const first = 'An error occured while fetching recording status, please try again';
    const after = 'We are facing some issue, please try recording using `Record Now`';
    expect(texts).toEqual([first, first, after, first]);
  });

  it('clears both loading marks when the check throws', async () => {
    const held = recorder();
    service.status.mockRejectedValue(new Error('boom'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const actions = mount();
    await act(() => actions().startRecordFlow(meeting()));
    expect(held.setRecordingStatusLoadingId.mock.calls.at(-1)).toEqual([null]);
    expect(actions().recordLoadingLabel).toBe('');
    expect(console.error).toHaveBeenCalledWith('v2 record flow failed', expect.any(Error));
  });

  it('opens the in-call view of the meeting', async () => {
    const actions = mount();
    await act(() => actions().openRecordingScreen(meeting()));
    expect(nav.router.address()).toBe('/meeting_recording?event_id=ical-1');
  });
});

describe('the Zovazaz actions', () => {
  const overlayOpen = (currentEventId: string | null, currentSessionId: string | null): FakeAnswers => ({
    isCopilotOpen: { open: true, currentEventId, currentSessionId },
  });

  it('opens the picker on every bot of a meeting without a session', async () => {
    service.listBots.mockResolvedValue({ status: 200, data: { bots: [bot(), bot({ bot_id: 'b2', interaction_mode: 'SLACK', assistant_name: 'Slacker' })] } });
    const actions = mount();
    await act(() => actions().openCopilot(meeting()));
    await screen.findByText('Choose which bot to connect for \u201CAcme demo\u201D.');
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    expect(bodyText()).not.toContain('Zovazaz is already open.');
  });

  it('shows the switch note when another meeting\'s overlay is open', async () => {
    service.listBots.mockResolvedValue({ status: 200, data: { bots: [bot()] } });
    const actions = mount([meeting()], overlayOpen('ical-other', 's-other'));
    await waitFor(() => expect(actions().activeCopilotEventId).toBe('ical-other'));
    await act(() => actions().openCopilot(meeting({ tqv_session_id: 's1' })));
    await screen.findByText(/Zovazaz is already open\. Connecting to a different bot/);
  });

  it('brings this meeting\'s waiting overlay forward without a bot request', async () => {
    const actions = mount([meeting()], overlayOpen('ical-1', null));
    await waitFor(() => expect(actions().activeCopilotEventId).toBe('ical-1'));
    await act(() => actions().openCopilot(meeting()));
    const [context] = bridge.callsTo('openCopilot')[0] as [Record<string, unknown>];
    expect(context).toMatchObject({ eventId: 'ical-1', sessionId: '', customerId: 'cust-1', recallEventId: 'ev-1' });
    expect(typeof context.waitStartedAt).toBe('number');
    expect(service.listBots).not.toHaveBeenCalled();
    expect(actions().sheets.copilotPicker.visible).toBe(false);
  });

  it('connects the session\'s bot directly, without the picker', async () => {
    service.listBots.mockResolvedValue({ status: 200, data: { bots: [bot({ bot_id: 'b0', tqv_bot_session_id: 's0' }), bot()] } });
    const actions = mount();
    await act(() => actions().openCopilot(meeting({ tqv_session_id: 's1' })));
    expect(bridge.callsTo('openCopilot')).toEqual([[expect.objectContaining({ eventId: 'ical-1', sessionId: 's1' })]]);
    expect(actions().sheets.copilotPicker.visible).toBe(false);
    expect(actions().copilotLoadingEventId).toBeNull();
  });

  it('opens the picker on the loaded list when the session\'s bot is not there', async () => {
    service.listBots.mockResolvedValue({ status: 200, data: { bots: [bot({ tqv_bot_session_id: 's-else' })] } });
    const actions = mount();
    await act(() => actions().openCopilot(meeting({ tqv_session_id: 's1' })));
    expect(actions().sheets.copilotPicker).toMatchObject({ visible: true, bots: [expect.objectContaining({ tqv_bot_session_id: 's-else' })] });
    expect(service.listBots).toHaveBeenCalledTimes(1);
    expect(bridge.callsTo('openCopilot')).toEqual([]);
  });

  it('drops a listing that answers after the picker closed', async () => {
    const listing = deferred<unknown>();
    service.listBots.mockReturnValue(listing.promise);
    const actions = mount();
    act(() => {
      void actions().openCopilotPicker(meeting());
    });
    await waitFor(() => expect(actions().copilotLoadingEventId).toBe('ical-1'));
    act(() => actions().sheets.copilotPicker.onClose());
    await act(async () => listing.resolve({ status: 200, data: { bots: [bot()] } }));
    expect(actions().sheets.copilotPicker).toMatchObject({ visible: false, bots: [], loading: false });
  });

  it('shows the error state when the listing fails, and lists again on "Check again"', async () => {
    service.listBots.mockResolvedValueOnce({ status: 0, data: null });
    const again = deferred<unknown>();
    service.listBots.mockReturnValueOnce(again.promise);
    mount();
    fireEvent.click(screen.getByText('Pick bot ical-1'));
    await screen.findByText('Check your connection, then try again.');
    fireEvent.click(screen.getByRole('button', { name: 'Check again' }));
    await screen.findByText('Looking for bots on \u201CAcme demo\u201D\u2026');
    expect(screen.queryByRole('button', { name: 'Check again' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    await act(async () => again.resolve({ status: 200, data: { bots: [bot()] } }));
    await screen.findByRole('button', { name: 'Connect' });
  });

  interface OutcomeRow {
    name: string;
    answers: FakeAnswers;
    toast: ShownToast | null;
    pickerOpen: boolean;
  }
  it.each<OutcomeRow>([
    { name: 'opened', answers: {}, toast: null, pickerOpen: false },
    {
      name: 'focused',
      answers: { isCopilotOpen: { open: true, currentEventId: 'ical-1', currentSessionId: 's1' } },
      toast: { type: 'info', text: 'Zovazaz is already open for this meeting', id: 'copilot_already_open_this_meeting' },
      pickerOpen: false,
    },
    {
      name: 'already_open',
      answers: { openCopilot: { status: false, alreadyOpen: true }, switchCopilot: { status: false } },
      toast: { type: 'info', text: 'Zovazaz is already running in another window', id: 'copilot_already_open' },
      pickerOpen: false,
    },
    {
      name: 'open_failed',
      answers: { openCopilot: { status: false } },
      toast: { type: 'error', text: 'Could not open Zovazaz, please try again', id: 'copilot_open_failed' },
      pickerOpen: true,
    },
    {
      name: 'switch_failed',
      answers: { isCopilotOpen: { open: true, currentEventId: 'ical-2', currentSessionId: 's2' }, switchCopilot: { status: false } },
      toast: { type: 'error', text: 'Could not switch Zovazaz to this meeting, please try again', id: 'copilot_switch_failed' },
      pickerOpen: true,
    },
  ])('a picked bot whose connect ends "$name"', async ({ answers, toast, pickerOpen }) => {
    service.listBots.mockResolvedValue({ status: 200, data: { bots: [bot()] } });
    const actions = mount([meeting()], answers);
    await act(() => actions().openCopilotPicker(meeting()));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Connect' })));
    await waitFor(() => expect(actions().sheets.copilotPicker.connecting).toBe(false));
    expect(seen.toasts).toEqual(toast ? [toast] : []);
    expect(actions().sheets.copilotPicker.visible).toBe(pickerOpen);
  });

  it('refuses a bot without a session and keeps the picker', async () => {
    service.listBots.mockResolvedValue({ status: 200, data: { bots: [bot({ tqv_bot_session_id: '' })] } });
    const actions = mount();
    await act(() => actions().openCopilotPicker(meeting()));
    await act(async () => actions().sheets.copilotPicker.onConnect(bot({ tqv_bot_session_id: '' })));
    expect(seen.toasts).toEqual([{ type: 'error', text: "That bot isn't ready to connect yet. Wait until it has joined the call.", id: 'copilot_bot_not_ready' }]);
    expect(actions().sheets.copilotPicker.visible).toBe(true);
    expect(bridge.callsTo('openCopilot')).toEqual([]);
  });
});
