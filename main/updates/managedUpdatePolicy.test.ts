/*
 * Checks the policy's decisions against an in-memory system whose tool answers come from a lookup
 * table, so a case lists just the queries that succeed. Each decision test builds its own policy,
 * because a policy keeps its first answer. The log is captured afresh before every test and
 * restored after it, which lets exact message lists be compared. The last suite leaves the fake
 * behind and starts real child processes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type LogCapture } from '../../test-support/captureLog';
import { createManagedUpdatePolicy, runSystemTool, type PolicySystem } from './managedUpdatePolicy';

let logs: LogCapture;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.restore());

type ToolAnswers = Record<string, string | null>;

/**
 * Overrides are spread last and replace whole members. The returned `calls` is the array the
 * default `runTool` pushes to, so it can be read after a decision; an overridden `runTool` would
 * leave it empty.
 */
function system(overrides: Partial<PolicySystem>, tools: ToolAnswers = {}) {
  const calls: string[][] = [];
  const base: PolicySystem = {
    platform: 'darwin',
    isPackaged: true,
    resourcesPath: '/Applications/Kestrava Recorder.app/Contents/Resources',
    execPath: '/Applications/Kestrava Recorder.app/Contents/MacOS/Kestrava Recorder',
    env: {},
    userName: 'sam',
    fileExists: async () => true,
    // With this default the macOS branch answers false before running any tool, so cases that need
    // a profile lookup must turn it on.
    readOwnUserDefault: () => false,
    runTool: async (file, args) => {
      calls.push([file, ...args]);
      // The key is the arguments joined by spaces, without the executable. An unlisted query
      // answers null, just as a failed tool does.
      return tools[args.join(' ')] ?? null;
    },
    ...overrides,
  };
  return { base, calls };
}

/**
 * These keys must match the joined arguments exactly. The path is the parent of `resourcesPath`
 * plus `Info`; a mismatch would yield null, hence an empty bundle id and a decision of false.
 */
const INFO = 'read /Applications/Kestrava Recorder.app/Contents/Info CFBundleIdentifier';
const MANAGED = 'read /Library/Managed Preferences/com.kestrava.recorder DisableAutoUpdate';
const MANAGED_USER = 'read /Library/Managed Preferences/sam/com.kestrava.recorder DisableAutoUpdate';

