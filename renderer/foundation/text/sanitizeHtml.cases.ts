// The sanitiser's cases: input and the exact HTML text it must give. They run in
// Chromium (the pages' real parser); the unit-test DOM parses too loosely to judge them.

export interface SanitizeCase {
  /**
   * Generated names carry the element, attribute or value they were built from, so a failing case
   * among the many built by map and flatMap can still be told from its neighbours.
   */
  name: string;
  input: string;
  /**
   * Matched as exact text, so it must be written the way the DOM serialises: quoted attributes,
   * closed tags, "&amp;" for a bare "&". An empty string means that nothing of the input may
   * remain.
   */
  expected: string;
}

// Each dropped element goes with its content, wherever it stands in the body.
const WITH_CONTENT: [string, string][] = [
  ['script', '<script>alert(1)</script>'],
  ['style', '<style>p { color: red }</style>'],
  ['iframe', '<iframe src="https://example.com">fallback</iframe>'],
  ['object', '<object data="movie.swf"><p>fallback</p></object>'],
  ['template', '<template><p>template</p></template>'],
  ['noscript', '<noscript><p>no script</p></noscript>'],
  ['form', '<form action="https://example.com"><p>form text</p></form>'],
  ['button', '<button type="submit">Send</button>'],
  ['textarea', '<textarea>typed</textarea>'],
  ['select', '<select><option>one</option></select>'],
  ['option', '<option>lonely option</option>'],
  ['embed', '<embed src="movie.swf">'],
  ['input', '<input type="password" value="secret">'],
  ['link', '<link rel="stylesheet" href="https://example.com/x.css">'],
  ['meta', '<meta http-equiv="refresh" content="0;url=https://evil.example">'],
  ['base', '<base href="https://evil.example/">'],
];

/**
 * The markup stands inside a div after some text, so the parser leaves style, link, meta and base
 * in the body instead of moving them to the head. Text on both sides shows that only the element
 * goes: if the button lost its tag but not its content, the result would read "before Sendafter".
 * Frame and frameset are not in the list, because the parser ignores them at this place; a
 * frameset document has its own case in SANITIZE_CASES.
 */
const droppedElementCases: SanitizeCase[] = WITH_CONTENT.map(([element, markup]) => ({
  name: `drops <${element}> with its content`,
  input: `<div>before ${markup}after</div>`,
  expected: '<div>before after</div>',
}));

