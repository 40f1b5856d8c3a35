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

/** An icon font's glyph: a character of the Unicode private-use areas. */
export const PRIVATE_USE = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/u;

/**
 * The accessible names (by axe's own name computation) of the page's controls,
 * headings, dialogs and labelled elements that hold an icon font's glyph: a
 * reader speaks those as noise. Axe must already be on the page.
 */
export async function glyphNames(page: Page): Promise<AxeViolation[]> {
  const found = await page.evaluate((source) => {
    const pattern = new RegExp(source, 'u');
    type Virtual = unknown;
    const axe = (
      globalThis as unknown as {
        axe: {
          setup(node: Node): Virtual;
          teardown(): void;
          utils: { getNodeFromTree(node: Node): Virtual | null };
          commons: { text: { accessibleTextVirtual(node: Virtual): string } };
        };
      }
    ).axe;
    const selector =
      'button, a[href], input, select, textarea, h1, h2, h3, h4, h5, h6, [role], [aria-label], [aria-labelledby], [tabindex]';
    axe.setup(document);
    try {
      const hits: { target: string; name: string; html: string }[] = [];
      for (const element of Array.from(document.querySelectorAll(selector))) {
        const role = element.getAttribute('role');
        if (role === 'none' || role === 'presentation' || role === 'generic') continue;
        if (element.closest('[aria-hidden="true"], [inert]')) continue;
        const virtual = axe.utils.getNodeFromTree(element);
        if (!virtual) continue;
        const name = axe.commons.text.accessibleTextVirtual(virtual);
        if (!pattern.test(name)) continue;
        const testId = element.getAttribute('data-testid');
        hits.push({
          target: testId ? `[data-testid="${testId}"]` : `${element.tagName.toLowerCase()}[role=${role}]`,
          name: name.replace(new RegExp(source, 'gu'), '□'),
          html: element.outerHTML.slice(0, 200),
        });
      }
      return hits;
    } finally {
      axe.teardown();
    }
  }, PRIVATE_USE.source);
  if (found.length === 0) return [];
  return [
    {
      id: 'icon-glyph-in-name',
      impact: 'serious',
      help: 'An accessible name holds an icon font glyph (a private-use character)',
      targets: found.map((f) => f.target),
      failures: found.map((f) => `name "${f.name}"`),
      html: found.map((f) => f.html),
    },
  ];
}

/** Axe's violations and the names with icon glyphs, of the page as it stands. */
export async function pageViolations(page: Page): Promise<AxeViolation[]> {
  const violations = await axeViolations(page);
  return [...violations, ...(await glyphNames(page))];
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
 * Fails with the summary when the page as it stands has any violation, or a
 * name that holds an icon glyph. A fade
 * caught half-way (a snackbar coming in) is looked at again once it has settled.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const violations = await settledViolations(page);
  assert.equal(violations.length, 0, `axe violations on ${where}:\n${summarize(violations)}`);
}

/** The violations of the page once a fade caught half-way has had time to settle. */
export async function settledViolations(page: Page): Promise<AxeViolation[]> {
  const violations = await pageViolations(page);
  if (violations.length === 0) return violations;
  await atRest(page);
  return pageViolations(page);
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
