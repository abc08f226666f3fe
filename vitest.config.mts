import { defineConfig } from 'vitest/config';

// Unit tests: Node for the main process and the test support, a DOM for the pages.
export default defineConfig({
  oxc: { jsx: { runtime: 'automatic' } },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'main',
          environment: 'node',
          include: ['main/**/*.test.ts', 'test-support/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'renderer',
          environment: 'happy-dom',
          include: ['renderer/**/*.test.{ts,tsx}'],
          setupFiles: ['test-support/rendererSetup.ts'],
        },
      },
    ],
  },
});
