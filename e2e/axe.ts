// Accessibility check of the journeys: axe-core run inside the page against
// the WCAG 2.0 and 2.1 A and AA rules.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { atRest } from './support';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
  /** What axe says is wrong with each node, one line each. */
  failures: string[];
  /** The start of each node's markup. */
  html: string[];
}

/** Runs axe on the page as it stands and hands back its violations. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  const loaded = await page.evaluate(() => typeof (globalThis as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async (tags) => {
    type Node = { target: unknown[]; html: string; failureSummary?: string };
    type Result = { id: string; impact: string | null; help: string; nodes: Node[] };
    const axe = (
      globalThis as unknown as {
        axe: { run(context: unknown, options: unknown): Promise<{ violations: Result[] }> };
      }
    ).axe;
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
      html: v.nodes.map((n) => n.html.slice(0, 200)),
    }));
  }, TAGS);
}

/** One line per rule with its node count, then each node's target and failure. */
export function summarize(violations: AxeViolation[]): string {
  return violations
    .map(
      (v) =>
        `${v.id} (${v.targets.length}): ${v.help}\n` +
        v.targets.map((t, i) => `    ${t} — ${v.failures[i]}\n      ${v.html[i]}`).join('\n'),
    )
    .join('\n');
}

/**
 * Fails with the summary when the page as it stands has any violation. A fade
 * caught half-way (a snackbar coming in) is looked at again once it has settled.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const violations = await settledViolations(page);
  assert.equal(violations.length, 0, `axe violations on ${where}:\n${summarize(violations)}`);
}

/** The violations of the page once a fade caught half-way has had time to settle. */
export async function settledViolations(page: Page): Promise<AxeViolation[]> {
  const violations = await axeViolations(page);
  if (violations.length === 0) return violations;
  await atRest(page);
  return axeViolations(page);
}

/** Gathers the violations of several states, so that one run names every state that has any. */
export function axeAudit(page: Page) {
  const found: string[] = [];
  return {
    async check(where: string): Promise<void> {
      const violations = await settledViolations(page);
      if (violations.length > 0) found.push(`${where}:\n${summarize(violations)}`);
    },
    done(): void {
      assert.equal(found.length, 0, `axe violations on\n${found.join('\n')}`);
    },
  };
}
