// Reads one value of the Windows registry through the system's registry query command.
// The arguments go to the program directly, never through a shell.

import { execFile } from 'node:child_process';
import path from 'node:path';
import { WINDOWS_REGISTRY_EXE } from '../constants';

/** The registry tool's full path: a bare name would also find a "reg" in the working folder. */
export function registryToolPath(systemRoot: string | undefined): string {
  return path.win32.join(systemRoot || 'C:\\Windows', ...WINDOWS_REGISTRY_EXE);
}

/** Answers the command's text output for one value ("" when the value does not exist); rejects on a time-out. */
export type RegistryQuery = (key: string, valueName: string, timeoutMs: number) => Promise<string>;

export const queryRegistryValue: RegistryQuery = (key, valueName, timeoutMs) =>
  new Promise((resolve, reject) => {
    execFile(
      registryToolPath(process.env.SystemRoot),
      ['query', key, '/v', valueName],
      { timeout: timeoutMs, windowsHide: true, encoding: 'utf8' },
      (error, stdout) => {
        // A missing value makes the command exit with a status; only a time-out or a failed start is a failure.
        if (error && (error.killed || typeof error.code !== 'number')) reject(error);
        else resolve(typeof stdout === 'string' ? stdout : '');
      },
    );
  });
