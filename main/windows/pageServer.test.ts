/*
 * Builds a small page set in a temporary folder and sends requests through the real handler,
 * comparing status, content type, body and policy header. Decoy files lie beside the page set, so
 * a path that escaped would show up in the body. The folder is made once and shared, since the
 * tests just read it; log capture is renewed for each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type LogCapture } from '../../test-support/captureLog';
import { FakePlatform } from '../../test-support/fakePlatform';
import { createPageRequestHandler, registerAppScheme, servePageSet } from './pageServer';

let base: string;
let root: string;
let logs: LogCapture;

beforeAll(() => {
  base = mkdtempSync(path.join(tmpdir(), 'kestrava-pages-'));
  root = path.join(base, 'out');
  mkdirSync(path.join(root, '_next', 'static'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), 'index page');
  writeFileSync(path.join(root, 'login.html'), 'login page');
  writeFileSync(path.join(root, 'meetings.html'), 'meetings page');
  writeFileSync(path.join(root, '404.html'), 'not found page');
  writeFileSync(path.join(root, '_next', 'static', 'app.js'), 'console.log(1)');
  // Beside the page set, where no request may reach.
  writeFileSync(path.join(base, 'secret.txt'), 'secret');
  // Its path starts with the same characters as the root, "out", so a bare string-prefix test on
  // paths would take it for a file inside.
  writeFileSync(path.join(base, 'out-other.html'), 'sibling');
});
afterAll(() => rmSync(base, { recursive: true, force: true }));
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.restore());

const POLICY = "default-src 'self'; script-src 'self'";
/**
 * A function rather than a value, because root is assigned in beforeAll, after this line has run.
 */
const handler = () => createPageRequestHandler(root, POLICY);
const get = async (url: string, init?: RequestInit) => {
  const response = await handler()(new Request(url, init));
  return { status: response.status, type: response.headers.get('content-type'), body: await response.text() };
};

describe('the page server', () => {
  // The root path falls to index.html. "/login" names no file, so ".html" is added; "/meetings/"
  // loses its trailing slash first. Query and fragment are not part of the pathname and play no
  // role.
  it.each([
    ['app://-/', 'index page', 'text/html; charset=utf-8'],
    ['app://-/login.html', 'login page', 'text/html; charset=utf-8'],
    ['app://-/login', 'login page', 'text/html; charset=utf-8'],
    ['app://-/meetings?tab=recorded#top', 'meetings page', 'text/html; charset=utf-8'],
    ['app://-/meetings/', 'meetings page', 'text/html; charset=utf-8'],
    ['app://-/_next/static/app.js', 'console.log(1)', 'text/javascript; charset=utf-8'],
  ])('serves %s', async (url, body, type) => {
    expect(await get(url)).toEqual({ status: 200, type, body });
  });

  // These stop at different points. URL parsing already folds plain and "%2e%2e" climbs, leaving
  // "/secret.txt", which the page set lacks. "..%2f" survives parsing and is caught as a ".."
  // segment after decoding. "%252e" decodes once to the literal name "%2e%2e", which does not
  // exist. Backslash, null byte and broken escape are turned away before a file is looked up.
  it.each([
    ['an unknown route', 'app://-/nowhere'],
    ['plain traversal', 'app://-/../secret.txt'],
    ['encoded traversal', 'app://-/%2e%2e/secret.txt'],
    ['encoded slashes', 'app://-/..%2fsecret.txt'],
    ['double-encoded traversal', 'app://-/%252e%252e/secret.txt'],
    ['a backslash', 'app://-/..%5csecret.txt'],
    ['a sibling folder prefix', 'app://-/../out-other.html'],
    ['a null byte', 'app://-/login%00.html'],
    ['a broken escape', 'app://-/%E0%A4%A'],
  ])('refuses %s with the not-found page', async (_name, url) => {
    const answer = await get(url);
    expect(answer.status).toBe(404);
    // Status alone would not show a leak, so the body is searched for the decoys' text too.
    expect(answer.body).not.toContain('secret');
    expect(answer.body).not.toContain('sibling');
  });

  // The method is judged before the host, so POST and HEAD get 405 even for a page that exists.
  it.each([
    ['another host', 'app://evil/login.html', { method: 'GET' }, 404],
    ['a POST', 'app://-/login.html', { method: 'POST', body: 'x' }, 405],
    ['a HEAD', 'app://-/login.html', { method: 'HEAD' }, 405],
  ])('refuses %s', async (_name, url, init, status) => {
    const answer = await get(url, init);
    expect(answer.status).toBe(status);
    expect(answer.body).not.toBe('login page');
  });

  // Covers both ways an answer is made, from a file and from plain text, since a refusal must
  // carry the policy as well.
  it.each([
    ['a page', 'app://-/meetings', 200],
    ['a script', 'app://-/_next/static/app.js', 200],
    ['the not-found page', 'app://-/nowhere', 404],
    ['a refusal', 'app://evil/login.html', 404],
  ])('sends the content security policy with %s', async (_name, url, status) => {
    const response = await handler()(new Request(url));
    expect(response.status).toBe(status);
    expect(response.headers.get('content-security-policy')).toBe(POLICY);
  });

  it('registers the scheme as standard and secure with fetch support, and serves it once ready', async () => {
    const platform = new FakePlatform({ packaged: true });
    registerAppScheme(platform.protocol);
    servePageSet(platform.protocol, root, POLICY);
    // Exact comparison: a second scheme or an extra privilege would fail here.
    expect(platform.privilegedSchemes).toEqual([
      { scheme: 'app', privileges: { standard: true, secure: true, supportFetchAPI: true } },
    ]);
    // Looking the handler up under "app" shows it is served under the same scheme that received
    // the privileges.
    const response = await platform.protocolHandlers.get('app')!(new Request('app://-/meetings'));
    expect(await response.text()).toBe('meetings page');
  });
});
