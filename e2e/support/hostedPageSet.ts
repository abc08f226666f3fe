// The test page set for a suite of page tests: one Chromium with its page server, and the
// maker's services (Auth emulator, loopback gateway) for its tabs to be routed to. Both
// start before the suite's tests and close after them.

import { afterAll, beforeAll } from 'vitest';
import { assertPageSetBuiltForTests, startHostedServices, TEST_PAGE_SET_DIR, type HostedServices } from './hostedServices';
import { startPageSetHarness, type PageSetHarness } from './pageSet';

export interface HostedPageSet {
  readonly services: HostedServices;
  readonly harness: PageSetHarness;
}

/** Call at the top of a suite; read the fields inside its tests and hooks. `chromiumArgs` adds launch switches. */
export function useHostedPageSet(chromiumArgs: readonly string[] = []): HostedPageSet {
  let services: HostedServices | undefined;
  let harness: PageSetHarness | undefined;

  beforeAll(async () => {
    assertPageSetBuiltForTests();
    services = await startHostedServices();
    harness = await startPageSetHarness(TEST_PAGE_SET_DIR, chromiumArgs);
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
