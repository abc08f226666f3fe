// Whether automatic updates are managed by the organisation (and so off), decided once
// per run from the installation and the system's policy stores. The system tools run
// asynchronously with argument lists, so start-up never waits on them and no user or
// file name ever passes through a shell.

import { execFile } from 'node:child_process';
import { access } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { MAC_DEFAULTS_EXE, MAC_DEFAULTS_READ_TIMEOUT_MS, MAC_MANAGED_PREFERENCES_DIR } from '../constants';
import { log } from '../diagnostics/log';
import type { Platform } from '../platform/types';
import { registryToolPath } from '../platform/windowsRegistry';

export const DISABLE_AUTO_UPDATE_VALUE = 'DisableAutoUpdate';
export const WINDOWS_POLICY_KEYS = [
  'HKLM\\SOFTWARE\\Policies\\Kestrava\\Recorder',
  'HKCU\\SOFTWARE\\Policies\\Kestrava\\Recorder',
] as const;
export const REGISTRY_QUERY_TIMEOUT_MS = 3000;
export const UPDATE_CONFIG_FILENAME = 'app-update.yml';

export interface PolicySystem {
  platform: NodeJS.Platform;
  isPackaged: boolean;
  resourcesPath: string;
  execPath: string;
  env: Readonly<Record<string, string | undefined>>;
  userName: string | null;
  fileExists(file: string): Promise<boolean>;
  /** The application's own user default as a boolean (macOS). */
  readOwnUserDefault(key: string): boolean;
  /** Runs a system tool with an argument list; its trimmed standard output, or null when it fails. */
  runTool(file: string, args: readonly string[], timeoutMs: number): Promise<string | null>;
}

export interface ManagedUpdatePolicy {
  /** Decides on the first call and answers the same flag for the rest of the run. */
  updatesManagedByOrganization(): Promise<boolean>;
  /** The decision once made; null while it is not known yet. */
  known(): boolean | null;
}

const isOn = (value: string | null) => value !== null && ['1', 'true'].includes(value.trim().toLowerCase());

async function macManaged(system: PolicySystem): Promise<boolean> {
  if (!system.readOwnUserDefault(DISABLE_AUTO_UPDATE_VALUE)) return false;
  const infoFile = path.join(path.dirname(system.resourcesPath), 'Info');
  const read = (domain: string) =>
    system.runTool(MAC_DEFAULTS_EXE, ['read', domain, DISABLE_AUTO_UPDATE_VALUE], MAC_DEFAULTS_READ_TIMEOUT_MS);
  const bundleId = (
    (await system.runTool(MAC_DEFAULTS_EXE, ['read', infoFile, 'CFBundleIdentifier'], MAC_DEFAULTS_READ_TIMEOUT_MS)) ?? ''
  ).trim();
  if (bundleId === '') return false;
  const domains = [path.posix.join(MAC_MANAGED_PREFERENCES_DIR, bundleId)];
  if (system.userName) domains.push(path.posix.join(MAC_MANAGED_PREFERENCES_DIR, system.userName, bundleId));
  for (const domain of domains) {
    if (isOn(await read(domain))) return true;
  }
  log.info('DisableAutoUpdate is set in this user\'s own preferences, not by a profile: ignored');
  return false;
}

const REG_DWORD_ON = /REG_DWORD\s+0x0*1\s*$/m;

async function windowsManaged(system: PolicySystem): Promise<boolean> {
  const exe = system.execPath.toLowerCase();
  const programFolders = ['ProgramFiles', 'ProgramW6432', 'ProgramFiles(x86)']
    .map((name) => system.env[name])
    .filter((value): value is string => typeof value === 'string' && value !== '')
    .map((folder) => `${folder.toLowerCase()}${path.win32.sep}`);
  if (programFolders.some((folder) => exe.startsWith(folder))) return true;
  const regExe = registryToolPath(system.env.SystemRoot);
  for (const key of WINDOWS_POLICY_KEYS) {
    const output = await system.runTool(regExe, ['query', key, '/v', DISABLE_AUTO_UPDATE_VALUE], REGISTRY_QUERY_TIMEOUT_MS);
    if (output !== null && REG_DWORD_ON.test(output)) return true;
  }
  return false;
}

async function decide(system: PolicySystem): Promise<boolean> {
  if (system.isPackaged && !(await system.fileExists(path.join(system.resourcesPath, UPDATE_CONFIG_FILENAME)))) {
    return true;
  }
  if (system.platform === 'darwin') return macManaged(system);
  if (system.platform === 'win32') return windowsManaged(system);
  return false;
}

export function createManagedUpdatePolicy(system: PolicySystem): ManagedUpdatePolicy {
  let decision: Promise<boolean> | null = null;
  let answer: boolean | null = null;
  return {
    updatesManagedByOrganization: () => {
      decision ??= decide(system)
        .catch((error: unknown) => {
          log.warn('reading the managed update policy failed', error);
          return false;
        })
        .then((managed) => {
          answer = managed;
          if (managed) log.info('auto-update is off: this copy is managed by IT');
          return managed;
        });
      return decision;
    },
    known: () => answer,
  };
}

/** The policy's view of the running computer. */
export function policySystemOf(platform: Platform): PolicySystem {
  return {
    platform: platform.process.platform,
    isPackaged: platform.app.isPackaged,
    resourcesPath: platform.process.resourcesPath,
    execPath: platform.app.getPath('exe'),
    env: platform.process.env,
    userName: currentUserName(),
    fileExists,
    readOwnUserDefault: (key) => platform.process.platform === 'darwin' && platform.systemPreferences.getUserDefault(key, 'boolean') === true,
    runTool: runSystemTool,
  };
}

/** The system tools and files of the running computer. */
export function runSystemTool(file: string, args: readonly string[], timeoutMs: number): Promise<string | null> {
  return new Promise((resolve) => {
    try {
      execFile(file, [...args], { timeout: timeoutMs, windowsHide: true, encoding: 'utf8' }, (error, stdout) => {
        resolve(error ? null : String(stdout).trim());
      });
    } catch {
      resolve(null);
    }
  });
}

export async function fileExists(file: string): Promise<boolean> {
  try {
    await access(file);
    return true;
  } catch {
    return false;
  }
}

export function currentUserName(): string | null {
  try {
    return os.userInfo().username || null;
  } catch {
    return null;
  }
}
