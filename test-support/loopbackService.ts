// A small HTTP service on 127.0.0.1 that stands in for the maker's services in tests.
// Routes answer by method and path (the query is not part of the match); every request
// except CORS preflights is recorded with its headers, query and parsed body. Pages run
// their requests cross-origin, so every answer carries permissive CORS headers.

import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface LoopbackRequest {
  method: string;
  /** The path without the query, as sent (still percent-encoded). */
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The JSON body parsed; a body that is not JSON as text; undefined when empty. */
  body: unknown;
  rawBody: string;
}

export interface LoopbackReply {
  status?: number;
  statusText?: string;
  /** A record or list is sent as JSON, a text as it stands, undefined as an empty body. */
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
  /** Drops the connection without an answer, as a network failure. */
  destroy?: boolean;
}

export type LoopbackHandler = (request: LoopbackRequest) => LoopbackReply | Promise<LoopbackReply>;

export interface LoopbackService {
  readonly origin: string;
  readonly requests: LoopbackRequest[];
  url(path: string): string;
  /** Answers with each reply in turn; the last one answers every later request. */
  on(method: string, path: string, ...replies: (LoopbackReply | LoopbackHandler)[]): void;
  requestsTo(method: string, path: string): LoopbackRequest[];
  /** Forgets the routes and the recorded requests. */
  reset(): void;
  close(): Promise<void>;
}

export interface LoopbackOptions {
  host?: string;
  port?: number;
  /** Takes WebSocket upgrades on the same port (without it they are refused). */
  onUpgrade?: (request: IncomingMessage, socket: Socket, head: Buffer) => void;
}

const NOT_FOUND: LoopbackReply = { status: 404, body: { detail: 'Not found' } };

function corsHeaders(requested: string | undefined): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': requested ?? '*',
    'Access-Control-Expose-Headers': '*',
  };
}

function parseBody(raw: string): unknown {
  if (raw === '') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

async function answer(res: ServerResponse, reply: LoopbackReply, cors: Record<string, string>): Promise<void> {
  if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
  if (reply.destroy) {
    res.socket?.destroy();
    return;
  }
  const headers: Record<string, string> = { ...cors, ...reply.headers };
  let payload = '';
  if (typeof reply.body === 'string') {
    payload = reply.body;
    headers['Content-Type'] ??= 'text/plain; charset=utf-8';
  } else if (reply.body !== undefined) {
    payload = JSON.stringify(reply.body);
    headers['Content-Type'] ??= 'application/json';
  }
  res.writeHead(reply.status ?? 200, reply.statusText, headers);
  res.end(payload);
}

export async function startLoopbackService(options: LoopbackOptions = {}): Promise<LoopbackService> {
  const host = options.host ?? '127.0.0.1';
  const routes = new Map<string, { replies: (LoopbackReply | LoopbackHandler)[]; served: number }>();
  const requests: LoopbackRequest[] = [];
  const key = (method: string, path: string) => `${method.toUpperCase()} ${path}`;

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const cors = corsHeaders(req.headers['access-control-request-headers']);
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors);
        res.end();
        return;
      }
      const target = new URL(req.url ?? '/', `http://${host}`);
      const rawBody = Buffer.concat(chunks).toString('utf8');
      const request: LoopbackRequest = {
        method: req.method ?? 'GET',
        path: target.pathname,
        query: Object.fromEntries(target.searchParams),
        headers: req.headers,
        body: parseBody(rawBody),
        rawBody,
      };
      requests.push(request);
      const route = routes.get(key(request.method, request.path));
      let reply: LoopbackReply | LoopbackHandler = NOT_FOUND;
      if (route) {
        reply = route.replies[Math.min(route.served, route.replies.length - 1)];
        route.served += 1;
      }
      Promise.resolve(typeof reply === 'function' ? reply(request) : reply)
        .then((resolved) => answer(res, resolved, cors))
        .catch((error: unknown) => answer(res, { status: 500, body: { detail: String(error) } }, cors));
    });
  });

  if (options.onUpgrade) server.on('upgrade', options.onUpgrade);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://${host}:${port}`;

  return {
    origin,
    requests,
    url: (path) => `${origin}${path.startsWith('/') ? '' : '/'}${path}`,
    on(method, path, ...replies) {
      routes.set(key(method, path), { replies: replies.length > 0 ? replies : [{}], served: 0 });
    },
    requestsTo: (method, path) => requests.filter((request) => key(request.method, request.path) === key(method, path)),
    reset() {
      routes.clear();
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
