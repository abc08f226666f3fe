// The general bridge operations: capture sources, the primary screen, external links,
// focusing the application, the platform, display metrics and the audio-tap helper.

import { execFile } from 'node:child_process';
import path from 'node:path';
import { EXTERNAL_URL_PROTOCOLS, INSTALLED_BINARIES_PATH, IPC_CHANNELS as C, type PermissionStateWord } from '../constants';
import { crashReports } from '../diagnostics/crashReports';
import { cleanForLog, log, urlForLog } from '../diagnostics/log';
import type { Platform } from '../platform/types';
import type {
  AudioTapResult,
  DesktopSource,
  DesktopSourcesResult,
  DisplayMetrics,
  ExternalUrlResult,
  PrimaryScreenSource,
} from './contract';
import type { BridgeOperations } from './operations';

/**
 * Frozen because every capture request reads it. getDesktopSources spreads it into a new object,
 * so the capturer gets its own copy.
 */
export const DESKTOP_SOURCE_THUMBNAIL_SIZE = Object.freeze({ width: 156, height: 112 });
/**
 * The last path segment as it stands: locateAudioTap adds no extension.
 */
export const AUDIO_TAP_HELPER_NAME = 'audioTap';
/**
 * Limits the stderr sent with a crash report, counted in string units. The log line in runScript
 * carries the full text.
 */
export const AUDIO_TAP_STDERR_REPORT_LENGTH = 2000;

/**
 * Compared with URL.protocol, so an entry matches only in that form: lower case with the colon, as
 * in "https:".
 */
const ALLOWED_PROTOCOLS: ReadonlySet<string> = new Set(EXTERNAL_URL_PROTOCOLS);

export interface GeneralOperationsDeps {
  platform: Pick<Platform, 'desktopCapturer' | 'screen' | 'shell' | 'process'> & { app: Pick<Platform['app'], 'isPackaged'> };
  /** Restores, shows and focuses the main window, creating it again when it is gone. */
  showMainWindow(): unknown;
  /** Sets up the file logger when that has not happened yet. */
  appInitialisers(): void;
  /**
   * Read after a capture has failed, not before one. The caller awaits it, so a plain word and a
   * promise both work.
   */
  readScreenPermission(): PermissionStateWord | Promise<PermissionStateWord>;
  openPermissionSettings(kind: 'screen'): Promise<unknown>;
  getCachedDisplayMetrics(): DisplayMetrics;
}

const unknownDisplayMetrics = (): DisplayMetrics => ({ resolution: 'unknown', scaleFactor: 0, colorDepth: 0 });

/**
 * Shared by the catch in getDesktopSources and by the request's fallback, so a refused page and a
 * failed capture get the same shape. Each call builds a new data array.
 */
const desktopSourcesFailure = (): DesktopSourcesResult => ({
  status: false,
  response: { message: 'Could not fetch desktop sources', data: [] },
});

interface ImageLike {
  isEmpty?(): boolean;
  toDataURL(): string;
}

/**
 * Gives an empty string for a missing image, a value without toDataURL or an image that reports
 * itself empty, so a window without an icon still stays in the list.
 */
function dataUrlOf(image: unknown): string {
  const candidate = image as ImageLike | null | undefined;
  if (!candidate || typeof candidate.toDataURL !== 'function') return '';
  if (typeof candidate.isEmpty === 'function' && candidate.isEmpty()) return '';
  return candidate.toDataURL();
}

/** The audio-tap helper: beside the unpacked resources of an installed build, beside the script in development. */
export function locateAudioTap(platform: GeneralOperationsDeps['platform']): string {
  // In development the result is <mainScriptDir>/binaries/audioTap. Installed, the segments of
  // INSTALLED_BINARIES_PATH stand between resourcesPath and the name.
  const base = platform.app.isPackaged
    ? path.join(platform.process.resourcesPath, ...INSTALLED_BINARIES_PATH)
    : path.join(platform.process.mainScriptDir, 'binaries');
  return path.join(base, AUDIO_TAP_HELPER_NAME);
}

interface RunOutcome {
  error: (Error & { code?: unknown }) | null;
  stdout: string;
  stderr: string;
}

/**
 * Never rejects: a failed run and a synchronous throw from execFile both resolve with error set,
 * so runScript has one path to check.
 */
