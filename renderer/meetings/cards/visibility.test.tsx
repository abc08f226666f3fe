import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderCard, deferred } from './cardsTestSupport';
import { CopyMetadataButton, metadataText } from './CopyMetadataButton';
import { cardCopyData, type RecordingListItem } from '../../foundation/api/recordingItem';
import { UnrecordedMeetingCard } from './UnrecordedMeetingCard';
import { useRecordingVisibility } from './useRecordingVisibility';
import { MeetingVisibilitySelect, visibilityOptions } from './visibility';

const api = vi.hoisted(() => ({ update: vi.fn() }));
vi.mock('../../foundation/mainWindow/mainWindowContext', () => import('../testing/fakeMainContext'));
vi.mock('../../foundation/auth/firebaseAuth', () => ({ describeAuthError: String, FirebaseAuth: { getCurrentUser: () => null } }));
vi.mock('../../foundation/api/meetingsApi', () => ({ meetingsApi: { updateRecordedVisibility: api.update } }));
vi.mock('../../foundation/domainEnums', async (original) => ({
  ...(await original<typeof import('../../foundation/domainEnums')>()),
  isInternalWorkspace: (id: string | null | undefined) => id === 'ws-internal',
}));

beforeEach(() => {
  api.update.mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const visibilityButton = () => screen.getByRole('button', { name: 'Change meeting visibility' });
const item = (fields: Partial<RecordingListItem> = {}): RecordingListItem => ({
  document_id: 'doc-1',
  title: 'Pipeline review',
  record_type: 'UNRECORDED',
  visibility_level: 'ORG',
  ...fields,
});

describe('visibility options', () => {
  it.each([
    ['  Acme  ', 'Everyone at Acme'],
    ['   ', 'Everyone at your workspace'],
    [undefined, 'Everyone at your workspace'],
  ])('workspace %j reads %s', (name, label) => {
    expect(visibilityOptions(name).map((option) => option.label)).toEqual([label, 'Private to you']);
  });
});

describe('MeetingVisibilitySelect', () => {
  it.each([
    {
      level: 'PRIVATE',
      title: 'Expand recording access?',
      target: 'Default',
      lines: ['Meeting participants', 'Their reporting managers', 'Workspace admins'],
      sent: 'ORG',
    },
    {
      level: 'ORG',
      title: 'Restrict recording access?',
      target: 'Private',
      lines: ['The meeting participants', 'Not visible to managers or workspace admins'],
      sent: 'PRIVATE',
    },
  ])('from $level: the dialog names the $target audience and sends $sent', async ({ level, title, target, lines, sent }) => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    renderCard(<MeetingVisibilitySelect value={level} onChange={onChange} />);
    await user.click(visibilityButton());
    const other = level === 'ORG' ? /^Private to you/ : /^Everyone at Acme/;
    await user.click(screen.getByRole('menuitemradio', { name: other }));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(`You're changing the meeting visibility to ${target}. This means the recording will be accessible to:`)).toBeTruthy();
    const list = document.querySelector('[data-visibility-audiences]')!;
    expect([...list.querySelectorAll('li')].map((li) => li.textContent)).toEqual(lines);
    await user.click(screen.getByRole('button', { name: 'Confirm & update' }));
    expect(onChange).toHaveBeenCalledWith(sent, expect.any(Function));
    // The new level shows only once the caller passes it.
    expect(screen.getByRole('button', { name: 'Change meeting visibility', hidden: true }).getAttribute('data-visibility-icon')).toBe(level);
  });

  it('choosing the current level opens no dialog, and the press keeps the focus', async () => {
    const user = userEvent.setup();
    renderCard(
      <>
        <input aria-label="elsewhere" />
        <MeetingVisibilitySelect value="ORG" onChange={vi.fn()} />
      </>,
    );
    screen.getByLabelText('elsewhere').focus();
    fireEvent.mouseDown(visibilityButton());
    expect(document.activeElement).toBe(screen.getByLabelText('elsewhere'));
    await user.click(visibilityButton());
    const current = screen.getByRole('menuitemradio', { name: /^Everyone at Acme/ });
    expect(current.querySelector('[data-current-mark]')).not.toBeNull();
    await user.click(current);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.queryByText('Restrict recording access?')).toBeNull();
  });

  it('read-only: only the icon, no button; nothing without a level', () => {
    const { container, rerender } = renderCard(<MeetingVisibilitySelect value="PRIVATE" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('[data-visibility-icon="PRIVATE"]')).not.toBeNull();
    rerender(<MeetingVisibilitySelect value={null} />);
    expect(container.querySelector('[data-visibility-icon]')).toBeNull();
  });
});

