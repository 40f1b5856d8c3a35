// Accessibility check of the journeys: axe-core run inside the page against
// the WCAG 2.0 and 2.1 A and AA rules.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
  /** What axe says is wrong with each node, one line each. */
  failures: string[];
}

/** Runs axe on the page as it stands and hands back its violations. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  const loaded = await page.evaluate(() => typeof (globalThis as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async (tags) => {
    type Node = { target: unknown[]; failureSummary?: string };
    type Result = { id: string; impact: string | null; help: string; nodes: Node[] };
    const axe = (globalThis as unknown as {
      axe: { run(context: unknown, options: unknown): Promise<{ violations: Result[] }> };
    }).axe;
    const { violations } = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    return violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n) => n.target.map(String).join(' ')),
      failures: v.nodes.map((n) => (n.failureSummary ?? '').replace(/\s+/g, ' ').trim()),
    }));
  }, TAGS);
}

/** One line per rule with its node count, then each node's target and failure. */
export function summarize(violations: AxeViolation[]): string {
  return violations
    .map(
      (v) =>
        `${v.id} (${v.targets.length}): ${v.help}\n` +
        v.targets.map((t, i) => `    ${t} — ${v.failures[i]}`).join('\n'),
    )
    .join('\n');
}

/** Fails with the summary when the page as it stands has any violation. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const violations = await axeViolations(page);
  assert.equal(violations.length, 0, `axe violations on ${where}:\n${summarize(violations)}`);
}
