// The success text of a recording-preference change: the service's own, or a plain one.

import { isRecord } from '../../../shared/guards';

export const UPDATED_SUCCESSFULLY = 'Updated successfully';

export function answerMessage(answer: unknown): string {
  const message = isRecord(answer) ? answer.message : undefined;
  return typeof message === 'string' && message !== '' ? message : UPDATED_SUCCESSFULLY;
}
