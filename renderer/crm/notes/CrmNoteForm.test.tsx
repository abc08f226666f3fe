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
// The sanitiser's markup cases run in Chromium; here it only has to pass the text through.
vi.mock('../../foundation/text/sanitizeHtml', () => ({ sanitizeHtml: (html: string) => html }));

import { fetchV2 } from '../../foundation/api/gatewayClient';
import { CRM_LIST_PATH, failure, withPendingGateway } from '../testing/pendingGateway';
import { CrmNoteForm, type CrmNoteFormProps } from './CrmNoteForm';

const NOTES = 'enterprise-api/crm-service/v1/notes/create';
const SYNCED = [
  { module_name: 'DEAL', associated_module: { id: 'd-old', name: 'Old deal' } },
  { module_name: 'CONTACT', associated_module: { id: 'c-old', name: 'Old Contact', identifier: 'old@acme.test' } },
];
const LISTS: Record<string, unknown> = {
  deals: { data: [{ id: 'd-old', deal_name: 'Old deal' }, { id: 'd1', deal_name: 'Renewal' }], total_records: 2 },
  contacts: { data: [{ id: 'c-old', first_name: 'Old', last_name: 'Contact' }, { id: 'c1', first_name: 'Ada', last_name: 'Lovelace' }, { id: 'c2', last_name: 'Lee' }, { id: 'c3' }], total_records: 4 },
  companies: { data: [{ id: 'a1', name: 'Acme' }], total_records: 1 },
  leads: { data: [], total_records: 0 },
};

const currentGateway = withPendingGateway(fetchV2, { toast });

beforeEach(() => {
  user.info = {};
  document.body.insertAdjacentHTML('beforeend', '<div id="overview-div"><p>Summary of the call</p></div>');
});

afterEach(() => {
  // Unmounted before the body is emptied, so the portals are React's to remove.
  cleanup();
  document.body.innerHTML = '';
});

const frame = () => act(async () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

async function answerLists(lists = LISTS) {
  await act(async () => {
    for (const [type, answer] of Object.entries(lists)) for (const request of currentGateway().to(CRM_LIST_PATH(type))) request.reply.resolve(answer);
  });
}

async function drawForm(props: Partial<CrmNoteFormProps> = {}, lists = LISTS) {
  const onPostClick = vi.fn();
  const onCancel = vi.fn();
  render(<CrmNoteForm variant="hubspot" documentId="doc-1" calendarEventId="cal-1" crmSyncStatus={SYNCED} onPostClick={onPostClick} onCancel={onCancel} {...props} />);
  await answerLists(lists);
  return { onPostClick, onCancel };
}

const trigger = () => screen.getByRole('button', { name: /^Choose CRM records to sync with/ });
const panel = () => screen.getByRole('group', { name: 'Pick CRM records to sync' });
const postButton = () => screen.getByRole('button', { name: 'Post' }) as HTMLButtonElement;

async function openPicker() {
  fireEvent.click(trigger());
  await frame();
  return within(panel());
}

const offered = () => within(panel()).queryAllByRole('button', { pressed: false }).concat(within(panel()).queryAllByRole('button', { pressed: true }))
  .filter((button) => button.title !== '')
  .map((button) => button.title);

async function pick(tab: RegExp, name: string) {
  const inPanel = within(panel());
  fireEvent.click(inPanel.getByRole('button', { name: tab }));
  // Names may start with a blank, which the title query would trim.
  fireEvent.click(panel().querySelector(`button[title="${name}"]`)!);
}

describe('CrmNoteForm options', () => {
  it('never offers records already synced or without a name, also after a search', async () => {
    await drawForm();
    const inPanel = await openPicker();
    expect(offered()).toEqual(['Renewal']);
    fireEvent.click(inPanel.getByRole('button', { name: /^Contacts/ }));
    expect(offered()).toEqual(['Ada Lovelace', ' Lee']);
    fireEvent.change(inPanel.getByRole('textbox'), { target: { value: 'o' } });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 550)));
    await act(async () => currentGateway().requests.at(-1)!.reply.resolve(LISTS.contacts));
    expect(currentGateway().requests.at(-1)!.params).toMatchObject({ search_term: 'o' });
    expect(offered()).toEqual(['Ada Lovelace', ' Lee']);
  });

  it.each([
    ['hubspot without leads', 'hubspot', null, LISTS, false],
    ['salesforce', 'salesforce', null, LISTS, true],
    ['a LeadSquared workspace', 'hubspot', 'LEADSQUARED', LISTS, true],
  ] as const)('shows the leads tab for %s: %s', async (_case, variant, crm, lists, shown) => {
    user.info = { connected_crm: crm };
    await drawForm({ variant }, lists);
    const inPanel = await openPicker();
    expect(inPanel.queryByRole('button', { name: /^Leads/ }) !== null).toBe(shown);
    expect(currentGateway().to(CRM_LIST_PATH('leads')).length > 0).toBe(variant === 'salesforce' || crm === 'LEADSQUARED');
  });

  it('labels the kinds by variant', async () => {
    await drawForm({ variant: 'salesforce' });
    const inPanel = await openPicker();
    expect(inPanel.getAllByRole('button').map((button) => button.dataset.type).filter(Boolean)).toEqual(['COMPANY', 'CONTACT', 'DEAL', 'LEAD']);
    expect(inPanel.getByRole('button', { name: /^Accounts/ })).toBeTruthy();
    expect(inPanel.getByRole('button', { name: /^Opportunities/ })).toBeTruthy();
  });
});

