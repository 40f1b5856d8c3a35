// Every translation key that the code asks for exists in each translation file.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { i18n, LOCALES } from './i18n';

const SRC = path.join(__dirname, '..', '..');
const TEXTS = path.join(SRC, '..', 'assets', 'i18n');

/**
 * Paths are relative to the texts folder, and a missing or malformed file throws.
 */
const read = (file: string) => JSON.parse(readFileSync(path.join(TEXTS, file), 'utf8')) as object;
const translations = Object.fromEntries(LOCALES.map((locale) => [locale, read(`${locale}.json`)]));

/**
 * Walks the source tree recursively and leaves out test files, so a key that only a test mentions
 * is not required.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

/** The literal keys of the t('…') calls in the code. */
function keysInCode(): Map<string, string> {
  // Maps each key to a file that uses it; when several files use one key, the last one read is
  // kept for the failure message.
  const keys = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    // The word boundary accepts `t(` and `i18n.t(` but not `set(`. A template with `$` in it does
    // not match, since its key is known only at run time.
    for (const match of text.matchAll(/\bt\(\s*(['"`])([^'"`$]+)\1/g)) {
      keys.set(match[2], path.relative(SRC, file));
    }
  }
  return keys;
}

/**
 * Walks the tree one dotted part at a time: `dinosaur-error.title` reads `dinosaur-error`, then
 * `title`. A missing step gives undefined rather than throwing.
 */
function lookUp(tree: unknown, key: string): unknown {
  return key
    .split('.')
    .reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], tree);
}

const used = keysInCode();

// Guards the check further down: a scan that matched nothing would leave no key to be missing, and
// that check would pass without testing anything.
it('finds the keys that the code uses', () => {
  expect(used.has('placeholder.coming-soon')).toBe(true);
});

// Each folder of texts is a group that a lazily loaded chunk adds to the lookup.
const groups = readdirSync(TEXTS).filter((name) => statSync(path.join(TEXTS, name)).isDirectory());

function group(name: string, locale: string): object {
  return JSON.parse(readFileSync(path.join(TEXTS, name, `${locale}.json`), 'utf8')) as object;
}

/**
 * `Object.assign` merges top-level keys only, so a group that repeated a start-up key would
 * replace its whole subtree. The next test rules that out.
 */
const merged = Object.entries(translations).map(
  ([locale, tree]) =>
    [locale, Object.assign({}, tree, ...groups.map((name) => group(name, locale))) as object] as const,
);

it('holds each group in every locale, without a key that the start-up texts already have', () => {
  for (const name of groups) {
    for (const [locale, tree] of Object.entries(translations)) {
      expect(Object.keys(group(name, locale)).filter((key) => key in tree)).toEqual([]);
    }
  }
});

it.each(merged)('%s has a text for every one of them', (_locale, tree) => {
  // A key that leads to a subtree instead of a string counts as missing.
  const missing = [...used].filter(([key]) => typeof lookUp(tree, key) !== 'string');
  expect(missing.map(([key, file]) => `${key} (${file})`)).toEqual([]);
});

describe('the locales', () => {
  // The instance is shared by the module, so the language goes back to the start-up one after each
  // test.
  afterEach(() => i18n.changeLanguage('pt_BR'));

  // The two bundle checks must come before the first change of language, which loads the `en_US`
  // texts into the shared instance.
  it('start with pt_BR alone and load another one when it is first asked for', async () => {
    expect(i18n.hasResourceBundle('pt_BR', 'translation')).toBe(true);
    expect(i18n.hasResourceBundle('en_US', 'translation')).toBe(false);
    await i18n.changeLanguage('en_US');
    expect(i18n.t('dinosaur-error.title')).toBe('Oops! Something went wrong');
    await i18n.changeLanguage('pt_BR');
    expect(i18n.t('dinosaur-error.title')).toBe(lookUp(translations.pt_BR, 'dinosaur-error.title'));
  });
});
