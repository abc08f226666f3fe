import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

vi.mock('../../foundation/api/gatewayClient', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../foundation/api/gatewayClient')>()),
  fetchV2: vi.fn(),
}));

import { fetchV2 } from '../../foundation/api/gatewayClient';
import { ToastProvider } from '../../kit';
import { failure, withPendingGateway } from '../testing/pendingGateway';
import { copyPrepNotes } from './copyPrepNotes';
import { MeetingPrepDrawer } from './MeetingPrepDrawer';
import { ASK_PLACEHOLDER, impactLabel, impactTone, type PrepMeeting } from './prepData';

const DETAILS = 'enterprise-api/home_feed/event_data';
const DEAL_CARD = 'enterprise-api/deal-view/manager-view/deal-card-data';
const EVENT_CARD = 'enterprise-api/v1/recording/event-card-data';
const TRIAGE = (dealId: string) => `enterprise-api/deal-view/manager-view/quick-triage/${encodeURIComponent(dealId)}`;

const currentGateway = withPendingGateway(fetchV2);

const flush = () => act(async () => {});

const meeting = (fields: Partial<PrepMeeting> = {}): PrepMeeting => ({
  event_id: 'ev-1',
  ical_uid: 'ical-1',
  calendar_event_id: 'cal-1',
  title: 'Acme sync',
  start_time: '2026-03-05T15:00:00Z',
  end_time: '2026-03-05T15:30:00Z',
  platform: 'google_meet',
  ...fields,
});

async function mount(shown: PrepMeeting | null) {
  const onClose = vi.fn();
  const view = render(
    <ToastProvider>
      <MeetingPrepDrawer meeting={shown} onClose={onClose} />
    </ToastProvider>,
  );
  const rerender = (next: PrepMeeting | null) =>
    view.rerender(
      <ToastProvider>
        <MeetingPrepDrawer meeting={next} onClose={onClose} />
      </ToastProvider>,
    );
  // The requests start on a later tick.
  await flush();
  return { ...view, onClose, rerender };
}

const tabNames = () => within(screen.getByRole('group', { name: 'Prep sections' })).getAllByRole('button').map((tab) => tab.textContent);
const pressedTab = () => screen.getByRole('button', { pressed: true }).textContent;
const panel = () => document.querySelector('[data-prep-panel]') as HTMLElement;
const paths = () => currentGateway().requests.map((request) => request.path);
// The markdown renderer loads on demand.
const panelShows = (text: string) => vi.waitFor(() => expect(panel().textContent).toBe(text));

