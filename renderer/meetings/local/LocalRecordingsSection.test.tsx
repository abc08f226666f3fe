/*
 * Renders the local recordings section on a state object the tests control, and checks its lists,
 * the Sync button, the rails on each row and where a click leads. `held` carries that state and
 * the router's `push`; the mocked hooks read it at each render, so a test calls `setState` before
 * `render`, or again before `rerender`. The last group skips rendering and calls the row-content
 * functions directly for durations and titles.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordedMeetingRow, RecordingRow } from '../../recorder/recordingRows';
import { LocalRecordingsSection } from './LocalRecordingsSection';
import { localRowContent, processingRowContent } from './localRows';
import type { LocalRecordingsState } from './useLocalRecordings';

/**
 * Hoisted so that the mock factories can reach it. The object stays the same while its fields are
 * replaced, so the hooks pick up whatever a test has just put there.
 */
const held = vi.hoisted(() => ({ state: {} as LocalRecordingsState, push: (() => Promise.resolve(true)) as (target: unknown) => Promise<boolean> }));
vi.mock('./useLocalRecordings', () => ({ useLocalRecordings: () => held.state }));
vi.mock('next/router', () => ({ useRouter: () => ({ push: held.push }) }));
// Only the "refresh" shortcut has keys here, so a tooltip asking for another id would show none.
vi.mock('../../foundation/mainWindow/shortcutCatalogue', () => ({ useAppShortcutKeys: (id: string) => (id === 'refresh' ? ['⌘', 'R'] : []) }));

/**
 * A finished calendar recording of 75 seconds titled after its id. `fields` is spread last and
 * overrides any of this; the cast allows the rest of the row type to be left out.
 */
const local = (id: string, fields: Partial<RecordingRow> = {}): RecordingRow =>
  ({
    recording_event_id: id,
    status: 'complete',
    recording_start_time: Date.UTC(2024, 0, 2, 10, 0, 0),
    recording_end_time: Date.UTC(2024, 0, 2, 10, 1, 15),
    recording_event_data: { title: `Call ${id}` },
    is_calendar_event: true,
    ...fields,
  }) as RecordingRow;
const recorded = (id: string, fields: Partial<RecordedMeetingRow> = {}): RecordedMeetingRow =>
  ({ recording_event_id: id, status: 'uploaded', recording_event_data: { title: `Meeting ${id}` }, ...fields }) as RecordedMeetingRow;

/**
 * Builds the whole state anew with fresh mocks, so nothing set earlier carries over, call counts
 * included.
 */
function setState(fields: Partial<LocalRecordingsState>) {
  held.state = {
    localRecordings: [],
    pendingRecordings: [],
    liveRecordingId: '',
    uploadsInProgress: {},
    uploadProgress: {},
    isSyncing: false,
    hubSyncInProgress: {},
    syncRecordings: vi.fn(),
    uploadRecording: vi.fn(async () => {}),
    syncRecordingToHub: vi.fn(async () => {}),
    ...fields,
  };
}

const sectionNamed = (name: string) => screen.getByRole('region', { name });

beforeEach(() => {
  held.push = vi.fn(() => Promise.resolve(true));
  setState({});
});

