// Turns any error of the auto-updater into a sentence the user can act on.

import { UPDATE_FAILURE_REASONS, type UpdatePhase } from '../constants';

export interface UpdateFailure {
  phase: UpdatePhase;
  code: string;
  reason: string;
  detail: string;
  version: string | null;
}

const DETAIL_MAX_LENGTH = 300;

function messageOf(error: unknown): string {
  try {
    if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
      return (error as { message: string }).message;
    }
    return error === undefined || error === null ? '' : String(error);
  } catch {
    return '';
  }
}

function codeOf(error: unknown, message: string): string {
  const own = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  if (typeof own === 'string' && own !== '') return own;
  const network = /net::(ERR_[A-Z0-9_]+)/.exec(message);
  return network ? network[1]! : 'UNKNOWN';
}

function reasonFor(code: string, message: string): string {
  if (code !== 'UNKNOWN' && Object.hasOwn(UPDATE_FAILURE_REASONS, code)) return UPDATE_FAILURE_REASONS[code]!;
  if (code.startsWith('ERR_CERT_')) return UPDATE_FAILURE_REASONS.ERR_CERT!;
  const http = /^HTTP_ERROR_(\d+)$/.exec(code);
  if (http) return `${UPDATE_FAILURE_REASONS.HTTP_ERROR} (HTTP ${http[1]}).`;
  if (/code signature|did not pass validation/i.test(message)) return UPDATE_FAILURE_REASONS.CODE_SIGNATURE!;
  return UPDATE_FAILURE_REASONS.UNKNOWN!;
}

export function describeUpdateFailure(error: unknown, phase: UpdatePhase, version: string | null): UpdateFailure {
  const message = messageOf(error);
  const firstLine = (message.split(/\r?\n/)[0] ?? '').trim().slice(0, DETAIL_MAX_LENGTH);
  const code = codeOf(error, message);
  return {
    phase,
    code,
    reason: reasonFor(code, message),
    detail: firstLine === '' ? 'no details' : firstLine,
    version: version ?? null,
  };
}
