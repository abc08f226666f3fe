// The slice writes of one recording: each slice is written as it comes, without waiting
// for the one before. This keeps the writes still under way, so the stop can wait for
// them, and counts the slices that could not be stored (a full disk), so the user, the
// log and the recording's row can say so; the caller hears of each, to keep its bytes.

import type { IndexedDbStore } from '../foundation/storage/IndexedDbStore';
import { saveRecordingChunk } from './recordingStore';

/**
 * The stop waits at most this long for slice writes still under way, so the save always
 * follows: one slice period, well within what a quit (4000 ms) or a system shutdown
 * (3000 ms) waits for the stop before the app ends.
 */
export const SLICE_WRITES_WAIT_MS = 2000;

export interface SliceSaveHooks {
  /** The first slice of the recording that could not be stored. */
  onFirstFailure(): void;
  /**
   * Records the number of unstored slices on the recording's row. Called again with the
   * latest number once the previous call has ended, never two at once, and not after
   * `close()`.
   */
  markUnsaved(count: number): Promise<unknown>;
}

export class SliceSaves {
  private readonly pending = new Set<Promise<void>>();
  private unsavedCount = 0;
  private marked = 0;
  private marking = false;
  private closed = false;

  constructor(
    private readonly recordingId: string,
    private readonly hooks: SliceSaveHooks,
  ) {}

  /** Slices that could not be stored so far. */
  get unsaved(): number {
    return this.unsavedCount;
  }

  /** `onUnsaved` hears of this slice when it could not be stored, before the count is noted. */
  save(store: IndexedDbStore | null | undefined, seq: number, blob: Blob, onUnsaved?: () => void): void {
    const failed = () => {
      try {
        onUnsaved?.();
      } catch (error) {
        console.error('keeping an unsaved slice failed', error);
      }
      this.failed();
    };
    const write = saveRecordingChunk(store, this.recordingId, seq, blob).then(
      (saved) => {
        if (!saved) failed();
      },
      (error: unknown) => {
        console.error('saveRecordingChunk failed', error);
        failed();
      },
    );
    this.pending.add(write);
    void write.finally(() => this.pending.delete(write));
  }

  /**
   * Resolves once every write begun so far has ended, or after `maxWaitMs` when one
   * hangs; from then on the row is not marked.
   */
  async close(maxWaitMs = SLICE_WRITES_WAIT_MS): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, maxWaitMs)));
    await Promise.race([Promise.allSettled([...this.pending]), bound]);
    clearTimeout(timer);
    this.closed = true;
  }

  private failed(): void {
    this.unsavedCount += 1;
    if (this.unsavedCount === 1) {
      try {
        this.hooks.onFirstFailure();
      } catch (error) {
        console.error('reporting an unsaved slice failed', error);
      }
    }
    this.mark();
  }

  private mark(): void {
    if (this.marking || this.closed || this.marked === this.unsavedCount) return;
    this.marking = true;
    const count = this.unsavedCount;
    let marking: Promise<unknown>;
    try {
      marking = this.hooks.markUnsaved(count);
    } catch (error) {
      marking = Promise.reject(error);
    }
    marking
      .catch((error: unknown) => console.error('marking unsaved slices failed', error))
      .finally(() => {
        this.marked = count;
        this.marking = false;
        this.mark();
      });
  }
}
