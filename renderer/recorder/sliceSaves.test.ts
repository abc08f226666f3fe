// @vitest-environment node
// The slice writes of one recording over a real local database (Node's Blob survives
// fake-indexeddb): failures counted, the row's note of them never written twice at once
// and always catching up with the latest count, and a stop that never waits for ever.

import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test-support/deferred';
import { failStoreRequests } from '../../test-support/failingIndexedDb';
import { IDB_NAME, IDB_STORES, IDB_VERSION } from '../foundation/appConstants';
import { IndexedDbStore } from '../foundation/storage/IndexedDbStore';
import { listRecordingChunkKeys } from './recordingStore';
import { SliceSaves } from './sliceSaves';

let store: IndexedDbStore;
beforeEach(() => {
  // A new factory gives each test an empty database, so the chunk stored under r1 in one test
  // cannot turn up in the key list of another.
  vi.stubGlobal('indexedDB', new IDBFactory());
  store = new IndexedDbStore(IDB_NAME, IDB_VERSION);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const slice = (text: string) => new Blob([text], { type: 'audio/webm' });

describe('the slice writes of a recording', () => {
  it('counts the writes that fail, tells of the first once, and marks the row with the latest count, one note at a time', async () => {
    const notes: number[] = [];
    let inFlight = 0;
    let most = 0;
    const firsts: number[] = [];
    const release = deferred<void>();
    const saves = new SliceSaves('r1', {
      // The count is raised before the hook runs, so reading it here gives 1, although two more
      // slices fail later.
      onFirstFailure: () => void firsts.push(saves.unsaved),
      markUnsaved: async (count) => {
        // The counter goes up before any await, so two notes under way together would leave 2 in
        // most.
        most = Math.max(most, (inFlight += 1));
        notes.push(count);
        // The first note stays open until released. Failures 2 and 3 arrive meanwhile and start no
        // note of their own; when the first ends, one further call carries 3, which is why notes
        // skips 2.
        if (notes.length === 1) await release.promise;
        inFlight -= 1;
      },
    });
    // The first put goes through and the later ones fail, so slice 0 is stored and slices 1 to 3
    // make the count 3.
    failStoreRequests(IDB_STORES.USER_RECORDING_CHUNKS, ['put'], { after: 1, errorName: 'QuotaExceededError' });
    for (const [seq, text] of ['a', 'b', 'c', 'd'].entries()) saves.save(store, seq, slice(text));
    await vi.waitFor(() => expect(saves.unsaved).toBe(3));
    release.resolve();
    await vi.waitFor(() => expect(notes).toEqual([1, 3]));
    await saves.close();

    expect(firsts).toEqual([1]);
    expect(most).toBe(1);
    expect(await listRecordingChunkKeys(store, 'r1')).toEqual(['r1:000000']);
  });

  it('lets the stop go on after its bound when a write never ends', async () => {
    // Only the two timer functions that close() uses are faked; everything else keeps its real
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const hung = new Promise<string | null>(() => {});
    vi.spyOn(store, 'putData').mockReturnValue(hung);
    const saves = new SliceSaves('r1', { onFirstFailure: () => {}, markUnsaved: async () => {} });
    saves.save(store, 0, slice('a'));
    let closed = false;
    void saves.close(5000).then(() => (closed = true));
    // The bound passed in, 5000, replaces the default of 2000: one millisecond short of it the
    // stop still waits.
    await vi.advanceTimersByTimeAsync(4999);
    expect(closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toBe(true);
  });
});
