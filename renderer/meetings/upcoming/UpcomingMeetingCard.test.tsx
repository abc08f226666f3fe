import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { expectIsolated, OVERRIDING_NAME } from '../../../test-support/bidiIsolation';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import type { SyncedMeeting } from '../../foundation/api/serviceTypes';
import { renderCard } from '../cards/cardsTestSupport';
import { MeetingsProvider } from '../page/MeetingsProvider';
import { fakeDesktopActions } from '../testing/fakeDesktopActions';
import type { UpcomingMeetingCardProps } from './UpcomingMeetingCard';

const api = vi.hoisted(() => ({ update: vi.fn(), reasons: vi.fn() }));
vi.mock('../../foundation/mainWindow/mainWindowContext', () => import('../testing/fakeMainContext'));
vi.mock('../../foundation/auth/firebaseAuth', () => ({ describeAuthError: String, FirebaseAuth: { getCurrentUser: () => null } }));
vi.mock('../../foundation/api/meetingsApi', () => ({ meetingsApi: { updateUpcomingVisibility: api.update, getNotRecordedReasons: api.reasons } }));

const { UpcomingMeetingCard } = await import('./UpcomingMeetingCard');
const { AssociateDealModal } = await import('../../crm/meetingDialogs');
const { ChangeNotetakerDialog, EnableRecordingDialog, PauseRecordingDialog } = await import('../dialogs/upcomingDialogs');
const { VisibilityConfirmDialog } = await import('../cards/visibility');

// The card's dialogs as drawn once their code has loaded (at their first opening).
beforeAll(async () => {
  await Promise.all([AssociateDealModal, ChangeNotetakerDialog, EnableRecordingDialog, PauseRecordingDialog, VisibilityConfirmDialog].map((dialog) => dialog.load()));
});

const MINUTE = 60000;
const START = Date.UTC(2026, 0, 5, 15, 0);
const END = START + 30 * MINUTE;
const holder = window as unknown as Record<string, unknown>;
let bridge: FakeBridgeControl;

beforeEach(() => {
  bridge = createFakeBridge();
  holder[DESKTOP_BRIDGE_GLOBAL] = bridge.bridge;
  api.update.mockReset();
  api.reasons.mockReset().mockResolvedValue({ not_recorded_reasons: [] });
});
afterEach(() => {
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  vi.restoreAllMocks();
});

const meeting = (fields: Partial<SyncedMeeting> = {}): SyncedMeeting => ({
  event_id: 'ev-1',
  ical_uid: 'ical-1',
  calendar_event_id: 'cal-1',
  title: 'Acme demo',
  start_time: new Date(START).toISOString(),
  end_time: new Date(END).toISOString(),
  meeting_link: 'https://meet.example/abc',
  visibility_level: 'ORG',
  ...fields,
});

const actions = fakeDesktopActions;

function props(fields: Partial<UpcomingMeetingCardProps> = {}): UpcomingMeetingCardProps {
  return {
    meeting: meeting(),
    index: 0,
    page: 1,
    onOpen: vi.fn(),
    onPageChangeFunction: vi.fn(),
    connectedCrm: 'hubspot',
    customerId: 'cust-1',
    availableAssistants: [],
    desktopActions: actions(),
    nowMs: START - 20 * MINUTE,
    isMac: true,
    ...fields,
  };
}

const draw = (fields: Partial<UpcomingMeetingCardProps> = {}) =>
  renderCard(
    <MeetingsProvider>
      <UpcomingMeetingCard {...props(fields)} />
    </MeetingsProvider>,
  );

const localTime = (ms: number) => new Date(ms).toLocaleTimeString(undefined, { timeStyle: 'short' });

