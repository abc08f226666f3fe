import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../foundation/api/gatewayClient', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../foundation/api/gatewayClient')>()),
  fetchV2: vi.fn(),
  requestV2: vi.fn(),
}));
const toast = vi.hoisted(() => ({ success: vi.fn(), danger: vi.fn(), warning: vi.fn() }));
const user = vi.hoisted(() => ({ info: { connected_crm: 'HUBSPOT' as string | null } }));
vi.mock('../../kit/toasts/ToastProvider', () => ({ useToast: () => toast }));
vi.mock('../../kit/widgets/useResolvedUserInfo', () => ({ useResolvedUserInfo: () => ({ userInfo: user.info }) }));

import { fetchV2, requestV2 } from '../../foundation/api/gatewayClient';
import { deferred, type Deferred } from '../../../test-support/deferred';
import { CREATE_DEAL_PATH, CRM_LIST_PATH, failure, PREFILL_PATH, STAGES_PATH, withPendingGateway } from '../testing/pendingGateway';
import { AssociateDealModal, currentListPage, type AssociateDealModalProps } from './AssociateDealModal';

const DEALS = CRM_LIST_PATH('deals');
const FIRST_HUNDRED = {
  data: [{ id: 'd1', deal_name: 'Renewal' }, { id: 'd2', deal_name: 'Upsell' }, { id: 'd3' }],
  total_records: 340,
};

const currentGateway = withPendingGateway(fetchV2, { toast });
let mappings: { body: unknown; reply: Deferred<{ status: number; data: unknown }> }[];

beforeEach(() => {
  user.info = { connected_crm: 'HUBSPOT' };
  mappings = [];
  vi.mocked(requestV2).mockImplementation(((options: { body?: unknown }) => {
    const reply = deferred<{ status: number; data: unknown }>();
    mappings.push({ body: options.body, reply });
    return reply.promise;
  }) as never);
  window.history.replaceState(null, '', '/meetings?tab=upcoming&page=3');
});

afterEach(() => {
  vi.mocked(requestV2).mockReset();
});

function renderModal(props: Partial<AssociateDealModalProps> = {}) {
  const setShow = vi.fn();
  const onPage = vi.fn();
  const view = render(
    <AssociateDealModal
      id="ical-1"
      showAssociateDealModal
      setShowAssociateDealModal={setShow}
      onPageChangeFunction={onPage}
      meetingName="Kick-off"
      meetingDate="03 Mar, 2025"
      meetingTime="10:00 AM - 10:30 AM"
      participants={[{ email: 'ada@x.example' }]}
      {...props}
    />,
  );
  return { ...view, setShow, onPage };
}

async function answerDeals(reply: unknown, index = -1) {
  await act(async () => {
    const request = currentGateway().to(DEALS).at(index)!;
    if (reply instanceof Error) request.reply.reject(reply);
    else request.reply.resolve(reply);
  });
}

const dealNames = () => [...document.querySelectorAll('[role="dialog"] li button')].map((button) => button.textContent);
const selected = () => [...document.querySelectorAll('[role="dialog"] li button[aria-pressed="true"]')].map((button) => button.textContent);
const saveButton = () => screen.getByRole('button', { name: 'Save' });

describe('currentListPage', () => {
  it.each([
    ['?page=3', 3],
    ['?page=x', 1],
    ['?page=0', 1],
    ['?page=-2', 1],
    ['?page=', 1],
    ['', 1],
  ])('%s gives %s', (search, page) => expect(currentListPage(search)).toBe(page));
});

