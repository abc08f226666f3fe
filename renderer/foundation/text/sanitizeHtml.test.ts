// The markup cases run in Chromium (e2e/sanitizeHtml.e2e.test.ts): this DOM's parser is
// too loose to judge them. Here: the address rule, and what happens when sanitising
// cannot be done.

import { afterEach, describe, expect, it, vi } from 'vitest';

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

describe('sanitizeHtml when it cannot sanitise', () => {
  it.each([null, undefined, ''])('gives "" for %s', async (input) => {
    const { sanitizeHtml } = await import('./sanitizeHtml');
    expect(sanitizeHtml(input)).toBe('');
  });

  it('gives "" rather than the input when the DOM is not fit for sanitising', async () => {
    vi.doMock('dompurify', () => ({
      default: () => ({ isSupported: false, addHook: vi.fn(), sanitize: (html: string) => html }),
    }));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { sanitizeHtml } = await import('./sanitizeHtml');
    expect(sanitizeHtml('<img src=x onerror=alert(1)>')).toBe('');
    expect(logged).toHaveBeenCalledWith('sanitizing html failed', expect.any(Error));
  });

  it('gives "" and logs when sanitising throws', async () => {
    const failure = new Error('parser gone');
    vi.doMock('dompurify', () => ({
      default: () => ({
        isSupported: true,
        addHook: vi.fn(),
        sanitize: () => {
          throw failure;
        },
      }),
    }));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { sanitizeHtml } = await import('./sanitizeHtml');
    expect(sanitizeHtml('<p>x</p>')).toBe('');
    expect(logged).toHaveBeenCalledWith('sanitizing html failed', failure);
  });
});