describe('LocalRecordingsSection', () => {
  it('draws nothing while both lists are empty', () => {
    const { container } = render(<LocalRecordingsSection />);
    expect(container.innerHTML).toBe('');
  });

  // The button belongs to the local list when that has rows and otherwise to the processing list.
  // The counts also cover the wording: "1 recording" but "2 recordings".
  it.each([
    { name: 'both lists', local: 1, pending: 2, syncIn: 'On this computer', counts: ['1 recording', '2 recordings'] },
    { name: 'only processing', local: 0, pending: 1, syncIn: 'Processing', counts: ['1 recording'] },
    { name: 'only local', local: 3, pending: 0, syncIn: 'On this computer', counts: ['3 recordings'] },
  ])('puts one Sync button in the first list ($name)', ({ local: nLocal, pending, syncIn, counts }) => {
    // The row's `local` is renamed to `nLocal` above because `local` is the helper that builds the
    // rows here.
    setState({
      localRecordings: Array.from({ length: nLocal }, (_, i) => local(`l${i}`)),
      pendingRecordings: Array.from({ length: pending }, (_, i) => recorded(`p${i}`)),
    });
    render(<LocalRecordingsSection />);
    const region = sectionNamed('Recordings on this computer or still processing');
    // First exactly one button in the whole region, then, on the next line, that it sits in the
    // expected list; a second button in the other list would fail here.
    expect(within(region).getAllByRole('button', { name: 'Sync recordings' })).toHaveLength(1);
    expect(within(sectionNamed(syncIn)).getByRole('button', { name: 'Sync recordings' })).toBeTruthy();
    for (const count of counts) expect(within(region).getByText(count)).toBeTruthy();
  });

  it('shows the busy Sync button while syncing and calls syncRecordings otherwise', () => {
    setState({ localRecordings: [local('l1')], isSyncing: true });
    const { rerender } = render(<LocalRecordingsSection />);
    const busy = screen.getByRole('button', { name: 'Sync in progress' }) as HTMLButtonElement;
    expect([busy.textContent, busy.disabled, busy.getAttribute('aria-busy')]).toEqual(['Syncing', true, 'true']);
    expect(busy.querySelector('.animate-spin')).not.toBeNull();
    // Replacing the held state does not make React draw again, so the `rerender` below is needed
    // for the component to see that syncing has ended.
    setState({ localRecordings: [local('l1')] });
    rerender(<LocalRecordingsSection />);
    fireEvent.click(screen.getByRole('button', { name: 'Sync recordings' }));
    // Looks at the mock made by the second `setState`, the one the redrawn button is wired to.
    expect(held.state.syncRecordings).toHaveBeenCalledTimes(1);
  });

  it('shows the refresh shortcut in the Sync tooltip', () => {
    setState({ localRecordings: [local('l1')] });
    render(<LocalRecordingsSection />);
    fireEvent.mouseEnter(screen.getByRole('button', { name: 'Sync recordings' }).parentElement!);
    fireEvent.focus(screen.getByRole('button', { name: 'Sync recordings' }));
    const tip = screen.getByRole('tooltip');
    expect(tip.textContent).toContain('Sync recordings');
    expect(tip.textContent).toContain('⌘');
  });
});