/** What the card shows, read from the page as a user would see it. */
function shown() {
  const record = screen.queryByRole('button', { name: 'Start recording this meeting' }) as HTMLButtonElement | null;
  const copilot = document.querySelector<HTMLButtonElement>('[aria-label="Open Zovazaz"], [aria-label="Change Zovazaz bot"]');
  const join = screen.queryByRole('button', { name: /^Join/ });
  return {
    bar: document.querySelector('[data-action-bar]')?.getAttribute('data-action-bar') ?? null,
    pill: document.querySelector('[data-status-pill]')?.textContent ?? null,
    record: record ? (record.getAttribute('aria-busy') ? 'busy' : record.disabled ? 'disabled' : 'ready') : null,
    opensAt: document.querySelector('[data-opens-at]')?.textContent ?? null,
    join: join ? join.textContent : null,
    chip: document.querySelector('[data-countdown-chip]')?.textContent ?? null,
    copilot: copilot ? `${copilot.textContent}${copilot.getAttribute('aria-busy') ? ' (busy)' : ''}` : null,
    openRecording: screen.queryByRole('button', { name: 'Open recording' }) !== null,
  };
}

describe('UpcomingMeetingCard at a moment', () => {
  const checking = { recordCheckingEventId: 'ical-other', recordLoadingLabel: 'Checking recording status' };
  it.each<{ name: string; input: Partial<UpcomingMeetingCardProps>; expected: Partial<ReturnType<typeof shown>> }>([
    {
      name: 'first of page 1, 20 minutes ahead: no Record yet, the opening time, the countdown and Join',
      input: {},
      expected: { bar: 'neutral', pill: 'Starts in 20m', record: null, opensAt: `Record opens at ${localTime(START - 15 * MINUTE)}`, join: 'Join⌘J', chip: null },
    },
    {
      name: 'exactly 15 minutes ahead: Record opens, the countdown still wins the pill',
      input: { nowMs: START - 15 * MINUTE },
      expected: { bar: 'live', pill: 'Starts in 15m', record: 'ready', opensAt: null, join: 'Join⌘J' },
    },
    {
      name: 'second of page 1 in the window: Record and "Starting soon", no Join even with a link',
      input: { index: 1, nowMs: START - 5 * MINUTE, isMac: false },
      expected: { bar: 'live', pill: 'Starting soon', record: 'ready', opensAt: null, join: null },
    },
    { name: 'at the end time still in the window', input: { index: 1, nowMs: END }, expected: { record: 'ready', pill: 'Starting soon' } },
    { name: 'one tick after the end the window has closed', input: { index: 1, nowMs: END + 1 }, expected: { bar: null, record: null } },
    {
      name: 'an invalid start never offers Record',
      input: { meeting: meeting({ start_time: 'soon' }), nowMs: START },
      expected: { record: null, opensAt: null, pill: null, join: 'Join⌘J' },
    },
    {
      name: 'a missing end never offers Record, and the countdown becomes a chip without the bar',
      input: { meeting: meeting({ end_time: '', meeting_link: '' }), nowMs: START - 2 * 60 * MINUTE },
      expected: { bar: null, record: null, chip: 'In 2h' },
    },
    {
      name: 'the meeting being recorded: no Record or Zovazaz, "Open recording" in live colours',
      input: { meeting: meeting({ tqv_bot_kind: 'TQV' }), index: 1, nowMs: START + MINUTE, desktopActions: actions({ recordingId: 'ical-1' }) },
      expected: { bar: 'live', pill: 'Recording', record: null, copilot: null, openRecording: true },
    },
    {
      name: "another meeting's check disables Record without spinning it",
      input: { index: 1, nowMs: START, desktopActions: actions(checking) },
      expected: { record: 'disabled' },
    },
    {
      name: "this meeting's check spins its Record",
      input: { index: 1, nowMs: START, desktopActions: actions({ ...checking, recordCheckingEventId: 'ical-1' }) },
      expected: { record: 'busy' },
    },
    {
      name: 'a live-assistant meeting offers Zovazaz',
      input: { meeting: meeting({ tqv_bot_kind: 'TQV' }), index: 1, nowMs: START - 60 * MINUTE },
      expected: { bar: 'neutral', copilot: 'Zovazaz', record: null, pill: null },
    },
    {
      name: 'an open overlay shows "Zovazaz on" for any meeting, spinning while it loads',
      input: { index: 1, nowMs: START - 60 * MINUTE, desktopActions: actions({ activeCopilotEventId: 'ical-1', copilotLoadingEventId: 'ical-1' }) },
      expected: { copilot: ' (busy)' },
    },
    {
      name: 'happening now wins over the countdown and the window',
      input: { meeting: meeting({ currently_happening: true }), index: 1, nowMs: START + MINUTE },
      expected: { bar: 'live', pill: 'Happening now' },
    },
  ])('$name', ({ input, expected }) => {
    draw(input);
    expect(shown()).toMatchObject(expected);
  });

  it('draws the title and the organiser isolated', () => {
    const { container } = draw({ meeting: meeting({ title: `${OVERRIDING_NAME} demo`, organiser_name: OVERRIDING_NAME }) });
    expectIsolated(container, `${OVERRIDING_NAME} demo`);
    expectIsolated(container.querySelector('[data-organiser-line]')!, OVERRIDING_NAME);
  });

  it('names the Zovazaz button by what it does', () => {
    const { rerender } = draw({ meeting: meeting({ tqv_bot_kind: 'TQV' }) });
    expect(screen.getByRole('button', { name: 'Open Zovazaz' }).textContent).toBe('Zovazaz');
    rerender(
      <MeetingsProvider>
        <UpcomingMeetingCard {...props({ desktopActions: actions({ activeCopilotEventId: 'ical-1' }) })} />
      </MeetingsProvider>,
    );
    expect(screen.getByRole('button', { name: 'Change Zovazaz bot' }).textContent).toBe('Zovazaz on');
  });

  it('shows "Ctrl+J" off macOS and the title fallback, and the card carries its ical id', () => {
    const { container } = draw({ isMac: false, meeting: meeting({ title: '' }), highlighted: true });
    expect(shown().join).toBe('JoinCtrl+J');
    expect(screen.getByRole('heading', { name: 'Untitled meeting' })).toBeTruthy();
    const card = container.querySelector('[data-meeting-event-id="ical-1"]')!;
    expect(card.getAttribute('data-highlighted')).toBe('true');
  });
});

