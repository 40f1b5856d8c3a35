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

/**
 * This test sits one folder below the repository root, so one step up gives the base on which the
 * probe paths are joined. The same folder is the linter's cwd, against which a flat config matches
 * its file patterns. If the two differed, a probe could miss the config entries meant for its
 * folder.
 */
const ROOT = path.resolve(__dirname, '..');
const linter = new Linter({ cwd: ROOT, configType: 'flat' });

/** The house rules' messages for `code` as if it were the file at `file` (from the repository root). */
function houseMessages(file: string, code: string): string[] {
  // The linter gets the text directly, so a probe need not exist on disk. Its path alone decides
  // which config entries apply and from which folder its relative imports start. The filter drops
  // what other rules say about the probe, such as an unused name. A parsing error carries a null
  // ruleId and is dropped too, so a probe must parse for an empty result to mean anything.
  return linter
    .verify(code, config, { filename: path.join(ROOT, file) })
    .filter((message) => message.ruleId?.startsWith('house/'))
    .map((message) => message.message);
}

/** Writes each file of `files` (paths from `folder`) with its text. */
function writeTree(folder: string, files: Record<string, string>): void {
  for (const [name, text] of Object.entries(files)) {
    // The recursive flag creates missing parents, `folder` itself included, and accepts a folder
    // that is already there. Names may climb out of `folder`: path.join turns `src` plus
    // `../helpers/m.ts` into `helpers/m.ts` beside `src`.
    mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    writeFileSync(path.join(folder, name), text);
  }
}

/**
 * Relative specifiers in the probes are written from this folder, so `../components/theme` means
 * `src/customer_app/components/theme`. Moving this path changes what those probes reach.
 */
const MODEL = 'src/customer_app/models/probe.ts';
/**
 * A sibling folder of the models, one layer higher: it may import `../models/session`, while the
 * models may not import from it. The `.tsx` ending lets a probe here hold JSX.
 */
const COMPONENT = 'src/customer_app/components/probe.tsx';
/**
 * These texts are compared whole with toEqual, so a change of wording in a rule must be made here
 * as well.
 */
const UPWARD =
  'A config/models/streams/utils module imports only the layers below it; ask through a port instead.';
const COMPUTED_GLOBAL =
  'Records name each global they use: a global object read by a computed name or handed on hides what it reaches.';
/**
 * The import of a `.testing` file that a component is refused with this text is accepted further
 * down from a `probe.testing.ts`. What counts is the importing file's own name, not just its
 * folder.
 */
