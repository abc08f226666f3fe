import { act, renderHook } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

vi.mock('../../foundation/api/gatewayClient', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../foundation/api/gatewayClient')>()),
  fetchV2: vi.fn(),
}));
const toast = vi.hoisted(() => ({ success: vi.fn(), danger: vi.fn(), warning: vi.fn() }));
vi.mock('../../kit/toasts/ToastProvider', () => ({ useToast: () => toast }));
vi.mock('../../kit/widgets/useResolvedUserInfo', () => ({ useResolvedUserInfo: () => ({ userInfo: { connected_crm: 'HUBSPOT' } }) }));

import { fetchV2 } from '../../foundation/api/gatewayClient';
import { CRM_OBJECT_LIST_TYPES, isMultiSelectKind, type CrmObjectType } from '../records/crmObjectTypes';
import { addOptionsOnce, toCrmRecordOptions, type CrmRecordOption } from '../records/crmRecords';
import { useCrmRecordLists } from '../records/useCrmRecordLists';
import { CREATE_DEAL_PATH, CRM_LIST_PATH, failure, PREFILL_PATH, STAGES_PATH, withPendingGateway } from '../testing/pendingGateway';
import { useCreateDealFlow, type CreateDealVariant } from './useCreateDealFlow';

const COMPANIES = CRM_LIST_PATH('companies');
const PARTICIPANTS = [{ email: 'ada@x.example' }, { email: '' }, { email: 'lee@x.example' }];
const STAGES = { deal_stage_map: { qualified: 'Qualified', won: 'Closed won' }, currency: 'EUR' };
const COMPANY_LIST = {
  data: [
    { id: 'crm-1', company_id: 'co-1', name: 'Northwind' },
    { id: 'crm-2', company_id: 'co-2', name: 'Contoso' },
  ],
};
const PREFILL = {
  deal_name: 'Northwind pilot',
  deal_amount: 5000,
  meeting_contacts: [
    { email: 'ada@x.example', contact_id: 'p1' },
    { email: 'lee@x.example', contact_id: 'p2' },
  ],
  company_name: 'Northwind',
};

const currentGateway = withPendingGateway(fetchV2, { toast });

/** The flow beside the record lists and selections it fills, as the association dialog holds them. */
function renderFlow(variant: CreateDealVariant = 'associate', selected: Partial<Record<CrmObjectType, CrmRecordOption[]>> = {}) {
  return renderHook(() => {
    const lists = useCrmRecordLists<CrmObjectType>({
      apiTypes: CRM_OBJECT_LIST_TYPES,
      initialTab: 'OPPORTUNITY',
      toOptions: (_, records) => toCrmRecordOptions(records),
    });
    const [selections, setSelections] = useState(selected);
    const flow = useCreateDealFlow({
      participants: PARTICIPANTS,
      variant,
      createdRecords: {
        prependOptions: lists.prependOptions,
        selectCreated: (kind, options) =>
          setSelections((held) => ({ ...held, [kind]: isMultiSelectKind(kind) ? addOptionsOnce(held[kind] ?? [], options) : options.slice(0, 1) })),
      },
    });
    return { flow, lists, selections };
  });
}

type View = ReturnType<typeof renderFlow>;

async function answer(path: string, reply: unknown) {
  await act(async () => {
    const request = currentGateway().last(path);
    if (reply instanceof Error) request.reply.reject(reply);
    else request.reply.resolve(reply);
  });
}

async function open(view: View, replies: { stages?: unknown; companies?: unknown; prefill?: unknown } = {}) {
  let opened!: Promise<void>;
  act(() => {
    opened = view.result.current.flow.openCreateForm();
  });
  await answer(STAGES_PATH, replies.stages ?? STAGES);
  await answer(COMPANIES, replies.companies ?? COMPANY_LIST);
  await answer(PREFILL_PATH, replies.prefill ?? PREFILL);
  await act(() => opened);
}