describe('AssociateDealModal', () => {
  it('keeps a linked deal past the first hundred first and selected, dropping records without a name', async () => {
    renderModal({ selectedDealId: 'd9', selectedDealName: 'Big renewal' });
    expect(screen.getByRole('status', { name: 'Loading deals' })).toBeTruthy();
    expect(currentGateway().last(DEALS).params).toEqual({ limit: 100 });
    await answerDeals(FIRST_HUNDRED);
    expect(screen.getByText('03 Mar, 2025 | 10:00 AM - 10:30 AM')).toBeTruthy();
    expect(dealNames()).toEqual(['Big renewal', 'Renewal', 'Upsell']);
    expect(selected()).toEqual(['Big renewal']);
    expect(saveButton().hasAttribute('disabled')).toBe(false);
  });

  it('leaves nothing selected for a linked id without a name outside the list', async () => {
    renderModal({ selectedDealId: 'd9' });
    await answerDeals(FIRST_HUNDRED);
    expect(selected()).toEqual([]);
    expect(saveButton().hasAttribute('disabled')).toBe(true);
  });

  it('drops a search answer older than the latest keystroke and picks a deal onto the base list', async () => {
    const person = userEvent.setup();
    renderModal();
    await answerDeals(FIRST_HUNDRED);
    const search = screen.getByRole('textbox', { name: 'Search deals' });
    await person.type(search, 'up');
    expect(currentGateway().to(DEALS).map((request) => request.params)).toEqual([{ limit: 100 }, { search_term: 'u', limit: 100 }, { search_term: 'up', limit: 100 }]);
    await answerDeals({ data: [{ id: 'd2', deal_name: 'Upsell' }] }, 2);
    await answerDeals({ data: [{ id: 'd7', deal_name: 'Unrelated' }] }, 1);
    expect(dealNames()).toEqual(['Upsell']);
    await person.click(screen.getByRole('button', { name: 'Upsell' }));
    await person.click(screen.getByRole('button', { name: 'Upsell' }));
    expect(dealNames()).toEqual(['Upsell', 'Renewal']);
    expect(selected()).toEqual(['Upsell']);
    await person.click(screen.getByRole('button', { name: 'Clear' }));
    await answerDeals({ data: [] });
    expect(screen.getByText('No deals in your CRM yet.')).toBeTruthy();
    await person.type(search, 'zz');
    await answerDeals({ data: [] });
    expect(screen.getByText('No deals match \u201czz\u201d.')).toBeTruthy();
  });

  it.each([
    ['a success reloads the list page', { status: 200, data: {} }, 'success', 'Call Mapping Updated Successfully', [3]],
    ['202 warns without a reload', { status: 202, data: {} }, 'warning', 'Call is already mapped to same deal', null],
    ['a failure closes with the danger toast', failure(), 'danger', 'Failed To Update Call Mapping', null],
  ] as const)('Save: %s, and closes', async (_, reply, kind, message, page) => {
    const { setShow, onPage } = renderModal({ selectedDealId: 'd1', selectedDealName: 'Renewal' });
    await answerDeals(FIRST_HUNDRED);
    await act(async () => {
      saveButton().click();
      saveButton().click();
    });
    expect(mappings.map((mapping) => mapping.body)).toEqual([{ deal_id: 'd1', calendar_event_id: 'ical-1' }]);
    await act(async () => (reply instanceof Error ? mappings[0]!.reply.reject(reply) : mappings[0]!.reply.resolve(reply)));
    expect(toast[kind]).toHaveBeenCalledWith(message);
    expect(setShow).toHaveBeenCalledWith(false);
    expect(onPage.mock.calls[0] ?? null).toEqual(page);
  });

  it('without a connected CRM sends nothing, shows the empty text and no create button', () => {
    user.info = { connected_crm: null };
    renderModal();
    expect(currentGateway().requests).toHaveLength(0);
    expect(screen.getByText('No deals in your CRM yet.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Create new deal' })).toBeNull();
  });

  it('creates one deal for two presses and, when its mapping fails, stays on the list with it selected', async () => {
    const person = userEvent.setup();
    const { setShow, onPage } = renderModal();
    await answerDeals(FIRST_HUNDRED);
    await person.click(screen.getByRole('button', { name: 'Create new deal' }));
    await act(async () => {
      currentGateway().last(STAGES_PATH).reply.resolve({ deal_stage_map: { s1: 'Qualified' }, currency: 'USD' });
      currentGateway().last(CRM_LIST_PATH('companies')).reply.resolve({ data: [] });
      currentGateway().last(PREFILL_PATH).reply.resolve({ deal_name: 'New pilot', deal_amount: 10, company_name: 'Acme', meeting_contacts: [{ email: 'ada@x.example' }] });
    });
    const create = screen.getByRole('button', { name: 'Create' });
    await act(async () => {
      create.click();
      create.click();
    });
    expect(currentGateway().to(CREATE_DEAL_PATH)).toHaveLength(1);
    await act(async () => currentGateway().last(CREATE_DEAL_PATH).reply.resolve({ deal_id: 'd-new' }));
    expect(mappings.map((mapping) => mapping.body)).toEqual([{ deal_id: 'd-new', calendar_event_id: 'ical-1' }]);
    await act(async () => mappings[0]!.reply.reject(failure()));
    expect(screen.getByRole('heading', { name: 'Associate call with Deal/Opportunity' })).toBeTruthy();
    expect(dealNames()).toEqual(['New deal', 'Renewal', 'Upsell']);
    expect(selected()).toEqual(['New deal']);
    expect([setShow.mock.calls.length, onPage.mock.calls.length]).toEqual([0, 0]);
  });

  it('closes and reloads the page after a deal is created and mapped; an answer without an id stays', async () => {
    const person = userEvent.setup();
    const { setShow, onPage } = renderModal();
    await answerDeals(FIRST_HUNDRED);
    const openForm = async () => {
      await person.click(screen.getByRole('button', { name: 'Create new deal' }));
      await act(async () => {
        currentGateway().last(STAGES_PATH).reply.resolve({ deal_stage_map: { s1: 'Qualified' }, currency: 'USD' });
        currentGateway().last(CRM_LIST_PATH('companies')).reply.resolve({ data: [] });
        currentGateway().last(PREFILL_PATH).reply.resolve({ deal_name: 'New pilot', deal_amount: 10, company_name: 'Acme', meeting_contacts: [{ email: 'ada@x.example' }] });
      });
    };
    await openForm();
    await person.click(screen.getByRole('button', { name: 'Create' }));
    await act(async () => currentGateway().last(CREATE_DEAL_PATH).reply.resolve({}));
    expect(toast.danger).toHaveBeenCalledWith('Failed To Create Deal');
    expect(screen.getByRole('heading', { name: 'Create a new object in CRM' })).toBeTruthy();
    await person.click(screen.getByRole('button', { name: 'Create' }));
    await act(async () => currentGateway().last(CREATE_DEAL_PATH).reply.resolve({ deal_id: 'd-new', deal_name: 'New pilot' }));
    await act(async () => mappings[0]!.reply.resolve({ status: 200, data: {} }));
    expect(setShow).toHaveBeenCalledWith(false);
    expect(onPage).toHaveBeenCalledWith(3);
  });
});
