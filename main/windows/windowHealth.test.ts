/*
 * Drives the watcher with fake windows and compares the whole captured log, level and text, with
 * one exact list. The quitting flag is read through a getter at each event, so flipping it
 * mid-test changes later lines without attaching again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type LogCapture } from '../../test-support/captureLog';
import { FakeWindow } from '../../test-support/fakePlatform';
import { createWindowHealth } from './windowHealth';

let logs: LogCapture;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.restore());

describe('window health', () => {
  it('logs an unresponsive window, marking it while quitting, and the quit steps of its closing', () => {
    let quitting = false;
    const window = new FakeWindow();
    createWindowHealth(() => quitting)(window, 'copilot');
    window.emit('unresponsive');
    window.emit('responsive');
    // Closed while not quitting: neither close handler writes a line, so the expected list goes
    // straight on to the unresponsive line marked as quitting.
    window.close();
    quitting = true;
    window.emit('unresponsive');
    const second = new FakeWindow();
    createWindowHealth(() => quitting)(second, 'popup');
    second.close();
    expect(logs.lines.map((line) => [line.level, line.message])).toEqual([
      ['warn', 'copilot window unresponsive'],
      ['info', 'copilot window responsive again'],
      ['warn', 'copilot window unresponsive (quitting)'],
      ['info', 'quit step :: popup window closing'],
      ['info', 'quit step :: popup window closed'],
    ]);
  });
});
