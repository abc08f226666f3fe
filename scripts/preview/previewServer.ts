// The preview: the exported test page set served on 127.0.0.1 with the fake bridge and the
// test stand-ins of the maker's services (the Auth emulator, the gateway, the recorder
// service, the upload sessions) filled with sample meetings and recordings, so that any
// Chromium on this machine can open every screen without Electron. The test page set
// names its services under ".test"; the server hands its pages and scripts out with those
// addresses turned into the stand-ins' own, and puts the fake bridge before each page's
// scripts, which is what the end-to-end tests do through their browser's routes.

import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createEmulatorUser, type AuthEmulatorTarget } from '../../test-support/authEmulator';
import { serveRecorderUploads } from '../../test-support/recorderUploadRoutes';
import { fakeBridgePageScript } from '../../e2e/support/fakeBridgeScript';
import {
  assertPageSetBuiltForTests,
  serveBackendLogin,
  startHostedServices,
  TEST_PAGE_SET_DIR,
  TEST_PAGE_SETTINGS,
  type HostedServices,
} from '../../e2e/support/hostedServices';
import { startStaticServer } from '../../e2e/support/staticServer';
import { PREVIEW_FAKE_ANSWERS, PREVIEW_PROFILE, servePreviewData } from './previewData';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const MEDIA_DIR = path.resolve(HERE, '../../e2e/fixtures/media');
export const PREVIEW_MEDIA_PREFIX = '/media-fixtures/';
const BRIDGE_SCRIPT_PATH = '/__preview/fake-bridge.js';
const MEDIA_TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
};
const CSP_META = /<meta http-equiv="Content-Security-Policy"[^>]*>/;

export interface PreviewUser {
  email: string;
  password: string;
}

export interface Preview {
  /** The page server: "/login", "/meetings" and every other route of the page set. */
  origin: string;
  user: PreviewUser;
  services: HostedServices;
  close(): Promise<void>;
}

export interface PreviewOptions {
  /** A fixed port for the page server; a free one when absent or 0. */
  port?: number;
  /** An emulator that runs already; otherwise the preview starts (and stops) its own. */
  emulator?: AuthEmulatorTarget;
}

/** The test page set's service addresses and the stand-ins' own, longest first so none is cut short. */
function serviceAddresses(services: HostedServices): [from: string, to: string][] {
  const origin = (name: string) => new URL(TEST_PAGE_SETTINGS[name]!).origin;
  const pairs: [string, string][] = [
    [origin('KESTRAVA_GATEWAY_BASE_URL'), services.gateway.origin],
    [origin('KESTRAVA_RECORDER_BASE_URL'), services.recorder.origin],
    [TEST_PAGE_SETTINGS.KESTRAVA_FIREBASE_AUTH_EMULATOR_HOST!, services.emulator.hostAndPort],
  ];
  return pairs.sort(([a], [b]) => b.length - a.length);
}

export function rewriteAddresses(text: string, pairs: readonly (readonly [string, string])[]): string {
  return pairs.reduce((result, [from, to]) => result.split(from).join(to), text);
}

/** The fake bridge's script goes right after the page's policy, before any script of its own. */
export function withBridgeScript(html: string): string {
  const tag = `<script src="${BRIDGE_SCRIPT_PATH}"></script>`;
  const policy = CSP_META.exec(html);
  if (policy) return `${html.slice(0, policy.index + policy[0].length)}${tag}${html.slice(policy.index + policy[0].length)}`;
  return html.replace('<head>', `<head>${tag}`);
}

async function serveMedia(pathname: string): Promise<{ type: string; body: Buffer } | null> {
  const file = path.resolve(MEDIA_DIR, decodeURIComponent(pathname.slice(PREVIEW_MEDIA_PREFIX.length)));
  if (!file.startsWith(`${MEDIA_DIR}${path.sep}`)) return null;
  try {
    return { type: MEDIA_TYPES[path.extname(file)] ?? 'application/octet-stream', body: await readFile(file) };
  } catch {
    return null;
  }
}

export async function startPreview({ port = 0, emulator }: PreviewOptions = {}): Promise<Preview> {
  assertPageSetBuiltForTests();
  const services = await startHostedServices({ emulator });
  try {
    const pairs = serviceAddresses(services);
    const bridgeScript = await fakeBridgePageScript(PREVIEW_FAKE_ANSWERS);
    const server = await startStaticServer(TEST_PAGE_SET_DIR, {
      port,
      uploadsOrigin: services.uploads.origin,
      signedStorageOrigin: services.signedStorage.origin,
      // Each run has its own service ports: nothing served may outlive it in a cache.
      headers: { 'cache-control': 'no-store' },
      handle: async (_request, response, pathname) => {
        if (pathname === BRIDGE_SCRIPT_PATH) {
          response.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' });
          response.end(bridgeScript);
          return true;
        }
        if (!pathname.startsWith(PREVIEW_MEDIA_PREFIX)) return false;
        const media = await serveMedia(pathname);
        response.writeHead(media ? 200 : 404, media ? { 'content-type': media.type } : {});
        response.end(media?.body);
        return true;
      },
      transform: (file, body) => {
        const extension = path.extname(file);
        if (extension !== '.html' && extension !== '.js') return body;
        const text = rewriteAddresses(body.toString('utf8'), pairs);
        return extension === '.html' ? withBridgeScript(text) : text;
      },
    });
    serveRecorderUploads(services.recorder, services.uploads, { sessionOrigin: server.origin });
    servePreviewData(services, `${server.origin}${PREVIEW_MEDIA_PREFIX}`);
    // A user of this run only: its password is made afresh each time.
    const user: PreviewUser = {
      email: `sam.seller.${randomBytes(3).toString('hex')}@kestrava.test`,
      password: randomBytes(12).toString('base64url'),
    };
    await createEmulatorUser(services.emulator, user);
    serveBackendLogin(services.gateway, PREVIEW_PROFILE);
    return {
      origin: server.origin,
      user,
      services,
      close: async () => {
        await server.close();
        await services.close();
      },
    };
  } catch (error) {
    await services.close();
    throw error;
  }
}
