// "sentry-identity.json": the signed-in user as crash reports and notification
// recipients see it. Written compact; no file means no identity.

import path from 'node:path';
import type { SentryIdentity } from '../bridge/contract';
import { createSettingsFile, type SettingsFile } from './settingsFile';

export const SENTRY_IDENTITY_FILENAME = 'sentry-identity.json';
export const SENTRY_IDENTITY_FIELD_MAX_LENGTH = 200;

const FIELDS = ['id', 'email', 'username', 'customerId', 'customerName'] as const;

/** A usable identity (one with an id or an e-mail), or nothing. */
export function parseSentryIdentity(value: unknown): SentryIdentity | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const identity: SentryIdentity = {};
  for (const field of FIELDS) {
    const raw = record[field];
    if (typeof raw !== 'string') continue;
    const text = raw.trim().slice(0, SENTRY_IDENTITY_FIELD_MAX_LENGTH);
    if (text) identity[field] = text;
  }
  return identity.id || identity.email ? identity : undefined;
}

export function sameSentryIdentity(a: SentryIdentity | undefined, b: SentryIdentity | undefined): boolean {
  if (!a || !b) return !a && !b;
  return FIELDS.every((field) => a[field] === b[field]);
}

export interface SentryIdentityStore {
  /** Reads the file once, silently giving no identity on any failure. */
  loadSentryIdentity(): SentryIdentity | undefined;
  getSentryIdentity(): SentryIdentity | undefined;
  /** Caches and writes the identity (nothing removes the file); rejects when the write fails. */
  saveSentryIdentity(identity: SentryIdentity | undefined | null): Promise<void>;
  readonly file: SettingsFile<SentryIdentity | null>;
}

export function createSentryIdentityStore(userDataDir: string): SentryIdentityStore {
  const file = createSettingsFile<SentryIdentity | null>({
    filePath: path.join(userDataDir, SENTRY_IDENTITY_FILENAME),
    defaults: () => null,
    normalise: (value) => parseSentryIdentity(value) ?? null,
  });

  let lastWrite: Promise<void> = Promise.resolve();
  let lastWriteFailed = false;

  const current = (): SentryIdentity | undefined => file.read() ?? undefined;

  return {
    file,
    loadSentryIdentity: current,
    getSentryIdentity: current,
    saveSentryIdentity: (identity) => {
      const next = identity ? parseSentryIdentity(identity) : undefined;
      // An unchanged identity writes nothing, unless the last write of it failed.
      if (sameSentryIdentity(current(), next) && !lastWriteFailed) return lastWrite;
      lastWriteFailed = false;
      const write: Promise<void> = (next ? file.write(next) : file.remove()).catch((error: unknown) => {
        if (lastWrite === write) lastWriteFailed = true;
        throw error;
      });
      lastWrite = write;
      return write;
    },
  };
}