describe('CrmNoteForm picking', () => {
  it('keeps one pick per kind, replacing an earlier one, and names the count on the trigger', async () => {
    await drawForm();
    await openPicker();
    await pick(/^Contacts/, 'Ada Lovelace');
    await pick(/^Contacts/, ' Lee');
    await pick(/^Deals/, 'Renewal');
    expect(trigger().getAttribute('aria-label')).toBe('Choose CRM records to sync with, 2 selected');
    expect([...trigger().querySelectorAll('[data-chip]')].map((chip) => chip.getAttribute('data-chip'))).toEqual(['CONTACT-c2', 'DEAL-d1']);
    fireEvent.click(screen.getByRole('button', { name: 'Remove Renewal' }));
    expect(trigger().getAttribute('aria-label')).toBe('Choose CRM records to sync with, 1 selected');
  });

  it('closes on Escape and gives the focus back to the trigger', async () => {
    await drawForm();
    await openPicker();
    expect(document.activeElement).toBe(within(panel()).getByRole('textbox'));
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await frame();
    expect(screen.queryByRole('group', { name: 'Pick CRM records to sync' })).toBeNull();
    expect(document.activeElement).toBe(trigger());
  });

  it('opens "Synced with" from the synced-record count', async () => {
    await drawForm();
    fireEvent.click(screen.getByRole('button', { name: '2 CRM Records' }));
    expect(within(screen.getByRole('dialog')).getByText('old@acme.test')).toBeTruthy();
  });
});