describe('useRecordingVisibility on a card', () => {
  const openConfirm = async (user: ReturnType<typeof userEvent.setup>) => {
    await user.click(visibilityButton());
    await user.click(screen.getByRole('menuitemradio', { name: /^Private to you/ }));
  };

  it('a change sends the level, closes the dialog and toasts', async () => {
    const user = userEvent.setup();
    api.update.mockResolvedValue({});
    renderCard(<UnrecordedMeetingCard meeting={item()} connectedCrm="hubspot" customerId="c" />);
    await openConfirm(user);
    await user.click(screen.getByRole('button', { name: 'Confirm & update' }));
    expect(api.update).toHaveBeenCalledWith({ visibility_level: 'PRIVATE', document_id: 'doc-1' });
    expect(await screen.findByText('Updated successfully')).toBeTruthy();
    expect(screen.queryByText('Restrict recording access?')).toBeNull();
    expect(visibilityButton().getAttribute('data-visibility-icon')).toBe('PRIVATE');
  });

  it('a failed change keeps the level and the dialog with its button usable', async () => {
    const user = userEvent.setup();
    api.update.mockRejectedValueOnce(new Error('nope')).mockResolvedValueOnce({});
    renderCard(<UnrecordedMeetingCard meeting={item()} connectedCrm="hubspot" customerId="c" />);
    await openConfirm(user);
    await user.click(screen.getByRole('button', { name: 'Confirm & update' }));
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('update recording visibility failed', expect.any(Error)));
    const confirm = screen.getByRole('button', { name: 'Confirm & update' }) as HTMLButtonElement;
    expect(confirm.disabled).toBe(false);
    expect(visibilityButton().getAttribute('data-visibility-icon')).toBe('ORG');
    await user.click(confirm);
    expect(await screen.findByText('Updated successfully')).toBeTruthy();
  });

  it('a reload bringing a new level replaces the held one', () => {
    const { rerender } = renderCard(<UnrecordedMeetingCard meeting={item()} connectedCrm={null} customerId="c" />);
    rerender(<UnrecordedMeetingCard meeting={item({ visibility_level: 'PRIVATE' })} connectedCrm={null} customerId="c" />);
    expect(visibilityButton().getAttribute('data-visibility-icon')).toBe('PRIVATE');
  });

  it('an answer after the card has gone shows no toast', async () => {
    const user = userEvent.setup();
    const answer = deferred();
    api.update.mockReturnValue(answer.promise);
    const view = renderCard(<UnrecordedMeetingCard meeting={item()} connectedCrm={null} customerId="c" />);
    await openConfirm(user);
    await user.click(screen.getByRole('button', { name: 'Confirm & update' }));
    view.rerender(<div />);
    await act(async () => answer.resolve({}));
    expect(screen.queryByText('Updated successfully')).toBeNull();
  });
});