// Values refused in every address attribute.
const REFUSED_ADDRESSES: [string, string][] = [
  ['javascript:', 'javascript:alert(1)'],
  ['javascript: in mixed case', 'JaVaScRiPt:alert(1)'],
  ['javascript: with a tab inside', 'java\tscript:alert(1)'],
  ['javascript: with a line break inside', 'java\nscript:alert(1)'],
  ['javascript: behind control characters', ' \u0001\u007fjavascript:alert(1)'],
  ['javascript: written as a character reference', '&#106;avascript:alert(1)'],
  ['vbscript:', 'vbscript:msgbox(1)'],
  ['data:text/html', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
  ['an inline SVG picture', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
  ['file:', 'file:///etc/passwd'],
  ['ftp:', 'ftp://example.com/file'],
  ['sms:', 'sms:+15551234'],
  ['an unknown scheme', 'a1:anything'],
];

// Each address attribute on an element that keeps it when the value is fine.
const ADDRESS_ATTRIBUTE_HOSTS: [string, (value: string) => string, string][] = [
  ['href', (value) => `<a href="${value}">x</a>`, '<a>x</a>'],
  ['src', (value) => `<img src="${value}">`, '<img>'],
  ['xlink:href', (value) => `<svg><a xlink:href="${value}">x</a></svg>`, '<svg><a>x</a></svg>'],
  ['action', (value) => `<a action="${value}">x</a>`, '<a>x</a>'],
  ['formaction', (value) => `<a formaction="${value}">x</a>`, '<a>x</a>'],
];

/**
 * Every host is crossed with every value: 5 attributes times 13 addresses give 65 cases, and a new
 * address adds five. The expected text does not depend on the value, since the attribute goes
 * while the element and its text stay. A value added to the list must therefore be refused in
 * "src" as well, which is why a PNG data address has its case elsewhere. It must also hold no
 * double quote, which would end the attribute early.
 */
const refusedAddressCases: SanitizeCase[] = ADDRESS_ATTRIBUTE_HOSTS.flatMap(([attribute, build, expected]) =>
  REFUSED_ADDRESSES.map(([what, value]) => ({
    name: `removes ${what} from "${attribute}"`,
    input: build(value),
    expected,
  })),
);

/**
 * Each value must come back character for character, so none holds "&" or a quote, which would be
 * serialised differently. The first has a second colon in its query, yet only the leading "https"
 * counts as its scheme. The capitals stay because the address rule lowercases a copy of its own.
 * The last three have no scheme at all and pass for that reason.
 */
const ALLOWED_ADDRESSES = [
  'https://example.com/a?q=a:b#top',
  'http://example.com',
  'HTTPS://EXAMPLE.COM/',
  'mailto:ada@example.com',
  'tel:+15551234',
  '/relative/path',
  'page.html',
  '#section',
];

/**
 * Four attributes times eight addresses give 32 cases. "formaction" is left out because it is
 * dropped even with a fine address, which a case in SANITIZE_CASES pins.
 */
const allowedAddressCases: SanitizeCase[] = (['href', 'src', 'xlink:href', 'action'] as const).flatMap((attribute) => {
  // Takes only the builder from the host's row and skips its third entry, the markup without the
  // attribute. The "!" holds while each name listed above has a row; a name without one would
  // throw as this module loads, before a single case ran.
  const [, build] = ADDRESS_ATTRIBUTE_HOSTS.find(([name]) => name === attribute)!;
  // The same call gives input and expected text, so a builder must already write markup in its
  // serialised form: lower-case names, double quotes, closed tags.
  return ALLOWED_ADDRESSES.map((value) => ({
    name: `keeps "${attribute}" of ${value}`,
    input: build(value),
    expected: build(value),
  }));
});

/**
 * The address rule compares only the start of the value, up to and including the ";", so "AAAA"
 * serves as content for all kinds. "data:image/png,AAAA" fails because a comma stands where the
 * ";" must be, and bmp because it is not a listed kind. The same PNG address goes from "href" but
 * stays on a video, since the rule asks for the attribute "src" and not for an img element.
 */
const inlinePictureCases: SanitizeCase[] = [
  ...['png', 'jpeg', 'jpg', 'gif', 'webp'].map((kind) => ({
    name: `keeps an inline ${kind} picture in "src"`,
    input: `<img src="data:image/${kind};base64,AAAA">`,
    expected: `<img src="data:image/${kind};base64,AAAA">`,
  })),
  {
    name: 'keeps an inline picture after leading blanks, trimmed',
    input: '<img src=" data:image/gif;base64,R0lG">',
    expected: '<img src="data:image/gif;base64,R0lG">',
  },
  { name: 'removes an inline picture without the ";" form', input: '<img src="data:image/png,AAAA">', expected: '<img>' },
  { name: 'removes an inline bitmap of another kind', input: '<img src="data:image/bmp;base64,AAAA">', expected: '<img>' },
  {
    name: 'removes an inline picture from "href"',
    input: '<a href="data:image/png;base64,AAAA">x</a>',
    expected: '<a>x</a>',
  },
  {
    name: 'keeps an inline picture as the source of a video',
    input: '<video src="data:image/png;base64,AAAA"></video>',
    expected: '<video src="data:image/png;base64,AAAA"></video>',
  },
];

// The spoof a drafted e-mail once drew: a fixed layer the size of the window with a link off the app.
export const WINDOW_SPOOF =
  '<div style="position: fixed; inset: 0; width: 100vw; height: 100vh; z-index: 2147483647; background: #fff; color: #111">' +
  'Your session expired. <a href="https://evil.example/login">Sign in again</a></div>';

// Inline styles keep colour, font weight and style, text decoration and alignment only.
const styleCases: SanitizeCase[] = [
  { name: 'drops every positioning of the window spoof', input: WINDOW_SPOOF, expected: '<div style="color: #111">Your session expired. <a href="https://evil.example/login">Sign in again</a></div>' },
  {
    name: 'keeps the harmless style properties',
    input: '<p style="color: rgb(20, 30, 40); font-weight: 600; font-style: italic; text-decoration: underline; text-align: center">x</p>',
    expected: '<p style="color: rgb(20, 30, 40); font-weight: 600; font-style: italic; text-decoration: underline; text-align: center">x</p>',
  },
  { name: 'drops a style with nothing harmless in it', input: '<span style="position: absolute; top: -9999px">x</span>', expected: '<span>x</span>' },
  { name: 'drops a style that hides an address in a value', input: '<span style="color: red; background: url(https://evil.example/t.png)">x</span>', expected: '<span style="color: red">x</span>' },
  { name: 'drops a style on an SVG element too', input: '<svg style="position: fixed; inset: 0"><rect style="color: blue"></rect></svg>', expected: '<svg><rect style="color: blue"></rect></svg>' },
];

/**
 * The full table, generated groups spread in among cases written out by hand. Several results are
 * the parser's doing: a leading style, meta or title lands in the head, and only body content is
 * returned. "<scr<script>" opens one unknown element, so its tag goes and its text stays, with ">"
 * written as "&gt;". The picture address in capitals passes isAllowedAddress, which lowercases
 * first, so its removal rests on DOMPurify's own address check.
 */
export const SANITIZE_CASES: readonly SanitizeCase[] = [
  { name: 'keeps ordinary markup', input: '<p>Hi <b>Ada</b>, <a href="https://example.com">notes</a></p>', expected: '<p>Hi <b>Ada</b>, <a href="https://example.com">notes</a></p>' },
  { name: 'escapes text', input: 'Q3 & Q4 < target', expected: 'Q3 &amp; Q4 &lt; target' },
  ...droppedElementCases,
  { name: 'drops what the parser puts in the head', input: '<style>p{}</style><meta charset="utf-8"><title>t</title><p>body</p>', expected: '<p>body</p>' },
  { name: 'drops a frameset document whole', input: '<frameset><frame src="https://example.com"></frameset>', expected: '' },
  {
    name: 'removes every event attribute, whatever its case',
    input: '<img src="x.png" onerror="a()" ONLOAD="b()" onMouseOver="c()"><p onclick="d()">p</p>',
    expected: '<img src="x.png"><p>p</p>',
  },
  { name: 'removes "srcdoc"', input: '<div srcdoc="<script>alert(1)</script>" title="Note: x">d</div>', expected: '<div title="Note: x">d</div>' },
  ...refusedAddressCases,
  ...allowedAddressCases,
  ...inlinePictureCases,
  ...styleCases,
  {
    name: 'removes a refused address from other address-like attributes too',
    input: '<video poster="javascript:alert(1)" src="https://example.com/v.mp4"></video>',
    expected: '<video src="https://example.com/v.mp4"></video>',
  },
  // Nested and malformed markup.
  { name: 'drops a script nested deep and keeps its neighbours', input: '<div><p>kept <span><script>alert(1)</script></span><b>bold</b></p></div>', expected: '<div><p>kept <span></span><b>bold</b></p></div>' },
  { name: 'closes unclosed markup as the parser does', input: '<p>unclosed <b>bold <i>it</p>more', expected: '<p>unclosed <b>bold <i>it</i></b></p><b><i>more</i></b>' },
  { name: 'fixes misnested and implied tags', input: '<b><i>x</b></i><table><tr><td>c</td></tr></table><ul><li>one<li>two</ul>', expected: '<b><i>x</i></b><table><tbody><tr><td>c</td></tr></tbody></table><ul><li>one</li><li>two</li></ul>' },
  { name: 'leaves only text of a split script tag', input: '<scr<script>ipt>alert(1)</script>', expected: 'ipt&gt;alert(1)' },
  { name: 'drops a script inside SVG', input: '<svg><script>alert(1)</script><style>x</style></svg>', expected: '<svg></svg>' },
  { name: 'removes a refused address inside MathML', input: '<math><mi><a href="javascript:alert(1)">m</a></mi></math>', expected: '<math><mi><a>m</a></mi></math>' },
  { name: 'survives a namespace-confusion attempt', input: '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>', expected: '' },
  { name: 'survives markup hidden in a noscript attribute', input: '<div><noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript></div>', expected: '<div></div>' },
  // The allow-list's own stricter choices.
  { name: 'drops an unknown element and keeps its text', input: '<custom-card>card text</custom-card>', expected: 'card text' },
  { name: 'drops an attribute outside the allow-list', input: '<a href="https://example.com" target="_blank">x</a>', expected: '<a href="https://example.com">x</a>' },
  { name: 'drops "formaction" even with a fine address', input: '<a formaction="https://example.com">x</a>', expected: '<a>x</a>' },
  { name: 'removes an inline picture written in capitals', input: '<img src="DATA:IMAGE/PNG;base64,AAAA">', expected: '<img>' },
  // The overview's collapsible sections, as the CRM note form previews them.
  {
    name: 'keeps the marks of a collapsible section and drops its handlers and controls',
    input:
      '<section data-kv-collapse=""><div role="button" tabindex="0" aria-expanded="false" data-kv-collapse-header="" onclick="a()">' +
      '<span>Next steps</span><svg aria-hidden="true" data-kv-collapse-chevron=""><path d="m6 9 6 6 6-6"></path></svg></div>' +
      '<div data-kv-collapse-body="" hidden=""><a href="javascript:alert(1)">x</a><button>b</button></div></section>',
    expected:
      '<section data-kv-collapse=""><div role="button" tabindex="0" aria-expanded="false" data-kv-collapse-header="">' +
      '<span>Next steps</span><svg aria-hidden="true" data-kv-collapse-chevron=""><path d="m6 9 6 6 6-6"></path></svg></div>' +
      '<div data-kv-collapse-body="" hidden=""><a>x</a></div></section>',
  },
];
