// The maker's services for page tests in Chromium. The test page set is built into its
// own folder with fixed addresses under ".test" (pageBuildSettings.json; `npm test`
// builds it); each tab routes them to this run's Firebase Auth emulator, loopback
// gateway (the user service) and loopback recorder service, which listen on free ports.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Route } from 'playwright-core';
import { startAuthEmulator, type AuthEmulatorTarget } from '../../test-support/authEmulator';
import { startLoopbackService, type LoopbackRequest, type LoopbackService } from '../../test-support/loopbackService';
import { startUploadSessionService, type UploadSessionService } from '../../test-support/uploadSessionService';
import settings from './pageBuildSettings.json';
import { startSignedStorage, type SignedStorage } from './signedStorage';

export const TEST_PAGE_SETTINGS: Readonly<Record<string, string>> = settings;
/** Where the page set built with the test settings lands. */
export const TEST_PAGE_SET_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../renderer/out-e2e');

/** The emulator's address in the page build: http, host and port. */
export const BUILT_EMULATOR_ORIGIN = `http://${settings.KESTRAVA_FIREBASE_AUTH_EMULATOR_HOST}`;
/** The gateway's root in the page build, without its trailing slash. */
export const BUILT_GATEWAY_ORIGIN = new URL(settings.KESTRAVA_GATEWAY_BASE_URL).origin;
/** The recorder service's address in the page build; its routes sit right under it. */
export const BUILT_RECORDER_ORIGIN = new URL(settings.KESTRAVA_RECORDER_BASE_URL).origin;
/**
 * The host of the upload sessions the recorder stand-in hands out, which the test page
 * set's policy lets the pages reach. A page served through a route counts as public to
 * Chromium, which keeps it from loopback addresses: its sessions are reached through a
 * routed host, as every other service is.
 */
export const UPLOAD_SESSIONS_ORIGIN = new URL(settings.KESTRAVA_TEST_UPLOAD_SESSION_ORIGIN).origin;

export interface HostedServices {
  emulator: AuthEmulatorTarget;
  /** Stands in for the API gateway; the user service sits under "/user". */
  gateway: LoopbackService;
  /** Stands in for the recorder service; the tests set its routes. */
  recorder: LoopbackService;
  /** The upload-session stand-in, reached under UPLOAD_SESSIONS_ORIGIN. */
  uploads: UploadSessionService;
  /** The signed storage of file uploads, reached under the page server's own origin. */
  signedStorage: SignedStorage;
  /** Sends the page build's service addresses of every tab of the context here. */
  route(context: BrowserContext): Promise<void>;
  close(): Promise<void>;
}

/** The user service's backend login, under the gateway. */
export const BACKEND_LOGIN_PATH = '/user/auth/login';

/** The backend login answers the profile of whoever the hosted-auth token names; `profile` overrides its top-level fields. */
export function serveBackendLogin(gateway: LoopbackService, profile: Record<string, unknown> = {}): void {
  gateway.on('POST', BACKEND_LOGIN_PATH, (request: LoopbackRequest) => {
    const token = String(request.headers.authorization ?? '').replace(/^Bearer /, '');
    const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8') || '{}') as {
      user_id?: string;
      email?: string;
    };
    if (!claims.user_id) return { status: 401, body: { detail: 'not signed in' } };
    return {
      body: {
        user_data: {
          userid: claims.user_id,
          customer_id: 'cust-1',
          display_name: 'Sam Seller',
          email: claims.email ?? '',
          thumbnail: '',
          user_type: 'MEMBER',
        },
        customer_name: 'Acme',
        is_calendar_integrated: true,
        calendar_platform: 'google',
        user_integrated: [],
        connected_crm: null,
        ...profile,
      },
    };
  });
}

/** Fails early, and clearly, when the page set was built without the test settings. */
export function assertPageSetBuiltForTests(): void {
  const chunks = path.join(TEST_PAGE_SET_DIR, '_next', 'static', 'chunks');
  const needle = settings.KESTRAVA_FIREBASE_AUTH_EMULATOR_HOST;
  const found = (dir: string): boolean =>
    readdirSync(dir, { withFileTypes: true }).some((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return found(full);
      return entry.name.endsWith('.js') && readFileSync(full, 'utf8').includes(needle);
    });
  if (!existsSync(chunks) || !found(chunks)) {
    throw new Error(
      `No page set built with the test settings of e2e/support/pageBuildSettings.json in ${TEST_PAGE_SET_DIR}; ` +
        '`npm test` builds it (those variables and KESTRAVA_PAGES_OUT_DIR=out-e2e for "npm run build:pages")',
    );
  }
}

function forwardTo(target: string, from: string) {
  return async (route: Route) => {
    const url = route.request().url().replace(from, target);
    try {
      await route.fulfill({ response: await route.fetch({ url, maxRedirects: 0 }) });
    } catch {
      // The page may have gone (or the route been handled) while the stand-in answered.
      await route.abort('connectionrefused').catch(() => undefined);
    }
  };
}

function originPattern(origin: string): RegExp {
  return new RegExp(`^${origin.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/`);
}

/** Sends every request of the context's tabs to `from` (an origin) on to `target` instead. */
export async function routeOrigin(context: BrowserContext, from: string, target: string): Promise<void> {
  await context.route(originPattern(from), forwardTo(target, from));
}

export interface HostedServicesOptions {
  /** An Auth emulator that runs already (the test run's shared one); left running at close. */
  emulator?: AuthEmulatorTarget;
}

export async function startHostedServices(options: HostedServicesOptions = {}): Promise<HostedServices> {
  const gateway = await startLoopbackService();
  const recorder = await startLoopbackService();
  const uploads = await startUploadSessionService();
  const signedStorage = await startSignedStorage();
  let emulator: AuthEmulatorTarget;
  let stopEmulator: () => Promise<void> = async () => {};
  try {
    if (options.emulator) emulator = options.emulator;
    else {
      const own = await startAuthEmulator();
      emulator = own;
      stopEmulator = () => own.stop();
    }
  } catch (error) {
    await Promise.allSettled([gateway.close(), recorder.close(), uploads.close(), signedStorage.close()]);
    throw error;
  }
  return {
    emulator,
    gateway,
    recorder,
    uploads,
    signedStorage,
    route: async (context) => {
      await routeOrigin(context, BUILT_EMULATOR_ORIGIN, emulator.origin);
      await routeOrigin(context, BUILT_GATEWAY_ORIGIN, gateway.origin);
      await routeOrigin(context, BUILT_RECORDER_ORIGIN, recorder.origin);
      await routeOrigin(context, UPLOAD_SESSIONS_ORIGIN, uploads.origin);
    },
    close: async () => {
      await Promise.allSettled([stopEmulator(), gateway.close(), recorder.close(), uploads.close(), signedStorage.close()]);
    },
  };
}
