import { describe, expect, it } from 'vitest';
import { registryToolPath } from './windowsRegistry';

describe('the registry tool', () => {
  it.each([
    ['D:\\WinNT', 'D:\\WinNT\\System32\\reg.exe'],
    [undefined, 'C:\\Windows\\System32\\reg.exe'],
    ['', 'C:\\Windows\\System32\\reg.exe'],
  ])('is named by its full path for SystemRoot %j', (systemRoot, expected) => {
    expect(registryToolPath(systemRoot)).toBe(expected);
  });
});