describe('opening the create form', () => {
  it('asks for stages, companies and the prefill side by side and fills the form from them', async () => {
    const view = renderFlow();
    act(() => void view.result.current.flow.openCreateForm());
    expect(view.result.current.flow.showCreateForm).toBe(true);
    expect(view.result.current.flow.isSupportingDataLoading).toBe(true);
    expect(currentGateway().requests.map((request) => request.path)).toEqual([STAGES_PATH, COMPANIES, PREFILL_PATH]);
    expect(currentGateway().last(COMPANIES).params).toEqual({ limit: 100 });
    expect(currentGateway().last(PREFILL_PATH).body).toEqual({ participants: ['ada@x.example', 'lee@x.example'] });
    await answer(STAGES_PATH, STAGES);
    await answer(COMPANIES, COMPANY_LIST);
    await answer(PREFILL_PATH, PREFILL);

    const { flow } = view.result.current;
    expect(flow.isSupportingDataLoading).toBe(false);
    expect(flow.dealStages).toEqual([{ id: 'qualified', value: 'Qualified' }, { id: 'won', value: 'Closed won' }]);
    expect(flow.currencies).toEqual([{ id: 'EUR', value: 'EUR' }]);
    expect(flow.companiesForCreate.map((company) => [company.id, company.value])).toEqual([['co-1', 'Northwind'], ['co-2', 'Contoso']]);
    expect(flow.newDealData.dealDetails).toMatchObject({ name: 'Northwind pilot', dealAmount: '5000', dealStage: { id: 'qualified' } });
    expect(flow.newDealData.contactDetails.map((entry) => [entry.value, entry.status])).toEqual([['ada@x.example', true], ['lee@x.example', true]]);
    expect(flow.isCreateDisabled).toBe(false);
  });

  it('opens an empty form with Create disabled when the prefill fails', async () => {
    const view = renderFlow();
    await open(view, { prefill: failure() });
    const { flow } = view.result.current;
    expect(flow.showCreateForm).toBe(true);
    expect(flow.isSupportingDataLoading).toBe(false);
    expect(flow.newDealData.contactDetails).toEqual([]);
    expect(flow.isCreateDisabled).toBe(true);
    expect(toast.danger).not.toHaveBeenCalled();
  });

  it.each<[CreateDealVariant, string[]]>([
    ['associate', ['Failed to load deal form data']],
    ['deal-modal', []],
  ])('closes the view when the stages fail although the others worked (%s; toasts %j)', async (variant, toasts) => {
    const view = renderFlow(variant);
    await open(view, { stages: failure() });
    const { flow } = view.result.current;
    expect(flow.showCreateForm).toBe(false);
    expect(flow.isSupportingDataLoading).toBe(false);
    expect(flow.companiesForCreate).toEqual([]);
    expect(flow.newDealData.dealDetails.name).toBe('');
    expect(toast.danger.mock.calls.map(([message]) => message)).toEqual(toasts);
    expect(console.error).toHaveBeenCalledWith('loading the create deal form failed', expect.anything());
  });

  it.each<[CreateDealVariant, boolean]>([
    ['associate', true],
    ['deal-modal', false],
  ])('in the %s variant a failed prefill keeps the view open: %s', async (variant, stays) => {
    const view = renderFlow(variant);
    await open(view, { prefill: failure() });
    expect(view.result.current.flow.showCreateForm).toBe(stays);
  });

  it('drops the answers of a load that "Back" left', async () => {
    const view = renderFlow();
    act(() => void view.result.current.flow.openCreateForm());
    act(() => view.result.current.flow.closeCreateForm());
    await answer(STAGES_PATH, STAGES);
    await answer(COMPANIES, COMPANY_LIST);
    await answer(PREFILL_PATH, PREFILL);
    const { flow } = view.result.current;
    expect([flow.showCreateForm, flow.isSupportingDataLoading]).toEqual([false, false]);
    expect([flow.dealStages, flow.companiesForCreate, flow.newDealData.contactDetails]).toEqual([[], [], []]);
  });
});

