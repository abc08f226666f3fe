// Shared rules of the API objects' queries and bodies.

/** Absent and empty values are left out entirely, never sent as null or "". */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The record without the fields whose values are absent or empty. */
export function givenFields(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => isGiven(value)));
}

export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export interface QuietOption {
  quiet?: boolean;
}
