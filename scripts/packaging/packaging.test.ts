import { chmodSync, copyFileSync, cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { extractFile, listPackage } from '@electron/asar';
import { build, type Configuration } from 'electron-builder';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { INSTALLED_BINARIES_PATH, KESTRAVA_CALL_RECORDER_PROTOCOL_NAME } from '../../main/constants';
import {
  builderConfig,
  ENTITLEMENTS_FILE,
  INSTALLER_CLEANUP_FILE,
  UNSIGNED_MAC_NOTICE,
  updateFeedUrl,
} from './builderConfig';

const root = path.resolve(__dirname, '..', '..');
const rootPackage = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
  main: string;
  productName: string;
  version: string;
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
const APP_ID = 'com.example.kestrava.test';
const FEED = 'https://updates.example.test/kestrava';

// Packaging copies and archives a few thousand files; a busy machine needs its time.
const PACKAGING_TIMEOUT_MS = 120_000;

function write(file: string, text: string): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
}

/**
 * A checkout as the builds leave it: the built files the installer must hold, beside
 * sources, tests, maps and the test page set that it must not.
 */
function makeCheckout(dir: string): void {
  copyFileSync(path.join(root, 'package.json'), path.join(dir, 'package.json'));
  copyFileSync(path.join(root, 'package-lock.json'), path.join(dir, 'package-lock.json'));
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  cpSync(path.join(root, 'resources'), path.join(dir, 'resources'), { recursive: true });
  cpSync(path.join(root, 'assets'), path.join(dir, 'assets'), { recursive: true });
  write(path.join(dir, 'dist/main/index.js'), 'module.exports = {};\n');
  write(path.join(dir, 'dist/main/index.js.map'), '{}\n');
  write(path.join(dir, 'dist/main/preload.js'), '\n');
  write(path.join(dir, 'renderer/out/login.html'), '<!doctype html>\n');
  write(path.join(dir, 'renderer/out/_next/static/chunks/app.js.map'), '{}\n');
  write(path.join(dir, 'renderer/out-e2e/fixture.html'), '<!doctype html>\n');
  write(path.join(dir, 'renderer/pages/login.tsx'), 'export {};\n');
  write(path.join(dir, 'main/start.ts'), 'export {};\n');
  write(path.join(dir, 'main/start.test.ts'), 'export {};\n');
  write(path.join(dir, 'e2e/signIn.e2e.test.ts'), 'export {};\n');
  write(path.join(dir, 'binaries/audioTap'), '#!/bin/sh\n');
  write(path.join(dir, 'binaries/README.md'), 'notes\n');
}

/** Electron cannot be fetched here: a stub executable stands in for its binary. */
function makeStubElectron(dir: string): void {
  write(path.join(dir, 'electron'), '#!/bin/sh\nexit 0\n');
  chmodSync(path.join(dir, 'electron'), 0o755);
  mkdirSync(path.join(dir, 'resources'), { recursive: true });
}

interface Packaged {
  resources: string;
  files: string[];
}

async function packageForLinux(work: string, name: string, env: Record<string, string>): Promise<Packaged> {
  const project = path.join(work, name);
  const stub = path.join(work, `${name}-electron`);
  mkdirSync(project);
  makeCheckout(project);
  makeStubElectron(stub);
  const shipped = builderConfig(env);
  const config: Configuration = {
    ...shipped,
    directories: { ...shipped.directories, output: path.join(work, `${name}-out`) },
    electronDist: stub,
    // The stub has no fuse wire to flip.
    electronFuses: null,
    linux: { target: 'dir', executableName: 'kestrava-recorder' },
  };
  await build({ projectDir: project, linux: ['dir'], config, publish: 'never' });
  const resources = path.join(work, `${name}-out`, 'linux-unpacked', 'resources');
  const archive = path.join(resources, 'app.asar');
  return { resources, files: listPackage(archive, { isPack: false }).map((file) => file.replace(/\\/g, '/')) };
}

