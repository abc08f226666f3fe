// How a screen tells the user that a load failed: "not there" only for a 404, otherwise a
// sentence in the user's words by what went wrong. The service's own text never becomes
// the message; callers log it with the failure.

import { isRecord } from '../../../shared/guards';
import { HTTP_STATUS_CODES } from '../domainEnums';

/** What a failed gateway call means to the screen that made it. */
export type LoadFailureKind = 'not_found' | 'unreachable' | 'session' | 'failed';

const UNAUTHORISED = 401;

/** A failure's status: the gateway client's error carries it; a network failure or time-out has 0. */
function statusOf(error: unknown): number | undefined {
  return isRecord(error) && typeof error.status === 'number' ? error.status : undefined;
}

export function loadFailureKind(error: unknown): LoadFailureKind {
  const status = statusOf(error);
  const data = isRecord(error) && isRecord(error.data) ? error.data : {};
  if (status === HTTP_STATUS_CODES.FOUR_HUNDRED_FOR || data.status_code === HTTP_STATUS_CODES.FOUR_HUNDRED_FOR) return 'not_found';
  if (status === 0) return 'unreachable';
  if (status === UNAUTHORISED) return 'session';
  return 'failed';
}

export const isNotFoundFailure = (error: unknown): boolean => loadFailureKind(error) === 'not_found';

export const LOAD_FAILURE_TEXTS: Readonly<Record<Exclude<LoadFailureKind, 'not_found'>, string>> = Object.freeze({
  unreachable: "Kestrava couldn't reach its servers. Check your internet connection, then try again.",
  session: "Kestrava couldn't confirm that you're signed in. Try again, or sign out and back in if this keeps happening.",
  failed: 'Something went wrong on our side. Try again in a moment.',
});

export const RETRY_LABEL = 'Try again';

/** The sentence under a failure's title; a 404 that reaches here reads as any other failure. */
export function loadFailureText(error: unknown): string {
  const kind = loadFailureKind(error);
  return LOAD_FAILURE_TEXTS[kind === 'not_found' ? 'failed' : kind];
}
