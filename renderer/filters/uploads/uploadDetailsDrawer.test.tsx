import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastProvider } from '../../kit';
import type { UploadedMeeting } from './uploadTypes';

const gateway = vi.hoisted(() => ({ fetchV2: vi.fn() }));
vi.mock('../../foundation/api/gatewayClient', async (original) => ({
  ...(await original<typeof import('../../foundation/api/gatewayClient')>()),
  fetchV2: gateway.fetchV2,
}));

const { ApiRequestError } = await import('../../foundation/api/gatewayClient');
const { shiftToUtcDay, participantLabel, formFromUpload, isFormComplete, submitUploadDetails, commitExternal } = await import('./uploadDetails');
const { UploadDetailsDrawer } = await import('./UploadDetailsDrawer');

const ADD_PATH = 'enterprise-api/meeting/add-details';
const EDIT_PATH = 'enterprise-api/meeting/edit-details';
const savedTz = process.env.TZ;

beforeEach(() => {
  gateway.fetchV2.mockReset().mockResolvedValue({});
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  process.env.TZ = savedTz;
  vi.restoreAllMocks();
});

const COMPLETE: UploadedMeeting = {
  id: 'f1',
  title: 'Acme discovery',
  name: 'acme.mp4',
  client_name: 'Acme',
  call_type: 'Pre Sales Calls',
  date: '2026-03-03T00:00:00.000Z',
  organiser: { email: 'sam@kestrava.io' },
  internal_participants: [{ email: 'ann@kestrava.io' }, { email: '' }],
  external_participants: [{ email: 'bob@acme.io' }],
};

describe('shiftToUtcDay', () => {
  it.each([
    ['Asia/Kolkata', [5, 30], '2026-03-03T00:00:00.000Z'],
    ['America/New_York', [5, 0], '2026-03-03T10:00:00.000Z'],
    ['UTC', [0, 0], '2026-03-03T00:00:00.000Z'],
  ])('under %s sets 3 March to %j local, %s', (zone, [hours, minutes], iso) => {
    process.env.TZ = zone;
    const shifted = shiftToUtcDay(new Date(2026, 2, 3));
    expect([shifted.getHours(), shifted.getMinutes(), shifted.getSeconds(), shifted.getMilliseconds()]).toEqual([hours, minutes, 0, 0]);
    expect(shifted.toISOString()).toBe(iso);
  });
});

describe('the details form', () => {
  it.each([
    [{ display_name: 'D', name: 'N', email: 'e@x.io' }, 'D'],
    [{ name: 'N', email: 'e@x.io' }, 'N'],
    [{ email: 'e@x.io' }, 'e@x.io'],
    [{}, ''],
  ])('labels %j as "%s"', (person, label) => expect(participantLabel(person)).toBe(label));

  it('fills from an upload, dropping empty e-mails, and uses the file name without a title', () => {
    expect(formFromUpload(COMPLETE)).toMatchObject({ title: 'Acme discovery', internal: ['ann@kestrava.io'], external: ['bob@acme.io'] });
    expect(formFromUpload({ id: 'f2', name: 'call.mp4' }).title).toBe('call.mp4');
  });

  it.each([
    ['a readable date', COMPLETE.date, true],
    ['an unreadable date', 'not a date', false],
    ['no date', null, false],
  ])('is complete with %s: %s', (_name, date, complete) => {
    expect(isFormComplete(formFromUpload({ ...COMPLETE, date }))).toBe(complete);
  });

  it.each(['title', 'clientName', 'callType', 'organiser'] as const)('is incomplete with an empty %s, participants or not', (field) => {
    expect(isFormComplete({ ...formFromUpload(COMPLETE), [field]: field === 'callType' ? '' : '  ' })).toBe(false);
  });

  it.each([
    ['a@b.io', ['bob@acme.io', 'a@b.io'], ''],
    ['a@b.io.', ['bob@acme.io'], 'Please enter a valid email address'],
    [' bob@acme.io ', ['bob@acme.io'], ''],
    ['   ', ['bob@acme.io'], ''],
  ])('commits the external input "%s"', (text, external, error) => {
    const next = commitExternal({ ...formFromUpload(COMPLETE), externalInput: text });
    expect([next.external, next.externalError]).toEqual([external, error]);
  });

  it('refuses an organiser that is no e-mail and sends trimmed fields with the date', () => {
    const form = formFromUpload(COMPLETE);
    expect(submitUploadDetails(COMPLETE, { ...form, organiser: 'sam' })).toMatchObject({ kind: 'invalid-organiser', form: { organiserError: 'Please enter a valid email address' } });
    expect(submitUploadDetails({ ...COMPLETE, id: null }, form)).toEqual({ kind: 'ignored' });
    const outcome = submitUploadDetails(COMPLETE, { ...form, title: ' Acme discovery ', organiser: ' sam@kestrava.io ' });
    expect(outcome.kind === 'send' && JSON.parse(JSON.stringify(outcome.body))).toEqual({
      file_id: 'f1',
      raw_data: {
        meeting_title: 'Acme discovery',
        client_name: 'Acme',
        call_type: 'Pre Sales Calls',
        date: '2026-03-03T00:00:00.000Z',
        organiser: 'sam@kestrava.io',
        internal_participants: ['ann@kestrava.io'],
        external_participants: ['bob@acme.io'],
      },
    });
  });
});

