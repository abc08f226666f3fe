import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type LogCapture } from '../../test-support/captureLog';
import { UPDATE_FAILURE_REASONS } from '../constants';
import { DEFAULT_RELEASE_MESSAGE, parseReleaseNotes } from './releaseNotes';
import { describeUpdateFailure } from './updateFailures';

let logs: LogCapture;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.restore());

const withCode = (message: string, code?: unknown) => Object.assign(new Error(message), code === undefined ? {} : { code });

describe('describeUpdateFailure', () => {
  it.each([
    ['its own code', withCode('boom', 'ENOTFOUND'), 'ENOTFOUND', UPDATE_FAILURE_REASONS.ENOTFOUND],
    ['a network name in the message', withCode('net::ERR_CONNECTION_RESET at x'), 'ERR_CONNECTION_RESET', UPDATE_FAILURE_REASONS.ECONNRESET],
    ['any certificate error', withCode('net::ERR_CERT_AUTHORITY_INVALID'), 'ERR_CERT_AUTHORITY_INVALID', UPDATE_FAILURE_REASONS.ERR_CERT],
    ['an HTTP status', withCode('Cannot download', 'HTTP_ERROR_404'), 'HTTP_ERROR_404', 'The update server answered with an error (HTTP 404).'],
    ['a code signature message', withCode('Code signature at URL did not pass validation'), 'UNKNOWN', UPDATE_FAILURE_REASONS.CODE_SIGNATURE],
    ['an unknown own code', withCode('odd', 'ERR_SOMETHING_NEW'), 'ERR_SOMETHING_NEW', UPDATE_FAILURE_REASONS.UNKNOWN],
    ['an empty code', withCode('odd', ''), 'UNKNOWN', UPDATE_FAILURE_REASONS.UNKNOWN],
  ])('reads %s', (_label, error, code, reason) => {
    const failure = describeUpdateFailure(error, 'check', null);
    expect([failure.code, failure.reason]).toEqual([code, reason]);
  });

  it('keeps only the first line of the message, cut to 300 characters', () => {
    expect(describeUpdateFailure(new Error('  first line  \nsecond line'), 'download', '3.1.0')).toEqual({
      phase: 'download',
      code: 'UNKNOWN',
      reason: UPDATE_FAILURE_REASONS.UNKNOWN,
      detail: 'first line',
      version: '3.1.0',
    });
    expect(describeUpdateFailure(new Error('x'.repeat(400)), 'check', null).detail).toHaveLength(300);
  });

  it.each([[undefined], [null], [new Error('')]])('describes %j with no details', (error) => {
    expect(describeUpdateFailure(error, 'install', null)).toMatchObject({ code: 'UNKNOWN', detail: 'no details' });
  });
});

describe('parseReleaseNotes', () => {
  const defaults = { type: 'release_notes', is_critical: false, message: DEFAULT_RELEASE_MESSAGE, note: '' };

  it('reads the JSON block inside the text around it', () => {
    const releaseNotes =
      '<p>Fixes</p>{"type":"hotfix","is_critical":true,"message":"Please update","note":"n","minimum_version":"3.0.0"}<p>end</p>';
    expect(parseReleaseNotes({ releaseNotes })).toEqual({
      type: 'hotfix',
      is_critical: true,
      message: 'Please update',
      note: 'n',
      minimum_version: '3.0.0',
    });
  });

  it.each([
    ['plain text', { releaseNotes: 'Bug fixes and improvements' }],
    ['no notes', {}],
    ['notes that are no text', { releaseNotes: [{ note: '{}' }] }],
  ])('gives the defaults for %s, silently', (_label, info) => {
    expect(parseReleaseNotes(info)).toEqual(defaults);
    expect(logs.lines).toEqual([]);
  });

  it('warns about a damaged JSON block', () => {
    expect(parseReleaseNotes({ releaseNotes: '{"message": broken}' })).toEqual(defaults);
    expect(logs.messages('warn')).toEqual(['release notes JSON unreadable, using defaults']);
  });

  it.each([
    ['"true" as a text', '{"is_critical":"true"}', { is_critical: false }],
    ['a numeric minimum version', '{"minimum_version":3}', {}],
    ['an empty minimum version', '{"minimum_version":""}', {}],
    ['an empty message', '{"message":""}', { message: DEFAULT_RELEASE_MESSAGE }],
  ])('treats %s as not set', (_label, releaseNotes, expected) => {
    const notes = parseReleaseNotes({ releaseNotes });
    expect(notes).toMatchObject(expected);
    expect('minimum_version' in notes).toBe(false);
  });
});
