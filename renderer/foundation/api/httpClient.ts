// The pages' HTTP client, over the browser's own fetch: query parameters, a JSON body, an
// optional time-out, and a failure for every answer outside 200 to 299 and for no answer
// at all. The request layers build on it; nothing here logs or reports.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  params?: Record<string, unknown>;
  /** Sent as JSON; nothing is sent when absent. */
  body?: unknown;
  headers?: Record<string, string>;
  /** No time-out of its own when absent or 0. */
  timeoutMs?: number;
}

export interface HttpAnswer {
  status: number;
  statusText: string;
  /** The parsed JSON body, the body's text when it is no JSON, "" when there is none. */
  data: unknown;
}

/** A call that failed: `answer` holds the service's answer when one came. */
export class HttpRequestError extends Error {
  override name = 'HttpRequestError';
  readonly answer: HttpAnswer | undefined;

  constructor(message: string, answer?: HttpAnswer) {
    super(message);
    this.answer = answer;
  }
}

const ACCEPT = 'application/json, text/plain, */*';

function appendParam(query: URLSearchParams, key: string, value: unknown): void {
  if (value === undefined || value === null) return;
  if (value instanceof Date) query.append(key, value.toISOString());
  else if (Array.isArray(value)) for (const item of value) appendParam(query, `${key}[]`, item);
  else if (typeof value === 'object') {
    for (const [inner, item] of Object.entries(value)) appendParam(query, `${key}[${inner}]`, item);
  } else query.append(key, String(value));
}

/** The address with the parameters added to its query; absent values are left out. */
export function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params ?? {})) appendParam(query, key, value);
  const text = query.toString();
  if (text === '') return url;
  const hash = url.indexOf('#');
  const bare = hash === -1 ? url : url.slice(0, hash);
  return `${bare}${bare.includes('?') ? '&' : '?'}${text}`;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export async function sendHttpRequest(request: HttpRequest): Promise<HttpAnswer> {
  const headers: Record<string, string> = { ...request.headers };
  if (!hasHeader(headers, 'accept')) headers.Accept = ACCEPT;
  let body: string | undefined;
  if (request.body !== undefined) {
    body = JSON.stringify(request.body);
    if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json';
  }
  const timeoutMs = request.timeoutMs ?? 0;
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs)
      : null;
  try {
    // Bearer tokens only: cookies are never sent.
    const response = await fetch(withQuery(request.url, request.params), {
      method: request.method,
      headers,
      body,
      credentials: 'omit',
      signal: controller.signal,
    });
    const answer: HttpAnswer = { status: response.status, statusText: response.statusText, data: parseBody(await response.text()) };
    if (response.status < 200 || response.status > 299) {
      throw new HttpRequestError(`Request failed with status code ${response.status}`, answer);
    }
    return answer;
  } catch (error) {
    if (error instanceof HttpRequestError) throw error;
    if (timedOut) throw new HttpRequestError(`timeout of ${timeoutMs}ms exceeded`);
    const message = (error as { message?: unknown } | null)?.message;
    throw new HttpRequestError(typeof message === 'string' && message !== '' ? message : 'Network Error');
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}
