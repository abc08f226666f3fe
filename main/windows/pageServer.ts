// The static page server of an installed build: serves the exported page set under
// app://-/. Only GET requests for the host "-" are answered, and only files inside the
// page set's folder: a path that climbs out of it, even encoded, is refused. Every answer
// carries the pages' content security policy.

import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type * as E from 'electron';
import type { PlatformProtocol } from '../platform/types';
import { log, urlForLog } from '../diagnostics/log';
import { APP_PAGE_HOST, APP_SCHEME } from './pageUrls';

/** The page set's folder among the application's files. */
export function pageSetRoot(appPath: string): string {
  return path.join(appPath, 'renderer', 'out');
}

/** The scheme's privileges: the pages' IndexedDB and storage need a standard, secure scheme. */
export const APP_SCHEME_PRIVILEGES: E.CustomScheme = {
  scheme: APP_SCHEME,
  privileges: { standard: true, secure: true, supportFetchAPI: true },
};

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** The file a path of the page set names, or null when it names none or reaches outside. */
export async function resolvePagePath(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/');
  if (segments.includes('..')) return null;
  const normalised = path.posix.normalize(`/${decoded}`);
  const rootDir = path.resolve(root);
  const target = path.resolve(rootDir, `.${normalised}`);
  const relative = path.relative(rootDir, target);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  if (relative === '') return (await isFile(path.join(rootDir, 'index.html'))) ? path.join(rootDir, 'index.html') : null;
  if (await isFile(target)) return target;
  // A route of the page set: "/meetings" is meetings.html.
  const asPage = `${target.replace(/[/\\]+$/, '')}.html`;
  return (await isFile(asPage)) ? asPage : null;
}

export function createPageRequestHandler(root: string, contentPolicy: string): (request: Request) => Promise<Response> {
  const answer = (body: BodyInit, status: number, type: string) =>
    new Response(body, { status, headers: { 'content-type': type, 'content-security-policy': contentPolicy } });
  const plain = (status: number, text: string) => answer(text, status, 'text/plain; charset=utf-8');
  return async (request) => {
    let url: URL;
    try {
      url = new URL(request.url);
    } catch {
      return plain(400, 'Bad Request');
    }
    if (request.method !== 'GET') return plain(405, 'Method Not Allowed');
    if (url.protocol !== `${APP_SCHEME}:` || url.host !== APP_PAGE_HOST) {
      log.warn(`page server refused :: ${urlForLog(request.url)}`);
      return plain(404, 'Not Found');
    }
    try {
      const file = await resolvePagePath(root, url.pathname);
      if (!file) {
        const notFound = path.join(root, '404.html');
        if (await isFile(notFound)) {
          return answer(await readFile(notFound), 404, CONTENT_TYPES['.html']!);
        }
        return plain(404, 'Not Found');
      }
      const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      return answer(await readFile(file), 200, type);
    } catch (error) {
      log.error(`page server failed :: ${urlForLog(request.url)}`, error);
      return plain(500, 'Internal Server Error');
    }
  };
}

/** Must run before the shell is ready. */
export function registerAppScheme(protocol: PlatformProtocol): void {
  protocol.registerSchemesAsPrivileged([APP_SCHEME_PRIVILEGES]);
}

export function servePageSet(protocol: PlatformProtocol, root: string, contentPolicy: string): void {
  protocol.handle(APP_SCHEME, createPageRequestHandler(root, contentPolicy));
}
