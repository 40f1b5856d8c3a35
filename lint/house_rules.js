// The house's own lint rules: the layers, judged on the file each import reaches
// (however its path is written, and for `import()` and `require()` too), and no
// import circle, found once over the whole import graph.
const path = require('node:path');

const { graphOf, importsOfText, isRelative, packageOf, resolveRelative } = require('./imports');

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
  isTest(file) || /\.testing\.[jt]sx?$/.test(file) || file.split(path.sep).includes('test_support');
const SOURCE_FILE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
// What a record could ask a server with, were it to reach the global.
const REQUESTS = new Set(['fetch', 'XMLHttpRequest']);
const GLOBAL_OBJECTS = new Set(['globalThis', 'window', 'self', 'global']);

function rootOf(context) {
  const given = context.options[0]?.root ?? 'src';
  return path.resolve(context.cwd ?? process.cwd(), given);
}

/** The file's imports, from the graph's reading when the text is the one on disk. */
function importsOf(context, root) {
  const file = context.filename;
  const text = context.sourceCode.text;
  return graphOf(root).importsOf(file, text) ?? importsOfText(file, text);
}

function locOf(context, entry) {
  return {
    start: context.sourceCode.getLocFromIndex(entry.start),
    end: context.sourceCode.getLocFromIndex(entry.end),
  };
}

const options = [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }];
const meta = (description) => ({ type: 'problem', schema: options, docs: { description } });

const layers = {
  meta: meta('Each layer imports only the layers below it.'),
  create(context) {
    const root = rootOf(context);
    const file = context.filename;
    const relative = path.relative(root, file);
    if (relative.startsWith('..') || path.isAbsolute(relative)) return {};
    const from = layerOf(relative);
    const test = isTest(file);
    const records = from?.rank === RECORDS && !test;
    return {
      MemberExpression(node) {
        if (!records || node.object.type !== 'Identifier' || !GLOBAL_OBJECTS.has(node.object.name)) return;
        const name = node.computed ? node.property.value : node.property.name;
        if (REQUESTS.has(name)) context.report({ node, message: MESSAGES.http });
      },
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
          // The global's uses: unresolved ones, and those resolved to a declared global.
          const scope = context.sourceCode.getScope(program);
          const declared = [...REQUESTS].flatMap((name) => scope.set.get(name)?.references ?? []);
          for (const reference of [...scope.through, ...declared]) {
            if (REQUESTS.has(reference.identifier.name)) {
              context.report({ node: reference.identifier, message: MESSAGES.http });
            }
          }
        }
        for (const entry of importsOf(context, root)) {
          const report = (message) => context.report({ loc: locOf(context, entry), message });
          if (entry.specifier === null) {
            if (!test) report(MESSAGES.computed);
            continue;
          }
          if (!isRelative(entry.specifier)) {
            const name = packageOf(entry.specifier);
            if (DEVICE_LIBRARIES.has(name) && from?.rank !== 0) report(MESSAGES.device);
            else if (name === '@expo/vector-icons' && from?.rank !== 0 && !test) report(MESSAGES.icons);
            else if (name === 'react' && records) report(MESSAGES.react);
            else if (name === 'react-native' && records && !entry.typeOnly) {
              if (entry.names === null || entry.names.some((one) => one !== 'Platform')) {
                report(MESSAGES.reactNative);
              }
            }
            continue;
          }
          if (path.isAbsolute(entry.specifier)) report(MESSAGES.absolute);
          for (const target of resolveRelative(file, entry.specifier)) {
            const reached = path.relative(root, target);
            if (reached.startsWith('..') || path.isAbsolute(reached)) {
              const code = SOURCE_FILE.test(target) && !target.split(path.sep).includes('node_modules');
              if (code && !isTestHelper(file)) {
                report(MESSAGES.outside);
                break;
              }
              continue;
            }
            const to = layerOf(reached);
            if (to === null) continue;
            // A test may reach across the app's own layers to set up what it checks.
            const judged = !(test && from.app && to.app);
            if (judged && to.rank > from.rank) {
              report(upwardMessage(from, to));
              break;
            }
            if (records) {
              if (reached.split(path.sep)[0] === 'dialog') report(MESSAGES.dialog);
              else if (/^platform[\\/]http(\.[a-z]+)?\.[jt]sx?$/.test(reached)) report(MESSAGES.http);
              else continue;
              break;
            }
          }
        }
      },
    };
  },
};

const noCircle = {
  meta: meta('No import circle under the source root.'),
  create(context) {
    const root = rootOf(context);
    const file = context.filename;
    const graph = graphOf(root);
    const circle = graph.circleOf(file);
    if (circle === null) return {};
    const name = (one) => path.relative(root, one).split(path.sep).join('/');
    return {
      Program() {
        for (const entry of importsOf(context, root)) {
          if (entry.typeOnly || entry.specifier === null || !isRelative(entry.specifier)) continue;
          const target = resolveRelative(file, entry.specifier).find((one) => circle.has(one));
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

module.exports = { rules: { layers, 'no-circle': noCircle }, DEVICE_LIBRARIES: [...DEVICE_LIBRARIES] };
