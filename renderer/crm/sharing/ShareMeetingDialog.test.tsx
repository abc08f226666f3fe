import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../foundation/api/gatewayClient', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../foundation/api/gatewayClient')>()),
  fetchV2: vi.fn(),
}));
const toast = vi.hoisted(() => ({ success: vi.fn(), danger: vi.fn(), warning: vi.fn() }));
vi.mock('../../kit/toasts/ToastProvider', () => ({ useToast: () => toast }));
const user = vi.hoisted(() => ({ info: { customer_integrated: { SLACK: true } } as Record<string, unknown> }));
vi.mock('../../kit/widgets/useResolvedUserInfo', () => ({ useResolvedUserInfo: () => ({ userInfo: user.info }) }));
const opened = vi.hoisted(() => [] as string[]);
vi.mock('../../foundation/text/commonUtils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../foundation/text/commonUtils')>()),
  openExternalLink: async (url: string) => {
    opened.push(url);
    return { ok: true };
  },
}));

import { fetchV2 } from '../../foundation/api/gatewayClient';
import { failure, withPendingGateway } from '../testing/pendingGateway';
import { ShareMeetingDialog } from './ShareMeetingDialog';

const WEB = 'https://app.kestrava.test';
const ACCESS = (id: string) => `enterprise-api/access-control/documents/${id}/access`;
const SLACK_DIRECTORY = 'notification/api/v1/slack/channels-and-users';
const SLACK_POST = 'notification/api/v1/slack/sync-note';

const ANSWER = {
  users_with_access: [
    { user_id: 'o1', display_name: 'Olga Owner', email: 'olga@x.test', access_level: 'owner' },
    { user_id: 'v1', display_name: 'Vic Viewer', email: 'vic@x.test', access_level: 'view' },
    { user_id: 'v2', display_name: 'Val Viewer', email: 'val@x.test', access_level: 'view' },
  ],
  users_list: [
    { user_id: 'n1', display_name: 'Nia North', email: 'nia@x.test' },
    { user_id: 'n2', display_name: 'Ned South', email: 'ned@x.test' },
    { user_id: 'n3', display_name: 'Noa West', email: 'noa@x.test' },
  ],
  document_access_level: 'RESTRICTED',
  document_metadata: { scheduled_at: '2026-03-01T09:00:00Z', prospect_company_name: 'Acme' },
};

const currentGateway = withPendingGateway(fetchV2, { toast });
let closes: number;

beforeEach(() => {
  vi.stubEnv('KESTRAVA_WEB_APP_BASE_URL', WEB);
  closes = 0;
  opened.length = 0;
  user.info = { customer_integrated: { SLACK: true } };
});

afterEach(() => {
  vi.unstubAllEnvs();
});

const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

function Host({ id = 'doc-1', meetingName }: { id?: string; meetingName?: string }) {
  const [open, setOpen] = useState(true);
  return (
    <ShareMeetingDialog
      video_id={id}
      showShareModal={open}
      meetingName={meetingName}
      setShowShareModal={(next) => {
        if (!next) closes += 1;
        setOpen(next);
      }}
    />
  );
}

async function openDialog(answer: unknown = ANSWER, props: { id?: string; meetingName?: string } = {}) {
  const view = render(<Host {...props} />);
  await act(async () => currentGateway().last(ACCESS(props.id ?? 'doc-1')).reply.resolve(answer));
  return view;
}

const saveButton = () => screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
const accessSaves = (id = 'doc-1') => currentGateway().to(ACCESS(id)).filter((request) => request.method === 'POST');
const peopleWithAccess = () => [...screen.getByRole('list', { name: 'People with access' }).querySelectorAll('li')].map((row) => row.getAttribute('data-user-id'));

async function grant(name: string) {
  fireEvent.focus(screen.getByRole('combobox', { name: 'Select Internal Participants' }));
  await frame();
  const list = document.body.querySelector<HTMLElement>('[data-people-list]')!;
  fireEvent.click(within(list).getByText(name).closest('button')!);
}

async function revoke(userId: string) {
  const row = document.body.querySelector<HTMLElement>(`li[data-user-id="${userId}"]`)!;
  fireEvent.click(within(row).getByRole('button', { name: /Viewer/ }));
  await frame();
  fireEvent.click(screen.getByRole('menuitem', { name: 'Revoke' }));
}

async function chooseGeneralAccess(title: string) {
  fireEvent.click(screen.getByRole('button', { name: 'General access' }));
  await frame();
  fireEvent.click(screen.getByRole('menuitem', { name: new RegExp(`^${title}`) }));
}

async function chooseSlackTarget(label: string) {
  fireEvent.click(screen.getByRole('tab', { name: 'Share externally' }));
  fireEvent.click(screen.getByRole('button', { name: 'Share to Slack' }));
  await act(async () =>
    currentGateway().last(SLACK_DIRECTORY).reply.resolve({
      channel_list: [
        { object_type: 'CHANNEL', channel_id: 'c-sales', name: 'sales' },
        { object_type: 'USER', id: 'u-ada', name: 'Ada', email: 'ada@x.test' },
      ],
    }),
  );
  fireEvent.click(screen.getByRole('button', { name: 'Add Slack channel or user' }));
  await frame();
  fireEvent.click(screen.getByRole('menuitem', { name: new RegExp(label) }));
}