describe('UpcomingMeetingCard actions', () => {
  it('the bar buttons call their actions and a card click opens the prep, but not a button click', async () => {
    const desktopActions = actions();
    const onOpen = vi.fn();
    const { container } = draw({ meeting: meeting({ tqv_bot_kind: 'TQV' }), nowMs: START, desktopActions, onOpen });
    fireEvent.click(screen.getByRole('button', { name: 'Start recording this meeting' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open Zovazaz' }));
    expect(desktopActions.startRecordFlow).toHaveBeenCalledWith(expect.objectContaining({ ical_uid: 'ical-1' }));
    expect(desktopActions.openCopilot).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Join/ })));
    expect(bridge.callsTo('openExternalUrl')).toEqual([['https://meet.example/abc']]);
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.click(container.querySelector('h3')!);
    expect(onOpen).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Open prep' }));
    expect(onOpen).toHaveBeenCalledTimes(2);
  });

  it('a refused join is logged and shows nothing', async () => {
    const failure = new Error('refused');
    bridge.setAnswer('openExternalUrl', () => Promise.reject(failure));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    draw();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Join/ })));
    expect(logged).toHaveBeenCalledWith('join meeting failed', failure);
  });
});

describe('the join shortcut', () => {
  const press = (init: KeyboardEventInit) => {
    const event = new KeyboardEvent('keydown', { cancelable: true, ...init });
    act(() => void window.dispatchEvent(event));
    return event.defaultPrevented;
  };

  it.each<[string, KeyboardEventInit, boolean]>([
    ['⌘J', { key: 'j', metaKey: true }, true],
    ['Ctrl+J on macOS', { key: 'j', ctrlKey: true }, true],
    ['⌘⇧J (either case)', { key: 'J', metaKey: true, shiftKey: true }, false],
    ['Ctrl+Alt+J', { key: 'j', ctrlKey: true, altKey: true }, false],
    ['⌘ with an upper-case J', { key: 'J', metaKey: true }, true],
    ['a bare j', { key: 'j' }, false],
  ])('%s joins: %s', async (_name, init, joins) => {
    draw();
    expect(press(init)).toBe(joins);
    await act(async () => {});
    expect(bridge.callsTo('openExternalUrl')).toEqual(joins ? [['https://meet.example/abc']] : []);
  });

  it('listens only while Join shows and leaves with the card', async () => {
    const second = draw({ index: 1 });
    expect(press({ key: 'j', metaKey: true })).toBe(false);
    second.unmount();
    const first = draw();
    first.unmount();
    expect(press({ key: 'j', metaKey: true })).toBe(false);
    await act(async () => {});
    expect(bridge.callsTo('openExternalUrl')).toEqual([]);
  });
});

