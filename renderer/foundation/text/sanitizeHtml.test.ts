// The markup cases run in Chromium (e2e/sanitizeHtml.e2e.test.ts): this DOM's parser is
// too loose to judge them. Here: the address rule, and what happens when sanitising
// cannot be done.

import { afterEach, describe, expect, it, vi } from 'vitest';

// sanitizeHtml.ts keeps its purifier in a module variable, so one built from a fake DOMPurify
// would serve later tests too. Dropping the mock and the module cache makes each dynamic import
// start afresh, and restoring the spies gives console.error back.
afterEach(() => {
  vi.doUnmock('dompurify');
  vi.resetModules();
  vi.restoreAllMocks();
});

describe('isAllowedAddress', () => {
  it.each([
    ['href', 'https://example.com', true],
    ['href', 'HTTP://EXAMPLE.COM', true],
    ['href', 'mailto:ada@example.com', true],
    ['href', 'tel:+15551234', true],
    ['href', '/path/to?x=a:b', true],
    ['href', 'notes.html', true],
    ['href', '', true],
    ['href', 'javascript:alert(1)', false],
    ['href', ' \tjava\nscript\u0000:alert(1)', false],
    ['href', '\u0085javascript:alert(1)', false],
    ['href', 'vbscript:x', false],
    ['href', 'data:text/html,<b>x</b>', false],
    ['href', 'data:image/png;base64,AAAA', false],
    ['xlink:href', 'data:image/png;base64,AAAA', false],
    ['src', 'data:image/png;base64,AAAA', true],
    ['SRC', 'data:image/jpg;base64,AAAA', true],
    ['src', 'data:image/webp;base64,AAAA', true],
    ['src', 'data:image/svg+xml;base64,AAAA', false],
    ['src', 'data:image/png,AAAA', false],
    ['action', 'file:///etc/passwd', false],
    ['formaction', 'https://example.com/send', true],
  ])('%s="%s" is allowed: %s', async (attribute, value, expected) => {
    const { isAllowedAddress } = await import('./sanitizeHtml');
    expect(isAllowedAddress(attribute, value)).toBe(expected);
  });
});

describe('allowedStyle', () => {
  it.each([
    ['color: red', 'color: red'],
    ['COLOR: Red;', 'color: Red'],
    ['color:#0a0b0c;font-weight:bold', 'color: #0a0b0c; font-weight: bold'],
    ['font-style: italic; text-decoration: underline dotted', 'font-style: italic; text-decoration: underline dotted'],
    ['text-decoration-line: line-through; text-decoration-color: hsl(10, 50%, 40%)', 'text-decoration-line: line-through; text-decoration-color: hsl(10, 50%, 40%)'],
    ['text-align: right', 'text-align: right'],
    ['color: rgb(0 0 0 / 50%)', 'color: rgb(0 0 0 / 50%)'],
    ['position: fixed', ''],
    ['position: absolute; inset: 0; color: red', 'color: red'],
    ['position: sticky; top: 0', ''],
    ['width: 100vw; height: 100vh; z-index: 99999', ''],
    ['transform: translate(-50%, -50%)', ''],
    ['margin-top: -2000px', ''],
    ['display: block; opacity: 0', ''],
    ['background: url(https://evil.example/x.png)', ''],
    ['color: url(https://evil.example/x.png)', ''],
    ['color: expression(alert(1))', ''],
    ['color: var(--kv-brand)', ''],
    ['color: red !important', ''],
    ['color: red /* ; position: fixed */', ''],
    ['posit\\ion: fixed', ''],
    ['co\\lor: red', ''],
    ['color: "red"', ''],
    ['color: red; color', 'color: red'],
    [': red', ''],
    ['', ''],
  ])('"%s" keeps "%s"', async (value, expected) => {
    const { allowedStyle } = await import('./sanitizeHtml');
    expect(allowedStyle(value)).toBe(expected);
  });
});

describe('sanitizeHtml when it cannot sanitise', () => {
  // These inputs return before a purifier is asked for, so they need no DOM.
  it.each([null, undefined, ''])('gives "" for %s', async (input) => {
    const { sanitizeHtml } = await import('./sanitizeHtml');
    expect(sanitizeHtml(input)).toBe('');
  });

  it('gives "" rather than the input when the DOM is not fit for sanitising', async () => {
    // doMock is not hoisted and affects only later imports, so it must come before the import
    // below. The fake sanitize returns its input, so the markup would show up in the result if the
    // isSupported check were passed over.
    vi.doMock('dompurify', () => ({
      default: () => ({ isSupported: false, addHook: vi.fn(), sanitize: (html: string) => html }),
    }));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { sanitizeHtml } = await import('./sanitizeHtml');
    expect(sanitizeHtml('<img src=x onerror=alert(1)>')).toBe('');
    // The error is made inside sanitizeHtml when getPurifier gives null, so only its type can be
    // matched here.
    expect(logged).toHaveBeenCalledWith('sanitizing html failed', expect.any(Error));
  });

  it('gives "" and logs when sanitising throws', async () => {
    const failure = new Error('parser gone');
    vi.doMock('dompurify', () => ({
      default: () => ({
        isSupported: true,
        addHook: vi.fn(),
        // isSupported and addHook must work in this fake, because getPurifier uses both before
        // sanitize is reached.
        sanitize: () => {
          throw failure;
        },
      }),
    }));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { sanitizeHtml } = await import('./sanitizeHtml');
    expect(sanitizeHtml('<p>x</p>')).toBe('');
    // The caught error itself is logged, so its cause is not lost behind the empty result.
    expect(logged).toHaveBeenCalledWith('sanitizing html failed', failure);
  });
});
