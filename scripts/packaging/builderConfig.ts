// The installers' configuration for electron-builder, worked out from the build settings.
// Identifiers, the update feed and the signing settings come from the environment; the
// paths and the deep-link scheme come from the main process's own constants.
import type { Configuration } from 'electron-builder';
import { INSTALLED_BINARIES_PATH, KESTRAVA_CALL_RECORDER_PROTOCOL_NAME } from '../../main/constants';
import USAGE_DESCRIPTIONS from '../../resources/usageDescriptions.json';

type Env = Readonly<Record<string, string | undefined>>;

/** electron-builder's own signing settings for macOS; either names a certificate to sign with. */
const MAC_SIGNING_SETTINGS = ['CSC_LINK', 'CSC_NAME'] as const;

export const UNSIGNED_MAC_NOTICE =
  'macOS build is not signed or notarised: set CSC_LINK and CSC_KEY_PASSWORD (or CSC_NAME) to sign it, and ' +
  'APPLE_API_KEY, APPLE_API_KEY_ID and APPLE_API_ISSUER (or APPLE_ID, APPLE_APP_SPECIFIC_PASSWORD and APPLE_TEAM_ID) to notarise it';

export const ENTITLEMENTS_FILE = 'resources/entitlements.mac.plist';
export const INSTALLER_CLEANUP_FILE = 'resources/installer.nsh';
export const OUTPUT_DIR = 'release';

/** Electron's fuses for a shipped build: nothing outside the signed archive can steer the main process. */
const SHIPPED_FUSES = Object.freeze({
  runAsNode: false,
  enableNodeOptionsEnvironmentVariable: false,
  enableNodeCliInspectArguments: false,
  enableCookieEncryption: true,
  enableEmbeddedAsarIntegrityValidation: true,
  onlyLoadAppFromAsar: true,
  grantFileProtocolExtraPrivileges: false,
});

function setting(env: Env, name: string): string {
  return env[name]?.trim() ?? '';
}

export function macSigningConfigured(env: Env): boolean {
  return MAC_SIGNING_SETTINGS.some((name) => setting(env, name) !== '');
}

/** The update feed's address, or null for a build without one (no app-update.yml then). */
export function updateFeedUrl(env: Env): string | null {
  const value = setting(env, 'KESTRAVA_UPDATE_FEED_URL');
  if (!value) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error('KESTRAVA_UPDATE_FEED_URL is not an address');
  }
  // The updater installs what the feed names: only over an authenticated connection.
  if (url.protocol !== 'https:') throw new Error('KESTRAVA_UPDATE_FEED_URL must be an https address');
  return value;
}

export function builderConfig(env: Env): Configuration {
  const appId = setting(env, 'KESTRAVA_APP_ID');
  // The running application registers itself under this id (Windows notifications, the
  // Start-menu entry): an installer without it would not match the application.
  if (!appId) throw new Error('KESTRAVA_APP_ID is not set: an installer needs the application identifier');
  const feed = updateFeedUrl(env);
  const signed = macSigningConfigured(env);

  return {
    appId,
    directories: { output: OUTPUT_DIR, buildResources: 'resources' },
    // The exclusion comes last: a later pattern would take the maps back in.
    files: ['dist/main/**/*', 'renderer/out/**/*', 'assets/**/*', 'package.json', '!**/*.map'],
    extraResources: [{ from: 'binaries', to: INSTALLED_BINARIES_PATH.join('/'), filter: ['**/*', '!README.md'] }],
    asar: true,
    // The main process bundles everything but three pure-JavaScript libraries: nothing to rebuild.
    npmRebuild: false,
    protocols: [{ name: 'Kestrava Recorder', schemes: [KESTRAVA_CALL_RECORDER_PROTOCOL_NAME] }],
    publish: feed ? [{ provider: 'generic', url: feed }] : null,
    electronFuses: { ...SHIPPED_FUSES },
    mac: {
      target: ['dmg', 'zip'],
      category: 'public.app-category.business',
      icon: 'assets/logo_512x512.png',
      // Without a certificate: an ad-hoc signature, which the hardened runtime refuses to load.
      identity: signed ? undefined : '-',
      hardenedRuntime: signed,
      entitlements: ENTITLEMENTS_FILE,
      entitlementsInherit: ENTITLEMENTS_FILE,
      extendInfo: { ...USAGE_DESCRIPTIONS },
      notarize: signed,
    },
    dmg: { sign: false },
    win: {
      target: ['nsis'],
      icon: 'assets/logo_512x512.png',
    },
    nsis: {
      oneClick: false,
      perMachine: false,
      include: INSTALLER_CLEANUP_FILE,
      deleteAppDataOnUninstall: false,
    },
    beforePack: async (context) => {
      if (context.electronPlatformName === 'darwin' && !signed) console.warn(UNSIGNED_MAC_NOTICE);
    },
  };
}