describe('CrmNoteForm posting', () => {
  async function pickContactAndDeal(props: Partial<CrmNoteFormProps> = {}) {
    const handlers = await drawForm(props);
    await openPicker();
    await pick(/^Deals/, 'Renewal');
    await pick(/^Contacts/, 'Ada Lovelace');
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await frame();
    fireEvent.change(screen.getByLabelText('Title'), { target: { value: ' Call notes ' } });
    return handlers;
  }

  it('sends one note per pick at once and says so once both are accepted', async () => {
    const { onPostClick } = await pickContactAndDeal();
    // Held: while busy the button shows a spinner in place of its name.
    const post = postButton();
    fireEvent.click(post);
    fireEvent.click(post);
    const notes = currentGateway().to(NOTES);
    expect(notes.map((note) => note.body)).toEqual([
      expect.objectContaining({ module_name: 'CONTACTS', module_id: 'c1', title: ' Call notes ', document_id: 'doc-1', calendar_event_id: 'cal-1' }),
      expect.objectContaining({ module_name: 'DEALS', module_id: 'd1' }),
    ]);
    expect((notes[0]!.body as { timestamp: string }).timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    await act(async () => notes[1]!.reply.resolve({}));
    expect(onPostClick).toHaveBeenCalledTimes(1);
    expect(toast.success).not.toHaveBeenCalled();
    await act(async () => notes[0]!.reply.resolve({}));
    expect(onPostClick).toHaveBeenCalledTimes(2);
    expect(toast.success).toHaveBeenCalledTimes(1);
    expect(toast.success).toHaveBeenCalledWith('Note created successfully');
  });

  it('shows the failure, keeps the accepted note’s callback and stays busy until the last answer', async () => {
    const { onPostClick } = await pickContactAndDeal();
    const post = postButton();
    fireEvent.click(post);
    const [contact, deal] = currentGateway().to(NOTES);
    await act(async () => contact!.reply.reject(failure()));
    expect(post.disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Cancel' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => deal!.reply.resolve({}));
    expect(onPostClick).toHaveBeenCalledTimes(1);
    expect(toast.danger).toHaveBeenCalledWith('Failed to create note');
    expect(toast.success).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('posting CRM note failed', expect.anything());
    expect(postButton().disabled).toBe(false);
  });

  it.each([
    { name: 'the deal accepted, the contact refused', accepted: 'deal', again: ['CONTACTS'] },
    { name: 'the contact accepted, the deal refused', accepted: 'contact', again: ['DEALS'] },
  ])('posting again after a partial failure sends only the refused note ($name)', async ({ accepted, again }) => {
    await pickContactAndDeal();
    fireEvent.click(postButton());
    const [contact, deal] = currentGateway().to(NOTES);
    await act(async () => (accepted === 'deal' ? deal : contact)!.reply.resolve({}));
    await act(async () => (accepted === 'deal' ? contact : deal)!.reply.reject(failure()));
    expect(postButton().disabled).toBe(false);
    fireEvent.click(postButton());
    expect(currentGateway().to(NOTES).slice(2).map((note) => (note.body as { module_name: string }).module_name)).toEqual(again);
  });

  it('asks for a title only for salesforce', async () => {
    await drawForm({ variant: 'salesforce' });
    await openPicker();
    await pick(/^Opportunities/, 'Renewal');
    expect(postButton().disabled).toBe(true);
    fireEvent.change(screen.getByLabelText('Title *'), { target: { value: 'x' } });
    expect(postButton().disabled).toBe(false);
  });

  it('enables "Post" for hubspot without a title once a record is picked', async () => {
    await drawForm();
    expect(postButton().disabled).toBe(true);
    await openPicker();
    await pick(/^Deals/, 'Renewal');
    expect(postButton().disabled).toBe(false);
  });

  it.each([
    ['missing', ''],
    ['without visible text', '<div id="overview-div"><a hidden href="https://x.test"></a></div>'],
  ])('refuses an overview that is %s', async (_case, markup) => {
    document.body.innerHTML = markup;
    await drawForm();
    await openPicker();
    await pick(/^Deals/, 'Renewal');
    expect(screen.getByText("Overview can't be empty")).toBeTruthy();
    expect(document.querySelector('[data-overview-preview]')).toBeNull();
    expect(postButton().disabled).toBe(true);
  });

  it('previews the overview and clears the picks on "Cancel"', async () => {
    const { onCancel } = await pickContactAndDeal();
    expect(document.querySelector('[data-overview-preview]')?.textContent).toBe('Summary of the call');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(trigger().getAttribute('aria-label')).toBe('Choose CRM records to sync with');
  });
});
