// A loopback stand-in of the signed storage address that receives a call file uploaded
// from the Uploads tab: one multipart POST per address, answered 204. Small bodies are
// kept and split into their parts; large ones (the hand-run benchmark) are only counted.

import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** The page server passes requests under this path on to the stand-in, on the page's own origin. */
export const SIGNED_STORAGE_PATH_PREFIX = '/signed-storage/';

export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  bytes: Buffer;
}

export interface SignedStoragePost {
  path: string;
  contentType: string;
  /** Every byte of the body. */
  totalBytes: number;
  /** The parts, when the body was at most `keepBytesUpTo`. */
  parts: FormPart[] | null;
  startedAt: number;
  endedAt: number;
}

export interface SignedStorage {
  readonly origin: string;
  readonly posts: SignedStoragePost[];
  /** The answer status of later posts (204 unless set). */
  answerWith(status: number): void;
  reset(): void;
  close(): Promise<void>;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

/** Splits a multipart/form-data body at its boundary into named parts. */
export function splitFormData(body: Buffer, contentType: string): FormPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const marker = Buffer.from(`--${boundary?.[1] ?? boundary?.[2] ?? ''}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(marker);
  while (at !== -1) {
    const start = at + marker.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(marker, start);
    if (next === -1) break;
    // Each part: CRLF, its headers, a blank line, its bytes, CRLF before the next marker.
    const chunk = body.subarray(start + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1] ?? null,
      contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1] ?? null,
      bytes: Buffer.from(chunk.subarray(split + 4)),
    });
    at = next;
  }
  return parts;
}

export async function startSignedStorage({ keepBytesUpTo = 64 * 1024 * 1024 } = {}): Promise<SignedStorage> {
  const posts: SignedStoragePost[] = [];
  let status = 204;
  const sockets = new Set<Socket>();

  const receive = (request: IncomingMessage): Promise<SignedStoragePost> =>
    new Promise((resolve, reject) => {
      const startedAt = Date.now();
      const chunks: Buffer[] = [];
      let totalBytes = 0;
      request.on('data', (chunk: Buffer) => {
        totalBytes += chunk.length;
        if (totalBytes <= keepBytesUpTo) chunks.push(chunk);
        else chunks.length = 0;
      });
      request.on('error', reject);
      request.on('end', () => {
        const contentType = String(request.headers['content-type'] ?? '');
        const kept = totalBytes <= keepBytesUpTo;
        resolve({
          path: new URL(request.url ?? '/', 'http://127.0.0.1').pathname,
          contentType,
          totalBytes,
          parts: kept ? splitFormData(Buffer.concat(chunks), contentType) : null,
          startedAt,
          endedAt: Date.now(),
        });
      });
    });

  const server: Server = createServer(async (request, response) => {
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS).end();
      return;
    }
    if (request.method !== 'POST') {
      response.writeHead(405, CORS).end();
      return;
    }
    try {
      posts.push(await receive(request));
      response.writeHead(status, CORS).end();
    } catch {
      response.destroy();
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    posts,
    answerWith: (next) => {
      status = next;
    },
    reset: () => {
      posts.length = 0;
      status = 204;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