describe('the company select', () => {
  it('keeps only the latest search answer, and on close shows the base list with the chosen company first, once', async () => {
    const view = renderFlow();
    await open(view);
    let first!: Promise<void>;
    act(() => {
      first = view.result.current.flow.searchCompanies('f');
    });
    const slow = currentGateway().last(COMPANIES);
    act(() => void view.result.current.flow.searchCompanies('fa'));
    expect(currentGateway().last(COMPANIES).params).toEqual({ search_term: 'fa', limit: 100 });
    await answer(COMPANIES, { data: [{ company_id: 'co-9', name: 'Fabrikam' }, { company_id: 'co-2', name: 'Contoso' }] });
    await act(async () => {
      slow.reply.resolve({ data: [{ company_id: 'co-8', name: 'Stale' }] });
      await first;
    });
    expect(view.result.current.flow.companiesForCreate.map((company) => company.value)).toEqual(['Fabrikam', 'Contoso']);

    const fabrikam = view.result.current.flow.companiesForCreate[0]!;
    act(() => view.result.current.flow.updateCompanyDetails({ ...view.result.current.flow.newDealData.companyDetails, ...fabrikam, companyName: '' }));
    act(() => view.result.current.flow.handleCompanyDropdownOpenChange(false));
    expect(view.result.current.flow.companiesForCreate.map((company) => company.value)).toEqual(['Fabrikam', 'Northwind', 'Contoso']);

    // Contoso is in the base list already: it moves to the front, not in twice.
    const contoso = view.result.current.flow.companiesForCreate[2]!;
    act(() => view.result.current.flow.updateCompanyDetails({ ...view.result.current.flow.newDealData.companyDetails, ...contoso }));
    act(() => view.result.current.flow.handleCompanyDropdownOpenChange(false));
    expect(view.result.current.flow.companiesForCreate.map((company) => company.value)).toEqual(['Contoso', 'Northwind']);
  });

  it('changes nothing when a company search fails', async () => {
    const view = renderFlow();
    await open(view);
    act(() => void view.result.current.flow.searchCompanies('x'));
    await answer(COMPANIES, failure());
    expect(view.result.current.flow.companiesForCreate.map((company) => company.value)).toEqual(['Northwind', 'Contoso']);
    expect(console.error).toHaveBeenCalledWith('searching CRM companies failed', expect.anything());
  });
});

