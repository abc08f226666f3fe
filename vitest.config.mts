import { configDefaults, defineConfig } from 'vitest/config';

// Unit tests: Node for the main process and the test support, a DOM for the pages, and
// the page tests that talk to the Firebase Auth emulator, which their set-up starts.
export default defineConfig({
  oxc: { jsx: { runtime: 'automatic' } },
  test: {
    // The unit run shares the machine with the page builds (see the test script): a busy
    // machine may take longer than the default 5 s, which is no fault of the code tested.
    // A set-up hook that loads a screen's code on first use pays for its compilation too.
    testTimeout: 15000,
    hookTimeout: 30000,
    projects: [
      {
        extends: true,
        test: {
          name: 'main',
          environment: 'node',
          include: ['main/**/*.test.ts', 'shared/**/*.test.ts', 'test-support/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'renderer',
          environment: 'happy-dom',
          include: ['renderer/**/*.test.{ts,tsx}'],
          exclude: [...configDefaults.exclude, 'renderer/**/*.emulator.test.{ts,tsx}'],
          setupFiles: ['test-support/rendererSetup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'hosted-auth',
          environment: 'happy-dom',
          include: ['renderer/**/*.emulator.test.{ts,tsx}'],
          globalSetup: ['test-support/authEmulatorGlobalSetup.ts'],
          setupFiles: ['test-support/rendererSetup.ts', 'test-support/authEmulatorPageEnv.ts'],
          fileParallelism: false,
          testTimeout: 20000,
        },
      },
    ],
  },
});
