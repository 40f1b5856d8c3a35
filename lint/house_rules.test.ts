/**
 * @jest-environment node
 */
// The house rules, fed each way an import can be written: the layer rule judges
// the file an import reaches, and the circle check sees every import that loads code.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Linter } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as Linter.Config[];
// eslint-disable-next-line @typescript-eslint/no-require-imports
const house = require('./house_rules') as import('eslint').ESLint.Plugin;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const parser = require('@typescript-eslint/parser') as Linter.Parser;

const ROOT = path.resolve(__dirname, '..');
const linter = new Linter({ cwd: ROOT, configType: 'flat' });

/** The house rules' messages for `code` as if it were the file at `file` (from the repository root). */
function houseMessages(file: string, code: string): string[] {
  return linter
    .verify(code, config, { filename: path.join(ROOT, file) })
    .filter((message) => message.ruleId?.startsWith('house/'))
    .map((message) => message.message);
}

const MODEL = 'src/customer_app/models/probe.ts';
const COMPONENT = 'src/customer_app/components/probe.tsx';
const UPWARD =
  'A config/models/streams/utils module imports only the layers below it; ask through a port instead.';

describe('the layer rule', () => {
  it.each([
    [
      'a path that leaves the folder and comes back',
      "import { ZuvColors } from '../../customer_app/components/theme';",
    ],
    ['import()', "export const theme = () => import('../components/theme');"],
    ['require()', "export const theme = () => require('../components/theme');"],
    ['import x = require()', "import theme = require('../components/theme');\nexport { theme };"],
    ['a re-export', "export { ZuvColors } from '../components/theme';"],
    ['a type import', "import type { ZuvColors } from '../components/theme';\nexport type T = ZuvColors;"],
    ['a type query', "export type T = typeof import('../components/theme');"],
  ])('catches an upward import written as %s', (_form, code) => {
    expect(houseMessages(MODEL, code)).toEqual([UPWARD]);
  });

  it.each([
    [MODEL, "import { orderModuleHook } from '../order_module';"],
    [COMPONENT, "export const hook = () => require('../../customer_app/order_module');"],
    ['src/customer_app/window/probe.ts', "import { wireApp } from '../wiring';"],
  ])('keeps the app root, order_module included, out of %s', (file, code) => {
    expect(houseMessages(file, code)).toEqual(['Only the wiring and the app root know the app root.']);
  });

  it.each([
    [
      'src/platform/probe.ts',
      "import { log } from '../tessary/zuv_tessary';",
      'The platform layer depends on nothing above it.',
    ],
    [
      'src/tessary/probe.ts',
      "export const f = () => import('../orders/config/zuv_orders');",
      'Base packages do not import the modules or the app.',
    ],
    [
      'src/address/probe.ts',
      "import { Session } from '../customer_app/models/session';",
      'The modules never import the app: the app configures them.',
    ],
    [
      COMPONENT,
      "const s = require('expo-secure-store');\nexport { s };",
      'Reach device services through src/platform.',
    ],
    [
      COMPONENT,
      "export const f = () => import('expo-file-system/legacy');",
      'Reach device services through src/platform.',
    ],
    [
      COMPONENT,
      "import Ionicons from '@expo/vector-icons/Ionicons';\nexport { Ionicons };",
      "Draw icons with src/platform's icon sets, which hide them from readers.",
    ],
    [
      MODEL,
      "import { useState } from 'react';\nexport { useState };",
      'Records and their rules draw nothing.',
    ],
    [
      MODEL,
      "import { infoDialog } from '../../dialog/dialogs';\nexport { infoDialog };",
      'Records open no dialog: call a port that the wiring fills.',
    ],
    [
      MODEL,
      "import { request } from '../../platform/http';\nexport { request };",
      'Records ask no server: the clients do.',
    ],
    [
      MODEL,
      "const name = './session';\nexport const f = () => require(name);",
      'An import whose path is computed cannot be judged by its layer: name the file.',
    ],
    [
      'src/customer_app/helpers/probe.ts',
      'export const x = 1;',
      'customer_app/helpers is in no layer: put the file in one of the layer folders.',
    ],
  ])('in %s, refuses: %s', (file, code, message) => {
    expect(houseMessages(file, code)).toEqual([message]);
  });

  it.each([
    [
      COMPONENT,
      "import { Session } from '../models/session';\nimport { request } from '../../platform/http';",
    ],
    ['src/customer_app/communication/probe.ts', "import { request } from '../../platform/http';"],
    ['src/customer_app/models/probe.test.ts', "import { configureRoutes } from '../window/routes';"],
    ['src/customer_app/wiring_probe.ts', "import { configureRoutes } from './window/routes';"],
    ['src/platform/probe.ts', "import * as Store from 'expo-secure-store';\nexport { Store };"],
    ['src/orders/probe.ts', "import { log } from '../tessary/zuv_tessary';\nexport { log };"],
  ])('lets a downward import through in %s', (file, code) => {
    expect(houseMessages(file, code)).toEqual([]);
  });
});

it.each([
  [COMPONENT, 1],
  ['src/customer_app/components/use_store.ts', 0],
])(
  'in %s, a direct useSyncExternalStore gives %i refusals: views read through the one hook',
  (file, count) => {
    const refusals = linter
      .verify("import { useSyncExternalStore } from 'react';\nexport { useSyncExternalStore };", config, {
        filename: path.join(ROOT, file),
      })
      .filter((message) => message.message.includes('Read a store or a stream with useStore'));
    expect(refusals).toHaveLength(count);
  },
);

describe('the circle check', () => {
  let root: string;

  beforeAll(() => {
    root = mkdtempSync(path.join(tmpdir(), 'circles-'));
    const files: Record<string, string> = {
      'a.ts': "import { b } from './b';\nexport const a = () => b;",
      'b.ts': "import { a } from './a';\nexport const b = () => a;",
      'c.ts': "import type { D } from './d';\nexport type C = D | 1;",
      'd.ts': "import { type C } from './c';\nexport type D = C | 2;",
      'e.ts': "export const e = () => import('./nested/f');",
      'nested/f.ts': "import { e } from '../e';\nexport const f = e;",
      'g.ts': "export const g = () => require('./h');",
      'h.ts': 'export const h = 1;',
      'h.web.ts': "import { g } from './g';\nexport const h = g;",
      'i.ts': "import { i as self } from './i';\nexport const i = () => self;",
    };
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      writeFileSync(path.join(root, name), text);
    }
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  function circles(name: string): string[] {
    const file = path.join(root, name);
    return new Linter({ cwd: root, configType: 'flat' })
      .verify(
        readFileSync(file, 'utf8'),
        [
          {
            files: ['**/*.ts'],
            languageOptions: { parser },
            plugins: { house },
            rules: { 'house/no-circle': ['error', { root }] },
          },
        ],
        { filename: file },
      )
      .map((message) => message.message);
  }

  it.each([
    ['a.ts', ['Import circle: a.ts → b.ts → a.ts.']],
    ['b.ts', ['Import circle: b.ts → a.ts → b.ts.']],
    ['c.ts', []],
    ['e.ts', ['Import circle: e.ts → nested/f.ts → e.ts.']],
    ['nested/f.ts', ['Import circle: nested/f.ts → e.ts → nested/f.ts.']],
    ['g.ts', ['Import circle: g.ts → h.web.ts → g.ts.']],
    ['h.ts', []],
    ['i.ts', ['Import circle: i.ts → i.ts.']],
  ])('%s: %j', (name, expected) => {
    expect(circles(name)).toEqual(expected);
  });
});