const TEST_CODE =
  'Only tests and their helpers import a test or a test helper (`*.test.*`, `*.testing.*`, test_support/).';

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
    // Comparing the whole array also checks that one import gives one message. resolveImport asks
    // a resolver for web, iOS and Android in turn and collects the answers in a Set, so a theme
    // file without platform variants counts as one file, not three. The type forms are in the
    // table because a type import loads nothing yet still ties the layers together.
    expect(houseMessages(MODEL, code)).toEqual([UPWARD]);
  });

  // The component row leaves its folder up to `src` and comes back down through `customer_app`, so
  // a check on the specifier's spelling would see a different path from the one in the models row.
  // Both end at the same file.
  it.each([
    [MODEL, "import { orderModuleHook } from '../order_module';"],
    [COMPONENT, "export const hook = () => require('../../customer_app/order_module');"],
    ['src/customer_app/window/probe.ts', "import { wireApp } from '../wiring';"],
  ])('keeps the app root, order_module included, out of %s', (file, code) => {
    expect(houseMessages(file, code)).toEqual(['Only the wiring and the app root know the app root.']);
  });

  // Each row is the probe's path, its code and the one message expected. Where several codes share
  // a message, a spread `map` builds their rows, so a new way of writing the same thing is one
  // more string in that list.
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
      "export const s = () => new WebSocket('ws://127.0.0.1/socket');",
      "export const e = () => new EventSource('/api/events');",
    ].map((code) => [MODEL, code, 'Records ask no server: the clients do.']),
    ...[
      "export const f = () => globalThis[['fe', 'tch'].join('')]('/api/x');",
      'const g = globalThis;\nexport const f = () => g.fetch;',
      'export const f = () => Reflect.get(globalThis, "fetch");',
      "export const f = () => globalThis.window[['fe', 'tch'].join('')];",
    ].map((code) => [MODEL, code, COMPUTED_GLOBAL]),
    ...[
      "export const f = () => globalThis.window.fetch('/api/x');",
      "import axios from 'axios';\nexport const f = () => axios.get('/api/x');",
      "export const f = () => import('node:https');",
    ].map((code) => [MODEL, code, 'Records ask no server: the clients do.']),
    ...["export const f = () => eval('fet' + 'ch');", "export const f = new Function('return fetch');"].map(
      (code) => [
        MODEL,
        code,
        'Records run no code made from a text (eval, Function): it hides what it reaches.',
      ],
    ),
    [
      COMPONENT,
      "import { render } from '@testing-library/react-native';\nexport { render };",
      "The app's files import no package installed for development only (devDependencies).",
    ],
    // Files the bundler loads as they are: the same rules hold for them.
    ['src/customer_app/models/probe.cjs', "module.exports = require('../window/routes');", UPWARD],
    ['src/customer_app/models/probe.mjs', "export { configureRoutes } from '../window/routes';", UPWARD],
    ...[
      "export const all = require.context('../window', true);",
      'const load = require;\nexport const f = () => load(`../window/${"routes"}`);',
    ].map((code) => [
      MODEL,
      code,
      'An import whose path is computed cannot be judged by its layer: name the file.',
    ]),
    ...[
      "import { orderOf } from '../../orders/app/pages/order_details/order_details_fixture.testing';",
      "export const f = () => require('../../orders/demo_orders.testing');",
      "import '../../tessary/utils/http.test';",
    ].map((code) => [COMPONENT, code, TEST_CODE]),
    [
      MODEL,
      "import { View } from 'react-native-web';\nexport { View };",
      'Records and their rules draw nothing.',
    ],
    [
      'src/customer_app/models/probe.tsx',
      'export const Mark = () => <>{[<b key="b">x</b>]}</>;',
      'Records and their rules draw nothing.',
    ],
    // What a record reaches through any layer below it counts as its own.
    [
      MODEL,
      "import { DinosaurError } from '../../tessary/defaults/dinosaur_error';\nexport { DinosaurError };",
      'Records and their rules draw nothing. It reaches JSX through tessary/defaults/dinosaur_error.tsx.',
    ],
    [
      MODEL,
      "export const http = () => require('../../tessary/utils/http');",
      'Records ask no server: the clients do. It reaches fetch through tessary/utils/http.ts → platform/http.ts.',
    ],
    [
      MODEL,
      "import { usePage } from '../../tessary/navigation/path_router';\nexport { usePage };",
      'Records and their rules draw nothing. It reaches react through tessary/navigation/path_router.ts.',
    ],
  ])('in %s, refuses: %s', (file, code, message) => {
    expect(houseMessages(file, code)).toEqual([message]);
  });

  it('judges an absolute path by the file it reaches, and refuses it', () => {
    // The path is built from ROOT at run time, so it points at a real file in whatever folder the
    // repository is checked out. It has no extension, which leaves the resolver to find one as it
    // does for a relative path.
    const code = `import { ZuvColors } from '${path.join(ROOT, 'src/customer_app/components/theme')}';\nexport { ZuvColors };`;
    // Two messages in this order: the absolute spelling is refused in itself, and the file behind
    // it is still judged by its layer. Were the second missing, an absolute path would hide an
    // upward import behind a complaint about style.
    expect(houseMessages(MODEL, code)).toEqual([
      'Name an imported file by its path from the importing file: an absolute path holds on one machine only.',
      UPWARD,
    ]);
  });

  // These rows mark where the refusals above must stop. `Platform` and types from react-native
  // pass in a record although `Alert` does not, `typeof window` names a global object without
  // reading through it, and `path_text` passes although `path_router` in the same folder reaches
  // react. A rule made stricter should leave them all empty.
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
    ['src/orders/probe.testing.ts', "export { AUTH as DEMO_AUTH } from './demo_orders.testing';"],
    [
      MODEL,
      "import { encodePathText } from '../../tessary/navigation/path_text';\nexport { encodePathText };",
    ],
    [MODEL, "import i18next from 'i18next';\nexport const t = i18next.t;"],
    [
      MODEL,
      'export const origin = () => (globalThis as { location?: { origin?: string } }).location?.origin;',
    ],
    [MODEL, "export const web = typeof window !== 'undefined';"],
    [MODEL, "import type { ReactNode } from 'react-native';\nexport type N = ReactNode;"],
    ['src/customer_app/communication/probe.ts', "import { httpGet } from '../../tessary/utils/http';"],
    ['src/customer_app/components/probe.cjs', "module.exports = require('../models/session');"],
  ])('lets a downward import through in %s', (file, code) => {
    // No message from any house rule is allowed, not just from the layer rule, so a new house rule
    // that objects to one of these probes fails here too.
    expect(houseMessages(file, code)).toEqual([]);
  });
});