describe('rails', () => {
  // A row's state is looked up by its id: `liveRecordingId` equal to it means running, an entry in
  // `uploadsInProgress` means uploading. The bar needs a percentage as well (42 gives "Uploading
  // 42%"), and the Upload button is gone in all three cases.
  it.each([
    { name: 'running', fields: { liveRecordingId: 'l1' }, text: 'Recording', bar: false },
    { name: 'uploading with a percentage', fields: { uploadsInProgress: { l1: true as const }, uploadProgress: { l1: 42 } }, text: 'Uploading 42%', bar: true },
    { name: 'uploading without one', fields: { uploadsInProgress: { l1: true as const } }, text: 'Uploading', bar: false },
  ])('local row $name', ({ fields, text, bar }) => {
    setState({ localRecordings: [local('l1')], ...fields });
    render(<LocalRecordingsSection />);
    // The whole row is itself a button named "Open" plus its title, and the rail's buttons are
    // searched for inside it.
    const row = screen.getByRole('button', { name: 'Open Call l1' });
    expect(within(row).getByText(text)).toBeTruthy();
    expect(within(row).queryAllByRole('progressbar')).toHaveLength(bar ? 1 : 0);
    expect(within(row).queryByRole('button', { name: 'Upload Call l1' })).toBeNull();
  });

  it('uploads from the Upload button without opening the row', () => {
    setState({ localRecordings: [local('l1')] });
    render(<LocalRecordingsSection />);
    fireEvent.click(screen.getByRole('button', { name: 'Upload Call l1' }));
    expect(held.state.uploadRecording).toHaveBeenCalledWith('l1');
    // The Upload button lies inside the clickable row, so this fails if its click is allowed to
    // bubble up.
    expect(held.push).not.toHaveBeenCalled();
  });

  // Only "processed" offers a button, which sends the row's id to the hub. "uploaded" and
  // "sync_in_progress" show text alone, and "synced" has no rail at all.
  it.each([
    { status: 'uploaded', text: 'Processing', sync: undefined },
    { status: 'sync_in_progress', text: 'Generating insights', sync: undefined },
    { status: 'processed', text: 'Sync', sync: 'Sync Meeting p1' },
    { status: 'synced', text: undefined, sync: undefined },
  ])('processing row with status $status', ({ status, text, sync }) => {
    setState({ pendingRecordings: [recorded('p1', { status } as Partial<RecordedMeetingRow>)] });
    render(<LocalRecordingsSection />);
    const row = screen.getByRole('button', { name: 'Open Meeting p1' });
    expect(row.querySelector('[data-card-rail]') !== null).toBe(text !== undefined);
    // Accepts more than one match, since the same text may appear in several elements of the row.
    if (text) expect(within(row).getAllByText(text).length).toBeGreaterThan(0);
    if (sync) {
      fireEvent.click(within(row).getByRole('button', { name: sync }));
      expect(held.state.syncRecordingToHub).toHaveBeenCalledWith('p1');
      expect(held.push).not.toHaveBeenCalled();
    }
  });

  it('shows a running hub sync as busy', () => {
    // Running hub syncs are keyed by recording id, so a row turns busy only through its own entry.
    setState({ pendingRecordings: [recorded('p1', { status: 'processed' })], hubSyncInProgress: { p1: true } });
    render(<LocalRecordingsSection />);
    const button = screen.getByRole('button', { name: 'Syncing Meeting p1' }) as HTMLButtonElement;
    expect([button.textContent, button.disabled, button.getAttribute('aria-busy')]).toEqual(['Syncing', true, 'true']);
  });
});

describe('opening a row', () => {
  // The target depends on the kind of row. A running recording goes to the live page, and an ad
  // hoc one also carries its title and a new-recording flag; stored and processing ones go to the
  // recorded page and differ in `is_uploaded`. The flags are the strings 'true' and 'false', not
  // booleans, and an extra query key would fail the comparison.
  it.each([
    {
      name: 'the running ad hoc recording',
      state: { localRecordings: [local('l1', { status: 'in_process', is_calendar_event: false })], liveRecordingId: 'l1' },
      open: 'Open Call l1',
      target: { pathname: '/meeting_recording', query: { event_id: 'l1', is_new_recording: 'true', meeting_title: 'Call l1' } },
    },
    {
      name: 'the running calendar recording',
      state: { localRecordings: [local('l1', { status: 'in_process' })], liveRecordingId: 'l1' },
      open: 'Open Call l1',
      target: { pathname: '/meeting_recording', query: { event_id: 'l1' } },
    },
    {
      name: 'a stored recording',
      state: { localRecordings: [local('l1')] },
      open: 'Open Call l1',
      target: { pathname: '/recorded_meeting', query: { recording_event_id: 'l1', is_uploaded: 'false' } },
    },
    {
      name: 'a processing recording',
      state: { pendingRecordings: [recorded('p1')] },
      open: 'Open Meeting p1',
      target: { pathname: '/recorded_meeting', query: { recording_event_id: 'p1', is_uploaded: 'true' } },
    },
  ])('$name', ({ state, open, target }) => {
    setState(state);
    render(<LocalRecordingsSection />);
    fireEvent.click(screen.getByRole('button', { name: open }));
    expect(held.push).toHaveBeenCalledWith(target);
  });

  it('opens on Enter and Space only when the row itself has focus', () => {
    setState({ localRecordings: [local('l1')] });
    render(<LocalRecordingsSection />);
    const row = screen.getByRole('button', { name: 'Open Call l1' });
    // This key press bubbles from the Upload button up to the row, which must ignore it because it
    // is not the event's target.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Upload Call l1' }), { key: 'Enter' });
    fireEvent.keyDown(row, { key: 'a' });
    expect(held.push).not.toHaveBeenCalled();
    // `fireEvent` returns false when the handler called `preventDefault`, so this also checks that
    // the key's default action is suppressed.
    expect(fireEvent.keyDown(row, { key: 'Enter' })).toBe(false);
    fireEvent.keyDown(row, { key: ' ' });
    // One call for Enter and one for Space; the two earlier key presses added none.
    expect(held.push).toHaveBeenCalledTimes(2);
  });
});

