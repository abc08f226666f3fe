import { defineConfig } from 'vitest/config';

// End-to-end tests: Chromium against the exported page set (and, later, the whole app).
// One Auth emulator serves every file of the run; each test signs in a user of its own.
// Two files run at a time, each with its own Chromium and servers: the recorder's files
// mostly wait on live recordings, and the others run beside them.
export default defineConfig({
  // Some suites draw the kit's components in Node (to static markup) before Chromium shows them.
  oxc: { jsx: { runtime: 'automatic' } },
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.test.ts'],
    globalSetup: ['test-support/authEmulatorGlobalSetup.ts'],
    testTimeout: 30000,
    hookTimeout: 60000,
    maxWorkers: 2,
  },
});