describe('the managed update policy', () => {
  // Columns are label, overrides, tool answers and expected decision. `' TRUE '` counts as on
  // because the value is trimmed and lower-cased. Without the user default, or without a bundle
  // id, the managed `1` is never read.
  it.each([
    ['an installed copy without its update file', { fileExists: async (): Promise<boolean> => false }, {}, true],
    ['a development run without the update file', { isPackaged: false, fileExists: async (): Promise<boolean> => false }, {}, false],
    ['macOS without the user default', {}, { [INFO]: 'com.kestrava.recorder', [MANAGED]: '1' }, false],
    ['macOS with a profile for the bundle', { readOwnUserDefault: () => true }, { [INFO]: 'com.kestrava.recorder', [MANAGED]: ' TRUE ' }, true],
    ['macOS with a profile for the user', { readOwnUserDefault: () => true }, { [INFO]: 'com.kestrava.recorder', [MANAGED_USER]: '1' }, true],
    ['macOS with a managed "0"', { readOwnUserDefault: () => true }, { [INFO]: 'com.kestrava.recorder', [MANAGED]: '0' }, false],
    ['macOS without a readable bundle id', { readOwnUserDefault: () => true }, { [MANAGED]: '1' }, false],
    ['another platform', { platform: 'linux' as const }, {}, false],
  ])('%s: managed=%s', async (_label, overrides, tools, managed) => {
    const { base } = system(overrides, tools);
    await expect(createManagedUpdatePolicy(base).updatesManagedByOrganization()).resolves.toBe(managed);
  });

  it('ignores a value the macOS user set alone, saying so', async () => {
    const { base } = system({ readOwnUserDefault: () => true }, { [INFO]: 'com.kestrava.recorder' });
    expect(await createManagedUpdatePolicy(base).updatesManagedByOrganization()).toBe(false);
    expect(logs.messages('info')).toContain(
      "DisableAutoUpdate is set in this user's own preferences, not by a profile: ignored",
    );
  });

  describe('on Windows', () => {
    // `SystemRoot` is deliberately unusual, so the expected registry tool path can only come from
    // the environment. `ProgramW6432` is absent and gets filtered out.
    const windows = (execPath: string, tools: ToolAnswers = {}) =>
      system(
        {
          platform: 'win32',
          execPath,
          resourcesPath: 'C:\\Users\\sam\\AppData\\Local\\Programs\\kestrava\\resources',
          env: { ProgramFiles: 'C:\\Program Files', 'ProgramFiles(x86)': 'C:\\Program Files (x86)', SystemRoot: 'D:\\Win' },
        },
        tools,
      );
    const HKLM = 'query HKLM\\SOFTWARE\\Policies\\Kestrava\\Recorder /v DisableAutoUpdate';
    const HKCU = 'query HKCU\\SOFTWARE\\Policies\\Kestrava\\Recorder /v DisableAutoUpdate';
    // The pattern looks only at the type and number, so the same key header serves machine and
    // user answers. `0x00000001` matches as zeros followed by a final 1; `0x0` does not.
    const dword = (value: string) => `\r\nHKEY_CURRENT_USER\\SOFTWARE\\Policies\\Kestrava\\Recorder\r\n    DisableAutoUpdate    REG_DWORD    ${value}\r\n`;
    const perUser = 'C:\\Users\\sam\\AppData\\Local\\Programs\\kestrava\\Kestrava Recorder.exe';

    it('treats a copy under Program Files as managed without asking the registry', async () => {
      // Both paths are lower-cased before the prefix comparison, so the capitals still match.
      const { base, calls } = windows('C:\\PROGRAM FILES\\Kestrava Recorder\\Kestrava Recorder.exe', { [HKLM]: dword('0x0') });
      expect(await createManagedUpdatePolicy(base).updatesManagedByOrganization()).toBe(true);
      expect(calls).toEqual([]);
    });

    it.each([
      ['a machine value 1', { [HKLM]: dword('0x1') }, true],
      ['a user value 1 with leading zeros', { [HKCU]: dword('0x00000001') }, true],
      ['a value 0', { [HKLM]: dword('0x0') }, false],
      ['a text value', { [HKCU]: '    DisableAutoUpdate    REG_SZ    1' }, false],
      ['no value anywhere', {}, false],
    ])('reads %s from the registry: managed=%s', async (_label, tools, managed) => {
      const { base, calls } = windows(perUser, tools);
      expect(await createManagedUpdatePolicy(base).updatesManagedByOrganization()).toBe(managed);
      expect(calls[0]![0]).toBe('D:\\Win\\System32\\reg.exe');
    });
  });

  it('decides once and answers from its cache afterwards', async () => {
    const { base, calls } = system({ readOwnUserDefault: () => true }, { [INFO]: 'com.kestrava.recorder', [MANAGED]: '1' });
    const policy = createManagedUpdatePolicy(base);
    expect(policy.known()).toBeNull();
    // Both calls start before the first settles; they share one promise because it is stored
    // synchronously.
    await Promise.all([policy.updatesManagedByOrganization(), policy.updatesManagedByOrganization()]);
    await policy.updatesManagedByOrganization();
    expect(policy.known()).toBe(true);
    // One call reads the bundle id and one the machine-wide profile, whose `1` ends the search
    // before the user's domain. A second decision would make four.
    expect(calls).toHaveLength(2);
    expect(logs.messages('info')).toEqual(['auto-update is off: this copy is managed by IT']);
  });

  it('counts a failing decision as not managed', async () => {
    // The throw happens inside an async function, so it becomes a rejection that the policy turns
    // into false.
    const { base } = system({
      readOwnUserDefault: () => {
        throw new Error('no defaults');
      },
    });
    expect(await createManagedUpdatePolicy(base).updatesManagedByOrganization()).toBe(false);
    expect(logs.messages('warn')).toEqual(['reading the managed update policy failed']);
  });
});

describe('running a system tool', () => {
  it('answers the trimmed output, and nothing for a tool that fails or runs too long', async () => {
    expect(await runSystemTool(process.execPath, ['-e', 'console.log("  hello  ")'], 5000)).toBe('hello');
    expect(await runSystemTool(process.execPath, ['-e', 'process.exit(3)'], 5000)).toBeNull();
    // The pending timer keeps the child alive well past the 200 ms limit, so the timeout has to
    // end it.
    expect(await runSystemTool(process.execPath, ['-e', 'setTimeout(() => {}, 10000)'], 200)).toBeNull();
    expect(await runSystemTool('/no/such/tool', [], 1000)).toBeNull();
  });
});
