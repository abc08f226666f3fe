// The test page set for a suite of page tests: one Chromium with its page server, and the
// maker's services (Auth emulator, loopback gateway) for its tabs to be routed to. Both
// start before the suite's tests and close after them.

import { afterAll, beforeAll, inject } from 'vitest';
import type { AuthEmulatorTarget } from '../../test-support/authEmulator';
import '../../test-support/authEmulatorContext';
import { assertPageSetBuiltForTests, startHostedServices, TEST_PAGE_SET_DIR, type HostedServices } from './hostedServices';
import { startPageSetHarness, type PageSetHarness } from './pageSet';

export interface HostedPageSet {
  readonly services: HostedServices;
  readonly harness: PageSetHarness;
}

/** The run's one Auth emulator, started for every end-to-end file by the run's set-up. */
export function sharedAuthEmulator(): AuthEmulatorTarget {
  return inject('authEmulator');
}

/** Call at the top of a suite; read the fields inside its tests and hooks. `chromiumArgs` adds launch switches. */
export function withHostedPageSet(chromiumArgs: readonly string[] = []): HostedPageSet {
  let services: HostedServices | undefined;
  let harness: PageSetHarness | undefined;

  beforeAll(async () => {
    assertPageSetBuiltForTests();
    services = await startHostedServices({ emulator: sharedAuthEmulator() });
    harness = await startPageSetHarness(TEST_PAGE_SET_DIR, chromiumArgs, {
      uploadsOrigin: services.uploads.origin,
      signedStorageOrigin: services.signedStorage.origin,
    });
  });

  afterAll(async () => {
    await harness?.close();
    await services?.close();
  });

  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The hosted page set is read before its suite has started it');
    return value;
  };
  return {
    get services() {
      return started(services);
    },
    get harness() {
      return started(harness);
    },
  };
}
