// Serves the exported page set on 127.0.0.1 the way the main process maps routes:
// "/meetings" is meetings.html, "/" is index.html, anything unknown is 404.html.

import { createServer, request as forwardRequest, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { SIGNED_STORAGE_PATH_PREFIX } from './signedStorage';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

export async function resolvePageFile(root: string, urlPath: string): Promise<string | null> {
  let pathname: string;
  try {
    pathname = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const target = path.resolve(root, `.${pathname}`);
  const relative = path.relative(root, target);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  if (await isFile(target)) return target;
  const asPage = relative === '' ? path.join(root, 'index.html') : `${target}.html`;
  if (await isFile(asPage)) return asPage;
  return null;
}

/** Upload sessions live under this path, at the upload-session stand-in as at Cloud Storage. */
const UPLOAD_PATH_PREFIX = '/upload/';

/** Passes one request on to `origin` as it came, and its answer back. */
function forward(origin: string, request: IncomingMessage, response: ServerResponse): void {
  const target = new URL(request.url ?? '/', origin);
  const outgoing = forwardRequest(target, { method: request.method, headers: { ...request.headers, host: target.host } }, (answer) => {
    response.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(response);
  });
  outgoing.on('error', () => response.destroy());
  request.pipe(outgoing);
}

export interface StaticServerOptions {
  /**
   * Where requests under "/upload/" go: upload sessions handed out under the page set's
   * own origin are reached without a routed host, whose interception keeps Chromium from
   * reporting upload progress.
   */
  uploadsOrigin?: string;
  /** Where requests under SIGNED_STORAGE_PATH_PREFIX go: the signed storage of file uploads, likewise. */
  signedStorageOrigin?: string;
  /** A fixed port; a free one when absent or 0. */
  port?: number;
  /** Answers a request itself (true) before the page set is looked at. */
  handle?: (request: IncomingMessage, response: ServerResponse, pathname: string) => Promise<boolean> | boolean;
  /** What a file of the page set is sent as, given its bytes. */
  transform?: (file: string, body: Buffer) => Buffer | string;
  /** Sent with every file of the page set. */
  headers?: Readonly<Record<string, string>>;
}

export async function startStaticServer(
  root: string,
  { uploadsOrigin, signedStorageOrigin, port: fixedPort = 0, handle, transform, headers }: StaticServerOptions = {},
): Promise<StaticServer> {
  const server: Server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (handle && (await handle(request, response, url.pathname))) return;
    if (uploadsOrigin && url.pathname.startsWith(UPLOAD_PATH_PREFIX)) {
      forward(uploadsOrigin, request, response);
      return;
    }
    if (signedStorageOrigin && url.pathname.startsWith(SIGNED_STORAGE_PATH_PREFIX)) {
      forward(signedStorageOrigin, request, response);
      return;
    }
    const file = await resolvePageFile(root, url.pathname);
    const chosen = file ?? path.join(root, '404.html');
    try {
      const body = await readFile(chosen);
      response.writeHead(file ? 200 : 404, { 'content-type': TYPES[path.extname(chosen)] ?? 'application/octet-stream', ...headers });
      response.end(transform ? transform(chosen, body) : body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(fixedPort, '127.0.0.1', resolve);
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
