import { defineConfig } from 'vitest/config';
import e2e from '../../vitest.e2e.config.mts';

// The transcript benchmark on the end-to-end set-up (Auth emulator, test page set); run by hand only.
export default defineConfig({
  test: { ...e2e.test, name: 'transcript-benchmark', include: ['scripts/benchmark/transcriptBenchmark.run.ts'], maxWorkers: 1 },
});