describe('the one store hook', () => {
  // Matches on a phrase of the message and not on a rule's name, so a refusal counts whichever
  // rule reports it, and other complaints about the probe do not. It returns the message objects,
  // which the tests count.
  const refusals = (file: string, code: string) =>
    linter
      .verify(code, config, { filename: path.join(ROOT, file) })
      .filter((message) => message.message.includes('Read a store or a stream with useStore'));
  const DIRECT = "import { useSyncExternalStore } from 'react';\nexport { useSyncExternalStore };";

  // The component rows at different depths, and the layout under `window`, must each give one
  // refusal. `use_store.ts` gives none although it lies in the components folder, because the hook
  // has to be read directly in one place for the others to share.
  it.each([
    [COMPONENT, 1],
    ['src/customer_app/components/pizza/probe.tsx', 1],
    ['src/customer_app/window/establishment/product_layouts/pizza_layout.tsx', 1],
    ['src/customer_app/components/use_store.ts', 0],
  ])('in %s, a direct useSyncExternalStore gives %i refusals', (file, count) => {
    expect(refusals(file, DIRECT)).toHaveLength(count);
  });

  it.each([
    "import React from 'react';\nexport const use = React.useSyncExternalStore;",
    "import * as R from 'react';\nexport const use = R['useSyncExternalStore'];",
    "export const use = require('react').useSyncExternalStore;",
    "const { useSyncExternalStore } = require('react');\nexport { useSyncExternalStore };",
    "import React from 'react';\nconst name = ['useSync', 'ExternalStore'].join('');\nexport const use = React[name];",
    "import { useSyncExternalStore } from 'use-sync-external-store/shim';\nexport { useSyncExternalStore };",
    "export const shim = () => require('use-sync-external-store/shim');",
    "export const shim = () => import('use-sync-external-store/shim/with-selector');",
    "module.exports = require('react').useSyncExternalStore;",
  ])('refuses in a view, however it is reached: %s', (code) => {
    // A probe that starts with `module.` is CommonJS and gets a `.cjs` name, so this also checks
    // that the rule covers such files. The others are linted as the usual component.
    const file = code.startsWith('module.') ? 'src/customer_app/components/probe.cjs' : COMPONENT;
    // At least one refusal is enough here, because some forms can be caught at more than one
    // point, for example at the import and again at the use. The exact count is checked in the
    // table above.
    expect(refusals(file, code).length).toBeGreaterThan(0);
  });

  it('lets a view use the rest of React', () => {
    // Uses the same default import as the refused `React.useSyncExternalStore` and `React[name]`
    // probes, so the import of React must not be what triggers the refusal.
    const code = "import React from 'react';\nexport const use = () => React.useState(0);";
    expect(refusals(COMPONENT, code)).toEqual([]);
  });
});

it("follows the bundler's extensions, in the bundler's order", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const metro = require('../metro.config.js') as { resolver: { sourceExts: string[] } };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { BUNDLER_EXTENSIONS } = require('./imports') as { BUNDLER_EXTENSIONS: string[] };
  // toEqual on arrays compares order as well as content, and the order matters: extensionsFor
  // walks this list to build what the resolver tries. For web it begins `.web.ts`, `.ts`,
  // `.web.tsx`, `.tsx`, so with `ts` and `tsx` swapped, `b.tsx` would win over `b.ts` and imports
  // would be judged by the wrong file.
  expect(BUNDLER_EXTENSIONS).toEqual(metro.resolver.sourceExts);
});