function runHelper(file: string): Promise<RunOutcome> {
  return new Promise((resolve) => {
    try {
      // No shell and no arguments: nothing from a page reaches the command.
      execFile(file, [], { encoding: 'utf8', windowsHide: true }, (error, stdout, stderr) => {
        // After a non-zero exit error is set, yet whatever the helper printed is kept for the log.
        resolve({ error, stdout: String(stdout ?? ''), stderr: String(stderr ?? '') });
      });
    } catch (error) {
      resolve({ error: error instanceof Error ? error : new Error(String(error)), stdout: '', stderr: '' });
    }
  });
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** An error's text without the query of the URL it may quote. */
function withoutQuery(text: string, ...urls: string[]): string {
  let result = text;
  for (const url of urls) {
    const short = urlForLog(url);
    // The empty check matters: splitting on an empty string would put the replacement between all
    // characters, turning "abc" into "a-b-c" for a "-".
    if (url && url !== short) result = result.split(url).join(short);
  }
  return result;
}

export function createGeneralOperations(deps: GeneralOperationsDeps): BridgeOperations {
  const { platform } = deps;

  const getDesktopSources = async (): Promise<DesktopSourcesResult> => {
    try {
      // Thumbnails and icons are asked for here because the answer carries both as data URLs.
      const sources = await platform.desktopCapturer.getSources({
        types: ['screen', 'window'],
        thumbnailSize: { ...DESKTOP_SOURCE_THUMBNAIL_SIZE },
        fetchWindowIcons: true,
      });
      // An image that throws while being converted fails the whole list, since the mapping runs
      // inside the try.
      const data: DesktopSource[] = sources.map((source) => ({
        ...source,
        thumbnailURL: dataUrlOf(source.thumbnail),
        appIconURL: dataUrlOf(source.appIcon),
      }));
      return { status: true, response: { message: 'Recording has started', data } };
    } catch (error) {
      log.error(`${C.getDesktopSources} failed`, error);
      crashReports.captureException(error, { tags: { origin: C.getDesktopSources } });
      // Has its own try so that a failed permission reading is logged and the page still gets the
      // failure answer below.
      try {
        const permission = await deps.readScreenPermission();
        if (permission === 'denied' || permission === 'not_determined') {
          // Not awaited: the page gets its answer at once.
          void Promise.resolve()
            .then(() => deps.openPermissionSettings('screen'))
            .catch((openError: unknown) => log.warn('opening Screen Recording settings failed', openError));
        }
      } catch (permissionError) {
        log.warn('reading the screen permission failed', permissionError);
      }
      return desktopSourcesFailure();
    }
  };

  // Has no catch of its own: an error reaches the handler frame, which logs it and answers the
  // null fallback.
  const getPrimaryScreenSource = async (): Promise<PrimaryScreenSource | null> => {
    // A zero thumbnail size makes Electron skip the thumbnails, which this answer doesn't use.
    const sources = await platform.desktopCapturer.getSources({ types: ['screen'], thumbnailSize: { width: 0, height: 0 } });
    // The display's id is a number and display_id is a string, so without the conversion the
    // strict comparison would not match: 1 against "1".
    const primaryId = String(platform.screen.getPrimaryDisplay().id);
    // Without a match the first listed screen is taken. An empty list leaves picked undefined and
    // the answer null.
    const picked = sources.find((source) => source.display_id === primaryId) ?? sources[0];
    if (!picked?.id) return null;
    return { id: picked.id, name: picked.name ?? '' };
  };

  const openExternalUrl = async (value: unknown): Promise<ExternalUrlResult> => {
    // The argument comes from a page and may have any type, so it is turned into text before
    // parsing.
    const text = value === undefined || value === null ? '' : String(value);
    let parsed: URL;
    try {
      parsed = new URL(text);
    } catch {
      log.warn(`${C.openExternalUrl} rejected malformed URL :: ${urlForLog(text)}`);
      return { status: false, message: 'Invalid URL' };
    }
    if (!ALLOWED_PROTOCOLS.has(parsed.protocol)) {
      log.warn(`${C.openExternalUrl} rejected disallowed protocol :: ${cleanForLog(parsed.protocol)}`);
      return { status: false, message: 'Only http, https and mailto URLs are allowed' };
    }
    try {
      // Opens the parsed form, so the address that was checked is the one handed to the system.
      await platform.shell.openExternal(parsed.href);
      return { status: true, message: `Opened URL: ${text}` };
    } catch (error) {
      platform.process.writeStderr(`Failed to open URL: ${withoutQuery(errorText(error), parsed.href, text)}\n`);
      return { status: false, message: 'Failed to open URL', error };
    }
  };

  // The logger is set up first, so it is in place before a main window may have to be created
  // again.
  const focusDesktopApplication = async (): Promise<void> => {
    deps.appInitialisers();
    await deps.showMainWindow();
  };

  const runScript = async (): Promise<AudioTapResult> => {
    const { error, stdout, stderr } = await runHelper(locateAudioTap(platform));
    // Both outputs are logged before the error check, so they are kept for a failed run too.
    if (stderr) log.info(`audioTap stderr: ${stderr}`);
    if (stdout) log.info(`audioTap stdout: ${stdout}`);
    if (error) {
      const message = error.message || 'audioTap failed';
      log.error(`audioTap failed: ${error.message}`);
      // With 5000 characters of stderr, the report gets the first 2000.
      crashReports.captureException(error, {
        tags: { origin: 'audioTap' },
        extra: { stderr: stderr.slice(0, AUDIO_TAP_STDERR_REPORT_LENGTH) },
      });
      return { status: false, message };
    }
    return { status: true, message: stdout };
  };

  return {
    requests: [
      { channel: C.getDesktopSources, fallback: desktopSourcesFailure, run: () => getDesktopSources() },
      { channel: C.getPrimaryScreenSource, fallback: () => null, run: () => getPrimaryScreenSource() },
      {
        channel: C.openExternalUrl,
        // Answered when the frame refuses the sender or the work throws. The failures
        // openExternalUrl handles itself come back as its own answers.
        fallback: () => ({ status: false, message: 'Failed to open URL' }),
        run: (_sender, url) => openExternalUrl(url),
      },
      { channel: C.focusDesktopApplication, fallback: () => undefined, run: () => focusDesktopApplication() },
      { channel: C.getPlatform, fallback: () => platform.process.platform, run: () => platform.process.platform },
      { channel: C.getDisplayMetrics, fallback: unknownDisplayMetrics, run: () => deps.getCachedDisplayMetrics() },
      {
        channel: C.runScript,
        from: 'main',
        fallback: () => ({ status: false, message: 'audioTap failed' }),
        run: () => runScript(),
      },
    ],
  };
}
