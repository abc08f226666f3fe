import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

vi.mock('../../foundation/api/gatewayClient', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../foundation/api/gatewayClient')>()),
  fetchV2: vi.fn(),
}));
const toast = vi.hoisted(() => ({ success: vi.fn(), danger: vi.fn(), warning: vi.fn() }));
vi.mock('../../kit/toasts/ToastProvider', () => ({ useToast: () => toast }));
vi.mock('../../kit/widgets/useResolvedUserInfo', () => ({ useResolvedUserInfo: () => ({ userInfo: { connected_crm: 'HUBSPOT' } }) }));

import { fetchV2 } from '../../foundation/api/gatewayClient';
import type { RecordingCrmInfo } from '../../foundation/api/recordingItem';
import { CRM_LIST_PATH, failure, withPendingGateway } from '../testing/pendingGateway';
import { linkedChipModels, meetingMappingRequest, selectionsFromExistingData, toggleSelection } from './associationModel';
import { CrmAssociateDialog, type CrmAssociateDialogProps } from './CrmAssociateDialog';

const MAPPINGS_PATH = 'enterprise-api/crm-service/v1/meeting-mappings';
const LINKED: RecordingCrmInfo = {
  deal: { id: 'd1', name: 'Renewal' },
  contacts: [
    { id: 'c1', name: 'Ada King', email: 'ada@x.example' },
    { id: 'c2', email: 'lee@x.example' },
    { name: 'No id', email: 'none@x.example' },
  ],
};

const currentGateway = withPendingGateway(fetchV2, { toast });

describe('the association rules', () => {
  it('preselects only records with an id, the name falling back to the e-mail', () => {
    const selections = selectionsFromExistingData(LINKED);
    expect(selections.single).toEqual({ ACCOUNT: null, OPPORTUNITY: { name: 'Renewal', value: 'd1', email: '' } });
    expect(selections.multi.CONTACT).toEqual([
      { name: 'Ada King', value: 'c1', email: 'ada@x.example' },
      { name: 'lee@x.example', value: 'c2', email: 'lee@x.example' },
    ]);
  });

  it('toggles a multi kind by value and clears or replaces a single kind', () => {
    const start = selectionsFromExistingData(LINKED);
    const ada = { name: 'Ada (again)', value: 'c1', email: '' };
    expect(toggleSelection(start, 'CONTACT', ada).multi.CONTACT!.map((option) => option.value)).toEqual(['c2']);
    expect(toggleSelection(start, 'LEAD', ada).multi.LEAD).toEqual([ada]);
    expect(toggleSelection(start, 'OPPORTUNITY', { name: 'x', value: 'd1', email: '' }).single.OPPORTUNITY).toBeNull();
    expect(toggleSelection(start, 'OPPORTUNITY', { name: 'Other', value: 'd2', email: '' }).single.OPPORTUNITY?.value).toBe('d2');
  });

  it('orders chips Company, Contacts, Deal, Leads whatever the picking order', () => {
    let selections = selectionsFromExistingData({});
    selections = toggleSelection(selections, 'LEAD', { name: 'Lead', value: 'l1', email: '' });
    selections = toggleSelection(selections, 'OPPORTUNITY', { name: 'Deal', value: 'd1', email: '' });
    selections = toggleSelection(selections, 'CONTACT', { name: '', value: 'c1', email: 'c@x.example' });
    selections = toggleSelection(selections, 'ACCOUNT', { name: 'Acme', value: 'a1', email: '' });
    expect(linkedChipModels(selections).map((chip) => [chip.key, chip.name])).toEqual([
      ['ACCOUNT-a1', 'Acme'],
      ['CONTACT-c1', 'c@x.example'],
      ['OPPORTUNITY-d1', 'Deal'],
      ['LEAD-l1', 'Lead'],
    ]);
  });

  it('sends the whole set, nothing selected clearing every link', () => {
    expect(meetingMappingRequest('doc-1', selectionsFromExistingData(null))).toEqual({
      document_id: 'doc-1',
      deal_id: null,
      contact_ids: [],
      lead_ids: [],
      company_id: null,
    });
  });
});

function renderDialog(props: Partial<CrmAssociateDialogProps> = {}) {
  const onApply = vi.fn();
  const onClose = vi.fn();
  const all: CrmAssociateDialogProps = {
    isOpen: true,
    onClose,
    onApply,
    documentId: 'doc-1',
    meetingTitle: 'Renewal call',
    meetingDate: '03 Mar, 2025',
    meetingTime: '',
    meetingDuration: '30 mins',
    existingData: LINKED,
    ...props,
  };
  const view = render(<CrmAssociateDialog {...all} />);
  return { ...view, onApply, onClose, rerender: (next: Partial<CrmAssociateDialogProps>) => view.rerender(<CrmAssociateDialog {...all} {...next} />) };
}

const typeButton = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
const selectedCount = (label: string) => typeButton(label).querySelector('[data-selected-count]')?.textContent ?? null;
const chipNames = () => [...document.querySelectorAll('[data-chip]')].map((chip) => chip.textContent);