describe('a tsconfig path alias', () => {
  // Filled in beforeAll, which runs after the `it.each` tables have been built. The rows therefore
  // hold no paths, and each test body joins its own.
  let base: string;
  beforeAll(() => {
    base = mkdtempSync(path.join(tmpdir(), 'aliases-'));
    const files: Record<string, string> = {
      'tsconfig.json': JSON.stringify({
        compilerOptions: { baseUrl: '.', paths: { '@app/*': ['src/customer_app/*'] } },
      }),
      'src/customer_app/window/screen.tsx': 'export const Screen = () => null;',
      'src/customer_app/models/ok.ts': 'export const ok = 1;',
    };
    // The whole tree has to exist before the first lint. resolversOf checks for the tsconfig once
    // per project and keeps its resolvers, and resolveImport keeps its answers, so a file added
    // later could go unseen.
    writeTree(base, files);
  });
  afterAll(() => rmSync(base, { recursive: true, force: true }));

  // The `ok` row is the counterweight: it uses the same alias but lands in the models folder, so
  // an alias is not refused for being one.
  it.each([
    ["export { Screen } from '@app/window/screen';", [UPWARD]],
    ["export const f = () => import('@app/window/screen');", [UPWARD]],
    ["export { ok } from '@app/models/ok';", []],
    ["import { Screen } from 'src/customer_app/window/screen';\nexport { Screen };", [UPWARD]],
  ])('is judged as the file it names: %s', (code, expected) => {
    // This file is never written. Resolving needs its folder, which exists because `models/ok.ts`
    // was written there.
    const file = path.join(base, 'src/customer_app/models/probe.ts');
    // A separate linter with the temporary folder as cwd, so the file pattern and the tsconfig
    // belong to this small project and not to the repository. The config turns on a single rule
    // and nothing is filtered, so even a parsing error would show up and fail the row.
    const messages = new Linter({ cwd: base, configType: 'flat' })
      .verify(
        code,
        [
          {
            files: ['**/*.ts'],
            languageOptions: { parser },
            plugins: { house },
            rules: { 'house/layers': ['error', { root: 'src', project: 'tsconfig.json' }] },
          },
        ],
        { filename: file },
      )
      .map((message) => message.message);
    expect(messages).toEqual(expected);
  });
});

// Unlike the layer probes, these files are really on disk, because buildGraph lists the folder and
// reads each source file in it before it can find a circle.
describe('the circle check', () => {
  let base: string;
  let root: string;

  beforeAll(() => {
    base = mkdtempSync(path.join(tmpdir(), 'circles-'));
    // The source root is one level below the temporary folder, so that `../helpers/m.ts` lies
    // outside the graph's root yet inside the folder that afterAll removes. buildGraph first lists
    // the root's files and then follows their imports outward, which is how the circle through
    // `m.ts` is found.
    root = path.join(base, 'src');
    // The files form small separate groups, so a circle in one cannot leak into another's result.
    // `d.ts` marks its single name with an inline `type`, which counts as a type import because
    // all its names are types. `i.ts` imports itself: a component of one file is a circle only
    // when the file has an edge to itself.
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
      'n.ts': "import { o } from './o';\nexport const n = () => o;",
      'o.cjs': "const { n } = require('./n');\nmodule.exports = { o: () => n };",
    };
    // graphOf builds one graph per root and project and keeps it, so all files must be written
    // before the first test lints one of them.
    writeTree(root, files);
  });
  afterAll(() => rmSync(base, { recursive: true, force: true }));

  function circles(name: string): string[] {
    // The text comes from disk, the same text the graph was built from. fileOf hands back its
    // stored reading only when the two are equal.
    const file = path.join(root, name);
    return new Linter({ cwd: root, configType: 'flat' })
      .verify(
        readFileSync(file, 'utf8'),
        [
          {
            files: ['**/*.ts', '**/*.cjs'],
            languageOptions: { parser },
            plugins: { house },
            rules: { 'house/no-circle': ['error', { root }] },
          },
        ],
        { filename: file },
      )
      .map((message) => message.message);
  }

  // For `g.ts`, web resolves `./h` to `h.web.ts` and the phones to `h.ts`, so the graph has an
  // edge to both. Only `h.web.ts` imports back, which is why `h.ts` has no circle. For the first
  // pair, if `a.ts` is visited first with index 0, `b.ts` gets 1, finds `a.ts` still on the stack
  // and lowers its own low value to 0, so both leave the stack as one set.
  it.each([
    ['a.ts', ['Import circle: a.ts → b.ts → a.ts.']],
    ['b.ts', ['Import circle: b.ts → a.ts → b.ts.']],
    ['c.ts', []],
    ['e.ts', ['Import circle: e.ts → nested/f.ts → e.ts.']],
    ['nested/f.ts', ['Import circle: nested/f.ts → e.ts → nested/f.ts.']],
    ['g.ts', ['Import circle: g.ts → h.web.ts → g.ts.']],
    ['h.ts', []],
    ['i.ts', ['Import circle: i.ts → i.ts.']],
    // The bundler tries each extension on every platform before the next extension:
    // k.ts is what it loads, never k.web.tsx.
    ['j.ts', []],
    ['l.ts', ['Import circle: l.ts → ../helpers/m.ts → l.ts.']],
    ['n.ts', ['Import circle: n.ts → o.cjs → n.ts.']],
    ['o.cjs', ['Import circle: o.cjs → n.ts → o.cjs.']],
  ])('%s: %j', (name, expected) => {
    // Each message starts and ends with the linted file, so the two members of a circle report it
    // from their own side. Paths are shown from the source root, hence `../helpers/m.ts`.
    expect(circles(name)).toEqual(expected);
  });
});
