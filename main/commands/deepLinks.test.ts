/*
 * Sends links through the deep-link dispatcher and checks which handler gets them, what reaches
 * the main window and what is logged. The dispatcher is joined to the real notification actions,
 * so a notification link is followed all the way to its app command, while the sign-in handlers
 * are mocks. The expected results show the order: notification links first, then the OAuth return,
 * then the okta one, and the web app's calendar link last. Log checks also make sure that tokens
 * and passwords stay out of the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAIN_WINDOW_MESSAGE_CHANNEL } from '../constants';
import type { AppCommand } from '../bridge/contract';
import { captureLog, type LogCapture } from '../../test-support/captureLog';
import { createDeepLinkDispatcher } from './deepLinks';
import { createNotificationActions, type NotificationAction } from './notificationActions';

/**
 * Twenty-four characters, inside the 22 to 64 the link form accepts, so it passes the parser and
 * the token table decides.
 */
const TOKEN = 'AbCdEfGhIjKlMnOpQrStUvWx';
const SCHEME = 'zidedorodazivuvorare://';

let logs: LogCapture;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.restore());

// The notification link form: host "notification", a token query value of 22 to 64 URL-safe characters.
const notificationLinks = {
  // Looks only at the start of the link, in either case, and so accepts more than the parser does.
  // A malformed notification link is therefore still recognised as one and stops there instead of
  // being offered to the sign-in handlers.
  isNotificationActionUrl: (url: string) => url.toLowerCase().startsWith(`${SCHEME}notification`),
  parseNotificationActionUrl: (url: string) => {
    try {
      const parsed = new URL(url);
      // A missing token becomes an empty text, which the length check then refuses like any other
      // malformed one.
      const token = parsed.searchParams.get('token') ?? '';
      if (parsed.hostname.toLowerCase() !== 'notification' || !/^[A-Za-z0-9_-]{22,64}$/.test(token)) return null;
      // Any target other than "button", including none, counts as a click on the body.
      return { token, target: parsed.searchParams.get('target') === 'button' ? 'button' : 'body' };
    } catch {
      return null;
    }
  },
};

function setup(options: { oauthThrows?: boolean } = {}) {
  const commands: AppCommand[] = [];
  const messages: { channel: string; payload: unknown }[] = [];
  const shown = vi.fn();
  // Holds one known token. Any other well-formed token, such as the 24 letters z in the table
  // below, passes the parser but finds no action here.
  const tokens = new Map<string, NotificationAction>([[TOKEN, { kind: 'open_meeting', eventId: 'ical-1' }]]);
  const actions = createNotificationActions({
    whenReady: async () => {},
    showMainWindow: shown,
    sendAppCommand: (command) => commands.push(command),
    markRecordingStartRequested: () => {},
    installUpdate: () => 'installing',
    openExternal: async () => {},
    isCopilotOpenFor: () => false,
    closeCopilot: () => {},
    consumeNotificationToken: (token) => {
      const action = tokens.get(token) ?? null;
      // Taking a token removes it, which is what makes a link work once only.
      tokens.delete(token);
      return action;
    },
    links: {
      isMeetingLink: () => false,
      resolveLink: () => null,
      settingsDestination: () => ({ kind: 'route', pathname: '/settings', query: {} }),
    },
    webAppBaseUrl: () => 'https://app.kestrava.example',
  });
  // Returns true when it takes a link, which ends the dispatch; false lets the link go on to the
  // next handler.
  const oauth = vi.fn((url: string) => {
    if (options.oauthThrows) throw new Error('flow table broken');
    return url.startsWith(`${SCHEME}oauth`);
  });
  const okta = vi.fn((url: string) => url.startsWith(`${SCHEME}okta-sso`));
  const { dispatchDeepLink } = createDeepLinkDispatcher({
    notificationLinks,
    handleNotificationClick: actions.handleNotificationClick,
    tryCompleteOAuthFromUrl: oauth,
    tryCompleteOktaHandoffFromUrl: okta,
    webappHost: () => 'app.kestrava.example',
    safeSendToMainWindow: (channel, payload) => messages.push({ channel, payload }),
  });
  return { dispatchDeepLink, commands, messages, shown, oauth, okta };
}

/**
 * Builds a calendar link in the application's own scheme. Host and result are parameters because
 * the dispatcher has to judge both: the host must be the web app's and the result must be the text
 * "true".
 */
const calendar = (host: string, successful: string) =>
  `${SCHEME}${host}/?request_type=calendar_integration&is_calendar_integration_successful=${successful}`;