describe('ShareMeetingDialog', () => {
  it('shows a skeleton while loading, then owners first, the viewers, and "Save" disabled without changes', async () => {
    render(<Host />);
    expect(screen.getByRole('status', { name: 'Loading access' })).toBeTruthy();
    await act(async () => currentGateway().last(ACCESS('doc-1')).reply.resolve(ANSWER));
    expect(peopleWithAccess()).toEqual(['o1', 'v1', 'v2']);
    expect(screen.getByText('Owner')).toBeTruthy();
    expect(screen.getByText('Only people with access can open the link')).toBeTruthy();
    expect(saveButton().disabled).toBe(true);
  });

  it('drops an answer for an earlier meeting', async () => {
    const view = render(<Host id="old" />);
    view.rerender(<Host id="new" />);
    await act(async () => currentGateway().last(ACCESS('new')).reply.resolve({ ...ANSWER, users_with_access: [ANSWER.users_with_access[0]] }));
    await act(async () => currentGateway().last(ACCESS('old')).reply.resolve(ANSWER));
    expect(peopleWithAccess()).toEqual(['o1']);
  });

  it('a failed access call shows empty lists and Restricted', async () => {
    render(<Host />);
    await act(async () => currentGateway().last(ACCESS('doc-1')).reply.reject(failure(500)));
    expect(console.error).toHaveBeenCalledWith('meeting access failed', expect.anything());
    expect(peopleWithAccess()).toEqual([]);
    expect(screen.getByRole('button', { name: 'General access' }).textContent).toContain('Restricted');
  });

  it('saves a general-access choice at once with no user changes, and back again; "Save" stays disabled', async () => {
    await openDialog();
    await grant('Nia North');
    await chooseGeneralAccess('Public');
    await act(async () => accessSaves()[0]!.reply.resolve({}));
    await chooseGeneralAccess('Restricted');
    await act(async () => accessSaves()[1]!.reply.resolve({}));
    expect(accessSaves().map((request) => [request.body?.document_access_level, request.body?.user_accesses])).toEqual([
      ['PUBLIC', []],
      ['RESTRICTED', []],
    ]);
    // Only the pick is left to save.
    fireEvent.click(screen.getByRole('button', { name: 'Remove Nia North' }));
    expect(saveButton().disabled).toBe(true);
  });

  it('a failed general-access save shows the saved option again', async () => {
    await openDialog({ ...ANSWER, document_access_level: 'INTERNAL' });
    await chooseGeneralAccess('Public');
    await act(async () => accessSaves()[0]!.reply.reject(failure(500)));
    expect(screen.getByRole('button', { name: 'General access' }).textContent).toContain('Anyone in the workspace');
    expect(saveButton().disabled).toBe(true);
  });

  it('grants two and revokes one in one save, grants first, then closes', async () => {
    await openDialog();
    await grant('Ned South');
    await grant('Nia North');
    await revoke('v1');
    expect(peopleWithAccess()).toEqual(['o1', 'v2']);
    // A removed chip goes back to the end of the list; the revoked viewer is never offered.
    fireEvent.click(screen.getByRole('button', { name: 'Remove Ned South' }));
    await grant('Ned South');
    fireEvent.focus(screen.getByRole('combobox', { name: 'Select Internal Participants' }));
    await frame();
    expect(document.body.querySelector('[data-people-list]')?.textContent).not.toContain('Vic Viewer');
    fireEvent.click(saveButton());
    expect(accessSaves()).toHaveLength(1);
    expect(accessSaves()[0]!.body).toEqual({
      document_access_level: 'RESTRICTED',
      scheduled_at: '2026-03-01T09:00:00Z',
      prospect_company_name: 'Acme',
      source: 'KESTRAVA_RECORDER',
      user_accesses: [
        { user_id: 'n1', access_level: 'view', access_status: 'grant' },
        { user_id: 'n2', access_level: 'view', access_status: 'grant' },
        { user_id: 'v1', access_level: 'view', access_status: 'revoke' },
      ],
    });
    expect(currentGateway().to(SLACK_POST)).toHaveLength(0);
    await act(async () => accessSaves()[0]!.reply.resolve({}));
    expect(toast.success).toHaveBeenCalledWith('Details Updated Successfully!');
    expect(closes).toBe(1);
  });

  it('with only a Slack target it posts the link without an access save; the meeting has no metadata', async () => {
    await openDialog({ ...ANSWER, document_metadata: null }, { meetingName: 'Acme call' });
    await chooseSlackTarget('#sales');
    fireEvent.click(saveButton());
    expect(accessSaves()).toHaveLength(0);
    expect(currentGateway().last(SLACK_POST).body).toEqual({
      channel_id: 'c-sales',
      object_type: 'CHANNEL',
      link: `${WEB}/rep/meetings/doc-1`,
      message: `${WEB}/external/meeting?video=doc-1`,
      header: 'Shared this meeting Acme call  with you. Please click on the link and check out.',
    });
    await act(async () => currentGateway().last(SLACK_POST).reply.resolve({}));
    expect(toast.success).toHaveBeenCalledWith('Message posted to Slack successfully');
    expect(closes).toBe(1);
  });

  it.each([
    ['both succeed', true, true, { closed: 1, retrySlack: 0, retryAccess: 0 }],
    ['Slack ok, access fails', true, false, { closed: 0, retrySlack: 0, retryAccess: 1 }],
    ['Slack fails, access ok', false, true, { closed: 0, retrySlack: 1, retryAccess: 0 }],
    ['both fail', false, false, { closed: 0, retrySlack: 1, retryAccess: 1 }],
  ])('Save outcome: %s', async (_name, slackOk, accessOk, expected) => {
    await openDialog();
    await grant('Nia North');
    await chooseSlackTarget('Ada');
    fireEvent.click(saveButton());
    expect(screen.getByRole('status', { name: 'Loading access' })).toBeTruthy();
    await act(async () => {
      const slack = currentGateway().last(SLACK_POST).reply;
      if (slackOk) slack.resolve({});
      else slack.reject(failure(500));
      const access = accessSaves()[0]!.reply;
      if (accessOk) access.resolve({});
      else access.reject(failure(500));
    });
    expect(closes).toBe(expected.closed);
    expect(toast.danger.mock.calls).toEqual(slackOk ? [] : [['Failed to post to Slack']]);
    if (expected.closed) return;
    // The dialog keeps what did not go through; a second "Save" sends only that.
    fireEvent.click(screen.getByRole('tab', { name: 'Share internally' }));
    if (!accessOk) expect(screen.getByText('Nia North')).toBeTruthy();
    if (accessOk) expect(peopleWithAccess()).toContain('n1');
    const before = { slack: currentGateway().to(SLACK_POST).length, access: accessSaves().length };
    fireEvent.click(saveButton());
    expect(currentGateway().to(SLACK_POST).length - before.slack).toBe(expected.retrySlack);
    expect(accessSaves().length - before.access).toBe(expected.retryAccess);
    if (expected.retryAccess) expect(accessSaves().at(-1)!.body?.user_accesses).toEqual([{ user_id: 'n1', access_level: 'view', access_status: 'grant' }]);
  });

  it('keeps picks and the Slack target across tab changes', async () => {
    await openDialog();
    await grant('Nia North');
    await chooseSlackTarget('#sales');
    fireEvent.click(screen.getByRole('tab', { name: 'Share internally' }));
    expect(screen.getByRole('button', { name: 'Remove Nia North' })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Share externally' }));
    expect((screen.getByRole('button', { name: 'Share to Slack' }) as HTMLElement).getAttribute('aria-pressed')).toBe('true');
    await act(async () => currentGateway().last(SLACK_DIRECTORY).reply.resolve({ channel_list: [{ object_type: 'CHANNEL', channel_id: 'c-sales', name: 'sales' }] }));
    expect(screen.getByRole('button', { name: '#sales' })).toBeTruthy();
  });

  it('the Slack toggle is greyed without the Slack integration', async () => {
    user.info = { customer_integrated: { HUBSPOT: true } };
    await openDialog();
    fireEvent.click(screen.getByRole('tab', { name: 'Share externally' }));
    const slack = screen.getByRole('button', { name: 'Share to Slack' }) as HTMLButtonElement;
    expect(slack.disabled).toBe(true);
    fireEvent.click(slack);
    expect(currentGateway().to(SLACK_DIRECTORY)).toHaveLength(0);
  });

  it('the Teams button opens the share page once with the link and the header', async () => {
    await openDialog(ANSWER, { meetingName: 'Acme' });
    fireEvent.click(screen.getByRole('tab', { name: 'Share externally' }));
    fireEvent.click(screen.getByRole('button', { name: 'Share to Microsoft Teams' }));
    expect(opened).toHaveLength(1);
    const address = new URL(opened[0]!);
    expect(`${address.origin}${address.pathname}`).toBe('https://teams.microsoft.com/share');
    expect([...address.searchParams.keys()]).toEqual(['href', 'msgText', 'referrer', 's']);
    expect(address.searchParams.get('href')).toBe(`${WEB}/external/meeting?video=doc-1`);
    expect(address.searchParams.get('msgText')).toBe('Shared this meeting Acme  with you. Please click on the link and check out.');
    expect(address.searchParams.get('referrer')).toBe('app.kestrava.test');
  });

  it.each([
    ['copies the external link', true],
    ['logs a failed copy without a toast', false],
  ])('"Copy Link" %s', async (_name, works) => {
    const writeText = vi.fn(async () => {
      if (!works) throw new Error('denied');
    });
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard);
    await openDialog();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Copy Link' }));
    });
    expect(writeText).toHaveBeenCalledWith(`${WEB}/external/meeting?video=doc-1`);
    if (works) expect(toast.success).toHaveBeenCalledWith('Link Copied', { id: 'Link Copied' });
    else {
      expect(toast.success).not.toHaveBeenCalled();
      expect(console.error).toHaveBeenCalledWith('copy meeting link failed', expect.anything());
    }
  });
});
