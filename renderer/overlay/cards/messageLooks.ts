// The kind chip's label and tone and the suggestion status's label and tone of a message.

import { MESSAGE_KIND_LABELS, SUGGESTION_STATUS_LABELS } from '../../foundation/appConstants';

export type KindTone = 'brand' | 'slate' | 'violet';
export type StatusTone = 'open' | 'covered' | 'passed';

const KIND_TONES: Readonly<Record<string, KindTone>> = Object.freeze({
  answer: 'brand',
  context: 'slate',
  suggestion: 'violet',
});

const own = <T extends object>(table: T, key: unknown): key is keyof T =>
  typeof key === 'string' && Object.hasOwn(table, key);

export function kindLook(kind: unknown): { label: string; tone: KindTone } {
  return {
    label: own(MESSAGE_KIND_LABELS, kind) ? MESSAGE_KIND_LABELS[kind] : '',
    tone: own(KIND_TONES, kind) ? KIND_TONES[kind]! : 'brand',
  };
}

/** An unlisted status reads as passed. */
export function statusLook(status: unknown): { label: string; tone: StatusTone } {
  const known: StatusTone = own(SUGGESTION_STATUS_LABELS, status) ? status : 'passed';
  return { label: SUGGESTION_STATUS_LABELS[known], tone: known };
}
