// The card text benchmark, run by hand (`npm run bench:markdown`, see the README):
// OverlayMarkdown in headless Chromium drawing a 3000-character answer that grows by 20
// characters 50 times a second, with a fixed trailing element. It prints the time per
// update (p50, p95, max) and the long tasks seen, and asserts nothing.

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { launchChromium } from '../../e2e/support/chromium';
import { bundleForPage } from '../../e2e/support/pageBundle';
import type { MarkdownBenchmark } from './markdownBenchmarkPage';
import { ascending, percentile } from './statistics';

const ROOT = process.cwd();
const ANSWER_LENGTH = 3000;
const STEP = 20;
const UPDATES_PER_SECOND = 50;

declare global {
  interface Window {
    __markdownBenchmark: MarkdownBenchmark;
  }
}

/** Assistant-like markdown: a first sentence, lead blocks with detail lists, a table, links. */
function answerText(length: number): string {
  const blocks: string[] = ['The customer is weighing a renewal against a cheaper competitor, so lead with value.'];
  for (let at = 1; blocks.join('\n\n').length < length; at += 1) {
    blocks.push(
      `**${at}) Point ${at}** on [pricing](https://example.com/p${at}) and \`terms\`\n- keep the *multi-year* discount\n- offer a pilot for team ${at}`,
    );
    if (at % 4 === 0) blocks.push('| Plan | Seats |\n| - | - |\n| Pro | 40 |');
  }
  return blocks.join('\n\n').slice(0, length);
}

async function main(): Promise<void> {
  const script = await bundleForPage({ file: path.join(ROOT, 'scripts/benchmark/markdownBenchmarkPage.tsx') });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error('page error:', error));
    await page.setContent('<!doctype html><html><head></head><body></body></html>');
    await page.addStyleTag({ content: await readFile(path.join(ROOT, 'renderer/overlay/overlayStyles.css'), 'utf8') });
    await page.addScriptTag({ content: script });
    const answer = answerText(ANSWER_LENGTH);
    const result = await page.evaluate(
      (options) => window.__markdownBenchmark.run(options),
      { answer, step: STEP, intervalMs: 1000 / UPDATES_PER_SECOND },
    );
    const sorted = ascending(result.updateMs);
    const ms = (value: number) => `${value.toFixed(2)} ms`;
    const rows: [string, string][] = [
      ['answer', `${answer.length} characters, +${STEP} per update, ${UPDATES_PER_SECOND} updates/s`],
      ['updates drawn', String(result.updates)],
      ['time per update p50', ms(percentile(sorted, 0.5))],
      ['time per update p95', ms(percentile(sorted, 0.95))],
      ['time per update max', ms(sorted.at(-1) ?? Number.NaN)],
      ['long tasks (> 50 ms)', `${result.longTasks.length}${result.longTasks.length ? ` (longest ${ms(Math.max(...result.longTasks))})` : ''}`],
    ];
    const width = Math.max(...rows.map(([name]) => name.length));
    console.log(`\n${rows.map(([name, value]) => `| ${name.padEnd(width)} | ${value} |`).join('\n')}\n`);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
