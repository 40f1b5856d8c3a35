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
    [
      'src/shortcuts/index.ts',
      "export { ScheduleDateSelect } from '../customer_app/window/schedule/schedule_screens';",
      'src/shortcuts is in no layer: put the file in the folder of its layer.',
    ],
    [
      'src/probe.ts',
      'export const x = 1;',
      'A file at the top of src/ is in no layer: put the file in the folder of its layer.',
    ],
    [
      MODEL,
      "import { testPage } from '../../../test_support/screen_page';\nexport { testPage };",
      "The app's files import no code from outside src/: only tests and their helpers do.",
    ],
    ...[
      "import { Alert } from 'react-native';",
      "import * as RN from 'react-native';",
      "const { Alert } = require('react-native');",
    ].map((code) => [
      MODEL,
      code,
      'Records draw nothing and open no dialog: of react-native they read Platform alone.',
    ]),
    ...[
      "export const f = () => fetch('/api/x');",
      "export const f = () => globalThis.fetch('/api/x');",
      "export const f = () => window['fetch']('/api/x');",
      'export const ask = fetch;',
      'export const r = () => new XMLHttpRequest();',
    ].map((code) => [MODEL, code, 'Records ask no server: the clients do.']),
  ])('in %s, refuses: %s', (file, code, message) => {
    expect(houseMessages(file, code)).toEqual([message]);
  });

  it('judges an absolute path by the file it reaches, and refuses it', () => {
    const code = `import { ZuvColors } from '${path.join(ROOT, 'src/customer_app/components/theme')}';\nexport { ZuvColors };`;
    expect(houseMessages(MODEL, code)).toEqual([
      'Name an imported file by its path from the importing file: an absolute path holds on one machine only.',
      UPWARD,
    ]);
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
    [MODEL, "import { Platform } from 'react-native';\nexport const web = Platform.OS === 'web';"],
    [MODEL, "import type { ViewStyle } from 'react-native';\nexport type S = ViewStyle;"],
    [MODEL, "import strings from '../../../assets/i18n/pt_BR.json';\nexport { strings };"],
    ['src/orders/probe.testing.ts', "export { AUTH } from '../../test_support/customer';"],
  ])('lets a downward import through in %s', (file, code) => {
    expect(houseMessages(file, code)).toEqual([]);
  });
});

it.each([
  [COMPONENT, 1],
  ['src/customer_app/components/pizza/probe.tsx', 1],
  ['src/customer_app/window/establishment/product_layouts/pizza_layout.tsx', 1],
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
  let base: string;
  let root: string;

  beforeAll(() => {
    base = mkdtempSync(path.join(tmpdir(), 'circles-'));
    root = path.join(base, 'src');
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
      'j.ts': "export const j = () => require('./k');",
      'k.ts': 'export const k = 1;',
      'k.web.tsx': "import { j } from './j';\nexport const k = j;",
      'l.ts': "import { m } from '../helpers/m';\nexport const l = () => m;",
      '../helpers/m.ts': "import { l } from '../src/l';\nexport const m = () => l;",
    };
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      writeFileSync(path.join(root, name), text);
    }
  });
  afterAll(() => rmSync(base, { recursive: true, force: true }));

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
    ['j.ts', ['Import circle: j.ts → k.web.tsx → j.ts.']],
    ['l.ts', ['Import circle: l.ts → ../helpers/m.ts → l.ts.']],
  ])('%s: %j', (name, expected) => {
    expect(circles(name)).toEqual(expected);
  });
});