describe('creating', () => {
  const CREATED = {
    deal_id: 'd-new',
    deal_name: 'Northwind pilot',
    company: { company_id: 'co-new', name: 'Northwind' },
    contacts: [
      { contact_id: 'p1', first_name: 'Ada', last_name: 'King', email: 'ada@x.example' },
      { contact_id: 'p2', email: 'lee@x.example' },
    ],
  };

  it('sends the form as the request, with "abc" as 0 and a chosen listed company as its id only', async () => {
    const view = renderFlow();
    await open(view);
    const { flow } = view.result.current;
    act(() => flow.updateDealDetails({ ...flow.newDealData.dealDetails, dealAmount: 'abc' }));
    act(() => flow.updateCompanyDetails({ ...flow.newDealData.companyDetails, ...flow.companiesForCreate[1]!, companyName: '' }));
    act(() => flow.toggleContact({ value: 'lee@x.example', id: 'p2', status: true }));
    act(() => void view.result.current.flow.createNewObjects());
    expect(currentGateway().last(CREATE_DEAL_PATH).body).toEqual({
      integration_type: 'HUBSPOT',
      deal_data: {
        deal_data: { deal_name: 'Northwind pilot', deal_stage: 'qualified', amount: 0, close_date: '', currency: 'EUR' },
        contact_data: [{ email: 'ada@x.example', contact_id: 'p1', value: 'ada@x.example', id: 'p1', status: true }],
        company_data: { company_id: 'co-2' },
      },
    });
  });

  it('sends one request for two quick presses, shows the busy state, then prepends and selects the created records once', async () => {
    const ada: CrmRecordOption = { name: 'Ada King', value: 'p1', email: 'ada@x.example' };
    const view = renderFlow('associate', { CONTACT: [ada] });
    await open(view);
    let presses!: Promise<unknown>;
    act(() => {
      presses = Promise.all([view.result.current.flow.createNewObjects(), view.result.current.flow.createNewObjects()]);
    });
    expect(currentGateway().to(CREATE_DEAL_PATH)).toHaveLength(1);
    expect(view.result.current.flow.isDealCreating).toBe(true);
    await answer(CREATE_DEAL_PATH, CREATED);
    await act(() => presses);

    const { flow, lists, selections } = view.result.current;
    expect(lists.lists.OPPORTUNITY).toEqual([{ name: 'Northwind pilot', value: 'd-new', email: '' }]);
    expect(lists.lists.ACCOUNT).toEqual([{ name: 'Northwind', value: 'co-new', email: '' }]);
    expect(lists.lists.CONTACT.map((option) => option.name)).toEqual(['Ada King', 'lee@x.example']);
    expect(selections.OPPORTUNITY?.map((option) => option.value)).toEqual(['d-new']);
    expect(selections.ACCOUNT?.map((option) => option.value)).toEqual(['co-new']);
    expect(selections.CONTACT?.map((option) => option.value)).toEqual(['p1', 'p2']);
    expect(toast.success).toHaveBeenCalledWith('CRM objects created successfully');
    expect([flow.showCreateForm, flow.isDealCreating, flow.newDealData.dealDetails.name]).toEqual([false, false, '']);

    // Once the first has landed, a press sends again.
    await open(view);
    act(() => void view.result.current.flow.createNewObjects());
    expect(currentGateway().to(CREATE_DEAL_PATH)).toHaveLength(2);
  });

  it.each<[CreateDealVariant, string]>([
    ['associate', 'Please choose at least one contact'],
    ['deal-modal', 'Please choose atleast one contact'],
  ])('on an incomplete form (%s) sets the five texts and sends nothing', async (variant, contactsText) => {
    const view = renderFlow(variant);
    await open(view, { prefill: failure() });
    await act(() => view.result.current.flow.createNewObjects());
    expect(currentGateway().to(CREATE_DEAL_PATH)).toHaveLength(0);
    const errors = view.result.current.flow.createErrorData;
    expect([errors.dealDetails.name, errors.dealDetails.dealStage, errors.dealDetails.dealAmount, errors.companyDetails.companyName, errors.contactDetails.email].map((error) => error.errorMessage)).toEqual([
      'Deal name is mandatory',
      'Deal stage is mandatory',
      'Deal amount is mandatory',
      'Company name is mandatory',
      contactsText,
    ]);
  });

  it('keeps the form as it was when the create request fails', async () => {
    const view = renderFlow();
    await open(view);
    const before = view.result.current.flow.newDealData;
    let pressed!: Promise<void>;
    act(() => {
      pressed = view.result.current.flow.createNewObjects();
    });
    await answer(CREATE_DEAL_PATH, failure());
    await act(() => pressed);
    const { flow, lists } = view.result.current;
    expect([flow.showCreateForm, flow.isDealCreating]).toEqual([true, false]);
    expect(flow.newDealData).toBe(before);
    expect(lists.lists.OPPORTUNITY).toEqual([]);
    expect(toast.success).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('creating CRM objects failed', expect.anything());
  });

  it('still lands the created records when "Back" was pressed while the request ran, and leaves a reopened form alone', async () => {
    const view = renderFlow();
    await open(view);
    let pressed!: Promise<void>;
    act(() => {
      pressed = view.result.current.flow.createNewObjects();
    });
    act(() => view.result.current.flow.closeCreateForm());
    await open(view);
    act(() => view.result.current.flow.updateDealDetails({ ...view.result.current.flow.newDealData.dealDetails, name: 'Second deal' }));
    await answer(CREATE_DEAL_PATH, CREATED);
    await act(() => pressed);
    const { flow, selections } = view.result.current;
    expect(selections.OPPORTUNITY?.map((option) => option.value)).toEqual(['d-new']);
    expect(toast.success).toHaveBeenCalledWith('CRM objects created successfully');
    expect([flow.showCreateForm, flow.newDealData.dealDetails.name]).toEqual([true, 'Second deal']);
  });
});
