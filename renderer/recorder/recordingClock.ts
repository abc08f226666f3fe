// The time a recording has run, pauses left out: the closed stretches added up, plus the
// stretch that runs now.

export class RecordingClock {
  private accumulatedMs = 0;
  private stretchStartMs: number | null = null;

  /** Seconds recorded up to `nowMs`, a fraction. */
  currentRecordingSeconds(nowMs: number): number {
    const running = this.stretchStartMs === null ? 0 : nowMs - this.stretchStartMs;
    return (this.accumulatedMs + running) / 1000;
  }

  /** Starts a stretch at `nowMs` unless one runs. */
  startStretch(nowMs: number): void {
    if (this.stretchStartMs === null) this.stretchStartMs = nowMs;
  }

  /** Closes the running stretch into the total; answers the total in seconds. */
  accumulateRecordingTime(nowMs: number): number {
    if (this.stretchStartMs !== null) {
      this.accumulatedMs += nowMs - this.stretchStartMs;
      this.stretchStartMs = null;
    }
    return this.accumulatedMs / 1000;
  }

  resetRecordingTime(): void {
    this.accumulatedMs = 0;
    this.stretchStartMs = null;
  }
}
