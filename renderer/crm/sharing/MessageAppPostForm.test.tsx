import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../foundation/api/gatewayClient', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../foundation/api/gatewayClient')>()),
  fetchV2: vi.fn(),
}));
const toast = vi.hoisted(() => ({ success: vi.fn(), danger: vi.fn(), warning: vi.fn() }));
vi.mock('../../kit/toasts/ToastProvider', () => ({ useToast: () => toast }));
const route = vi.hoisted(() => ({ query: {} as Record<string, string> }));
vi.mock('next/router', () => ({ useRouter: () => route }));
// This DOM's parser cannot judge markup (the sanitiser's own cases run in Chromium): a
// stand-in that leaves a mark shows the overview went through it.
vi.mock('../../foundation/text/sanitizeHtml', () => ({ sanitizeHtml: (html: string) => (html ? html.replace(/ on\w+="[^"]*"/g, '') : '') }));

import { fetchV2 } from '../../foundation/api/gatewayClient';
import { PRIVATE_CHANNEL_HINT } from '../../foundation/domainEnums';
import { failure, withPendingGateway } from '../testing/pendingGateway';
import { MessageAppPostForm, type MessageAppPostFormProps } from './MessageAppPostForm';
import { ApiRequestError } from '../../foundation/api/gatewayClient';

const SLACK_DIRECTORY = 'notification/api/v1/slack/channels-and-users';
const SLACK_POST = 'notification/api/v1/slack/sync-note';
const TEAMS_DIRECTORY = 'notification/api/v1/teams/channels-and-users';
const TEAMS_POST = 'notification/api/v1/teams/sync-note';
const WEB = 'https://app.kestrava.test';

const CHANNELS = {
  channel_list: [
    { object_type: 'CHANNEL', channel_id: 'c-sales', name: 'sales' },
    { object_type: 'USER', id: 'u-ada', name: 'Ada Lovelace', email: 'ada@x.test' },
  ],
};

const currentGateway = withPendingGateway(fetchV2, { toast });

beforeEach(() => {
  vi.stubEnv('KESTRAVA_WEB_APP_BASE_URL', WEB);
  route.query = { id: 'doc-7' };
  document.body.insertAdjacentHTML('beforeend', '<div id="overview-div"><p>Summary</p></div>');
});

afterEach(() => {
  vi.unstubAllEnvs();
  document.getElementById('overview-div')?.remove();
});

const settle = () => act(async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
});

async function drawForm(props: MessageAppPostFormProps, directoryPath: string) {
  const onPostClick = vi.fn();
  render(<MessageAppPostForm onPostClick={onPostClick} onCancel={() => undefined} {...props} />);
  await act(async () => currentGateway().last(directoryPath).reply.resolve(CHANNELS));
  return { onPostClick };
}

async function pickOption(label: string) {
  fireEvent.click(selectTrigger());
  await act(async () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  fireEvent.click(screen.getByRole('menuitem', { name: new RegExp(label) }));
}

/** The select's trigger: the form's first button, named by the placeholder or the choice. */
const selectTrigger = () => document.body.querySelector<HTMLButtonElement>('button')!;
const postButton = () => screen.getByRole('button', { name: 'Post' });

describe('MessageAppPostForm', () => {
  it('loads only its own app’s directory', async () => {
    await drawForm({ app: 'MICROSOFT_TEAMS' }, TEAMS_DIRECTORY);
    expect(currentGateway().to(SLACK_DIRECTORY)).toHaveLength(0);
    expect(screen.getAllByText('Add Teams channel or user').length).toBeGreaterThan(0);
    expect((postButton() as HTMLButtonElement).disabled).toBe(true);
  });

  it.each([
    ['a user carries the e-mail', 'Ada Lovelace', 'Recap', { channel_id: 'u-ada', object_type: 'USER', message: '<p>Summary</p>', header: 'Recap', email: 'ada@x.test' }],
    ['a channel without a header has neither', '#sales', '', { channel_id: 'c-sales', object_type: 'CHANNEL', message: '<p>Summary</p>' }],
  ])('Teams: %s', async (_name, label, messageHeader, body) => {
    const { onPostClick } = await drawForm({ app: 'MICROSOFT_TEAMS', messageHeader }, TEAMS_DIRECTORY);
    await pickOption(label);
    fireEvent.click(postButton());
    const request = currentGateway().last(TEAMS_POST);
    expect(request.body).toEqual(body);
    expect(request.skipErrorToast).toBe(true);
    await act(async () => request.reply.resolve({}));
    expect(toast.success).toHaveBeenCalledWith('Sent to Teams.');
    expect(onPostClick).toHaveBeenCalledTimes(1);
  });

  it('Teams failures toast under one id, the private-channel hint for its 400 answer', async () => {
    const { onPostClick } = await drawForm({ app: 'MICROSOFT_TEAMS' }, TEAMS_DIRECTORY);
    await pickOption('#sales');
    fireEvent.click(postButton());
    await act(async () => currentGateway().last(TEAMS_POST).reply.reject(new ApiRequestError('x', 400, { message: ` ${PRIVATE_CHANNEL_HINT} ` })));
    fireEvent.click(postButton());
    await act(async () => currentGateway().last(TEAMS_POST).reply.reject(failure(500)));
    expect(toast.danger.mock.calls).toEqual([
      [PRIVATE_CHANNEL_HINT, { id: 'teamsSyncNoteFailed' }],
      ['Failed to post to Microsoft Teams', { id: 'teamsSyncNoteFailed' }],
    ]);
    expect(onPostClick).not.toHaveBeenCalled();
    expect(selectTrigger().textContent).toBe('#sales');
  });

  it('Slack: links the route’s meeting, sends a null header when empty, and posts once per click', async () => {
    await drawForm({ messageHeader: '' }, SLACK_DIRECTORY);
    await pickOption('#sales');
    const post = postButton();
    fireEvent.click(post);
    fireEvent.click(post);
    expect(currentGateway().to(SLACK_POST)).toHaveLength(1);
    expect(currentGateway().last(SLACK_POST).body).toEqual({
      channel_id: 'c-sales',
      object_type: 'CHANNEL',
      link: `${WEB}/rep/meetings/doc-7`,
      message: '<p>Summary</p>',
      header: null,
    });
    await act(async () => currentGateway().last(SLACK_POST).reply.reject(failure(500)));
    expect(toast.danger).toHaveBeenCalledWith('Failed to post to Slack');
  });

  it('sends the overview through the sanitiser', async () => {
    document.getElementById('overview-div')!.innerHTML = '<p onclick="steal()">Summary</p>';
    await drawForm({}, SLACK_DIRECTORY);
    await pickOption('#sales');
    fireEvent.click(postButton());
    expect(currentGateway().last(SLACK_POST).body?.message).toBe('<p>Summary</p>');
  });

  it('Slack: a route without an id links the web-app root, and a missing overview sends ""', async () => {
    route.query = {};
    document.getElementById('overview-div')?.remove();
    await drawForm({ messageHeader: 'Recap' }, SLACK_DIRECTORY);
    await pickOption('Ada');
    fireEvent.click(postButton());
    expect(currentGateway().last(SLACK_POST).body).toMatchObject({ link: `${WEB}/`, message: '', header: 'Recap', object_type: 'USER', channel_id: 'u-ada' });
    await act(async () => currentGateway().last(SLACK_POST).reply.resolve({}));
    expect(toast.success).toHaveBeenCalledWith('Message posted to Slack successfully');
  });

  it('preselects the stored Slack target with its warning, and the switch starts on and stays locked', async () => {
    await drawForm({ slackSyncData: { app: 'SLACK', channel_id: 'c-sales' }, autoSync: true, dealId: 'deal-1' }, SLACK_DIRECTORY);
    expect(screen.getByText('Already synced with sales')).toBeTruthy();
    expect(selectTrigger().textContent).toBe('#sales');
    const autoSync = screen.getByRole('switch', { name: 'Auto sync deals' }) as HTMLInputElement;
    expect(autoSync.checked).toBe(true);
    expect(autoSync.disabled).toBe(true);
    // Another target turns it off; the stored one on again.
    await pickOption('Ada');
    expect(autoSync.checked).toBe(false);
    await pickOption('#sales');
    expect(autoSync.checked).toBe(true);
    expect((postButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('a failed directory leaves an empty, disabled select and logs it', async () => {
    render(<MessageAppPostForm />);
    await act(async () => currentGateway().last(SLACK_DIRECTORY).reply.reject(failure(500)));
    await settle();
    expect(console.error).toHaveBeenCalledWith('slack directory failed', expect.anything());
    expect(selectTrigger().disabled).toBe(true);
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
