/*
 * Pins down how text from outside is made fit for one log line: which characters turn into blanks,
 * where it is cut, and what is left of an address.
 */
import { describe, expect, it } from 'vitest';
import { cleanForLog, LOG_TEXT_MAX_LENGTH, urlForLog } from './log';

describe('outside text in a log line', () => {
  it.each([
    ['a line break and a NUL', 'cancelled\nforged line\u0000', 'cancelled forged line '],
    ['a carriage return and a tab', 'a\r\nb\tc', 'a  b c'],
    ['the C1 controls and the line separators', 'a\u0085b\u2028c\u2029d\u009b', 'a b c d '],
    ['a non-text', 404, '404'],
    ['nothing', undefined, ''],
    ['a long text', 'x'.repeat(LOG_TEXT_MAX_LENGTH + 50), `${'x'.repeat(LOG_TEXT_MAX_LENGTH)}…`],
  ])('cleans %s', (_name, value, expected) => {
    expect(cleanForLog(value)).toBe(expected);
  });

  it.each([
    ['a query and a fragment go', 'https://app.kestrava.test/okta?state=abc#frag', 'https://app.kestrava.test/okta'],
    ['a malformed address with a line break stays on one line', 'not a url\nforged :: line?token=secret', 'not a url forged :: line'],
    ['a long path is cut', `https://x.test/${'p'.repeat(400)}?q=1`, `https://x.test/${'p'.repeat(LOG_TEXT_MAX_LENGTH - 15)}…`],
  ])('writes an address: %s', (_name, url, expected) => {
    expect(urlForLog(url)).toBe(expected);
  });
});
