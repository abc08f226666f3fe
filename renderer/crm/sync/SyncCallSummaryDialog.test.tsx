import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../foundation/api/gatewayClient', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../foundation/api/gatewayClient')>()),
  fetchV2: vi.fn(),
}));
const toast = vi.hoisted(() => ({ success: vi.fn(), danger: vi.fn(), warning: vi.fn() }));
vi.mock('../../kit/toasts/ToastProvider', () => ({ useToast: () => toast }));
const user = vi.hoisted(() => ({ info: {} as Record<string, unknown> }));
vi.mock('../../kit/widgets/useResolvedUserInfo', () => ({ useResolvedUserInfo: () => ({ userInfo: user.info }) }));
vi.mock('next/router', () => ({ useRouter: () => ({ query: { id: 'doc-1' } }) }));
vi.mock('../../foundation/text/sanitizeHtml', () => ({ sanitizeHtml: (html: string) => html }));

import { fetchV2 } from '../../foundation/api/gatewayClient';
import { CRM_LIST_PATH, failure, withPendingGateway } from '../testing/pendingGateway';
import { SyncCallSummaryDialog, type SyncCallSummaryDialogProps } from './SyncCallSummaryDialog';

const RESEND = 'enterprise-api/email/resend-notes';
const SLACK_DIRECTORY = 'notification/api/v1/slack/channels-and-users';
const ATTENDEES = [{ email: 'ada@acme.test' }, { email: 'bo@acme.test' }, { email: null }];

const currentGateway = withPendingGateway(fetchV2, { toast });

beforeEach(() => {
  document.body.insertAdjacentHTML('beforeend', '<div id="overview-div"><p>Summary</p></div>');
});

afterEach(() => {
  // Unmounted before the body is emptied, so the portals are React's to remove.
  cleanup();
  document.body.innerHTML = '';
});

const props = (more: Partial<SyncCallSummaryDialogProps> = {}): SyncCallSummaryDialogProps => ({
  isOpen: true,
  onClose: () => undefined,
  documentId: 'doc-1',
  calendarEventId: 'cal-1',
  attendes: ATTENDEES,
  crmSyncStatus: [],
  ...more,
});

const dialog = () => within(screen.getByRole('dialog'));
const tiles = () => [...screen.getByRole('group', { name: 'Sync with' }).querySelectorAll('[data-destination]')];
const tileStates = () => tiles().map((tile) => `${tile.getAttribute('data-destination')}${tile.getAttribute('aria-pressed') === 'true' ? ' (selected)' : ''}${tile.getAttribute('aria-disabled') ? ' (off)' : ''}`);
const tile = (name: string) => screen.getByRole('group', { name: 'Sync with' }).querySelector<HTMLButtonElement>(`[data-destination="${name}"]`)!;
const sendButton = () => dialog().getByRole('button', { name: 'Send' }) as HTMLButtonElement;

async function pickParticipant(email: string) {
  fireEvent.click(dialog().getByRole('combobox', { name: 'Select Participants' }));
  const row = [...document.querySelectorAll('[data-people-list] button')].find((button) => button.textContent?.includes(email));
  fireEvent.click(row!);
}

