// Every translation key that the code asks for exists in each translation file.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { translations } from './i18n';
import { pizzaTranslations } from './pizza_texts';

const SRC = path.join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

/** The literal keys of the t('…') calls in the code. */
function keysInCode(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/\bt\(\s*(['"`])([^'"`$]+)\1/g)) {
      keys.set(match[2], path.relative(SRC, file));
    }
  }
  return keys;
}

function lookUp(tree: unknown, key: string): unknown {
  return key
    .split('.')
    .reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], tree);
}

const used = keysInCode();

it('finds the keys that the code uses', () => {
  expect(used.has('placeholder.coming-soon')).toBe(true);
});

// The builder's texts join the lookup when its chunk loads.
const merged = Object.entries(translations).map(
  ([locale, tree]) =>
    [locale, { ...tree, ...pizzaTranslations[locale as keyof typeof translations] }] as const,
);

it.each(merged)('%s has a text for every one of them', (_locale, tree) => {
  const missing = [...used].filter(([key]) => typeof lookUp(tree, key) !== 'string');
  expect(missing.map(([key, file]) => `${key} (${file})`)).toEqual([]);
});
