/*
 * Checks the identity parser on its own, then the store that caches an identity and keeps it in a
 * JSON file. Each test gets a fresh temporary folder and a log capture, and both are undone
 * afterwards. The store tests use the real file system: they save through a store, then look at
 * the file directly or open a second store on the same folder. That second store matters because a
 * store answers from its own cache once it has read or written.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type LogCapture } from '../../test-support/captureLog';
import { createSentryIdentityStore, parseSentryIdentity, SENTRY_IDENTITY_FILENAME } from './sentryIdentity';

let dir: string;
let logs: LogCapture;
const fileIn = (folder: string) => path.join(folder, SENTRY_IDENTITY_FILENAME);

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'kestrava-identity-'));
  logs = captureLog();
});

afterEach(() => {
  logs.restore();
  rmSync(dir, { recursive: true, force: true });
});

describe('parseSentryIdentity', () => {
  it.each([
    ['only a username', { username: 'sam' }, undefined],
    ['an id and an e-mail made of spaces', { id: '   ', email: '\t' }, undefined],
    ['no record', 'u-1', undefined],
    ['a list', [{ id: 'u-1' }], undefined],
    ['surrounding spaces', { id: '  u-1 ', customerName: ' Acme ' }, { id: 'u-1', customerName: 'Acme' }],
    ['fields that are not texts', { email: 'a@b.co', id: 7, username: null }, { email: 'a@b.co' }],
    [
      'an e-mail of 250 characters',
      { email: `${'e'.repeat(244)}@b.com` },
      { email: `${'e'.repeat(200)}` },
    ],
    ['unknown keys', { id: 'u-1', token: 'secret' }, { id: 'u-1' }],
  ])('%s', (_label, value, expected) => {
    // Fields are trimmed first and then cut at 200 characters. The long e-mail has 244 + 6 = 250,
    // so the cut falls inside the run of "e" and the "@" is gone from the result.
    expect(parseSentryIdentity(value)).toEqual(expected);
  });
});

describe('the identity store', () => {
  it('writes compact JSON, and a new run loads it', async () => {
    const store = createSentryIdentityStore(dir);
    await store.saveSentryIdentity({ id: 'u-1', email: 'sam@acme.test', customerId: 'c-9' });
    expect(readFileSync(fileIn(dir), 'utf8')).toBe('{"id":"u-1","email":"sam@acme.test","customerId":"c-9"}');
    // A new store starts with an empty cache, so this value must come from the file.
    expect(createSentryIdentityStore(dir).loadSentryIdentity()).toEqual({ id: 'u-1', email: 'sam@acme.test', customerId: 'c-9' });
  });

  it.each([
    ['no file', null],
    ['a damaged file', '{"id": '],
    ['a file without id or e-mail', '{"username":"sam"}'],
  ])('loads no identity from %s, silently', (_label, content) => {
    if (content !== null) writeFileSync(fileIn(dir), content);
    expect(createSentryIdentityStore(dir).loadSentryIdentity()).toBeUndefined();
    expect(logs.lines).toEqual([]);
  });

  it('writes nothing for the identity already stored, and clearing with nothing stored deletes nothing', async () => {
    const store = createSentryIdentityStore(dir);
    await store.saveSentryIdentity({ id: 'u-1' });
    // With the file gone, a second write would show. The store compares against its cache, not the
    // disk, so saving the same id again leaves the folder empty.
    unlinkSync(fileIn(dir));
    await store.saveSentryIdentity({ id: 'u-1' });
    expect(existsSync(fileIn(dir))).toBe(false);

    const otherDir = path.join(dir, 'other');
    const empty = createSentryIdentityStore(otherDir);
    // This read caches the absence of an identity, so the store goes on seeing none after the file
    // below appears.
    expect(empty.loadSentryIdentity()).toBeUndefined();
    // A file that appears behind the store's back shows whether a clear touches the disk.
    mkdirSync(otherDir);
    writeFileSync(fileIn(otherDir), '{"id":"u-2"}');
    await expect(empty.saveSentryIdentity(undefined)).resolves.toBeUndefined();
    expect(existsSync(fileIn(otherDir))).toBe(true);
  });

  it('removes the file when the identity is cleared', async () => {
    const store = createSentryIdentityStore(dir);
    await store.saveSentryIdentity({ email: 'sam@acme.test' });
    await store.saveSentryIdentity(null);
    expect(existsSync(fileIn(dir))).toBe(false);
    expect(store.getSentryIdentity()).toBeUndefined();
  });

  it('tries an unchanged identity again after its write failed', async () => {
    // A file where the folder should be makes every write fail.
    const folder = path.join(dir, 'user-data');
    writeFileSync(folder, 'not a folder');
    const store = createSentryIdentityStore(folder);
    await expect(store.saveSentryIdentity({ id: 'u-1' })).rejects.toThrow();
    // The cache is set before the write starts, so a failed write does not take the new identity
    // back.
    expect(store.getSentryIdentity()).toEqual({ id: 'u-1' });

    unlinkSync(folder);
    // The cached identity already equals this one. Only the remembered failure makes the store
    // write again; otherwise it would hand back the earlier, rejected promise.
    await expect(store.saveSentryIdentity({ id: 'u-1' })).resolves.toBeUndefined();
    expect(JSON.parse(readFileSync(fileIn(folder), 'utf8'))).toEqual({ id: 'u-1' });
  });
});
