/*
 * Checks how raw system readings become the texts and numbers that crash reports carry, and that
 * unreadable or odd readings turn into fixed fallbacks instead of errors. The formatters run on
 * bare values, while the graphics and display readers get small inline objects with just the
 * method they call. The static tags and the profile need a whole FakePlatform, whose fields a test
 * overwrites to simulate a failing or changed system. Only the last test depends on call order,
 * because a profile remembers the display it read.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform, makeDisplay } from '../../test-support/fakePlatform';
import { buildStaticDeviceTags, createDeviceProfile, formatGpuId, formatMemoryGb, getGpuSummary, readDisplayMetrics } from './deviceProfile';

describe('device texts', () => {
  // Numbers are padded to four hex digits but never shortened, so 0x12345 keeps all five. Strings
  // pass through, cut at 200 characters.
  it.each([
    [4318, '0x10de'],
    [5, '0x0005'],
    [0x12345, '0x12345'],
    ['Apple', 'Apple'],
    ['x'.repeat(250), 'x'.repeat(200)],
    ['', 'unknown'],
    [-1, 'unknown'],
    [null, 'unknown'],
  ])('a graphics id %j is tagged %j', (value, expected) => {
    expect(formatGpuId(value)).toBe(expected);
  });

  // 4.25 GiB is a tie between 4.2 and 4.3 that toFixed settles upwards, giving "4.3". Negative and
  // non-finite amounts read like zero.
  it.each([
    [16 * 1073741824, '16.0'],
    [4.25 * 1073741824, '4.3'],
    [0, '0.0'],
    [-1, '0.0'],
    [Number.NaN, '0.0'],
    [Infinity, '0.0'],
  ])('%d bytes of memory read %j', (bytes, expected) => {
    expect(formatMemoryGb(bytes)).toBe(expected);
  });
});

describe('buildStaticDeviceTags', () => {
  // toEqual compares the whole object, so a tag added to or dropped from the static set must be
  // changed here too.
  it('describes the computer, the runtimes and the version', () => {
    const platform = new FakePlatform();
    expect(buildStaticDeviceTags(platform)).toEqual({
      'device.cpu': 'Apple M2',
      'device.cpu_cores': '2',
      'device.cpu_freq_mhz': '2400',
      'device.memory_total_gb': '16.0',
      'device.memory_free_gb': '4.3',
      'device.os_platform': 'darwin',
      'device.os_release': '23.5.0',
      'device.arch': 'arm64',
      'runtime.electron': '45.8.2',
      'runtime.node': '22.20.0',
      'runtime.chrome': '140.0.7339.133',
      'app.version': '3.0.2',
    });
  });

  // Each override breaks one reading; the tags are still built, which shows that a throwing arch()
  // costs only its own tag.
  it('marks what cannot be read as unknown and cuts long texts', () => {
    const platform = new FakePlatform();
    platform.os.cpuList = [];
    platform.os.releaseText = 'r'.repeat(300);
    platform.os.arch = () => {
      throw new Error('no arch');
    };
    platform.process.versions = {};
    expect(buildStaticDeviceTags(platform)).toMatchObject({
      'device.cpu': 'unknown',
      'device.cpu_cores': '0',
      'device.cpu_freq_mhz': '0',
      'device.os_release': 'r'.repeat(200),
      'device.arch': 'unknown',
      'runtime.electron': 'unknown',
    });
  });
});

describe('getGpuSummary', () => {
  // An active device wins over an earlier inactive one: 4318 and 5 in second place come out as
  // 0x10de and 0x0005.
  it.each([
    ['the active device', { gpuDevice: [{ vendorId: 1, deviceId: 2 }, { vendorId: 4318, deviceId: 5, active: true }] }, { vendorId: '0x10de', deviceId: '0x0005', active: true }],
    ['the first device when none is active', { gpuDevice: [{ vendorId: 1, deviceId: 2 }, { vendorId: 3, deviceId: 4 }] }, { vendorId: '0x0001', deviceId: '0x0002', active: false }],
    ['an empty list', { gpuDevice: [] }, { vendorId: 'unknown', deviceId: 'unknown', active: false }],
    ['no information', null, { vendorId: 'unknown', deviceId: 'unknown', active: false }],
  ])('takes %s', async (_label, info, expected) => {
    await expect(getGpuSummary({ getGPUInfo: async () => info })).resolves.toEqual(expected);
  });

  // A rejected query must resolve to the unknown summary, since the start-up profile awaits it
  // without a catch.
  it('gives unknowns when the shell fails', async () => {
    await expect(getGpuSummary({ getGPUInfo: () => Promise.reject(new Error('gpu process gone')) })).resolves.toEqual({
      vendorId: 'unknown',
      deviceId: 'unknown',
      active: false,
    });
  });
});

describe('display metrics', () => {
  // A bad size discards the scale factor and colour depth as well, whereas a bad scale factor is
  // zeroed alone.
  it.each([
    ['a normal display', makeDisplay(), { resolution: '1920x1080', scaleFactor: 2, colorDepth: 24 }],
    ['a size that is not numeric', makeDisplay({ size: { width: Number.NaN, height: 10 } }), { resolution: 'unknown', scaleFactor: 0, colorDepth: 0 }],
    ['a scale factor that is not a number', makeDisplay({ scaleFactor: 'two' as unknown as number }), { resolution: '1920x1080', scaleFactor: 0, colorDepth: 24 }],
  ])('of %s', (_label, display, expected) => {
    expect(readDisplayMetrics({ getPrimaryDisplay: () => display })).toEqual(expected);
  });

  it('gives unknowns when the display cannot be read', () => {
    const broken = () => {
      throw new Error('no display');
    };
    expect(readDisplayMetrics({ getPrimaryDisplay: broken })).toEqual({ resolution: 'unknown', scaleFactor: 0, colorDepth: 0 });
  });

  // The first read fills the cache, so swapping the display goes unnoticed until
  // collectStartupDeviceProfile reads the screen again and replaces the cached metrics.
  it('keeps the metrics read first until the start-up profile reads them again', async () => {
    const platform = new FakePlatform();
    const profile = createDeviceProfile(platform);
    expect(profile.getCachedDisplayMetrics().resolution).toBe('1920x1080');
    platform.screen.displays = [makeDisplay({ size: { width: 2560, height: 1440 } })];
    expect(profile.getCachedDisplayMetrics().resolution).toBe('1920x1080');
    await profile.collectStartupDeviceProfile();
    expect(profile.getCachedDisplayMetrics().resolution).toBe('2560x1440');
  });
});
