// The Firebase Auth emulator as the hosted authentication service of the tests, with
// small helpers over its REST and admin endpoints. The emulator runs from the installed
// firebase-tools with the project's firebase.json (its web UI off, so nothing is
// downloaded), on free ports, in a temporary folder of its own, and with the CLI's
// update check and usage reporting kept off: nothing here reaches the network.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_EMULATOR_PROJECT_ID = 'demo-kestrava';
export const EMULATOR_HOST = '127.0.0.1';

/** What a test needs to reach a running emulator; plain data, so it can cross to workers. */
export interface AuthEmulatorTarget {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  /** "127.0.0.1:<port>", the form the page's emulator build setting takes. */
  hostAndPort: string;
  projectId: string;
}

export interface AuthEmulator extends AuthEmulatorTarget {
  port: number;
  /** Everything the emulator printed so far. */
  output(): string;
  stop(): Promise<void>;
}

export interface AuthEmulatorOptions {
  /** A free port is chosen when none is given. */
  port?: number;
  /** Must start with "demo-", so the emulator never looks for a real project. */
  projectId?: string;
  startTimeoutMs?: number;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, EMULATOR_HOST, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

interface JsonAnswer {
  status: number;
  body: unknown;
}

/** One JSON request over node:http, so it works the same under any test environment. */
export function requestJson(
  method: string,
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
  timeoutMs = 10000,
): Promise<JsonAnswer> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = httpRequest(
      url,
      {
        method,
        headers: {
          ...(payload === undefined ? {} : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) }),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown = text;
          try {
            parsed = text === '' ? undefined : JSON.parse(text);
          } catch {
            // Not JSON: keep the text.
          }
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
      },
    );
    req.on('error', reject);
    req.setTimeout(timeoutMs, () => req.destroy(new Error(`request to ${url} timed out`)));
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

async function isReady(origin: string): Promise<boolean> {
  try {
    const answer = await requestJson('GET', `${origin}/`, undefined, {}, 1000);
    const body = answer.body as { authEmulator?: { ready?: boolean } } | undefined;
    return answer.status === 200 && body?.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

function lastLines(text: string, count: number): string {
  return text.trim().split('\n').slice(-count).join('\n');
}

class EmulatorExited extends Error {}

export async function startAuthEmulator(options: AuthEmulatorOptions = {}): Promise<AuthEmulator> {
  const projectId = options.projectId ?? DEFAULT_EMULATOR_PROJECT_ID;
  if (!projectId.startsWith('demo-')) throw new Error(`The emulator's project id must start with "demo-": ${projectId}`);
  // A port found free can be taken before the emulator binds it; then try fresh ones.
  const attempts = options.port === undefined ? 3 : 1;
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startOnce(projectId, options);
    } catch (error) {
      if (!(error instanceof EmulatorExited) || attempt >= attempts) throw error;
    }
  }
}

