// Captures what a test's code writes to the console, as text lines, and keeps it off the
// test output. vi.restoreAllMocks() ends the capture.

import { vi } from 'vitest';

export function captureConsoleText(levels: readonly ('log' | 'info' | 'warn' | 'error')[] = ['log', 'info', 'warn', 'error']): string[] {
  const lines: string[] = [];
  for (const level of levels) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  }
  return lines;
}
