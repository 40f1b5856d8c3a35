// The house's own lint rules, on the files each import reaches as the resolver
// finds them (./imports.js): the layers, what a record may reach through any
// layer below it, test code kept out of the app, the one store hook, and no
// import circle, found once over the whole import graph.
const fs = require('node:fs');
const path = require('node:path');

const { GLOBAL_OBJECTS, REQUESTS, graphOf, readFile } = require('./imports');

const DEVICE_LIBRARIES = new Set([
  'expo-secure-store',
  'expo-file-system',
  'expo-sqlite',
  'expo-device',
  'expo-application',
  'expo-localization',
  'expo-notifications',
  'expo-location',
  'expo-auth-session',
  'expo-apple-authentication',
  'expo-linking',
  'expo-sharing',
  'expo-store-review',
  'expo-web-browser',
  'expo-crypto',
  'react-native-maps',
  'expo-status-bar',
]);

// platform <- base packages <- modules <- the app, and inside the app: records
// and their rules <- loaders and clients <- flows and services <- components <-
// screens <- the app root and its wiring (every file at the top of customer_app).
const BASE = new Set(['tessary', 'realtime', 'sync_with_server', 'dialog', 'phone_component']);
const MODULES = new Set(['orders', 'address']);
const APP_LAYERS = [
  ['config', 'models', 'streams', 'utils'],
  ['services', 'communication'],
  ['flows'],
  ['components'],
  ['window'],
];
const RECORDS = 3;
const APP_ROOT = 3 + APP_LAYERS.length;

const MESSAGES = {
  platform: 'The platform layer depends on nothing above it.',
  base: 'Base packages do not import the modules or the app.',
  modules: 'The modules never import the app: the app configures them.',
  appRoot: 'Only the wiring and the app root know the app root.',
  device: 'Reach device services through src/platform.',
  icons: "Draw icons with src/platform's icon sets, which hide them from readers.",
  react: 'Records and their rules draw nothing.',
  dialog: 'Records open no dialog: call a port that the wiring fills.',
  http: 'Records ask no server: the clients do.',
  reactNative: 'Records draw nothing and open no dialog: of react-native they read Platform alone.',
  absolute:
    'Name an imported file by its path from the importing file: an absolute path holds on one machine only.',
  outside: "The app's files import no code from outside src/: only tests and their helpers do.",
  computed: 'An import whose path is computed cannot be judged by its layer: name the file.',
  computedGlobal:
    'Records name each global they use: a global object read by a computed name or handed on hides what it reaches.',
  testCode:
    'Only tests and their helpers import a test or a test helper (`*.test.*`, `*.testing.*`, test_support/).',
  oneStore: 'Read a store or a stream with useStore (components/use_store.ts).',
  development: "The app's files import no package installed for development only (devDependencies).",
  codeFromText: 'Records run no code made from a text (eval, Function): it hides what it reaches.',
};

/** The layer of a file under the source root: `{ rank, app, folders }`, or null outside every layer. */
function layerOf(relative) {
  const parts = relative.split(path.sep);
  const top = parts[0];
  if (top === 'platform') return { rank: 0, app: false };
  if (BASE.has(top)) return { rank: 1, app: false };
  if (MODULES.has(top)) return { rank: 2, app: false };
  // A file in a folder of its own would sit in no layer and could hand anything on.
  if (top !== 'customer_app')
    return { rank: APP_ROOT, app: false, outsideEvery: parts.length > 1 ? top : '' };
  if (parts.length === 2) return { rank: APP_ROOT, app: true };
  const at = APP_LAYERS.findIndex((folders) => folders.includes(parts[1]));
  return at < 0
    ? { rank: APP_ROOT, app: true, unknown: parts[1] }
    : { rank: RECORDS + at, app: true, folders: APP_LAYERS[at] };
}

function upwardMessage(from, to) {
  if (from.rank === 0) return MESSAGES.platform;
  if (from.rank === 1) return MESSAGES.base;
  if (from.rank === 2) return MESSAGES.modules;
  if (to.rank === APP_ROOT) return MESSAGES.appRoot;
  return `A ${from.folders.join('/')} module imports only the layers below it; ask through a port instead.`;
}

const isTest = (file) => /\.test\.[jt]sx?$/.test(file);
/** A test or a helper only tests load (`x.testing.ts`, a `test_support/` folder). */
const isTestHelper = (file) =>
  /\.test(ing)?\.[cm]?[jt]sx?$/.test(file) || file.split(path.sep).includes('test_support');
