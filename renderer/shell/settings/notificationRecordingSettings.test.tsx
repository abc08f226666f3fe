/*
 * Exercises the notification and recording sections together with the minutes field, following
 * each change to where it is kept. Notification categories go through the fake bridge, while the
 * other settings go through the mocked store and then into the state that Holder keeps. Holder
 * publishes that state to the mocked context on each render and copies it to settings, where tests
 * inspect it. A refused write must leave the old settings object in place and raise a toast. Tests
 * that need the bridge install it before rendering, and settle() lets pending answers arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, type FakeAnswers, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { deferred } from '../../../test-support/deferred';
import { defaultApplicationSettings, type ApplicationSettings } from '../../foundation/storage/applicationSettings';

/**
 * Created by vi.hoisted because the lifted mock factory refers to it. Holder fills main while
 * rendering, so there is no context before a Holder has rendered.
 */
const state = vi.hoisted(() => ({ main: {} as Record<string, unknown> }));
vi.mock('../MainContext', () => ({ useMainContext: () => state.main }));
const toasts = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('react-toastify', () => ({ toast: toasts.toast }));

const { NotificationSettings } = await import('./NotificationSettings');
const { RecordingSettings } = await import('./RecordingSettings');
const { MaxMinutesInput } = await import('./MaxMinutesInput');
const { normalizeNotificationPreferences } = await import('./useNotificationPreferences');

const holder = window as unknown as Record<string, unknown>;
let fake: FakeBridgeControl;
/**
 * The settings object from Holder's latest render. Tests compare it by identity to prove that
 * nothing was replaced.
 */
let settings: ApplicationSettings;
/**
 * Rebuilt before each test, so call lists and changed results do not carry over. Holder passes it
 * on as db.current.
 */
let store: { writeNotificationSettingsMap: ReturnType<typeof vi.fn>; writeRecordingSettingsMap: ReturnType<typeof vi.fn> };
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

