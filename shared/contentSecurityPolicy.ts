// The one content security policy of every page, built from the build settings. The main
// process sends it with every page of the app:// scheme; the page shells carry it too, so
// the development page server's pages keep to it the same way. Scripts come only from the
// application itself (the page-data record is JSON and never runs); styles may be inline,
// because the component library injects its own; connections go only to the maker's
// services, the upload sessions, the hosted authentication and the crash-report host.
// Side-neutral: read by the main process and by the page shells at build time.

/** The build settings the policy reads; the main build and the page build both carry them. */
export const CONTENT_POLICY_SETTING_NAMES = [
  'KESTRAVA_RECORDER_BASE_URL',
  'KESTRAVA_RECORDER_WS_BASE_URL',
  'KESTRAVA_GATEWAY_BASE_URL',
  'KESTRAVA_ASSISTANT_SERVICE_BASE_URL',
  'KESTRAVA_ASSISTANT_SERVICE_WS_BASE_URL',
  'KESTRAVA_FIREBASE_AUTH_EMULATOR_HOST',
  'KESTRAVA_SENTRY_DSN',
  'KESTRAVA_TEST_UPLOAD_SESSION_ORIGIN',
] as const;

export type ContentPolicySettingName = (typeof CONTENT_POLICY_SETTING_NAMES)[number];

/** The maker's services the pages call; each is reached over https or wss (a test build's stand-ins excepted). */
export const SERVICE_ORIGIN_SETTING_NAMES: readonly ContentPolicySettingName[] = [
  'KESTRAVA_RECORDER_BASE_URL',
  'KESTRAVA_RECORDER_WS_BASE_URL',
  'KESTRAVA_GATEWAY_BASE_URL',
  'KESTRAVA_ASSISTANT_SERVICE_BASE_URL',
  'KESTRAVA_ASSISTANT_SERVICE_WS_BASE_URL',
];

/** The hosted authentication's own endpoints: sign-in and the token refresh. */
export const HOSTED_AUTH_ORIGINS: readonly string[] = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
];

/**
 * Where the recorder service's resumable upload sessions live: it hands out Cloud Storage
 * session addresses, which no build setting names, and the live upload must reach them.
 */
export const UPLOAD_SESSION_ORIGINS: readonly string[] = ['https://storage.googleapis.com'];

/** Where the public recording files ("gcp_public_url") that the video player plays live. */
export const RECORDING_FILE_ORIGINS: readonly string[] = ['https://storage.googleapis.com'];

export interface ContentPolicyOptions {
  /** The development page server needs eval for its live reload; installed builds never get it. */
  development?: boolean;
}

const SECURE_SERVICE_PROTOCOLS: ReadonlySet<string> = new Set(['https:', 'wss:']);
const PLAIN_SERVICE_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'ws:']);
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);
const UPLOAD_PROTOCOLS: ReadonlySet<string> = new Set(['https:', 'http:']);

/**
 * Stand-ins of the test builds listen on loopback or under the reserved ".test" names,
 * which are never the maker's services: only they may be spoken to without TLS.
 */
function isStandInHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || hostname.endsWith('.test');
}

function parsed(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The origin of a service address over https or wss (a stand-in's also over http or ws); anything else is left out. */
function serviceOrigin(value: string): string | null {
  const url = parsed(value);
  if (!url || url.host === '') return null;
  const allowed =
    SECURE_SERVICE_PROTOCOLS.has(url.protocol) || (PLAIN_SERVICE_PROTOCOLS.has(url.protocol) && isStandInHost(url.hostname));
  return allowed ? `${url.protocol}//${url.host}` : null;
}

/** The emulator is given as "host:port" and spoken to over http. */
function emulatorOrigin(value: string): string | null {
  if (value === '') return null;
  const url = parsed(`http://${value}`);
  return url && url.host === value.toLowerCase() ? `http://${url.host}` : null;
}

/** A DSN names its key before the host; only the host is a place to connect to. */
function crashReportOrigin(dsn: string): string | null {
  const url = parsed(dsn);
  return url && url.protocol === 'https:' && url.host !== '' ? `https://${url.host}` : null;
}

/**
 * A test build's stand-in of the upload sessions: its recorder stand-in hands out sessions
 * there instead of Cloud Storage. Taken only for a stand-in host, so no other build can
 * widen where recordings go through it.
 */
function testUploadSessionOrigin(value: string): string | null {
  const url = parsed(value);
  if (!url || url.host === '' || !UPLOAD_PROTOCOLS.has(url.protocol) || !isStandInHost(url.hostname)) return null;
  return url.origin;
}

function unique(sources: readonly (string | null)[]): string[] {
  return [...new Set(sources.filter((source): source is string => source !== null))];
}

export function contentSecurityPolicy(
  read: (name: ContentPolicySettingName) => string,
  options: ContentPolicyOptions = {},
): string {
  const setting = (name: ContentPolicySettingName) => read(name).trim();
  const services = unique(SERVICE_ORIGIN_SETTING_NAMES.map((name) => serviceOrigin(setting(name))));
  const connections = unique([
    "'self'",
    ...services,
    ...UPLOAD_SESSION_ORIGINS,
    ...HOSTED_AUTH_ORIGINS,
    emulatorOrigin(setting('KESTRAVA_FIREBASE_AUTH_EMULATOR_HOST')),
    crashReportOrigin(setting('KESTRAVA_SENTRY_DSN')),
    testUploadSessionOrigin(setting('KESTRAVA_TEST_UPLOAD_SESSION_ORIGIN')),
  ]);
  const images = ["'self'", 'data:', 'blob:', ...services];
  const media = unique([...images, ...RECORDING_FILE_ORIGINS]);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', options.development ? ["'self'", "'unsafe-eval'"] : ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', images],
    ['media-src', media],
    ['connect-src', connections],
    // The video player's demuxer runs in a worker made from a blob.
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['frame-src', ["'self'"]],
    ['base-uri', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
