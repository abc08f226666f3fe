// axe-core over what a page shows now, for the accessibility suite: the critical and
// serious findings, each as one readable line (rule, what it asks, where).

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The impacts that fail a view. */
const BLOCKING = new Set(['critical', 'serious']);

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** The critical and serious findings on the page as it stands (one frame, no blank helper page). */
export async function blockingFindings(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).setLegacyMode(true).analyze();
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map((node) => {
        const why = node.failureSummary ? ` (${node.failureSummary.split('\n').slice(1).join(' ').trim()})` : '';
        return `${node.target.join(' ')}${why}\n      ${node.html.slice(0, 160)}`;
      }),
    }));
}

/** One line a finding, for a failing test's message. */
export function describeFindings(findings: readonly AxeFinding[]): string {
  return findings.map((finding) => `${finding.impact} ${finding.rule}: ${finding.help}\n    ${finding.targets.join('\n    ')}`).join('\n');
}

/** Lets entrance animations and transitions end, so colours are measured as they stay. */
async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Runs axe over the page once it has settled; a critical or serious finding fails the test
 * (softly, so that every view of a test is judged). Answers the findings.
 */
export async function expectAccessible(page: Page, view: string): Promise<AxeFinding[]> {
  await animationsSettled(page);
  const findings = await blockingFindings(page);
  expect.soft(findings, `${view}\n${describeFindings(findings)}`).toEqual([]);
  return findings;
}
