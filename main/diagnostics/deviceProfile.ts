// What crash reports say about the computer: static tags set once, a fuller profile at
// start-up, and the primary display's metrics kept for the bridge.

import type { DisplayMetrics } from '../bridge/contract';
import type { Platform } from '../platform/types';

/**
 * Upper bound, in UTF-16 code units, for the texts that pass through cut; longer ones lose their
 * tail without a marker.
 */
export const DEVICE_TEXT_MAX_LENGTH = 200;
/**
 * Default wait for the graphics query; the start-up profile can be held up this long before it
 * goes on with unknown graphics ids.
 */
export const GPU_INFO_TIMEOUT_MS = 3000;
const BYTES_PER_GIB = 1073741824;
const UNKNOWN = 'unknown';

/**
 * Tags hold strings only, so numbers and booleans are converted first; span attributes may keep
 * their own types.
 */
export type DeviceTags = Record<string, string>;
export type SpanAttributes = Record<string, string | number | boolean>;

/**
 * The same computer described twice: 4.25 GiB of free memory is the text "4.3" in tags and the
 * number 4.3 in spanAttributes.
 */
export interface DeviceProfile {
  tags: DeviceTags;
  spanAttributes: SpanAttributes;
}

export interface GpuSummary {
  vendorId: string;
  deviceId: string;
  active: boolean;
}

/**
 * Narrowed to the four parts read here, so a test or caller need not supply a complete platform.
 */
export type DevicePlatform = Pick<Platform, 'app' | 'os' | 'process' | 'screen'>;

const cut = (text: string): string => text.slice(0, DEVICE_TEXT_MAX_LENGTH);

/** A text read from the system, or "unknown" when it cannot be read or is empty. */
function readText(read: () => unknown): string {
  // The read arrives as a function so that a throw inside it is caught here and costs one value,
  // not the whole set of tags. Finite numbers, including 0, become text; booleans, objects and
  // undefined become "unknown".
  try {
    const value = read();
    if (typeof value === 'number' && Number.isFinite(value)) return cut(String(value));
    return typeof value === 'string' && value !== '' ? cut(value) : UNKNOWN;
  } catch {
    return UNKNOWN;
  }
}

/**
 * Zero counts as valid; null stands for negative, non-finite or non-numeric input and later
 * formats as "0.0".
 */
function validBytes(bytes: unknown): number | null {
  return typeof bytes === 'number' && Number.isFinite(bytes) && bytes >= 0 ? bytes : null;
}

/** Memory in GiB with one decimal, as tags carry it; "0.0" when the amount is no valid number. */
export function formatMemoryGb(bytes: unknown): string {
  const valid = validBytes(bytes);
  return valid === null ? '0.0' : (valid / BYTES_PER_GIB).toFixed(1);
}

/** The same as a number, as span attributes carry it; 0 when invalid. */
export function memoryGbNumber(bytes: unknown): number {
  // Goes through the formatted text so that tag and attribute agree on the rounding: 4.25 GiB
  // gives "4.3" and then 4.3.
  return Number(formatMemoryGb(bytes));
}

/** A graphics vendor or device id: numbers as "0x" and at least four lower-case hex digits. */
export function formatGpuId(value: unknown): string {
  // 4318 is 10de in hex and needs no padding, while 5 becomes 0x0005. Fractions and negative
  // numbers fall through to "unknown".
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) {
    return `0x${value.toString(16).padStart(4, '0')}`;
  }
  if (typeof value === 'string' && value !== '') return cut(value);
  return UNKNOWN;
}

interface CpuFacts {
  model: string;
  cores: number;
  speedMhz: number;
}

/**
 * The first entry supplies model and speed, and the list's length is the core count. A failed or
 * empty list therefore gives "unknown", 0 cores and 0 MHz.
 */
function readCpu(platform: DevicePlatform): CpuFacts {
  let cpus: readonly { model: string; speed: number }[] = [];
  try {
    cpus = platform.os.cpus();
  } catch {
    cpus = [];
  }
  const first = cpus[0];
  return {
    model: readText(() => first?.model),
    cores: cpus.length,
    speedMhz: first && Number.isFinite(first.speed) ? Math.round(first.speed) : 0,
  };
}