const CODE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
const CODE_FROM_TEXT = new Set(['eval', 'Function']);

// What a record may not reach through any file it loads: a package that draws...
const DRAWING = new Set(['react', 'react-dom', 'react-native-web', '@expo/vector-icons']);
const drawingPackage = (name) =>
  DRAWING.has(name) || /^(react-native-|@react-navigation\/|@shopify\/)/.test(name);
// ...or one that asks a server...
const REQUEST_PACKAGES = new Set([
  'axios',
  'cross-fetch',
  'node-fetch',
  'isomorphic-fetch',
  'whatwg-fetch',
  'ky',
  'undici',
  'ws',
  'socket.io-client',
  'http',
  'https',
  'http2',
  'net',
  'tls',
  'dgram',
]);
// ...and of react-native, anything but these, which neither draw nor open a dialog.
const QUIET_REACT_NATIVE = new Set([
  'Platform',
  'AppState',
  'Linking',
  'Dimensions',
  'PixelRatio',
  'I18nManager',
  'NativeModules',
  'NativeEventEmitter',
  'DeviceEventEmitter',
  'Keyboard',
  'AccessibilityInfo',
  'Appearance',
  'BackHandler',
  'Vibration',
  'InteractionManager',
  'TurboModuleRegistry',
]);

function rootOf(context) {
  const given = context.options[0]?.root ?? 'src';
  return path.resolve(context.cwd ?? process.cwd(), given);
}

/** The tsconfig whose paths the resolver follows. */
function projectOf(context) {
  return path.resolve(context.cwd ?? process.cwd(), context.options[0]?.project ?? 'tsconfig.json');
}

const developmentCache = new Map();
/** The packages the project installs for development only (its package.json beside the tsconfig). */
function developmentPackages(project) {
  let known = developmentCache.get(project);
  if (!known) {
    const manifest = path.join(path.dirname(project), 'package.json');
    known = new Set(
      fs.existsSync(manifest)
        ? Object.keys(JSON.parse(fs.readFileSync(manifest, 'utf8')).devDependencies ?? {})
        : [],
    );
    developmentCache.set(project, known);
  }
  return known;
}

/** The file as read by the graph when the text is the one on disk, else read from the text given. */
function readOf(context, graph, project) {
  const file = context.filename;
  const text = context.sourceCode.text;
  return graph.fileOf(file, text) ?? readFile(project, file, text);
}

function locOf(context, entry) {
  return {
    start: context.sourceCode.getLocFromIndex(entry.start),
    end: context.sourceCode.getLocFromIndex(entry.end),
  };
}

const inside = (root, file) => {
  const relative = path.relative(root, file);
  return relative.startsWith('..') || path.isAbsolute(relative) ? null : relative;
};
const nameOf = (root, file) => path.relative(root, file).split(path.sep).join('/');

/**
 * What a record may not use that the file `read` uses by itself: `{ message, what }`, or null.
 * `relative` is the file's path under the source root (null outside it).
 */
function ownFault(read, relative) {
  if (relative !== null && relative.split(path.sep)[0] === 'dialog') {
    return { message: MESSAGES.dialog, what: 'the dialogs' };
  }
  if (read.requests) return { message: MESSAGES.http, what: read.requests };
  if (read.jsx) return { message: MESSAGES.react, what: 'JSX' };
  for (const entry of read.imports) {
    if (entry.typeOnly) continue;
    for (const name of entry.packages) {
      if (REQUEST_PACKAGES.has(name)) return { message: MESSAGES.http, what: name };
      if (drawingPackage(name)) return { message: MESSAGES.react, what: name };
      if (name !== 'react-native') continue;
      const loud =
        entry.names === null
          ? ['the whole of it']
          : entry.names.filter((one) => !QUIET_REACT_NATIVE.has(one));
      if (loud.length > 0) return { message: MESSAGES.reactNative, what: `react-native's ${loud[0]}` };
    }
  }
  return null;
}

/**
 * The nearest thing a record may not use that `start` reaches through the files
 * it loads, with the way there: `{ message, what, way }`, or null.
 */