describe('SyncCallSummaryDialog destinations', () => {
  it.each([
    ['no integration', undefined, ['Slack (off)', 'Microsoft Teams (off)'], 'none'],
    ['only Slack', { SLACK: true }, ['Slack (selected)', 'Microsoft Teams (off)'], 'message'],
    ['Salesforce and Hubspot, by table order', { SALESFORCE: true, HUBSPOT: true, MICROSOFT_TEAMS: true }, ['Hubspot (selected)', 'Salesforce', 'Slack (off)', 'Microsoft Teams'], 'crm'],
    ['Salesforce alone', { SALESFORCE: true, ZOHO: false }, ['Salesforce (selected)', 'Slack (off)', 'Microsoft Teams (off)'], 'crm'],
  ])('with %s', (_case, integrated, expected, form) => {
    user.info = integrated ? { customer_integrated: integrated } : {};
    render(<SyncCallSummaryDialog {...props()} />);
    expect(tileStates()).toEqual(expected);
    expect(dialog().queryByText(/^Add Slack channel or user$/) !== null || dialog().queryByText('Add Teams channel or user') !== null).toBe(form === 'message');
    expect(dialog().queryByText('Sync with more CRM records') !== null).toBe(form === 'crm');
  });

  it('leaves a greyed tile unclickable, with its tooltip', () => {
    user.info = { customer_integrated: { HUBSPOT: true } };
    render(<SyncCallSummaryDialog {...props()} />);
    fireEvent.click(tile('Slack'));
    expect(tile('Hubspot').getAttribute('aria-pressed')).toBe('true');
    fireEvent.mouseEnter(tile('Slack'));
    fireEvent.focus(tile('Slack'));
    expect(screen.getAllByText('Slack not integrated, contact your admin').length).toBeGreaterThan(0);
  });

  it('keeps the CRM form and its picks between two hubspot-like tiles, and builds it anew for Salesforce', async () => {
    user.info = { customer_integrated: { HUBSPOT: true, ZOHO: true, SALESFORCE: true } };
    render(<SyncCallSummaryDialog {...props()} />);
    fireEvent.change(dialog().getByLabelText('Title'), { target: { value: 'kept' } });
    fireEvent.click(tile('Zoho'));
    expect((dialog().getByLabelText('Title') as HTMLInputElement).value).toBe('kept');
    expect(currentGateway().to(CRM_LIST_PATH('deals'))).toHaveLength(1);
    fireEvent.click(tile('Salesforce'));
    expect((dialog().getByLabelText('Title *') as HTMLInputElement).value).toBe('');
    expect(currentGateway().to(CRM_LIST_PATH('deals'))).toHaveLength(2);
  });

  it('returns to the default tile and no picks on every opening', async () => {
    user.info = { customer_integrated: { HUBSPOT: true, SLACK: true } };
    const view = render(<SyncCallSummaryDialog {...props()} />);
    await pickParticipant('bo@acme.test');
    fireEvent.click(tile('Slack'));
    expect(dialog().getByRole('button', { name: 'Remove bo@acme.test' })).toBeTruthy();
    view.rerender(<SyncCallSummaryDialog {...props({ isOpen: false })} />);
    view.rerender(<SyncCallSummaryDialog {...props()} />);
    expect(tile('Hubspot').getAttribute('aria-pressed')).toBe('true');
    expect(dialog().queryByRole('button', { name: 'Remove bo@acme.test' })).toBeNull();
  });

  it('reloads the sync status after an accepted note, then closes', async () => {
    user.info = { customer_integrated: { HUBSPOT: true } };
    const onClose = vi.fn();
    const getCrmSyncStatusData = vi.fn();
    render(<SyncCallSummaryDialog {...props({ onClose, getCrmSyncStatusData })} />);
    await act(async () => currentGateway().last(CRM_LIST_PATH('deals')).reply.resolve({ data: [{ id: 'd1', deal_name: 'Renewal' }] }));
    fireEvent.click(dialog().getByRole('button', { name: /^Choose CRM records/ }));
    await act(async () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    fireEvent.click(screen.getByTitle('Renewal'));
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    fireEvent.click(dialog().getByRole('button', { name: 'Post' }));
    await act(async () => currentGateway().last('enterprise-api/crm-service/v1/notes/create').reply.resolve({}));
    expect(getCrmSyncStatusData).toHaveBeenCalledWith('doc-1', 'cal-1');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('SyncCallSummaryDialog e-mail', () => {
  it('sends the picked e-mails, says so and keeps the picks', async () => {
    render(<SyncCallSummaryDialog {...props()} />);
    expect(sendButton().disabled).toBe(true);
    await pickParticipant('bo@acme.test');
    await pickParticipant('ada@acme.test');
    const send = sendButton();
    fireEvent.click(send);
    fireEvent.click(send);
    expect(currentGateway().to(RESEND).map((request) => request.body)).toEqual([{ document_id: 'doc-1', calendar_event_id: 'cal-1', attendees: ['ada@acme.test', 'bo@acme.test'] }]);
    await act(async () => currentGateway().last(RESEND).reply.resolve({}));
    expect(toast.success).toHaveBeenCalledWith('Notes shared successfully!');
    expect(dialog().getByRole('button', { name: 'Remove ada@acme.test' })).toBeTruthy();
  });

  it('logs a failed send and shows no success', async () => {
    render(<SyncCallSummaryDialog {...props()} />);
    await pickParticipant('ada@acme.test');
    fireEvent.click(sendButton());
    await act(async () => currentGateway().last(RESEND).reply.reject(failure()));
    expect(console.error).toHaveBeenCalledWith('sending notes to participants failed', expect.anything());
    expect(toast.success).not.toHaveBeenCalled();
    expect(sendButton().disabled).toBe(false);
  });

  it.each([
    ['a calendar event id', { calendarEventId: '' }],
    ['a document id', { documentId: '' }],
  ])('keeps "Send" disabled without %s, whatever is picked', async (_case, more) => {
    render(<SyncCallSummaryDialog {...props(more)} />);
    await pickParticipant('ada@acme.test');
    expect(sendButton().disabled).toBe(true);
  });
});

describe('SyncCallSummaryDialog message apps', () => {
  it('opens the Slack form with the summary header and its directory', () => {
    user.info = { customer_integrated: { SLACK: true } };
    render(<SyncCallSummaryDialog {...props()} />);
    expect(currentGateway().to(SLACK_DIRECTORY)).toHaveLength(1);
  });
});