describe('dispatchDeepLink', () => {
  // `oauth` and `okta` in a row say whether that handler was asked, not whether it took the link.
  // An ordinary link is therefore true for both, while the OAuth return is true for the first
  // alone, since nothing after it is asked. `URL` keeps capitals in the host of a custom scheme,
  // so the row with a capitalised host needs a comparison that ignores case.
  it.each<[string, string, { commands?: AppCommand[]; calendar?: boolean; log?: string; oauth?: boolean; okta?: boolean }]>([
    [
      'a notification link runs its action',
      `${SCHEME}notification/?token=${TOKEN}&target=body`,
      { commands: [{ type: 'open_meeting', eventId: 'ical-1' }], log: 'notification action :: open_meeting (protocol body)' },
    ],
    [
      'a notification link with an unknown token',
      `${SCHEME}notification/?token=${'z'.repeat(24)}&target=button`,
      { log: 'notification click ignored (protocol): unknown or used token' },
    ],
    ['a notification link with a short token', `${SCHEME}notification/?token=short`, { log: 'ignored a malformed notification link' }],
    ['a notification link in capitals is still one', `ZIDEDORODAZIVUVORARE://NOTIFICATION/?target=body`, { log: 'ignored a malformed notification link' }],
    ['a Microsoft sign-in return', `${SCHEME}oauth/microsoft?code=c&state=s`, { oauth: true }],
    ['a company-directory return', `${SCHEME}okta-sso/?state=s&credential=x`, { oauth: true, okta: true }],
    ['a successful calendar connection', calendar('app.kestrava.example', 'true'), { oauth: true, okta: true, calendar: true }],
    ['a calendar connection in capitals of the host', calendar('APP.Kestrava.example', 'true'), { calendar: true, oauth: true, okta: true }],
    ['a failed calendar connection', calendar('app.kestrava.example', 'false'), { oauth: true, okta: true }],
    [
      'a calendar link of another host',
      calendar('evil.example', 'true'),
      { oauth: true, okta: true, log: 'deep link from another web app ignored :: evil.example' },
    ],
    ['another request type', `${SCHEME}app.kestrava.example/?request_type=payment`, { oauth: true, okta: true }],
    ['a link without a query', `${SCHEME}app.kestrava.example/settings`, { oauth: true, okta: true }],
    ['text that is no URL', 'not a link', { oauth: true, okta: true, log: 'deep-link parse failed' }],
  ])('%s', async (_label, link, expected) => {
    const { dispatchDeepLink, commands, messages, oauth, okta } = setup();
    await dispatchDeepLink(link);
    expect(commands).toEqual(expected.commands ?? []);
    // The page gets the result as a boolean, not as the text from the link; a failed connection
    // sends nothing.
    expect(messages).toEqual(
      expected.calendar
        ? [{ channel: MAIN_WINDOW_MESSAGE_CHANNEL, payload: { type: 'calendar_integration', data: { is_calendar_integration_successful: true } } }]
        : [],
    );
    expect(oauth).toHaveBeenCalledTimes(expected.oauth ? 1 : 0);
    expect(okta).toHaveBeenCalledTimes(expected.okta ? 1 : 0);
    if (expected.log) expect(logs.messages()).toContain(expected.log);
    // Holds for every row, also for those whose link carried the real token.
    expect(logs.allText()).not.toContain(TOKEN);
  });

  // A query that would be accepted on the right address, so in each row only the part before it
  // can be the reason for refusal.
  const QUERY = '/?request_type=calendar_integration&is_calendar_integration_successful=true';
  // Each row comes close to the web app's address but differs in scheme, credentials, port or
  // host. In the third credentials row the familiar name is only the user part, and the real host
  // is the one after the @ sign. The port row shows that the port is part of the comparison.
  it.each<[string, string, string]>([
    ['over http', `http://app.kestrava.example${QUERY}`, 'deep link of another scheme ignored :: http:'],
    ['over https', `https://app.kestrava.example${QUERY}`, 'deep link of another scheme ignored :: https:'],
    ['with a user and password', `${SCHEME}user:SECRETPW@app.kestrava.example${QUERY}`, 'deep link with credentials ignored'],
    ['with a user alone', `${SCHEME}SECRETPW@app.kestrava.example${QUERY}`, 'deep link with credentials ignored'],
    ['with the host as a user name', `${SCHEME}app.kestrava.example:SECRETPW@evil.example${QUERY}`, 'deep link with credentials ignored'],
    ['with a port', `${SCHEME}app.kestrava.example:8443${QUERY}`, 'deep link from another web app ignored :: app.kestrava.example:8443'],
    ['on a longer host', `${SCHEME}app.kestrava.example.evil.example${QUERY}`, 'deep link from another web app ignored :: app.kestrava.example.evil.example'],
  ])('does not take a calendar link of the web app %s', async (_label, link, line) => {
    const { dispatchDeepLink, messages } = setup();
    await dispatchDeepLink(link);
    expect(messages).toEqual([]);
    // Compares the whole log, so a refused link leaves exactly one line, and that line must not
    // repeat the password.
    expect(logs.messages()).toEqual([line]);
    expect(logs.allText()).not.toContain('SECRETPW');
  });

  it('runs a notification link once; the same link again is only logged', async () => {
    const { dispatchDeepLink, commands, shown } = setup();
    const link = `${SCHEME}notification/?token=${TOKEN}&target=body`;
    await dispatchDeepLink(link);
    // The first run used up the token, so this one finds no action: no second command, and the
    // window is not shown again.
    await dispatchDeepLink(link);
    expect(commands).toHaveLength(1);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(logs.messages('warn')).toEqual(['notification click ignored (protocol): unknown or used token']);
  });

  it('stops at a sign-in return that throws', async () => {
    const { dispatchDeepLink, okta, messages } = setup({ oauthThrows: true });
    // The link would be a valid calendar link, so the missing message shows that the throw ended
    // the dispatch. The await also shows that the error is logged and not passed to the caller.
    await dispatchDeepLink(calendar('app.kestrava.example', 'true'));
    expect(logs.messages('error')).toEqual(['OAuth app-link dispatch failed']);
    expect(okta).not.toHaveBeenCalled();
    expect(messages).toEqual([]);
  });
});