function bridge(answers: FakeAnswers = {}) {
  fake = createFakeBridge(answers);
  holder[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;
}

/** The section inside a holder of the application settings, as the shell context keeps them. */
function Holder({ initial, Section }: { initial: ApplicationSettings; Section: () => ReactNode }) {
  const [applicationSettings, setApplicationSettings] = useState<ApplicationSettings | undefined>(initial);
  // Assigned during render because Section renders after its parent and reads state.main through
  // the mocked hook. Calling the setter renders Holder again, which puts the new settings here
  // before Section asks for them.
  state.main = { applicationSettings, setApplicationSettings, db: { current: store } };
  settings = applicationSettings!;
  return <Section />;
}

/**
 * Lets a test adjust the defaults in place before they become the initial state; without an
 * argument they stay as they are.
 */
function withSettings(change: (value: ApplicationSettings) => void = () => {}): ApplicationSettings {
  const value = defaultApplicationSettings();
  change(value);
  return value;
}

beforeEach(() => {
  toasts.toast.mockReset();
  // true stands for a completed write. The failure tests make the write resolve to false, so they
  // cover a refusal and not a rejection.
  store = { writeNotificationSettingsMap: vi.fn(async () => true), writeRecordingSettingsMap: vi.fn(async () => true) };
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  vi.restoreAllMocks();
});

const row = (name: string) => screen.getByRole('switch', { name });
/**
 * Looks the switch up anew on each call, so it reports the current state even if the element was
 * replaced.
 */
const rowState = (name: string) => ({ on: row(name).getAttribute('aria-checked') === 'true', disabled: row(name).hasAttribute('disabled') });

describe('normalizeNotificationPreferences', () => {
  // Only a literal false switches a category off: 0 and 'false' both come out as true, and so does
  // a category that is absent. A value that is not an object gives null, which keeps "no answer"
  // apart from "everything on".
  it.each([
    [null, null],
    ['on', null],
    [{}, { meeting: true, recording: true, copilot: true, insights: true, system: true, other: true }],
    [{ categories: { meeting: false, recording: 0, copilot: 'false' } }, { meeting: false, recording: true, copilot: true, insights: true, system: true, other: true }],
  ])('%o gives %o', (value, categories) => {
    // The && passes a null expectation through and wraps any other in the categories object.
    expect(normalizeNotificationPreferences(value)).toEqual(categories && { categories });
  });
});

describe('the notification section', () => {
  it('shows the category rows on and disabled until the main process answers', async () => {
    // The promise stays open until the test resolves it, which holds the section in its waiting
    // state for as long as needed.
    const answer = deferred<never>();
    bridge({ 'notifications.getPreferences': () => answer.promise });
    render(<Holder initial={withSettings()} Section={NotificationSettings} />);
    await settle();
    for (const name of ['Meetings', 'Recording', 'Zovazaz', 'Notes and insights']) expect(rowState(name)).toEqual({ on: true, disabled: true });
    // This row is fed by the application settings, which are there from the first render, so it
    // does not wait for the bridge.
    expect(rowState('Calendar changes')).toEqual({ on: true, disabled: false });
    answer.resolve({ categories: { meeting: true, recording: true, copilot: true, insights: true, system: true, other: true } } as never);
    await settle();
    expect(rowState('Meetings')).toEqual({ on: true, disabled: false });
  });

  it('greys the calendar changes while meetings are off, leaving the stored settings alone', async () => {
    bridge();
    const initial = withSettings();
    render(<Holder initial={initial} Section={NotificationSettings} />);
    await settle();
    fireEvent.click(row('Meetings'));
    await settle();
    // Only the changed category is sent, not the whole set.
    expect(fake.callsTo('notifications.setPreferences')).toEqual([[{ categories: { meeting: false } }]]);
    expect(rowState('Meetings').on).toBe(false);
    // The row is still on because its own settings have not changed; it is only disabled. Turning
    // meetings back on can therefore bring back the earlier choice.
    expect(rowState('Calendar changes')).toEqual({ on: true, disabled: true });
    expect(row('Calendar changes').closest('[data-inactive]')).not.toBeNull();
    expect(store.writeNotificationSettingsMap).not.toHaveBeenCalled();
    // Identity, not equality: even an equal copy would show that the settings had been set again.
    expect(settings).toBe(initial);
  });

  it('shows the calendar changes on when any of the three is, and switches all three', async () => {
    bridge();
    const names = ['New Meeting Scheduled', 'Meeting Rescheduled', 'Meeting Cancelled'];
    render(
      <Holder
        initial={withSettings((value) => {
          // Only one of the three starts on, which is enough for the combined row to show on.
          for (const name of names) value.notificationSettings[name]!.is_enabled = name === 'Meeting Cancelled';
        })}
        Section={NotificationSettings}
      />,
    );
    await settle();
    expect(rowState('Calendar changes').on).toBe(true);
    fireEvent.click(row('Calendar changes'));
    await settle();
    // The row was on, so the first click turns all three off. The second turns all three on and
    // does not bring back the mixed start.
    expect(names.map((name) => settings.notificationSettings[name]!.is_enabled)).toEqual([false, false, false]);
    fireEvent.click(row('Calendar changes'));
    await settle();
    expect(names.map((name) => settings.notificationSettings[name]!.is_enabled)).toEqual([true, true, true]);
    const stored = store.writeNotificationSettingsMap.mock.calls.at(-1)![0] as Record<string, { description: string }>;
    // The whole map is stored, each entry with its other fields kept.
    expect(Object.keys(stored)).toHaveLength(6);
    expect(stored['Meeting Cancelled']!.description).toBe('Receive an alert if a meeting in your calendar is cancelled.');
  });

  // The row combines a bridge category with a stored setting, and either one being off is enough
  // to show it off.
  it.each([
    ['the category is off', false, true, false],
    ['the stored setting is off', true, false, false],
    ['both are on', true, true, true],
  ])('shows Zovazaz on only when both sources are: %s', async (_case, category, setting, on) => {
    bridge({ 'notifications.getPreferences': { categories: { copilot: category } as never } });
    render(
      <Holder
        initial={withSettings((value) => void (value.notificationSettings['Zovazaz Joined']!.is_enabled = setting))}
        Section={NotificationSettings}
      />,
    );
    await settle();
    expect(rowState('Zovazaz').on).toBe(on);
  });

  it('switches Zovazaz on in both places at once', async () => {
    // Only the category is off at the start. The click must send it to the bridge, and the stored
    // setting must be on afterwards as well, or the row would still show off.
    bridge({ 'notifications.getPreferences': { categories: { copilot: false } as never } });
    render(<Holder initial={withSettings()} Section={NotificationSettings} />);
    await settle();
    fireEvent.click(row('Zovazaz'));
    await settle();
    expect(fake.callsTo('notifications.setPreferences')).toEqual([[{ categories: { copilot: true } }]]);
    expect(settings.notificationSettings['Zovazaz Joined']!.is_enabled).toBe(true);
    expect(rowState('Zovazaz').on).toBe(true);
  });

  it('shows the preferences toast when the answer leaves out the changed category', async () => {
    // The call succeeds, but its answer says nothing about insights, so the change is unconfirmed
    // and is reported as a failure.
    bridge({ 'notifications.setPreferences': { categories: { meeting: true, copilot: true } as never } });
    render(<Holder initial={withSettings()} Section={NotificationSettings} />);
    await settle();
    fireEvent.click(row('Notes and insights'));
    await settle();
    expect(toasts.toast.mock.calls).toEqual([
      ['Could not save the notification setting, please retry', { type: 'error', toastId: 'notification_preferences_failed' }],
    ]);
  });

  it('keeps the old map and shows its toast when the settings are not stored', async () => {
    bridge();
    store.writeNotificationSettingsMap.mockResolvedValue(false);
    const initial = withSettings();
    render(<Holder initial={initial} Section={NotificationSettings} />);
    await settle();
    fireEvent.click(row("When a meeting isn't being recorded"));
    await settle();
    expect(settings).toBe(initial);
    // The text equals that of the preferences failure; the toast id is what tells the two kinds of
    // save apart.
    expect(toasts.toast.mock.calls).toEqual([
      ['Could not save the notification setting, please retry', { type: 'error', toastId: 'notification_setting_persist_failed' }],
    ]);
  });

  it('follows preferences announced by the main process and unsubscribes when left', async () => {
    bridge();
    const view = render(<Holder initial={withSettings()} Section={NotificationSettings} />);
    await settle();
    // push delivers the announcement synchronously, so act is enough and no settle is needed
    // before the checks.
    act(() => fake.push('notifications.subscribePreferences', { categories: { recording: false } }));
    expect(rowState('Recording').on).toBe(false);
    // This row depends on the recording category, as the calendar row depends on meetings.
    expect(rowState("When a meeting isn't being recorded").disabled).toBe(true);
    view.unmount();
    // A subscription left behind would go on calling into a section that is gone.
    expect(fake.subscriberCount('notifications.subscribePreferences')).toBe(0);
  });
});

/**
 * Feeds each committed value back as the prop, the way an owner with state would, so the field can
 * be checked after its value has made the round trip. onCommit only observes.
 */
function Minutes({ initial, onCommit }: { initial?: number; onCommit: (seconds: number) => void }) {
  const [seconds, setSeconds] = useState(initial);
  return (
    <MaxMinutesInput
      valueSeconds={seconds}
      onCommit={(next) => {
        onCommit(next);
        setSeconds(next);
      }}
    />
  );
}

describe('MaxMinutesInput', () => {
  const field = () => screen.getByRole('spinbutton') as HTMLInputElement;
  // Focus comes before the change because that is the order in which a user edits. The text
  // remains a draft until Enter or blur.
  const type = (text: string) => {
    fireEvent.focus(field());
    fireEvent.change(field(), { target: { value: text } });
  };

  // Whole minutes are limited to 2 to 180 and committed in seconds: 200 becomes 180 and gives
  // 10800, 1 becomes 2 and gives 120, and 2.9 is cut to 2, not rounded to 3.
  it.each([
    ['200 and Enter', '200', 'Enter', 10800, '180'],
    ['1 and Enter', '1', 'Enter', 120, '2'],
    ['2.9 and leaving', '2.9', null, 120, '2'],
    ['45 and leaving', '45', null, 2700, '45'],
  ])('%s', (_case, text, key, seconds, shown) => {
    const onCommit = vi.fn();
    render(<Minutes initial={3600} onCommit={onCommit} />);
    type(text);
    if (key) fireEvent.keyDown(field(), { key });
    fireEvent.blur(field());
    // Blur also follows Enter, so the exact list proves that one edit is not committed twice.
    expect(onCommit.mock.calls).toEqual([[seconds]]);
    expect(field().value).toBe(shown);
  });

  // The start of 3600 s shows as 60. An empty field restores it and is not taken as 0, which the
  // lower limit would turn into 2. After Escape the following blur must not save the abandoned 30.
  it.each([
    ['an emptied field', '', null],
    ['Escape', '30', 'Escape'],
    ['an unchanged field', '60', null],
  ])('restores the old value and saves nothing after %s', (_case, text, key) => {
    const onCommit = vi.fn();
    render(<Minutes initial={3600} onCommit={onCommit} />);
    type(text);
    if (key) fireEvent.keyDown(field(), { key });
    fireEvent.blur(field());
    expect(onCommit).not.toHaveBeenCalled();
    expect(field().value).toBe('60');
  });

  // With no value the field shows the upper limit.
  it('shows 180 without a value', () => {
    render(<MaxMinutesInput onCommit={() => {}} />);
    expect(field().value).toBe('180');
  });
});

describe('the recording section', () => {
  it('stores the chosen recording type as its text and the maximum in seconds', async () => {
    render(<Holder initial={withSettings()} Section={RecordingSettings} />);
    fireEvent.change(screen.getByRole('combobox', { name: 'Default Recording Type' }), { target: { value: 'Audio Only' } });
    await settle();
    expect(settings.recordingSettings['Default Recording Type']!.data_value).toBe('Audio Only');
    const field = screen.getByRole('spinbutton', { name: 'Max (mins)' });
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '90' } });
    fireEvent.blur(field);
    await settle();
    // 90 minutes times 60 gives 5400 seconds.
    expect(settings.recordingSettings['Maximum Recording Duration']!.data_value).toBe(5400);
    const stored = store.writeRecordingSettingsMap.mock.calls.at(-1)![0] as Record<string, { data_value: unknown }>;
    // The second write carries the whole map, including the type chosen before. Had it been built
    // from the initial settings, it would have undone the first change.
    expect(Object.keys(stored)).toEqual(['Default Recording Type', 'Maximum Recording Duration']);
    expect(stored['Default Recording Type']!.data_value).toBe('Audio Only');
  });

  it('keeps the old map and shows its toast when the map is not stored', async () => {
    // The new type may reach the settings only after the store confirms it, so a false result
    // leaves the initial object in place.
    store.writeRecordingSettingsMap.mockResolvedValue(false);
    const initial = withSettings();
    render(<Holder initial={initial} Section={RecordingSettings} />);
    fireEvent.change(screen.getByRole('combobox', { name: 'Default Recording Type' }), { target: { value: 'Audio Only' } });
    await settle();
    expect(settings).toBe(initial);
    expect(toasts.toast.mock.calls).toEqual([
      ['Could not save the recording setting, please retry', { type: 'error', toastId: 'recording_setting_persist_failed' }],
    ]);
  });

  it('shows a switch for a setting with a flag and only the heading without a map', async () => {
    // Giving the entry an is_enabled flag is what makes the switch appear; starting from false
    // lets one click prove that it turns on.
    const initial = withSettings((value) => void (value.recordingSettings['Default Recording Type']!.is_enabled = false));
    const view = render(<Holder initial={initial} Section={RecordingSettings} />);
    fireEvent.click(screen.getByRole('switch'));
    await settle();
    expect(settings.recordingSettings['Default Recording Type']!.is_enabled).toBe(true);
    // Takes the first section away so that the heading query below finds exactly one.
    view.unmount();
    // The cast allows settings without a recording map, which the section has to survive by
    // drawing its heading alone.
    render(<Holder initial={{ notificationSettings: {} } as unknown as ApplicationSettings} Section={RecordingSettings} />);
    expect(screen.getByRole('heading').textContent).toBe('Recording Settings');
    expect(screen.queryByRole('combobox')).toBeNull();
  });
});
