// Which addresses are the application's own pages, as one table for every check that asks:
// the navigation and page rules of the windows, and the bridge's sender check.
// Each row: packaged build, the address, whether it is one of the application's pages.

export const DEV_PAGE_ORIGIN = 'http://127.0.0.1:5050';

export const OWN_PAGE_CASES: readonly [boolean, string, boolean][] = [
  [true, 'app://-/meetings.html', true],
  [true, 'APP://-/login.html?next=1', true],
  [false, 'app://-/copilot.html', true],
  [true, 'app://other/x', false],
  [true, 'app://-.evil.example/x', false],
  [true, 'app://-@evil.example/x', false],
  [true, 'app:-/x', false],
  [true, 'about:blank', false],
  [true, 'about:srcdoc', false],
  [false, 'about:blank', false],
  [true, 'devtools://devtools/bundled/inspector.html', false],
  [false, 'devtools://devtools/bundled/inspector.html', false],
  [true, `${DEV_PAGE_ORIGIN}/login`, false],
  [false, `${DEV_PAGE_ORIGIN}/login`, true],
  [false, 'http://127.0.0.1:5051/login', false],
  [false, 'https://127.0.0.1:5050/login', false],
  [false, 'http://127.0.0.1:5050.evil.example/login', false],
  [false, 'http://localhost:5050/login', false],
  [true, 'https://app.kestrava.example/', false],
  [true, 'file:///etc/passwd', false],
  [true, 'no url at all', false],
];