function readBytes(read: () => number): number | null {
  try {
    return validBytes(read());
  } catch {
    return null;
  }
}

/**
 * Reading the versions object is guarded separately from its fields: if it throws, the empty
 * object makes all three versions "unknown" and the other tags survive.
 */
function runtimeVersions(platform: DevicePlatform): DeviceTags {
  const versions = (() => {
    try {
      return platform.process.versions;
    } catch {
      return {};
    }
  })();
  return {
    'runtime.electron': readText(() => versions.electron),
    'runtime.node': readText(() => versions.node),
    'runtime.chrome': readText(() => versions.chrome),
  };
}

/** The tags every report carries; empty when they cannot be built. */
export function buildStaticDeviceTags(platform: DevicePlatform): DeviceTags {
  try {
    const cpu = readCpu(platform);
    return {
      'device.cpu': cpu.model,
      'device.cpu_cores': String(cpu.cores),
      'device.cpu_freq_mhz': String(cpu.speedMhz),
      'device.memory_total_gb': formatMemoryGb(readBytes(() => platform.os.totalmem())),
      'device.memory_free_gb': formatMemoryGb(readBytes(() => platform.os.freemem())),
      'device.os_platform': readText(() => platform.os.platform()),
      'device.os_release': readText(() => platform.os.release()),
      'device.arch': readText(() => platform.os.arch()),
      ...runtimeVersions(platform),
      'app.version': readText(() => platform.app.getVersion()),
    };
  } catch {
    return {};
  }
}

/**
 * One shared object is returned for each failure, so callers must read it without changing it.
 */
const NO_GPU: GpuSummary = { vendorId: UNKNOWN, deviceId: UNKNOWN, active: false };

function summariseGpu(info: unknown): GpuSummary {
  const devices = (info as { gpuDevice?: unknown } | null)?.gpuDevice;
  if (!Array.isArray(devices) || devices.length === 0) return NO_GPU;
  // Null and non-object entries are dropped before the search, which could otherwise fail on
  // reading a property of null.
  const records = devices.filter((device): device is Record<string, unknown> => !!device && typeof device === 'object');
  // Only a literal true marks a device as active. With ids 1 and 3 and neither active, the first
  // one is reported with active false.
  const device = records.find((candidate) => candidate.active === true) ?? records[0];
  if (!device) return NO_GPU;
  return { vendorId: formatGpuId(device.vendorId), deviceId: formatGpuId(device.deviceId), active: device.active === true };
}

/** The active graphics device (else the first); gives up after the time-out. */
export async function getGpuSummary(app: Pick<Platform['app'], 'getGPUInfo'>, timeoutMs = GPU_INFO_TIMEOUT_MS): Promise<GpuSummary> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The executor runs synchronously, so timer is already set when the finally block clears it. The
  // time-out resolves rather than rejects, making a slow answer look like one without devices.
  const timedOut = new Promise<typeof NO_GPU>((resolve) => {
    timer = setTimeout(() => resolve(NO_GPU), timeoutMs);
  });
  try {
    // Calling getGPUInfo inside then turns a synchronous throw into a rejection, handled by the
    // same catch. A rejection arriving after the time-out is absorbed by the race and does not
    // surface as unhandled.
    const asked = Promise.resolve()
      .then(() => app.getGPUInfo('basic'))
      .then(summariseGpu);
    return await Promise.race([asked, timedOut]);
  } catch {
    return NO_GPU;
  } finally {
    // Without this, a quick answer would leave the timer pending for the rest of the time-out.
    clearTimeout(timer);
  }
}

const UNKNOWN_DISPLAY: DisplayMetrics = { resolution: UNKNOWN, scaleFactor: 0, colorDepth: 0 };

const finiteOrZero = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function readDisplayMetrics(screen: Pick<Platform['screen'], 'getPrimaryDisplay'>): DisplayMetrics {
  try {
    const display = screen.getPrimaryDisplay();
    // Typed as unknown so the values are checked at run time whatever the declared type says; a
    // missing display or size yields undefined and fails the check below.
    const width: unknown = display?.size?.width;
    const height: unknown = display?.size?.height;
    if (typeof width !== 'number' || typeof height !== 'number' || !Number.isFinite(width) || !Number.isFinite(height)) {
      // A copy is handed out so that changing one result cannot alter the shared fallback.
      return { ...UNKNOWN_DISPLAY };
    }
    return {
      resolution: `${width}x${height}`,
      scaleFactor: finiteOrZero(display.scaleFactor),
      colorDepth: finiteOrZero(display.colorDepth),
    };
  } catch {
    return { ...UNKNOWN_DISPLAY };
  }
}

