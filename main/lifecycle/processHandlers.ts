// Process-wide handlers for what nothing else caught. Each writes a framed line to the
// log (and reports exceptions and rejections); none of them ends the process.

import { crashReports } from '../diagnostics/crashReports';
import { log } from '../diagnostics/log';
import type { PlatformProcess } from '../platform/types';

const RULE = '='.repeat(20);

export function framed(text: string): string {
  return `\n${RULE}\n${text}\n${RULE}\n`;
}

function stackOrValue(value: unknown): string {
  if (value instanceof Error) return value.stack ?? String(value);
  if (value && typeof value === 'object' && typeof (value as { stack?: unknown }).stack === 'string') {
    return (value as { stack: string }).stack;
  }
  return String(value);
}

function swallow(run: () => void): void {
  try {
    run();
  } catch {
    // A handler of last resort must not throw itself.
  }
}

export function installProcessErrorHandlers(proc: Pick<PlatformProcess, 'on'>): void {
  proc.on('uncaughtException', (error: unknown) =>
    swallow(() => {
      log.error(framed(`uncaughtException :: ${stackOrValue(error)}`));
      crashReports.captureException(error, { tags: { origin: 'uncaughtException' } });
    }),
  );
  proc.on('unhandledRejection', (reason: unknown) =>
    swallow(() => {
      log.error(framed(`unhandledRejection :: ${stackOrValue(reason)}`));
      crashReports.captureException(reason, { tags: { origin: 'unhandledRejection' } });
    }),
  );
  proc.on('uncaughtExceptionMonitor', (error: unknown) =>
    swallow(() => log.error(framed(`uncaughtExceptionMonitor :: ${stackOrValue(error)}`))),
  );
  proc.on('warning', (warning: unknown) => swallow(() => log.warn(framed(`warning :: ${stackOrValue(warning)}`))));
  proc.on('rejectionHandled', (promise: unknown) =>
    swallow(() => log.warn(framed(`rejectionHandled :: ${String(promise)}`))),
  );
}