describe('UploadDetailsDrawer', () => {
  const mount = (upload: UploadedMeeting | null, isEdit = false) => {
    const onClose = vi.fn();
    const onSaved = vi.fn();
    const view = render(
      <ToastProvider>
        <UploadDetailsDrawer upload={upload} isEdit={isEdit} internalParticipants={[{ email: 'ann@kestrava.io', name: 'Ann' }, { name: 'No mail' }]} onClose={onClose} onSaved={onSaved} />
      </ToastProvider>,
    );
    return { onClose, onSaved, view };
  };
  const main = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

  it('opens in add mode with the steps, the file name in the field and the header when there is no title', async () => {
    mount({ id: 'f2', name: 'call.mp4' });
    expect(await screen.findByText('Add meeting details')).toBeTruthy();
    expect(document.querySelector('[data-drawer-headline]')?.textContent).toBe('Vexa needs these to transcribe and map call.mp4 to the right deal.');
    expect(document.querySelector('[data-drawer-headline] strong')?.textContent).toBe('call.mp4');
    expect((screen.getByPlaceholderText('e.g. Ferncliff Labs - discovery') as HTMLInputElement).value).toBe('call.mp4');
    expect(document.querySelector('[data-upload-steps]')).not.toBeNull();
    expect(screen.getByText('The title was read from the file - check it and fill the rest.')).toBeTruthy();
    expect(screen.getByText('Fill the required fields to continue')).toBeTruthy();
    expect(main('Send for processing').disabled).toBe(true);
  });

  it('opens in edit mode without the steps and saves, then tells the tab and closes', async () => {
    gateway.fetchV2.mockResolvedValue({ message: 'Updated by the server' });
    const { onClose, onSaved } = mount(COMPLETE, true);
    expect(await screen.findByText('Edit meeting details')).toBeTruthy();
    expect(document.querySelector('[data-upload-steps]')).toBeNull();
    expect(screen.getByText('Title and organiser were read from the file - check them and fill the rest.')).toBeTruthy();
    expect(screen.getByText('All required details filled')).toBeTruthy();
    fireEvent.click(main('Save details'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(gateway.fetchV2.mock.calls[0]![0]).toMatchObject({ method: 'POST', path: EDIT_PATH, skipErrorToast: true, body: { file_id: 'f1' } });
    expect(await screen.findByText('Updated by the server')).toBeTruthy();
  });

  it('adds an external address once on Enter twice, and refuses one with a trailing dot', async () => {
    mount(COMPLETE);
    const input = (await screen.findByLabelText('Add external participant email')) as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'cat@acme.io' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.change(input, { target: { value: 'cat@acme.io' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(screen.getAllByRole('button', { name: 'Remove cat@acme.io' })).toHaveLength(1);
    fireEvent.change(input, { target: { value: 'a@b.io.' } });
    fireEvent.blur(input);
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
    fireEvent.change(input, { target: { value: 'a@b.io' } });
    expect(screen.queryByText('Please enter a valid email address')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Remove bob@acme.io' }));
    expect(screen.queryByRole('button', { name: 'Remove bob@acme.io' })).toBeNull();
  });

  it('keeps the form incomplete for a stored date that is no timestamp', async () => {
    mount({ ...COMPLETE, date: 'someday' });
    expect(await screen.findByText('Fill the required fields to continue')).toBeTruthy();
    expect(main('Send for processing').disabled).toBe(true);
  });

  it('ignores Escape while saving and shows the server message of a failure, keeping the form', async () => {
    let fail!: (error: unknown) => void;
    gateway.fetchV2.mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    const { onClose } = mount(COMPLETE);
    fireEvent.click(await screen.findByRole('button', { name: 'Send for processing' }));
    expect(gateway.fetchV2.mock.calls[0]![0]).toMatchObject({ path: ADD_PATH, skipErrorToast: true });
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(onClose).not.toHaveBeenCalled();
    expect(main('Close').disabled).toBe(true);
    await act(async () => fail(new ApiRequestError('Bad', 422, { message: 'Client name is too long' })));
    expect(await screen.findByText('Client name is too long')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Add meeting details')).toBeTruthy();
    expect(vi.mocked(console.error).mock.calls.map(([line]) => line)).toContain('save upload details failed');
  });

  it('falls back to its own failure text and sends nothing for an invalid organiser', async () => {
    gateway.fetchV2.mockRejectedValue(new Error('network'));
    mount({ ...COMPLETE, organiser: { email: 'sam' } });
    fireEvent.click(await screen.findByRole('button', { name: 'Send for processing' }));
    expect(await screen.findByText('Please enter a valid email address')).toBeTruthy();
    expect(gateway.fetchV2).not.toHaveBeenCalled();
    fireEvent.change(screen.getByPlaceholderText('Enter organiser email'), { target: { value: 'sam@kestrava.io' } });
    expect(screen.queryByText('Please enter a valid email address')).toBeNull();
    fireEvent.click(main('Send for processing'));
    expect(await screen.findByText('Could not save the details. Please try again.')).toBeTruthy();
  });
});