export interface DeviceProfileSource {
  buildStaticDeviceTags(): DeviceTags;
  collectStartupDeviceProfile(): Promise<DeviceProfile>;
  getCachedDisplayMetrics(): DisplayMetrics;
}

export function createDeviceProfile(platform: DevicePlatform, gpuTimeoutMs = GPU_INFO_TIMEOUT_MS): DeviceProfileSource {
  // Belongs to one profile and is null until the first read. A failed read is kept as well, so its
  // unknown metrics stay until the start-up profile refreshes them.
  let displayMetrics: DisplayMetrics | null = null;

  const refreshDisplayMetrics = (): DisplayMetrics => {
    displayMetrics = readDisplayMetrics(platform.screen);
    return displayMetrics;
  };

  return {
    buildStaticDeviceTags: () => buildStaticDeviceTags(platform),
    // Reads the screen only when nothing is cached, and answers a copy so that callers cannot
    // change the cached metrics.
    getCachedDisplayMetrics: () => ({ ...(displayMetrics ?? refreshDisplayMetrics()) }),
    collectStartupDeviceProfile: async () => {
      const staticTags = buildStaticDeviceTags(platform);
      const cpu = readCpu(platform);
      // Free memory changes between reads, so this one reading feeds both the tag and the span
      // attribute.
      const freeBytes = readBytes(() => platform.os.freemem());
      const totalBytes = readBytes(() => platform.os.totalmem());
      const gpu = await getGpuSummary(platform.app, gpuTimeoutMs);
      // Read after the graphics wait, so a display changed meanwhile is picked up; this also
      // replaces the metrics getCachedDisplayMetrics answers.
      const display = refreshDisplayMetrics();
      const runtime = runtimeVersions(platform);
      // The static tags must be spread first: the free-memory entry below then overrides theirs.
      // If they came back empty, the entries listed here are still present.
      const tags: DeviceTags = {
        ...staticTags,
        'device.memory_free_gb': formatMemoryGb(freeBytes),
        'device.gpu_vendor_id': gpu.vendorId,
        'device.gpu_device_id': gpu.deviceId,
        'device.gpu_active': String(gpu.active),
        'device.screen_resolution': display.resolution,
        'device.screen_scale_factor': String(display.scaleFactor),
        'device.screen_color_depth': String(display.colorDepth),
      };
      // Each part can be 200 characters long, so the joined text, such as "darwin 23.5.0", is cut
      // once more.
      const osName = readText(() => platform.os.platform());
      const osRelease = readText(() => platform.os.release());
      const spanAttributes: SpanAttributes = {
        'device.cpu': cpu.model,
        'device.cpu_cores': cpu.cores,
        'device.cpu_freq_mhz': cpu.speedMhz,
        'device.memory_total_gb': memoryGbNumber(totalBytes),
        'device.memory_free_gb': memoryGbNumber(freeBytes),
        'device.os': cut(`${osName} ${osRelease}`),
        'device.arch': readText(() => platform.os.arch()),
        'device.hostname': readText(() => platform.os.hostname()),
        'device.gpu_vendor_id': gpu.vendorId,
        'device.gpu_device_id': gpu.deviceId,
        'device.gpu_active': gpu.active,
        'device.screen_resolution': display.resolution,
        'device.screen_scale_factor': display.scaleFactor,
        'device.screen_color_depth': display.colorDepth,
        ...runtime,
        'app.name': readText(() => platform.app.getName()),
        'app.version': readText(() => platform.app.getVersion()),
        'app.locale': readText(() => platform.app.getLocale()),
        'app.is_packaged': (() => {
          // Reading the property may throw; that, like any value other than true, counts as not
          // packaged.
          try {
            return platform.app.isPackaged === true;
          } catch {
            return false;
          }
        })(),
      };
      return { tags, spanAttributes };
    },
  };
}