function faultReached(graph, root, start) {
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    const read = graph.reached(file);
    if (!read) continue;
    const fault = ownFault(read, inside(root, file));
    if (fault) {
      const way = [];
      for (let at = file; at !== null; at = previous.get(at)) way.unshift(nameOf(root, at));
      return { ...fault, way };
    }
    for (const entry of read.imports) {
      if (entry.typeOnly) continue;
      for (const target of entry.files) {
        if (previous.has(target)) continue;
        previous.set(target, file);
        queue.push(target);
      }
    }
  }
  return null;
}

const options = [
  {
    type: 'object',
    properties: { root: { type: 'string' }, project: { type: 'string' } },
    additionalProperties: false,
  },
];
const meta = (description) => ({ type: 'problem', schema: options, docs: { description } });

/** Unwraps `(x as T)`, `x!` and `x satisfies T` to the node that uses x's value. */
function userOf(node) {
  let at = node;
  while (/^TS(As|NonNull|Satisfies)Expression$|^TSTypeAssertion$/.test(at.parent?.type)) at = at.parent;
  return at;
}

const layers = {
  meta: meta(
    'Each layer imports only the layers below it; a record reaches nothing that draws or asks a server.',
  ),
  create(context) {
    const root = rootOf(context);
    const project = projectOf(context);
    const file = context.filename;
    const relative = inside(root, file);
    if (relative === null) return {};
    const from = layerOf(relative);
    const test = isTest(file);
    const testCode = isTestHelper(file);
    const records = from?.rank === RECORDS && !test;
    const graph = graphOf(root, project);

    /** A record's use of a global object: by a name written out, and not one that asks a server. */
    const judgeGlobalObject = (identifier) => {
      const user = userOf(identifier);
      const member = user.parent;
      if (member?.type === 'UnaryExpression' && member.operator === 'typeof') return;
      if (member?.type !== 'MemberExpression' || member.object !== user) {
        context.report({ node: identifier, message: MESSAGES.computedGlobal });
        return;
      }
      const named = !member.computed
        ? member.property.name
        : member.property.type === 'Literal' && typeof member.property.value === 'string'
          ? member.property.value
          : member.property.type === 'TemplateLiteral' && member.property.expressions.length === 0
            ? member.property.quasis[0].value.cooked
            : null;
      if (named === null) context.report({ node: member, message: MESSAGES.computedGlobal });
      else if (REQUESTS.has(named)) context.report({ node: member, message: MESSAGES.http });
      else if (GLOBAL_OBJECTS.has(named)) judgeGlobalObject(member);
      else if (CODE_FROM_TEXT.has(named)) context.report({ node: member, message: MESSAGES.codeFromText });
    };

    let drew = false;
    const drawn = (node) => {
      if (!records || drew) return;
      drew = true;
      context.report({ node, message: MESSAGES.react });
    };
    return {
      // JSX draws with React without naming it.
      JSXElement: drawn,
      JSXFragment: drawn,
      Program(program) {
        if (from?.unknown && !test) {
          context.report({
            node: program,
            message: `customer_app/${from.unknown} is in no layer: put the file in one of the layer folders.`,
          });
        }
        if (from?.outsideEvery !== undefined) {
          const where = from.outsideEvery ? `src/${from.outsideEvery}` : 'A file at the top of src/';
          context.report({
            node: program,
            message: `${where} is in no layer: put the file in the folder of its layer.`,
          });
        }
        if (records) {
          // The globals' uses: unresolved ones, and those resolved to a declared global.
          const scope = context.sourceCode.getScope(program);
          const referencesTo = (names) => [
            ...scope.through.filter((reference) => names.has(reference.identifier.name)),
            ...[...names].flatMap((name) => scope.set.get(name)?.references ?? []),
          ];
          for (const reference of referencesTo(REQUESTS)) {
            context.report({ node: reference.identifier, message: MESSAGES.http });
          }
          for (const reference of referencesTo(GLOBAL_OBJECTS)) judgeGlobalObject(reference.identifier);
          for (const reference of referencesTo(CODE_FROM_TEXT)) {
            context.report({ node: reference.identifier, message: MESSAGES.codeFromText });
          }
        }
        for (const entry of readOf(context, graph, project).imports) {
          const report = (message) => context.report({ loc: locOf(context, entry), message });
          if (entry.specifier === null) {
            if (!test) report(MESSAGES.computed);
            continue;
          }
          if (path.isAbsolute(entry.specifier)) report(MESSAGES.absolute);
          let refused = false;
          for (const name of entry.packages) {
            if (DEVICE_LIBRARIES.has(name) && from?.rank !== 0) report(MESSAGES.device);
            else if (!testCode && !entry.typeOnly && developmentPackages(project).has(name)) {
              report(MESSAGES.development);
            } else if (records && !entry.typeOnly && REQUEST_PACKAGES.has(name)) report(MESSAGES.http);
            else if (name === '@expo/vector-icons' && from?.rank !== 0 && !test) report(MESSAGES.icons);
            else if (!records) continue;
            else if (name === 'react-native') {
              if (entry.typeOnly || (entry.names !== null && entry.names.every((one) => one === 'Platform')))
                continue;
              report(MESSAGES.reactNative);
            } else if (drawingPackage(name)) report(MESSAGES.react);
            else continue;
            refused = true;
            break;
          }
          if (refused) continue;
          for (const target of entry.files) {
            const reached = inside(root, target);
            if (reached === null) {
              if (CODE.test(target) && !testCode) {
                report(MESSAGES.outside);
                break;
              }
              continue;
            }
            if (!testCode && isTestHelper(target)) {
              report(MESSAGES.testCode);
              break;
            }
            const to = layerOf(reached);
            // A test may reach across the app's own layers to set up what it checks.
            const judged = !(test && from.app && to.app);
            if (judged && to.rank > from.rank) {
              report(upwardMessage(from, to));
              break;
            }
            if (!records || entry.typeOnly) continue;
            if (reached.split(path.sep)[0] === 'dialog') report(MESSAGES.dialog);
            else if (/^platform[\\/]http(\.[a-z]+)?\.[cm]?[jt]sx?$/.test(reached)) report(MESSAGES.http);
            else {
              const fault = faultReached(graph, root, target);
              if (!fault) continue;
              report(`${fault.message} It reaches ${fault.what} through ${fault.way.join(' → ')}.`);
            }
            break;
          }
        }
      },
    };
  },
};

