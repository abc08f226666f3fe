/*
 * Emits process events on a fake process and checks the framed log lines and crash reports that
 * follow. Capturing starts before each test and is undone after it, so an expectation sees the
 * output of its own test alone. The handlers run inside emit, which is why the captures can be
 * read right after it without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureCrashReports, captureLog, type CapturedReports, type LogCapture } from '../../test-support/captureLog';
import { FakeProcess } from '../../test-support/fakePlatform';
import { framed, installProcessErrorHandlers } from './processHandlers';

let logs: LogCapture;
let reports: CapturedReports;
beforeEach(() => {
  logs = captureLog();
  reports = captureCrashReports();
});
afterEach(() => {
  reports.restore();
  logs.restore();
});

describe('process-wide handlers', () => {
  it('frames and reports uncaught exceptions and unhandled rejections', () => {
    const proc = new FakeProcess();
    installProcessErrorHandlers(proc);
    const error = new Error('boom');
    proc.emit('uncaughtException', error);
    proc.emit('unhandledRejection', 'plain reason');
    // The whole list is compared, so count and order matter as well: an Error is written with its
    // stack, a string reason as it is.
    expect(logs.lines.map((line) => [line.level, line.message])).toEqual([
      ['error', framed(`uncaughtException :: ${error.stack}`)],
      ['error', framed('unhandledRejection :: plain reason')],
    ]);
    expect(framed('x')).toBe(`\n${'='.repeat(20)}\nx\n${'='.repeat(20)}\n`);
    expect(reports.exceptions).toEqual([
      { error, context: { tags: { origin: 'uncaughtException' } } },
      { error: 'plain reason', context: { tags: { origin: 'unhandledRejection' } } },
    ]);
  });

  it('logs the monitor, warnings and late-handled rejections without reports', () => {
    const proc = new FakeProcess();
    installProcessErrorHandlers(proc);
    proc.emit('uncaughtExceptionMonitor', new Error('seen'));
    // Not an Error instance, but its string stack is still what gets written.
    proc.emit('warning', { stack: 'DeprecationWarning: old api' });
    proc.emit('rejectionHandled', 'late');
    expect(logs.lines.map((line) => line.level)).toEqual(['error', 'warn', 'warn']);
    expect(logs.messages('warn')).toEqual([framed('warning :: DeprecationWarning: old api'), framed('rejectionHandled :: late')]);
    expect(reports.exceptions).toEqual([]);
  });

  it('swallows its own failures', () => {
    const proc = new FakeProcess();
    installProcessErrorHandlers(proc);
    // The getter throws while the log line is being built, so the failure starts inside the
    // handler and must not leave emit.
    const hostile = {
      get stack(): string {
        throw new Error('stack getter broke');
      },
    };
    expect(() => proc.emit('uncaughtException', hostile)).not.toThrow();
  });
});
