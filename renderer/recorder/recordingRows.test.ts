/*
 * Checks the key bounds that select one recording's slices, first as plain text and then through
 * an IndexedDbStore on a fake database, where text order decides which keys fall inside.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDB_NAME, IDB_STORES, IDB_VERSION } from '../foundation/appConstants';
import { IndexedDbStore } from '../foundation/storage/IndexedDbStore';
import { chunkKeyRange } from './recordingRows';

const CHUNKS = IDB_STORES.USER_RECORDING_CHUNKS;

describe('chunkKeyRange', () => {
  it('runs from the id and a colon to the id, a colon and U+FFFF', () => {
    expect(chunkKeyRange('abc')).toEqual({ lower: 'abc:', upper: 'abc:\uffff' });
  });

  describe('over the slice store', () => {
    beforeEach(() => vi.stubGlobal('indexedDB', new IDBFactory()));
    afterEach(() => vi.unstubAllGlobals());

    it("covers the id's slices and those of ids that extend it after a colon, never those of a longer id", async () => {
      const store = new IndexedDbStore(IDB_NAME, IDB_VERSION);
      // The colon sorts after the digits and before the letters, so "a0:000000" lies below the
      // lower bound "a:" and "ab:000000" above the upper one. "a:b:000000" does fall inside, which
      // is why readers of the range must still check the id.
      const keys = ['a', 'a:000000', 'a:000001', 'a:1000000', 'a:b:000000', 'a0:000000', 'ab:000000', 'b:000000'];
      for (const key of keys) await store.putData(CHUNKS, key, { key });

      const range = chunkKeyRange('a');
      expect(await store.getAllKeys(CHUNKS, range)).toEqual(['a:000000', 'a:000001', 'a:1000000', 'a:b:000000']);
      const rows = await store.getDataInKeyRange<{ key: string }>(CHUNKS, range.lower, range.upper);
      expect(rows.map((row) => row.key)).toEqual(['a:000000', 'a:000001', 'a:1000000', 'a:b:000000']);
    });
  });
});
