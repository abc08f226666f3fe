// The one HTTP request of the resumable upload: a PUT of a byte body to the session. The
// page sends it with XMLHttpRequest, which gives upload progress and hands a 308 without
// Location back as it is; Node tests plug in a transport over Node's HTTP client.

export interface UploadRequest {
  url: string;
  /** The bytes to send; null for an empty PUT (a state query or a finishing request). */
  body: Blob | null;
  /** Sent as Content-Range when given; a whole-object PUT has none. */
  contentRange?: string;
  /** Upload progress of this request's body; `total` is null when the size is not known. */
  onProgress?: (loaded: number, total: number | null) => void;
  /** Aborting it ends the request; the transport then rejects as aborted. */
  signal?: AbortSignal;
}

export interface UploadAnswer {
  status: number;
  /** The answer's Range header, e.g. "bytes=0-262143"; null when absent. */
  range: string | null;
}

export type UploadTransport = (request: UploadRequest) => Promise<UploadAnswer>;

export const UPLOAD_ERROR_TEXTS = Object.freeze({
  NETWORK: 'upload network error',
  ABORTED: 'upload aborted',
  TIMED_OUT: 'upload timed out',
} as const);

export type UploadFailureKind = 'network' | 'aborted' | 'timed_out';

const TEXT_OF_KIND: Record<UploadFailureKind, string> = {
  network: UPLOAD_ERROR_TEXTS.NETWORK,
  aborted: UPLOAD_ERROR_TEXTS.ABORTED,
  timed_out: UPLOAD_ERROR_TEXTS.TIMED_OUT,
};

/** A request that got no answer. */
export class UploadRequestError extends Error {
  readonly kind: UploadFailureKind;

  constructor(kind: UploadFailureKind) {
    super(TEXT_OF_KIND[kind]);
    this.name = 'UploadRequestError';
    this.kind = kind;
  }
}

export const xhrUploadTransport: UploadTransport = (request) =>
  new Promise<UploadAnswer>((resolve, reject) => {
    if (request.signal?.aborted) {
      reject(new UploadRequestError('aborted'));
      return;
    }
    const xhr = new XMLHttpRequest();
    const onAbortSignal = () => xhr.abort();
    const settle = () => request.signal?.removeEventListener('abort', onAbortSignal);
    xhr.open('PUT', request.url, true);
    // Content-Length is the browser's to set from the body.
    if (request.contentRange !== undefined) xhr.setRequestHeader('Content-Range', request.contentRange);
    if (request.onProgress) {
      const report = request.onProgress;
      xhr.upload.onprogress = (event) => report(event.loaded, event.lengthComputable ? event.total : null);
    }
    xhr.onload = () => {
      settle();
      resolve({ status: xhr.status, range: xhr.getResponseHeader('Range') });
    };
    xhr.onerror = () => {
      settle();
      reject(new UploadRequestError('network'));
    };
    xhr.onabort = () => {
      settle();
      reject(new UploadRequestError('aborted'));
    };
    xhr.ontimeout = () => {
      settle();
      reject(new UploadRequestError('timed_out'));
    };
    request.signal?.addEventListener('abort', onAbortSignal, { once: true });
    xhr.send(request.body);
  });
