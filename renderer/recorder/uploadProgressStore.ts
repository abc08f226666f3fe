// The window's one record of the file upload being handled, and the count of files queued
// or being sent. Views read both with useSyncExternalStore; the record outlives the tab.

import { useSyncExternalStore } from 'react';

export interface UploadContent {
  name?: string;
  content_type?: 'file';
  /** The file kind, "mp4" or "mp3". */
  mime_type?: string;
}

export interface UploadProgress {
  ownerId: string;
  showProgress: boolean;
  inProgress: boolean;
  success: boolean;
  failed: boolean;
  content: UploadContent;
}

export const INITIAL_UPLOAD_PROGRESS: UploadProgress = Object.freeze({
  ownerId: '',
  showProgress: false,
  inProgress: false,
  success: false,
  failed: false,
  content: Object.freeze({}),
});

type Listener = () => void;

export interface UploadProgressStore {
  getSnapshot(): UploadProgress;
  subscribe(listener: Listener): () => void;
  setUploadProgress(patch: Partial<UploadProgress>): void;
  reset(): void;
  /** Files accepted for upload and not yet finished, in this window. */
  getFilesInFlight(): number;
  changeFilesInFlight(delta: number): void;
  /** Runs the upload runs one after another, so the record always describes the file being sent. */
  enqueue(run: () => Promise<void>): Promise<void>;
}

export function createUploadProgressStore(): UploadProgressStore {
  let state: UploadProgress = INITIAL_UPLOAD_PROGRESS;
  let inFlight = 0;
  let tail: Promise<void> = Promise.resolve();
  const listeners = new Set<Listener>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    getSnapshot: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setUploadProgress(patch) {
      state = { ...state, ...patch };
      notify();
    },
    reset() {
      state = INITIAL_UPLOAD_PROGRESS;
      notify();
    },
    getFilesInFlight: () => inFlight,
    changeFilesInFlight(delta) {
      inFlight = Math.max(0, inFlight + delta);
      notify();
    },
    enqueue(run) {
      const next = tail.then(run, run);
      tail = next.catch(() => undefined);
      return next;
    },
  };
}

export const uploadProgressStore: UploadProgressStore = createUploadProgressStore();

export const setUploadProgress = (patch: Partial<UploadProgress>): void => uploadProgressStore.setUploadProgress(patch);

export function useUploadProgressState(store: UploadProgressStore = uploadProgressStore): UploadProgress {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/** The file uploads this window would lose on quit. */
export function useFileUploadsInFlight(store: UploadProgressStore = uploadProgressStore): number {
  return useSyncExternalStore(store.subscribe, store.getFilesInFlight, store.getFilesInFlight);
}