describe('row texts', () => {
  const start = Date.UTC(2024, 0, 2, 10, 0, 0);
  // Nine seconds reads in words, 75 s as minutes and seconds, and an hour or more with hours:
  // 3,723,000 ms is 3,600 + 120 + 3 seconds. Hours run on past 24, and an end before the start
  // counts as zero instead of going negative.
  it.each([
    { name: 'no end', end: null, label: 'Ongoing' },
    { name: '75 s', end: start + 75_000, label: '01:15' },
    { name: '9 s', end: start + 9_000, label: '9 secs' },
    { name: '1 h 2 min 3 s', end: start + 3_723_000, label: '01:02:03' },
    { name: '25 h', end: start + 90_000_000, label: '25:00:00' },
    { name: 'an end 5 s before the start', end: start - 5_000, label: '00:00:00' },
  ])('local duration for $name', ({ end, label }) => {
    expect(localRowContent(local('l1', { recording_start_time: start, recording_end_time: end })).durationLabel).toBe(label);
  });

  // The title in the event data comes first, then the service's title, then "Untitled". An empty
  // service title counts as missing, and so does absent event data.
  it.each([
    { data: { title: 'Pipeline review' }, title: undefined, shown: 'Pipeline review' },
    { data: {}, title: 'From service', shown: 'From service' },
    { data: {}, title: '', shown: 'Untitled' },
    { data: undefined, title: undefined, shown: 'Untitled' },
  ])('processing title $shown', ({ data, title, shown }) => {
    const row = { recording_event_id: 'p', recording_event_data: data, recording_title: title } as unknown as RecordedMeetingRow;
    expect(processingRowContent(row).title).toBe(shown);
  });

  // Local rows have a fallback of their own, unlike the plain "Untitled" of processing rows.
  it('names a local row without a title "Untitled Recording"', () => {
    expect(localRowContent(local('l1', { recording_event_data: {} })).title).toBe('Untitled Recording');
  });

  it('prefers the service length and else measures the stored times', () => {
    const times = { recording_start_time: '2024-01-02T10:00:00Z', recording_end_time: '2024-01-02T10:00:09Z' };
    // The stored times are 9 s apart, so "01:15" can only come from the service's 75,000 ms.
    expect(processingRowContent(recorded('p', { ...times, recording_duration_in_ms: 75_000 })).durationLabel).toBe('01:15');
    // A length of 0 is taken as not known, and the stored times are measured instead.
    expect(processingRowContent(recorded('p', { ...times, recording_duration_in_ms: 0 })).durationLabel).toBe('9 secs');
    // 90,061,000 ms is 25 h, 1 min and 1 s, so the service's length is not wrapped at a day
    // either.
    expect(processingRowContent(recorded('p', { ...times, recording_duration_in_ms: 90_061_000 })).durationLabel).toBe('25:01:01');
    // The end lies 5 s before the start; with no service length to use, the measured time is held
    // at zero.
    const backwards = { recording_start_time: '2024-01-02T10:00:09Z', recording_end_time: '2024-01-02T10:00:04Z' };
    expect(processingRowContent(recorded('p', { ...backwards, recording_duration_in_ms: 0 })).durationLabel).toBe('00:00:00');
  });
});