describe('MeetingPrepDrawer loading', () => {
  it.each([
    {
      name: 'no deal id: three tabs, Agenda first, event card agenda, no triage',
      shown: meeting(),
      tabs: ['Agenda', 'Attendees', 'Company'],
      requests: [DETAILS, EVENT_CARD],
    },
    {
      name: 'a deal id: four tabs, Quick triage first, deal card agenda and the triage',
      shown: meeting({ crm_info: { deal_id: 'deal/7', deal_stage: 'negotiation' } }),
      tabs: ['Quick triage', 'Agenda', 'Attendees', 'Company'],
      requests: [DETAILS, DEAL_CARD, TRIAGE('deal/7')],
    },
    {
      name: 'neither deal nor calendar event: no agenda request',
      shown: meeting({ calendar_event_id: undefined }),
      tabs: ['Agenda', 'Attendees', 'Company'],
      requests: [DETAILS],
    },
    {
      name: 'no iCal id: no details request',
      shown: meeting({ ical_uid: null }),
      tabs: ['Agenda', 'Attendees', 'Company'],
      requests: [EVENT_CARD],
    },
  ])('$name', async ({ shown, tabs, requests }) => {
    await mount(shown);
    await flush();
    expect(tabNames()).toEqual(tabs);
    expect(pressedTab()).toBe(tabs[0]);
    expect(paths().sort()).toEqual([...requests].sort());
  });

  it('sends the ids as queries and shows the header line', async () => {
    await mount(meeting({ crm_info: { deal_id: 'd1', deal_stage: 'Discovery' } }));
    await flush();
    expect(currentGateway().last(DETAILS).params).toEqual({ event_id: 'ev-1', ical_uid: 'ical-1' });
    expect(currentGateway().last(DEAL_CARD).params).toEqual({ deal_id: 'd1' });
    expect(screen.getByText('DISCOVERY')).toBeTruthy();
    expect(screen.getByText(/^Acme sync · 05 Mar, 2026 \d\d:\d\d [AP]M - \d\d:\d\d [AP]M · Google Meet$/)).toBeTruthy();
  });

  it('loads the triage again each time its tab shows', async () => {
    await mount(meeting({ crm_info: { deal_id: 'd1' } }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Agenda' }));
    fireEvent.click(screen.getByRole('button', { name: 'Quick triage' }));
    await flush();
    expect(currentGateway().to(TRIAGE('d1'))).toHaveLength(2);
  });

  it('without an iCal id shows no attendees and the company empty text', async () => {
    await mount(meeting({ ical_uid: '' }));
    currentGateway().last(EVENT_CARD).reply.resolve({ agenda: '' });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Attendees' }));
    expect(panel().textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Company' }));
    expect(panel().textContent).toBe('No company research for this meeting yet.');
  });

  it("drops an earlier meeting's late answers and returns to the default tab", async () => {
    const { rerender } = await mount(meeting({ crm_info: { deal_id: 'd1' } }));
    await flush();
    const firstCard = currentGateway().last(DEAL_CARD);
    const firstDetails = currentGateway().last(DETAILS);
    fireEvent.click(screen.getByRole('button', { name: 'Agenda' }));
    rerender(meeting({ event_id: 'ev-2', ical_uid: 'ical-2', calendar_event_id: 'cal-2', crm_info: { deal_id: 'd2' } }));
    await flush();
    expect(pressedTab()).toBe('Quick triage');
    fireEvent.click(screen.getByRole('button', { name: 'Agenda' }));
    currentGateway().last(DEAL_CARD).reply.resolve({ agenda: 'Second agenda' });
    currentGateway().last(DETAILS).reply.resolve({ agenda: '' });
    await flush();
    firstCard.reply.resolve({ agenda: 'First agenda' });
    firstDetails.reply.resolve({ agenda: 'First details' });
    await flush();
    await panelShows('Second agenda');
  });

  it('shows the ask box disabled, with the first two questions as placeholder', async () => {
    await mount(meeting());
    const input = screen.getByRole('textbox', { name: 'Ask Vexa about this call' }) as HTMLInputElement;
    expect(input.disabled).toBe(true);
    expect(input.placeholder).toBe('\u201cWhat\u2019s the ROI story?\u201d, \u201cPractice the pricing rebuttal\u201d\u2026'.replace('\u2019', "'"));
    expect(ASK_PLACEHOLDER).toBe(input.placeholder);
    expect((screen.getByRole('button', { name: 'Ask' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Draft an agenda' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('agenda choice', () => {
  async function agendaShown(card: unknown, details: unknown) {
    await mount(meeting());
    currentGateway().last(EVENT_CARD).reply.resolve(card);
    currentGateway().last(DETAILS).reply.resolve(details);
    await flush();
    return panel();
  }

  it.each([
    { name: 'the card agenda wins', card: { agenda: '# From card' }, details: { agenda: 'From details' }, shown: 'From card' },
    { name: 'an empty card agenda falls back to the details', card: { agenda: '' }, details: { agenda: 'From details' }, shown: 'From details' },
    { name: 'a failed card falls back to the details', card: failure(), details: { agenda: 'From details' }, shown: 'From details' },
  ])('$name', async ({ card, details, shown }) => {
    await mount(meeting());
    const cardRequest = currentGateway().last(EVENT_CARD);
    if (card instanceof Error) cardRequest.reply.reject(card);
    else cardRequest.reply.resolve(card);
    currentGateway().last(DETAILS).reply.resolve(details);
    await flush();
    await panelShows(shown);
  });

  it('without any agenda shows its empty state', async () => {
    expect((await agendaShown({}, {})).textContent).toContain('No agenda yet');
  });

  it('renders markup in the markdown as text and keeps tables', async () => {
    const shown = await agendaShown({ agenda: '<img src=x onerror="alert(1)">\n\n| Step | Who |\n| --- | --- |\n| Demo | Ann |' }, {});
    await vi.waitFor(() => expect(shown.querySelector('table')).not.toBeNull());
    expect(shown.querySelector('img')).toBeNull();
    expect(shown.textContent).toContain('<img src=x onerror="alert(1)">');
    expect(shown.querySelector('table td')?.textContent).toBe('Demo');
  });
});

describe('impact badges', () => {
  it.each([
    ['high', 'success', 'danger', 'High'],
    ['medium', 'warning', 'warning', 'Medium'],
    ['low', 'danger', 'success', 'Low'],
    ['HIGH', undefined, undefined, 'High'],
    ['', undefined, undefined, ''],
    ['very-high', undefined, undefined, 'Very High'],
  ] as const)('%j: positive %s, negative %s, label %j', (impact, positive, negative, label) => {
    expect(impactTone(impact, 'positive')).toBe(positive);
    expect(impactTone(impact, 'negative')).toBe(negative);
    expect(impactLabel(impact)).toBe(label);
  });

  it('draws the triage cards with their badges, or the empty state', async () => {
    await mount(meeting({ crm_info: { deal_id: 'd1' } }));
    currentGateway().last(TRIAGE('d1')).reply.resolve({
      key_positive_indicators: [{ indicator: 'Champion engaged', expected_positive_impact: 'low' }],
      key_negative_indicators: [{ indicator: 'No budget', expected_negative_impact: 'low' }],
      strategic_suggestions: [],
    });
    await flush();
    expect(screen.getByText('Quick Triage: Is This Deal on Track?')).toBeTruthy();
    const well = screen.getByText('What Went Well').closest('section') as HTMLElement;
    const bad = screen.getByText("What Didn't Go Well").closest('section') as HTMLElement;
    expect(within(well).getByText('Low').className).toContain('bg-kv-dangerBackground');
    expect(within(bad).getByText('Low').className).toContain('bg-kv-successBackground');
    expect(screen.queryByText('Strategic Observations')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Agenda' }));
    fireEvent.click(screen.getByRole('button', { name: 'Quick triage' }));
    await flush();
    currentGateway().last(TRIAGE('d1')).reply.reject(failure());
    await flush();
    expect(panel().textContent).toContain('No data found!');
    expect(console.error).toHaveBeenCalledWith('quick triage failed', expect.anything());
  });
});

describe('attendees and company', () => {
  it('lists the participants and the company fields in order', async () => {
    await mount(meeting());
    currentGateway().last(DETAILS).reply.resolve({
      meeting_info: {
        participants: [
          { name: 'Ann Lee', email: 'ann@acme.com', role: 'CTO', company: 'Acme', is_linkedin_profile: true },
          { name: '', email: 'bo@acme.com', role: '', company: '' },
        ],
        company_info: {
          name: 'Acme',
          data_object: {
            website: 'acme.com',
            recent_funding: 'Series B',
            founders: [{ name: 'Cy', designation: 'CEO', linkedin_url: 'linkedin.com/in/cy' }],
            legal_name: 'Acme Inc.',
            industry: ['Software', 'AI'],
          },
        },
      },
    });
    currentGateway().last(EVENT_CARD).reply.resolve({});
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Attendees' }));
    expect(panel().textContent).toContain('Attendee insights 2');
    expect(screen.getByText('CTO · Acme')).toBeTruthy();
    expect(screen.getAllByText('bo@acme.com')).toHaveLength(1);
    expect((screen.getByRole('button', { name: 'Open LinkedIn profile for ann@acme.com' }) as HTMLButtonElement).disabled).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Company' }));
    expect([...panel().querySelectorAll('dt')].map((term) => term.textContent)).toEqual(['Legal name', 'Industry', 'Founders', 'Recent funding']);
    expect(panel().textContent).toContain('Cy (CEO)');
    expect(screen.getByRole('button', { name: 'acme.com' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open LinkedIn profile for Cy' })).toBeTruthy();
  });

  it('says when there are no participants', async () => {
    await mount(meeting());
    currentGateway().last(DETAILS).reply.resolve({ meeting_info: { participants: [] } });
    currentGateway().last(EVENT_CARD).reply.resolve({});
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Attendees' }));
    expect(panel().textContent).toBe('No external participants on this invite.');
  });
});

describe('copyPrepNotes', () => {
  const toasts = () => ({ success: vi.fn(), danger: vi.fn() });
  const element = (html: string) => {
    const node = document.createElement('div');
    node.innerHTML = html;
    return node;
  };

  it('copies the trimmed text with its toast', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard);
    const toast = toasts();
    await copyPrepNotes(element('  <h3>Agenda</h3>  '), toast);
    expect(writeText).toHaveBeenCalledWith('Agenda');
    expect(toast.success).toHaveBeenCalledWith('Prep copied to clipboard', { id: 'prep-copy' });
  });

  it('copies nothing for a panel of skeletons only', async () => {
    const writeText = vi.fn();
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard);
    const toast = toasts();
    await copyPrepNotes(element('<div class="skeleton"></div><div></div>'), toast);
    expect(writeText).not.toHaveBeenCalled();
    expect(toast.success).not.toHaveBeenCalled();
    expect(toast.danger).not.toHaveBeenCalled();
  });

  it('reports a refused clipboard', async () => {
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText: vi.fn().mockRejectedValue(new Error('denied')) } as unknown as Clipboard);
    const toast = toasts();
    await copyPrepNotes(element('Agenda'), toast);
    expect(console.error).toHaveBeenCalledWith('copy prep failed', expect.any(Error));
    expect(toast.danger).toHaveBeenCalledWith('Could not copy', { id: 'prep-copy-fail' });
  });

  it('"Copy" in the drawer copies the shown panel', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard);
    await mount(meeting());
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await flush();
    expect(writeText).not.toHaveBeenCalled();
    currentGateway().last(EVENT_CARD).reply.resolve({ agenda: 'Talk pricing' });
    currentGateway().last(DETAILS).reply.resolve({});
    await flush();
    await panelShows('Talk pricing');
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await flush();
    expect(writeText).toHaveBeenCalledWith('Talk pricing');
    expect(screen.getByText('Prep copied to clipboard')).toBeTruthy();
  });
});
