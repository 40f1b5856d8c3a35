/*
 * Compares the icon font families used by the home tab's elements with the fonts registered in the
 * document, and fails if one is missing or not loaded.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { atRest, journeyPerTest, openWithTestHooks, waitFor } from './support';

const journey = journeyPerTest();

test('every icon on the home tab draws with its font: the shell sets and the library sets share one sheet', async () => {
  const current = await journey();
  const { page } = current;
  const errors = await openWithTestHooks(current);
  await page.getByTestId('home-screen').waitFor({ timeout: 30000 });
  await page.getByTestId('tile-status').waitFor();
  await atRest(page);

  // Each icon family drawn on the page, whether the browser has a font for it.
  const fonts = () =>
    page.evaluate(() => {
      // Quotes are stripped here and below so that both sides spell a family alike; a set keeps
      // one entry per family.
      const drawn = new Set<string>();
      for (const element of document.querySelectorAll('div')) {
        const family = getComputedStyle(element).fontFamily.replace(/"/g, '');
        if (/fontawesome|ionicons/i.test(family)) drawn.add(family);
      }
      const registered = new Map(
        [...document.fonts].map((font) => [font.family.replace(/"/g, ''), font.status]),
      );
      return [...drawn].sort().map((family) => [family, registered.get(family) ?? 'no font']);
    });
  let seen: string[][] = [];
  // A timeout becomes false instead of throwing, so the assertion can print the last state in
  // `seen`. At least two families are required, since `every` would also accept an empty list.
  const settled = await waitFor(async () => {
    seen = await fonts();
    return seen.length >= 2 && seen.every(([, status]) => status === 'loaded');
  }, 15000).then(
    () => true,
    () => false,
  );
  assert.ok(settled, `icon fonts: ${JSON.stringify(seen)}`);
  assert.ok(
    seen.some(([family]) => family === 'FontAwesome5Free-Solid'),
    JSON.stringify(seen),
  );
  assert.deepEqual(errors, []);
});
