// The upload client's one request over Node's HTTP client, for Node tests. It behaves as
// the page's XMLHttpRequest does where the client can tell: Content-Length set from the
// body, upload progress as the body goes out, a 308 handed back as it is, no answer as
// "upload network error", an abort as "upload aborted".

import { request as httpRequest } from 'node:http';
import { UploadRequestError, type UploadTransport } from '../renderer/recorder/uploadTransport';

/** Bodies go out in pieces of this size, so that progress is reported along the way. */
const WRITE_PIECE_BYTES = 65536;

export const nodeUploadTransport: UploadTransport = async (request) => {
  if (request.signal?.aborted) throw new UploadRequestError('aborted');
  const body = request.body ? Buffer.from(await request.body.arrayBuffer()) : Buffer.alloc(0);
  return new Promise((resolve, reject) => {
    let settled = false;
    const fail = (kind: 'network' | 'aborted') => {
      if (settled) return;
      settled = true;
      request.signal?.removeEventListener('abort', onAbort);
      reject(new UploadRequestError(kind));
    };
    const headers: Record<string, string> = { 'Content-Length': String(body.length) };
    if (request.contentRange !== undefined) headers['Content-Range'] = request.contentRange;
    const req = httpRequest(request.url, { method: 'PUT', headers, agent: false }, (res) => {
      res.resume();
      res.on('end', () => {
        if (settled) return;
        settled = true;
        request.signal?.removeEventListener('abort', onAbort);
        const range = res.headers.range;
        resolve({ status: res.statusCode ?? 0, range: typeof range === 'string' ? range : null });
      });
      res.on('error', () => fail('network'));
    });
    const onAbort = () => {
      fail('aborted');
      req.destroy();
    };
    request.signal?.addEventListener('abort', onAbort, { once: true });
    req.on('error', () => fail('network'));

    let written = 0;
    const writeNext = () => {
      if (settled) return;
      if (written >= body.length) {
        req.end();
        return;
      }
      const piece = body.subarray(written, written + WRITE_PIECE_BYTES);
      req.write(piece, () => {
        if (settled) return;
        written += piece.length;
        request.onProgress?.(written, body.length);
        writeNext();
      });
    };
    writeNext();
  });
};