describe('two visibility changes in a row', () => {
  // The hook itself, driven twice before either answer lands.
  let held: ReturnType<typeof useRecordingVisibility> | null = null;
  function Probe({ meeting }: { meeting: RecordingListItem }) {
    held = useRecordingVisibility(meeting);
    return null;
  }

  it.each([
    { order: 'the newer answer first', newerFirst: true },
    { order: 'the older answer first', newerFirst: false },
  ])('end on the newer level with $order', async ({ newerFirst }) => {
    const toPrivate = deferred();
    const toOrg = deferred();
    api.update.mockReturnValueOnce(toPrivate.promise).mockReturnValueOnce(toOrg.promise);
    renderCard(<Probe meeting={item()} />);
    const done = vi.fn();
    act(() => void held!.handleMeetingAccessChange('PRIVATE', done));
    act(() => void held!.handleMeetingAccessChange('ORG', done));
    const [first, second] = newerFirst ? [toOrg, toPrivate] : [toPrivate, toOrg];
    await act(async () => first.resolve({}));
    expect(held!.isAccessUpdating).toBe(true);
    await act(async () => second.resolve({}));
    expect(held!.visibilityLevel).toBe('ORG');
    expect(held!.isAccessUpdating).toBe(false);
  });

  it('cannot start a second change from the card while one runs', async () => {
    const user = userEvent.setup();
    const answer = deferred();
    api.update.mockReturnValue(answer.promise);
    renderCard(<UnrecordedMeetingCard meeting={item()} connectedCrm={null} customerId="c" />);
    await user.click(visibilityButton());
    await user.click(screen.getByRole('menuitemradio', { name: /^Private to you/ }));
    const confirm = screen.getByRole('button', { name: 'Confirm & update' }) as HTMLButtonElement;
    await user.click(confirm);
    expect(confirm.disabled).toBe(true);
    await user.click(confirm);
    expect(api.update).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({}));
  });
});

describe('CopyMetadataButton', () => {
  const withClipboard = (writeText: (text: string) => Promise<void>) =>
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });

  it.each([['ws-other'], [undefined], ['']])('is not drawn for workspace %j', (customerId) => {
    renderCard(<CopyMetadataButton customerId={customerId} dataObject={{ a: 1 }} />);
    expect(screen.queryByRole('button', { name: 'Copy metadata' })).toBeNull();
  });

  it('writes each card record with its key order, leaving absent keys out', () => {
    const record = item({ calendar_event_id: undefined, meeting_platform: 'zoom', deal_info: { call_type: 'DEMO' }, title: '' });
    expect(metadataText(cardCopyData(record, 'not_recorded'))).toBe(
      '{\n    "document_id": "doc-1",\n    "title": "",\n    "meeting_platform": "zoom",\n    "deal_info": {\n        "call_type": "DEMO"\n    },\n    "type": "not_recorded"\n}',
    );
    expect(Object.keys(JSON.parse(metadataText(cardCopyData({ document_id: 'd', calendar_event_id: 'e' }, 'recorded'))))).toEqual([
      'document_id',
      'calendar_event_id',
      'type',
    ]);
    expect(metadataText(undefined)).toBe('{}');
  });

  it('two copies a second apart keep the tick for 2000 ms after the second', async () => {
    vi.useFakeTimers();
    try {
      const writeText = vi.fn().mockResolvedValue(undefined);
      withClipboard(writeText);
      renderCard(<CopyMetadataButton customerId="ws-internal" dataObject={{ a: 1 }} />);
      const button = screen.getByRole('button', { name: 'Copy metadata' });
      await act(async () => fireEvent.click(button));
      expect(button.hasAttribute('data-copied')).toBe(true);
      await act(async () => vi.advanceTimersByTime(1000));
      await act(async () => fireEvent.click(button));
      await act(async () => vi.advanceTimersByTime(1500));
      expect(button.hasAttribute('data-copied')).toBe(true);
      await act(async () => vi.advanceTimersByTime(500));
      expect(button.hasAttribute('data-copied')).toBe(false);
      expect(writeText).toHaveBeenCalledWith('{\n    "a": 1\n}');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a clipboard failure is logged and changes nothing', async () => {
    withClipboard(() => Promise.reject(new Error('denied')));
    renderCard(<CopyMetadataButton customerId="ws-internal" />);
    const button = screen.getByRole('button', { name: 'Copy metadata' });
    await act(async () => fireEvent.click(button));
    expect(console.error).toHaveBeenCalledWith('copy metadata failed', expect.any(Error));
    expect(button.hasAttribute('data-copied')).toBe(false);
  });
});
