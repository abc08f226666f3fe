// The recorder's local store as a test page uses it: the real module code on Chromium's
// own IndexedDB and Blobs, reached through one window global.

import { IDB_NAME, IDB_STORES, IDB_VERSION } from '../../renderer/foundation/appConstants';
import { IndexedDbStore } from '../../renderer/foundation/storage/IndexedDbStore';
import { runRecordingRecovery } from '../../renderer/recorder/recordingRecovery';
import {
  assembleRecordingChunks,
  listChunkRecordingIds,
  listRecordingChunkKeys,
  readRecordingFile,
  saveRecordingChunk,
} from '../../renderer/recorder/recordingStore';

export const recordingStorePage = {
  open: () => new IndexedDbStore(IDB_NAME, IDB_VERSION),
  IDB_STORES,
  saveRecordingChunk,
  listRecordingChunkKeys,
  assembleRecordingChunks,
  listChunkRecordingIds,
  readRecordingFile,
  runRecordingRecovery,
};

export type RecordingStorePage = typeof recordingStorePage;

(window as unknown as { __recordingStore: RecordingStorePage }).__recordingStore = recordingStorePage;