describe('the packaged application', () => {
  let work: string;
  let withFeed: Packaged;
  let withoutFeed: Packaged;

  beforeAll(async () => {
    work = mkdtempSync(path.join(os.tmpdir(), 'kestrava-packaging-'));
    withFeed = await packageForLinux(work, 'feed', { KESTRAVA_APP_ID: APP_ID, KESTRAVA_UPDATE_FEED_URL: FEED });
    withoutFeed = await packageForLinux(work, 'nofeed', { KESTRAVA_APP_ID: APP_ID });
  }, PACKAGING_TIMEOUT_MS);

  afterAll(() => {
    if (work) rmSync(work, { recursive: true, force: true });
  });

  it('holds the built main process, the exported pages and a package.json naming the built entry', () => {
    expect(withFeed.files).toEqual(
      expect.arrayContaining(['/dist/main/index.js', '/dist/main/preload.js', '/renderer/out/login.html', '/package.json']),
    );
    const archived = JSON.parse(extractFile(path.join(withFeed.resources, 'app.asar'), 'package.json').toString('utf8'));
    expect(archived.main).toBe(rootPackage.main);
    expect(archived.main).toBe('dist/main/index.js');
    expect(archived.version).toBe(rootPackage.version);
    expect(archived.productName).toBe('Kestrava Recorder');
  });

  it('holds no sources, tests, maps, test page set or native helpers', () => {
    const stray = withFeed.files.filter(
      (file) =>
        /^\/(main|renderer\/pages|renderer\/out-e2e|e2e|resources|binaries|scripts|shared|test-support)(\/|$)/.test(file) ||
        /\.(map|tsx?)$/.test(file) ||
        /\.test\./.test(file),
    );
    expect(stray).toEqual([]);
  });

  it('holds the main process run-time libraries and no development tool', () => {
    const topLevel = new Set(
      withFeed.files
        .map((file) => /^\/node_modules\/((?:@[^/]+\/)?[^/]+)$/.exec(file)?.[1])
        .filter((name): name is string => Boolean(name)),
    );
    for (const name of Object.keys(rootPackage.dependencies)) expect(topLevel).toContain(name);
    const devTools = Object.keys(rootPackage.devDependencies).filter((name) => topLevel.has(name));
    expect(devTools).toEqual([]);
  });

  it('puts the native helpers outside the archive where the main process loads them', () => {
    const helpers = path.join(withFeed.resources, ...INSTALLED_BINARIES_PATH);
    expect(existsSync(path.join(helpers, 'audioTap'))).toBe(true);
    expect(existsSync(path.join(helpers, 'README.md'))).toBe(false);
  });

  it('writes the update configuration from the feed setting, and none without it', () => {
    const updateConfig = readFileSync(path.join(withFeed.resources, 'app-update.yml'), 'utf8');
    expect(updateConfig).toMatch(/^provider: generic$/m);
    expect(updateConfig).toContain(`url: ${FEED}`);
    expect(existsSync(path.join(withoutFeed.resources, 'app-update.yml'))).toBe(false);
  });
});

async function resolved(env: Record<string, string>): Promise<Configuration> {
  // The packager's own reading of the configuration: its defaults and its schema check.
  const { getConfig, validateConfiguration } = await import('app-builder-lib/out/util/config/config');
  const config = await getConfig(root, null, builderConfig(env));
  await validateConfiguration(config, { isEnabled: false, add: () => undefined } as never);
  return config;
}

function entitlementsOf(file: string): string[] {
  const text = readFileSync(path.join(root, file), 'utf8');
  return [...text.matchAll(/<key>([^<]+)<\/key>\s*<true\/>/g)].map((match) => match[1]);
}

/** What makensis's `!searchparse /file` finds: the text between the two fixed parts on one line. */
function searchParse(includeFile: string): { file: string; value: string | null } {
  const include = readFileSync(path.join(root, includeFile), 'utf8');
  const directive = /^!searchparse \/file "\$\{PROJECT_DIR\}\/([^"]+)" "([^"]+)" KESTRAVA_SCHEME "([^"]+)"$/m.exec(include);
  if (!directive) throw new Error('no scheme directive in the installer clean-up');
  const [, file, before, after] = directive;
  const line = readFileSync(path.join(root, file), 'utf8')
    .split('\n')
    .find((candidate) => candidate.includes(before));
  if (!line) return { file, value: null };
  const rest = line.slice(line.indexOf(before) + before.length);
  return { file, value: rest.includes(after) ? rest.slice(0, rest.indexOf(after)) : null };
}

