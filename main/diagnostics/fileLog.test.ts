/*
 * Follows one set-up function through a failed call, a successful one and a repeated one, checking
 * where log lines go at each stage. The log's sink is shared by the whole module, so the test
 * keeps the sink it replaced and puts it back afterwards.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { FakeFileLogger } from '../../test-support/fakePlatform';
import { createAppInitialisers } from './fileLog';
import { log, setLogSink, type LogSink } from './log';

let previous: LogSink | null = null;
afterEach(() => {
  if (previous) setLogSink(previous);
  previous = null;
  vi.restoreAllMocks();
});

it('points the log at the file logger once, trying again after a failed set-up', () => {
  const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  const fileLogger = new FakeFileLogger();
  fileLogger.failNextInitialize = new Error('log folder not writable');
  // A silent sink takes the place of the current one, and the returned sink is kept for afterEach.
  previous = setLogSink({ write: () => {} });
  const appInitialisers = createAppInitialisers(fileLogger);

  appInitialisers();
  expect(consoleError).toHaveBeenCalledWith('error while initialising the logger :: ', expect.any(Error));
  log.info('before the logger');
  expect(fileLogger.lines).toEqual([]);

  appInitialisers();
  appInitialisers();
  // Three calls but two attempts: the first failed, the second succeeded, and the third returned
  // early.
  expect(fileLogger.initializeCalls).toBe(2);
  const failure = new Error('disk full');
  log.error('quit step :: before-quit', failure);
  expect(fileLogger.lines).toEqual([{ level: 'error', message: 'quit step :: before-quit', extra: [failure] }]);
});