const oneStore = {
  meta: meta('Views read stores and streams through the one hook.'),
  create(context) {
    const root = rootOf(context);
    const project = projectOf(context);
    const graph = graphOf(root, project);
    // The names this file gives React as a whole (`import React`, `import * as R`, `require('react')`).
    const reactNames = new Set();
    const isReact = (node) =>
      (node.type === 'Identifier' && reactNames.has(node.name)) ||
      (node.type === 'CallExpression' &&
        node.callee.type === 'Identifier' &&
        node.callee.name === 'require' &&
        node.arguments[0]?.type === 'Literal' &&
        node.arguments[0].value === 'react');
    return {
      Program() {
        for (const entry of readOf(context, graph, project).imports) {
          if (!entry.typeOnly && entry.packages.includes('use-sync-external-store')) {
            context.report({ loc: locOf(context, entry), message: MESSAGES.oneStore });
          }
        }
      },
      ImportDeclaration(node) {
        if (node.source.value !== 'react') return;
        for (const one of node.specifiers) if (one.type !== 'ImportSpecifier') reactNames.add(one.local.name);
      },
      VariableDeclarator(node) {
        if (node.id.type === 'Identifier' && node.init && isReact(node.init)) reactNames.add(node.id.name);
      },
      // Named members are the core rule's (no-restricted-properties); a computed one hides its name.
      'MemberExpression:exit'(node) {
        if (!node.computed || node.property.type === 'Literal' || !isReact(node.object)) return;
        context.report({ node, message: MESSAGES.oneStore });
      },
    };
  },
};

const noCircle = {
  meta: meta('No import circle under the source root.'),
  create(context) {
    const root = rootOf(context);
    const project = projectOf(context);
    const file = context.filename;
    const graph = graphOf(root, project);
    const circle = graph.circleOf(file);
    if (circle === null) return {};
    const name = (one) => path.relative(root, one).split(path.sep).join('/');
    return {
      Program() {
        for (const entry of readOf(context, graph, project).imports) {
          if (entry.typeOnly) continue;
          const target = entry.files.find((one) => circle.has(one));
          if (!target) continue;
          const way = [file, ...graph.pathWithin(target, file, circle)];
          context.report({
            loc: locOf(context, entry),
            message: `Import circle: ${way.map(name).join(' → ')}.`,
          });
        }
      },
    };
  },
};

module.exports = {
  rules: { layers, 'one-store': oneStore, 'no-circle': noCircle },
  DEVICE_LIBRARIES: [...DEVICE_LIBRARIES],
};