describe('the notetaker rail', () => {
  it.each([
    { recorded: false, label: 'Notetaker off for this call', dialog: 'Enable recording?' },
    { recorded: true, label: 'Notetaker on: Vexa joins this call', dialog: 'Pause Auto-Recording?' },
  ])('the switch with to_be_recorded $recorded opens "$dialog"', async ({ recorded, label, dialog }) => {
    draw({ meeting: meeting({ to_be_recorded: recorded }) });
    expect(screen.queryByText(dialog)).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: label })));
    expect(await screen.findByText(dialog)).toBeTruthy();
  });

  it('offers the change of notetaker only with an assistant to choose', () => {
    const assistant = { id: 'a1', name: 'Closer', avatar_url: null, tags: [], system_prompt: null, is_default: null };
    const { rerender } = draw({ meeting: meeting({ to_be_recorded: true, tqv_bot_name: 'Scout' }) });
    expect(screen.queryByRole('button', { name: /^Change notetaker: .*Scout joins$/ })).toBeNull();
    rerender(
      <MeetingsProvider>
        <UpcomingMeetingCard {...props({ meeting: meeting({ to_be_recorded: true, tqv_bot_name: 'Scout' }), availableAssistants: [assistant] })} />
      </MeetingsProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: /^Change notetaker: .*Scout joins$/ }));
    expect(screen.getByText('Change notetaker')).toBeTruthy();
  });
});

describe('the visibility change', () => {
  const openConfirm = async (user: ReturnType<typeof userEvent.setup>) => {
    await user.click(screen.getByRole('button', { name: 'Change meeting visibility' }));
    await user.click(screen.getByRole('menuitemradio', { name: /^Private to you/ }));
  };

  it('sends the calendar event and start, then shows the new level and toasts', async () => {
    const user = userEvent.setup();
    api.update.mockResolvedValue({});
    draw();
    await openConfirm(user);
    await user.click(screen.getByRole('button', { name: 'Confirm & update' }));
    expect(api.update).toHaveBeenCalledWith({ visibility_level: 'PRIVATE', event_id: 'cal-1', start_time: new Date(START).toISOString() });
    expect(await screen.findByText('Updated successfully')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change meeting visibility' }).getAttribute('data-visibility-icon')).toBe('PRIVATE');
  });

  it('a failure keeps the old level and the confirmation open', async () => {
    const user = userEvent.setup();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    api.update.mockRejectedValue(new Error('nope'));
    draw();
    await openConfirm(user);
    await user.click(screen.getByRole('button', { name: 'Confirm & update' }));
    await waitFor(() => expect(logged).toHaveBeenCalledWith('update meeting visibility failed', expect.any(Error)));
    expect(screen.getByRole('button', { name: 'Confirm & update' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change meeting visibility', hidden: true }).getAttribute('data-visibility-icon')).toBe('ORG');
  });
});