async function startOnce(projectId: string, options: AuthEmulatorOptions): Promise<AuthEmulator> {
  const startTimeoutMs = options.startTimeoutMs ?? 60000;
  const [port, hubPort, loggingPort] = [options.port ?? (await freePort()), await freePort(), await freePort()];

  // A folder of its own: the CLI writes its config store, hub locator and debug log there.
  const workDir = mkdtempSync(path.join(tmpdir(), 'kestrava-auth-emulator-'));
  const config = JSON.parse(readFileSync(path.join(root, 'firebase.json'), 'utf8')) as {
    emulators: Record<string, Record<string, unknown> | boolean>;
  };
  config.emulators.auth = { host: EMULATOR_HOST, port };
  config.emulators.hub = { host: EMULATOR_HOST, port: hubPort };
  config.emulators.logging = { host: EMULATOR_HOST, port: loggingPort };
  config.emulators.ui = { enabled: false };
  const configFile = path.join(workDir, 'firebase.json');
  writeFileSync(configFile, JSON.stringify(config, null, 2));

  const cli = realpathSync(path.join(root, 'node_modules', '.bin', 'firebase'));
  const child: ChildProcess = spawn(
    process.execPath,
    [cli, 'emulators:start', '--only', 'auth', '--project', projectId, '--config', configFile],
    {
      cwd: workDir,
      env: {
        ...process.env,
        // CI skips the message-of-the-day fetch; the others keep the update check and
        // usage reporting away and the CLI's state inside the work folder.
        CI: 'true',
        NO_UPDATE_NOTIFIER: '1',
        XDG_CONFIG_HOME: path.join(workDir, 'config'),
        TMPDIR: workDir,
        NO_COLOR: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );

  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  let exitCode: number | null | undefined;
  const exited = new Promise<void>((resolve) => {
    child.once('exit', (code, signal) => {
      exitCode = code ?? (signal ? -1 : null);
      resolve();
    });
  });
  // Never leave an emulator behind when the test process goes away.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);

  const origin = `http://${EMULATOR_HOST}:${port}`;
  let removed = false;
  const cleanUp = () => {
    if (removed) return;
    removed = true;
    process.removeListener('exit', killOnExit);
    rmSync(workDir, { recursive: true, force: true });
  };

  const stop = async () => {
    if (exitCode === undefined) {
      child.kill('SIGINT');
      const forced = setTimeout(() => child.kill('SIGKILL'), 10000);
      await exited;
      clearTimeout(forced);
    }
    cleanUp();
  };

  const deadline = Date.now() + startTimeoutMs;
  while (!(await isReady(origin))) {
    if (exitCode !== undefined || Date.now() > deadline) {
      const reason = exitCode !== undefined ? `it exited with code ${exitCode}` : `it was not ready after ${startTimeoutMs} ms`;
      const exitedEarly = exitCode !== undefined;
      await stop();
      const message = `The Firebase Auth emulator could not start: ${reason}.\n${lastLines(output, 30)}`;
      throw exitedEarly ? new EmulatorExited(message) : new Error(message);
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }

  return { origin, hostAndPort: `${EMULATOR_HOST}:${port}`, port, projectId, output: () => output, stop };
}

// ---------------------------------------------------------------------------
// REST helpers. The emulator takes "Bearer owner" as the project owner's credential.

const OWNER = { Authorization: 'Bearer owner' };
const CUSTOM_TOKEN_AUDIENCE = 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';

async function expectOk(answer: Promise<JsonAnswer>, what: string): Promise<unknown> {
  const { status, body } = await answer;
  if (status < 200 || status > 299) throw new Error(`${what} failed with status ${status}: ${JSON.stringify(body)}`);
  return body;
}

export interface EmulatorUser {
  email: string;
  password: string;
  displayName?: string;
  /** The uid to use; the emulator picks one when absent. */
  localId?: string;
}

/** Creates an e-mail and password account; answers its uid. */
export async function createEmulatorUser(target: AuthEmulatorTarget, user: EmulatorUser): Promise<string> {
  const body = (await expectOk(
    requestJson(
      'POST',
      `${target.origin}/identitytoolkit.googleapis.com/v1/projects/${target.projectId}/accounts`,
      user,
      OWNER,
    ),
    'creating an emulator user',
  )) as { localId: string };
  return body.localId;
}

/** Switches e-mail enumeration protection of the project: with it, sign-in method lookups answer nothing. */
export async function setEmailEnumerationProtection(target: AuthEmulatorTarget, enabled: boolean): Promise<void> {
  await expectOk(
    requestJson(
      'PATCH',
      `${target.origin}/emulator/v1/projects/${target.projectId}/config`,
      { emailPrivacyConfig: { enableImprovedEmailPrivacy: enabled } },
      OWNER,
    ),
    'switching e-mail enumeration protection',
  );
}

export interface EmulatorOobCode {
  email: string;
  requestType: string;
  oobCode: string;
  oobLink: string;
}

/** The out-of-band codes (password reset, e-mail verification) the emulator would have mailed. */
export async function listOobCodes(target: AuthEmulatorTarget): Promise<EmulatorOobCode[]> {
  const body = (await expectOk(
    requestJson('GET', `${target.origin}/emulator/v1/projects/${target.projectId}/oobCodes`, undefined, OWNER),
    'listing out-of-band codes',
  )) as { oobCodes?: EmulatorOobCode[] };
  return body.oobCodes ?? [];
}

/** Removes every account of the project. */
export async function clearEmulatorAccounts(target: AuthEmulatorTarget): Promise<void> {
  await expectOk(
    requestJson('DELETE', `${target.origin}/emulator/v1/projects/${target.projectId}/accounts`, undefined, OWNER),
    'clearing emulator accounts',
  );
}

function base64Url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** An unsigned custom token, which the emulator accepts (and a real project never would). */
export function mintCustomToken(uid: string, claims: Record<string, unknown> = {}): string {
  const now = Math.floor(Date.now() / 1000);
  const payload = {
    aud: CUSTOM_TOKEN_AUDIENCE,
    iat: now,
    exp: now + 3600,
    iss: 'firebase-auth-emulator@example.com',
    sub: 'firebase-auth-emulator@example.com',
    uid,
    claims,
  };
  return `${base64Url({ alg: 'none', typ: 'JWT' })}.${base64Url(payload)}.`;
}
