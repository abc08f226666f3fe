// The memory of the Chromium processes this Node process started, from /proc (Linux).

import { readdirSync, readFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';

export interface ProcessMemory {
  browserBytes: number;
  rendererBytes: number;
  otherBytes: number;
}

function readText(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

function descendantsOf(root: number): number[] {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const stat = readText(`/proc/${entry}/stat`);
    // "pid (name) state ppid …"; the name may hold spaces and parentheses.
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    if (!Number.isFinite(ppid)) continue;
    children.set(ppid, [...(children.get(ppid) ?? []), Number(entry)]);
  }
  const found: number[] = [];
  const queue = [root];
  while (queue.length > 0) {
    for (const child of children.get(queue.shift()!) ?? []) {
      found.push(child);
      queue.push(child);
    }
  }
  return found;
}

export function processMemory(): ProcessMemory {
  const memory: ProcessMemory = { browserBytes: 0, rendererBytes: 0, otherBytes: 0 };
  for (const pid of descendantsOf(process.pid)) {
    // Chromium rewrites its children's titles into one line with spaces.
    const commandLine = readText(`/proc/${pid}/cmdline`).split(/[\0 ]/);
    if (!commandLine.some((part) => /chrom/i.test(part))) continue;
    const rss = Number(/VmRSS:\s+(\d+) kB/.exec(readText(`/proc/${pid}/status`))?.[1] ?? 0) * 1024;
    const type = commandLine.find((part) => part.startsWith('--type='));
    if (type === undefined) memory.browserBytes += rss;
    else if (type === '--type=renderer') memory.rendererBytes += rss;
    else memory.otherBytes += rss;
  }
  return memory;
}

/** The largest peak resident size (VmHWM) of one Chromium renderer process so far. */
export function rendererPeakBytes(): number {
  let peak = 0;
  for (const pid of descendantsOf(process.pid)) {
    const commandLine = readText(`/proc/${pid}/cmdline`).split(/[\0 ]/);
    if (!commandLine.includes('--type=renderer')) continue;
    peak = Math.max(peak, Number(/VmHWM:\s+(\d+) kB/.exec(readText(`/proc/${pid}/status`))?.[1] ?? 0) * 1024);
  }
  return peak;
}

/** The page's JS heap in use once a full collection has run, in bytes. */
export async function jsHeapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}