async function answerList(type: string, reply: unknown) {
  await act(async () => {
    const request = currentGateway().last(CRM_LIST_PATH(type));
    if (reply instanceof Error) request.reply.reject(reply);
    else request.reply.resolve(reply);
  });
}

describe('CrmAssociateDialog', () => {
  it('opens on the linked records with their counts before any list answers, loading all four kinds at once', () => {
    renderDialog({ initialTab: 'contacts' });
    expect(screen.getByText('03 Mar, 2025 · 30 mins')).toBeTruthy();
    expect(chipNames()).toEqual(['Ada King', 'lee@x.example', 'Renewal']);
    expect([selectedCount('Deals'), selectedCount('Contacts'), selectedCount('Companies')]).toEqual(['1', '2', null]);
    expect(typeButton('Contacts').getAttribute('aria-pressed')).toBe('true');
    expect(currentGateway().requests.map((request) => [request.path, request.params])).toEqual(
      ['companies', 'contacts', 'deals', 'leads'].map((type) => [CRM_LIST_PATH(type), { limit: 100 }]),
    );
    expect(screen.getByRole('textbox', { name: 'Search contacts' })).toBeTruthy();
  });

  it('clears the selected deal on a second click and removes a chip without touching the picker', async () => {
    const user = userEvent.setup();
    renderDialog();
    await answerList('deals', { data: [{ id: 'd1', deal_name: 'Renewal' }, { id: 'd2', deal_name: 'Upsell' }], total_records: 2 });
    await user.click(screen.getByRole('button', { name: 'Renewal', pressed: true }));
    expect(screen.getByRole('button', { name: 'Renewal', pressed: false })).toBeTruthy();
    expect(selectedCount('Deals')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Remove Ada King' }));
    expect(chipNames()).toEqual(['lee@x.example']);
    expect(typeButton('Deals').getAttribute('aria-pressed')).toBe('true');
  });

  it('applies the whole set once for two quick presses, then calls onApply and closes', async () => {
    const user = userEvent.setup();
    const { onApply, onClose } = renderDialog();
    await user.click(screen.getByRole('button', { name: 'Remove Renewal' }));
    const apply = screen.getByRole('button', { name: 'Apply' });
    await act(async () => {
      apply.click();
      apply.click();
    });
    expect(currentGateway().to(MAPPINGS_PATH)).toHaveLength(1);
    expect(currentGateway().last(MAPPINGS_PATH).body).toEqual({ document_id: 'doc-1', deal_id: null, contact_ids: ['c1', 'c2'], lead_ids: [], company_id: null });
    expect(screen.getByRole('button', { name: 'Applying…' }).hasAttribute('disabled')).toBe(true);
    await act(async () => currentGateway().last(MAPPINGS_PATH).reply.resolve({}));
    expect(toast.success).toHaveBeenCalledWith('CRM records associated successfully');
    expect(onApply).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onApply.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]!);
  });

  it('stays open with its selections after a failed apply', async () => {
    const user = userEvent.setup();
    const { onApply, onClose } = renderDialog();
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    await act(async () => currentGateway().last(MAPPINGS_PATH).reply.reject(failure()));
    expect(toast.danger).toHaveBeenCalledWith('Failed to associate CRM records');
    expect(console.error).toHaveBeenCalledWith('associating CRM records failed', expect.anything());
    expect([onApply.mock.calls.length, onClose.mock.calls.length]).toEqual([0, 0]);
    expect(chipNames()).toEqual(['Ada King', 'lee@x.example', 'Renewal']);
    expect(screen.getByRole('button', { name: 'Apply' }).hasAttribute('disabled')).toBe(false);
  });

  it('starts a reopened dialog from the latest links, and follows a new initial tab while open', async () => {
    const user = userEvent.setup();
    const view = renderDialog();
    await user.click(screen.getByRole('button', { name: 'Remove Renewal' }));
    view.rerender({ isOpen: false });
    view.rerender({ isOpen: true, existingData: { company: { id: 'a1', name: 'Acme' } } });
    expect(chipNames()).toEqual(['Acme']);
    expect(currentGateway().to(CRM_LIST_PATH('deals'))).toHaveLength(2);
    view.rerender({ isOpen: true, existingData: { company: { id: 'a1', name: 'Acme' } }, initialTab: 'leads' });
    expect(typeButton('Leads').getAttribute('aria-pressed')).toBe('true');
  });

  it('shows "Create new deal" only when asked, and its create view goes back to the picker', async () => {
    const user = userEvent.setup();
    const view = renderDialog();
    expect(screen.queryByRole('button', { name: 'Create new deal' })).toBeNull();
    view.rerender({ showCreateButton: true });
    await user.click(screen.getByRole('button', { name: 'Create new deal' }));
    expect(screen.getByRole('heading', { name: 'Create a new object in CRM' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Create' }).hasAttribute('disabled')).toBe(true);
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'Associate to CRM' })).toBeTruthy();
  });
});
