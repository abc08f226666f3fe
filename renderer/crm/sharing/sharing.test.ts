import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequestError } from '../../foundation/api/gatewayClient';
import { PRIVATE_CHANNEL_HINT } from '../../foundation/domainEnums';
import { buildAccessUpdate, splitAccess } from './meetingAccess';
import { buildExternalMeetingLink, buildRepMeetingLink, cutTextUnits, teamsShareAddress } from './meetingLinks';
import { buildTeamsNote, messageAppOptions, shareTargetType, slackShareOptions, teamsFailureText, type MessageAppDirectoryEntry } from './messageApps';

const WEB = 'https://app.kestrava.test';

beforeEach(() => {
  vi.stubEnv('KESTRAVA_WEB_APP_BASE_URL', WEB);
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('meeting links', () => {
  it('encodes the id and falls back to the web-app root', () => {
    expect(buildExternalMeetingLink('a b/c')).toBe(`${WEB}/external/meeting?video=a%20b%2Fc`);
    expect(buildRepMeetingLink('doc 1')).toBe(`${WEB}/rep/meetings/doc%201`);
    expect(buildRepMeetingLink('')).toBe(`${WEB}/`);
  });
});

describe('teamsShareAddress', () => {
  const query = (address: string) => address.slice(address.indexOf('?') + 1);

  it('writes href, msgText and referrer in order, encoded, then the time', () => {
    const address = teamsShareAddress(`${WEB}/external/meeting?video=d1`, 'Hi & bye', 1700);
    expect(address.startsWith('https://teams.microsoft.com/share?')).toBe(true);
    expect(query(address)).toBe(
      `href=${encodeURIComponent(`${WEB}/external/meeting?video=d1`)}&msgText=Hi%20%26%20bye&referrer=app.kestrava.test&s=1700`,
    );
  });

  it('cuts the header to 200 units and leaves empty pairs out', () => {
    const long = teamsShareAddress('u', 'x'.repeat(250), 1);
    expect(new URLSearchParams(query(long)).get('msgText')).toHaveLength(200);
    expect(query(teamsShareAddress('u', '', 1))).toBe('href=u&referrer=app.kestrava.test&s=1');
  });

  it('does not split an emoji at the cut', () => {
    const header = `${'x'.repeat(199)}😀tail`;
    expect(cutTextUnits(header, 200)).toHaveLength(199);
    expect(() => teamsShareAddress('u', header, 1)).not.toThrow();
    expect(cutTextUnits(`${'x'.repeat(198)}😀`, 200)).toHaveLength(200);
  });

  it('leaves the referrer out when the web-app address has no host', () => {
    vi.stubEnv('KESTRAVA_WEB_APP_BASE_URL', '');
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(query(teamsShareAddress('u', 'h', 5))).toBe('href=u&msgText=h&s=5');
    expect(log).toHaveBeenCalledWith('webapp hostname failed', expect.anything());
  });
});

describe('teamsFailureText', () => {
  const hint = ` ${PRIVATE_CHANNEL_HINT} `;
  it.each([
    ['400 with the hint in data.message', new ApiRequestError('x', 400, { message: hint }), PRIVATE_CHANNEL_HINT],
    ['400 with the hint in data.detail', new ApiRequestError('x', 400, { detail: hint }), PRIVATE_CHANNEL_HINT],
    ['400 with the hint only in the message', new ApiRequestError(hint, 400, {}), PRIVATE_CHANNEL_HINT],
    ['status only in the data', { data: { status: 400, message: PRIVATE_CHANNEL_HINT } }, PRIVATE_CHANNEL_HINT],
    ['400 with another text', new ApiRequestError('x', 400, { message: 'Channel not found' }), 'Failed to post to Microsoft Teams'],
    ['500 with the hint', new ApiRequestError('x', 500, { message: PRIVATE_CHANNEL_HINT }), 'Failed to post to Microsoft Teams'],
    ['network failure', new ApiRequestError('Failed to fetch', 0, null), 'Failed to post to Microsoft Teams'],
    ['not an error at all', 'boom', 'Failed to post to Microsoft Teams'],
  ])('%s', (_name, error, expected) => {
    expect(teamsFailureText(error)).toBe(expected);
  });
});

const DIRECTORY: MessageAppDirectoryEntry[] = [
  { object_type: 'USER', id: 'u1', name: 'Ada Lovelace', email: 'ada@x.test' },
  { object_type: 'CHANNEL', channel_id: 'c1', name: 'sales', team_name: 'Revenue', is_private: true },
  { object_type: 'USER', id: 'u2', name: '', email: 'lee@x.test' },
  { object_type: 'CHANNEL', channel_id: 'c2', name: 'general' },
];

describe('directory options', () => {
  it('puts channels first; Teams groups them by team and marks private ones, Slack does not', () => {
    expect(messageAppOptions(DIRECTORY, 'MICROSOFT_TEAMS', '')).toEqual([
      { id: 'c1', value: '#sales', group: 'Revenue', isPrivate: true },
      { id: 'c2', value: '#general', group: 'Channels' },
      { id: 'u1', value: 'Ada Lovelace', group: 'Users' },
      { id: 'u2', value: 'lee@x.test', group: 'Users' },
    ]);
    expect(messageAppOptions(DIRECTORY, 'SLACK', 'SAL')).toEqual([{ id: 'c1', value: '#sales', group: 'Channels' }]);
    expect(messageAppOptions(DIRECTORY, 'SLACK', 'lee').map((option) => option.id)).toEqual(['u2']);
  });

  it('the share picker offers named entries only and types a choice by the named channels', () => {
    expect(slackShareOptions(DIRECTORY, '').map((option) => option.value)).toEqual(['#sales', '#general', 'Ada Lovelace']);
    expect(shareTargetType(DIRECTORY, 'c2')).toBe('CHANNEL');
    expect(shareTargetType(DIRECTORY, 'u1')).toBe('USER');
  });
});

describe('bodies', () => {
  it('a Teams note carries the e-mail for a user only and the header only when given', () => {
    expect(buildTeamsNote(DIRECTORY[0]!, '<p>m</p>', '')).toEqual({ channel_id: 'u1', object_type: 'USER', message: '<p>m</p>', email: 'ada@x.test' });
    expect(buildTeamsNote(DIRECTORY[1]!, '', 'Recap')).toEqual({ channel_id: 'c1', object_type: 'CHANNEL', message: '', header: 'Recap' });
  });

  it('an access save lists grants then revokes at view level, with the metadata or blanks', () => {
    const metadata = { scheduled_at: '2026-01-02T10:00:00Z', prospect_company_name: 'Acme' };
    expect(buildAccessUpdate('INTERNAL', metadata, ['a', 'b'], ['c'])).toEqual({
      document_access_level: 'INTERNAL',
      scheduled_at: '2026-01-02T10:00:00Z',
      source: 'KESTRAVA_RECORDER',
      prospect_company_name: 'Acme',
      user_accesses: [
        { user_id: 'a', access_level: 'view', access_status: 'grant' },
        { user_id: 'b', access_level: 'view', access_status: 'grant' },
        { user_id: 'c', access_level: 'view', access_status: 'revoke' },
      ],
    });
    const bare = buildAccessUpdate('PUBLIC', null);
    expect(bare).toEqual({ document_access_level: 'PUBLIC', scheduled_at: '', source: 'KESTRAVA_RECORDER', user_accesses: [] });
    expect('prospect_company_name' in bare).toBe(false);
  });

  it('splits an access answer into owners and viewers; an unknown level reads as Restricted', () => {
    const split = splitAccess({
      users_with_access: [
        { user_id: 'o', access_level: 'owner' },
        { user_id: 'v', access_level: 'view' },
      ],
      users_list: [{ user_id: 'n' }, { nope: true }],
      document_access_level: 'SOMETHING',
    });
    expect(split.owners.map((user) => user.user_id)).toEqual(['o']);
    expect(split.accessUsers.map((user) => user.user_id)).toEqual(['v']);
    expect(split.usersWithoutAccess.map((user) => user.user_id)).toEqual(['n']);
    expect(split.generalAccess.title).toBe('Restricted');
    expect(split.metadata).toBeNull();
  });
});