describe('the macOS and Windows installers', () => {
  const SIGNED = { KESTRAVA_APP_ID: APP_ID, CSC_LINK: '/certificates/developer-id.p12' };
  const UNSIGNED = { KESTRAVA_APP_ID: APP_ID };

  it.each([
    ['signed', SIGNED],
    ['unsigned', UNSIGNED],
  ])('share the identity, the scheme and the fuses (%s)', async (_label, env) => {
    const config = await resolved(env);
    expect(config.appId).toBe(APP_ID);
    expect(rootPackage.productName).toBe('Kestrava Recorder');
    expect(config.productName ?? rootPackage.productName).toBe('Kestrava Recorder');
    const protocols = [config.protocols ?? []].flat();
    expect(protocols.flatMap((protocol) => protocol.schemes)).toEqual([KESTRAVA_CALL_RECORDER_PROTOCOL_NAME]);
    expect(config.electronFuses).toEqual({
      runAsNode: false,
      enableNodeOptionsEnvironmentVariable: false,
      enableNodeCliInspectArguments: false,
      enableCookieEncryption: true,
      enableEmbeddedAsarIntegrityValidation: true,
      onlyLoadAppFromAsar: true,
      grantFileProtocolExtraPrivileges: false,
    });
  });

  it('macOS: dmg and zip, the entitlements the application uses, and every usage description', async () => {
    const mac = (await resolved(SIGNED)).mac!;
    expect(mac.target).toEqual(['dmg', 'zip']);
    expect(mac.entitlements).toBe(ENTITLEMENTS_FILE);
    expect(mac.entitlementsInherit).toBe(ENTITLEMENTS_FILE);
    expect(entitlementsOf(ENTITLEMENTS_FILE).sort()).toEqual([
      'com.apple.security.cs.allow-jit',
      'com.apple.security.cs.allow-unsigned-executable-memory',
      'com.apple.security.device.audio-input',
      'com.apple.security.device.camera',
      'com.apple.security.network.client',
    ]);
    const descriptions = mac.extendInfo as Record<string, unknown>;
    for (const key of [
      'NSMicrophoneUsageDescription',
      'NSCameraUsageDescription',
      'NSScreenCaptureUsageDescription',
      'NSAudioCaptureUsageDescription',
    ]) {
      expect(typeof descriptions[key] === 'string' && (descriptions[key] as string).trim().length > 0, key).toBe(true);
    }
  });

  it.each([
    ['signing settings given', SIGNED, { identity: undefined, hardenedRuntime: true, notarize: true }, false],
    ['a certificate named in the keychain', { ...UNSIGNED, CSC_NAME: 'Developer ID Application: Example' }, { identity: undefined, hardenedRuntime: true, notarize: true }, false],
    ['no signing settings', UNSIGNED, { identity: '-', hardenedRuntime: false, notarize: false }, true],
    ['blank signing settings', { ...UNSIGNED, CSC_LINK: '  ' }, { identity: '-', hardenedRuntime: false, notarize: false }, true],
  ])('macOS signing with %s', async (_label, env, expected, notice) => {
    const config = await resolved(env);
    expect({
      identity: config.mac!.identity,
      hardenedRuntime: config.mac!.hardenedRuntime,
      notarize: config.mac!.notarize,
    }).toEqual(expected);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const beforePack = config.beforePack as (context: { electronPlatformName: string }) => Promise<void>;
      await beforePack({ electronPlatformName: 'darwin' });
      await beforePack({ electronPlatformName: 'win32' });
      expect(warn.mock.calls).toEqual(notice ? [[UNSIGNED_MAC_NOTICE]] : []);
    } finally {
      warn.mockRestore();
    }
  });

  it('Windows: a per-user NSIS installer whose clean-up names the registered scheme and keeps user data', async () => {
    const config = await resolved(SIGNED);
    expect(config.win!.target).toEqual(['nsis']);
    expect(config.nsis).toMatchObject({ oneClick: false, perMachine: false, deleteAppDataOnUninstall: false });
    expect(config.nsis!.include).toBe(INSTALLER_CLEANUP_FILE);
    expect(searchParse(INSTALLER_CLEANUP_FILE).value).toBe(KESTRAVA_CALL_RECORDER_PROTOCOL_NAME);
    const cleanup = readFileSync(path.join(root, INSTALLER_CLEANUP_FILE), 'utf8');
    // The launch-at-login entry and the scheme go only on a real uninstall, not an update.
    expect(cleanup).toMatch(/\$\{ifNot\} \$\{isUpdated\}[\s\S]*CurrentVersion\\Run" "\$\{APP_ID\}"[\s\S]*Classes\\\$\{KESTRAVA_SCHEME\}"[\s\S]*\$\{endIf\}/);
    expect(cleanup).not.toMatch(/RMDir|\$APPDATA|\$LOCALAPPDATA/);
  });

  it('refuses to package without the application identifier', () => {
    expect(() => builderConfig({})).toThrow('KESTRAVA_APP_ID is not set');
    expect(() => builderConfig({ KESTRAVA_APP_ID: '   ' })).toThrow('KESTRAVA_APP_ID is not set');
  });

  it.each([
    ['', null],
    ['  ', null],
    [FEED, FEED],
    ['http://updates.example.test/kestrava', /must be an https address/],
    ['file:///tmp/feed', /must be an https address/],
    ['updates.example.test', /is not an address/],
  ])('update feed setting %j', (value, expected) => {
    const read = () => updateFeedUrl({ KESTRAVA_UPDATE_FEED_URL: value });
    if (expected instanceof RegExp) expect(read).toThrow(expected);
    else expect(read()).toBe(expected);
  });
});
