// What a source file imports, resolved to files by unrs-resolver (the resolver
// under the import plugins' TypeScript resolver; tsconfig paths included) with the
// bundler's own extension order for each platform, so that an import is judged as the file the bundler would load,
// however its path is written. Also what each file uses by itself that a record
// may not reach: a request global, a drawing library, JSX.
const path = require('node:path');
const fs = require('node:fs');
const ts = require('typescript');
const { isBuiltin } = require('node:module');
const { ResolverFactory } = require('unrs-resolver');

// The bundler's source extensions, in its order (metro.config.js's
// `resolver.sourceExts`; a test holds the two together).
const BUNDLER_EXTENSIONS = ['ts', 'tsx', 'mjs', 'js', 'jsx', 'json', 'cjs', 'scss', 'sass', 'css'];
// The bundler tries, for each extension in turn, the platform's variant, then
// `.native` on the phones, then the plain file: `b.ts` wins over `b.web.tsx`.
const PLATFORMS = [
  ['web', []],
  ['ios', ['native']],
  ['android', ['native']],
];
const extensionsFor = (platform, extra) =>
  BUNDLER_EXTENSIONS.flatMap((one) => [
    `.${platform}.${one}`,
    ...extra.map((suffix) => `.${suffix}.${one}`),
    `.${one}`,
  ]);

const CODE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
const isCode = (file) => CODE.test(file) && !file.endsWith('.d.ts');
const inPackages = (file) => file.split(path.sep).includes('node_modules');

const resolvers = new Map();
/** The resolvers of one project (its tsconfig), one per platform. */
function resolversOf(project) {
  let found = resolvers.get(project);
  if (!found) {
    found = PLATFORMS.map(
      ([platform, extra]) =>
        new ResolverFactory({
          extensions: extensionsFor(platform, extra),
          ...(fs.existsSync(project) ? { tsconfig: { configFile: project, references: 'auto' } } : {}),
          conditionNames: ['require', 'import', platform === 'web' ? 'browser' : 'react-native', 'default'],
          mainFields:
            platform === 'web' ? ['browser', 'module', 'main'] : ['react-native', 'browser', 'main'],
        }),
    );
    resolvers.set(project, found);
  }
  return found;
}

/** The package a bare specifier names: `expo-file-system/legacy` is `expo-file-system`. */
function packageOf(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The package a resolved file belongs to (its types' package counts as the package), or null. */
function packageOfPath(file) {
  const marker = `${path.sep}node_modules${path.sep}`;
  const at = file.lastIndexOf(marker);
  if (at < 0) return null;
  const name = packageOf(
    file
      .slice(at + marker.length)
      .split(path.sep)
      .join('/'),
  );
  if (!name.startsWith('@types/')) return name;
  const typed = name.slice('@types/'.length);
  return typed.includes('__') ? `@${typed.replace('__', '/')}` : typed;
}

/** A specifier that names a file by its path (relative or absolute), not a package. */
const isRelative = (specifier) =>
  specifier === '.' || specifier === '..' || /^\.\.?\//.test(specifier) || path.isAbsolute(specifier);

const cache = new Map();
/**
 * What `specifier` reaches from `fromFile` on each platform: `{ files, packages }`,
 * the files of the project it loads (each platform's, deduplicated) and the
 * packages it names (a built-in module names none).
 */
function resolveImport(project, fromFile, specifier) {
  const key = `${project}\0${isRelative(specifier) ? path.dirname(fromFile) : ''}\0${specifier}`;
  let known = cache.get(key);
  if (known) return known;
  const files = new Set();
  const packages = new Set();
  // A module built into the runtime (`node:http`) is named as a package.
  if (isBuiltin(specifier)) packages.add(specifier.replace(/^node:/, ''));
  for (const resolver of isBuiltin(specifier) ? [] : resolversOf(project)) {
    const { path: file } = resolver.sync(path.dirname(fromFile), specifier);
    if (!file) {
      if (!isRelative(specifier)) packages.add(packageOf(specifier));
      continue;
    }
    const name = packageOfPath(file);
    if (name) packages.add(name);
    else files.add(file);
  }
  known = { files: [...files], packages: [...packages] };
  cache.set(key, known);
  return known;
}

function literalText(node) {
  if (!node) return null;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  return null;
}

const allTypeOnly = (elements) => elements.length > 0 && elements.every((element) => element.isTypeOnly);

// Globals a file could ask a server with.
const REQUESTS = new Set(['fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource']);
const GLOBAL_OBJECTS = new Set(['globalThis', 'window', 'self', 'global']);

/** Whether an identifier stands for a value here (not a property name, a key or a declared name). */
function isValueUse(node) {
  const parent = node.parent;
  if (!parent) return false;
  if (ts.isPropertyAccessExpression(parent) && parent.name === node) return false;
  if ((ts.isPropertyAssignment(parent) || ts.isPropertyDeclaration(parent)) && parent.name === node)
    return false;
  if (ts.isMethodDeclaration(parent) || ts.isPropertySignature(parent) || ts.isMethodSignature(parent))
    return parent.name !== node;
  if (ts.isTypeReferenceNode(parent) || ts.isQualifiedName(parent) || ts.isTypeQueryNode(parent))
    return false;
  if (ts.isImportSpecifier(parent) || ts.isExportSpecifier(parent) || ts.isImportClause(parent)) return false;
  if (ts.isBindingElement(parent) && parent.propertyName === node) return false;
  if (ts.isExpressionWithTypeArguments(parent) && ts.isInterfaceDeclaration(parent.parent?.parent))
    return false;
  return true;
}

/** The names a file declares anywhere in it (a local `fetch` is the file's own). */
function declaredNames(source) {
  const names = new Set();
  const visit = (node) => {
    const name = node.name;
    if (
      name &&
      ts.isIdentifier(name) &&
      (ts.isVariableDeclaration(node) ||
        ts.isParameter(node) ||
        ts.isFunctionDeclaration(node) ||
        ts.isClassDeclaration(node) ||
        ts.isBindingElement(node) ||
        ts.isImportSpecifier(node) ||
        ts.isImportClause(node) ||
        ts.isNamespaceImport(node))
    ) {
      names.add(name.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

const scriptKindOf = (fileName) =>
  /\.tsx$/.test(fileName)
    ? ts.ScriptKind.TSX
    : /\.(jsx|js|mjs|cjs)$/.test(fileName)
      ? ts.ScriptKind.JSX
      : ts.ScriptKind.TS;

/**
 * A file's text read once: its imports `{ specifier, typeOnly, names, start, end }`
 * (the specifier null where it is computed: a computed `import()`/`require()`,
 * `require.context`, `require` handed on as a value; `names` lists the values a
 * declaration names, null when it takes the whole module or its default), the
 * first request global it uses (`requests`, null when none) and whether it has JSX.
 */
function readText(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, scriptKindOf(fileName));
  const imports = [];
  let requests = null;
  let jsx = false;
  let declared = null;
  const isGlobal = (name) => {
    declared ??= declaredNames(source);
    return !declared.has(name);
  };
  const add = (specifierNode, typeOnly, at, names = null) =>
    imports.push({
      specifier: literalText(specifierNode),
      typeOnly,
      names,
      start: at.getStart(source),
      end: at.end,
    });
  const namesOf = (elements) =>
    elements.filter((one) => !one.isTypeOnly).map((one) => (one.propertyName ?? one.name).text);
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const named =
        clause?.namedBindings && ts.isNamedImports(clause.namedBindings) ? clause.namedBindings : null;
      const typeOnly = Boolean(
        clause?.isTypeOnly || (clause && !clause.name && named && allTypeOnly(named.elements)),
      );
      const names = clause && !clause.name && named ? namesOf(named.elements) : null;
      add(node.moduleSpecifier, typeOnly, node, names);
      return;
    }
    if (ts.isExportDeclaration(node)) {
      if (node.moduleSpecifier) {
        const clause = node.exportClause;
        const named = clause && ts.isNamedExports(clause) ? clause : null;
        const typeOnly = Boolean(node.isTypeOnly || (named && allTypeOnly(named.elements)));
        add(node.moduleSpecifier, typeOnly, node, named ? namesOf(named.elements) : null);
      }
      return;
    }
    if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      add(node.moduleReference.expression, node.isTypeOnly, node);
      return;
    }
    if (ts.isImportTypeNode(node)) {
      const argument = node.argument;
      add(ts.isLiteralTypeNode(argument) ? argument.literal : argument, true, node);
    } else if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const dynamic = callee.kind === ts.SyntaxKind.ImportKeyword;
      const required = ts.isIdentifier(callee) && callee.text === 'require';
      if (dynamic || required) {
        add(node.arguments.length === 1 ? node.arguments[0] : undefined, false, node);
        node.arguments.forEach(visit);
        return;
      }
    } else if (ts.isIdentifier(node)) {
      // `require.context`, `const load = require`: the bundler loads what no one named.
      if (node.text === 'require' && isValueUse(node) && isGlobal('require')) add(undefined, false, node);
      else if (requests === null && REQUESTS.has(node.text) && isValueUse(node) && isGlobal(node.text)) {
        requests = node.text;
      }
    } else if (
      requests === null &&
      ts.isElementAccessExpression(node) &&
      ts.isIdentifier(node.expression) &&
      GLOBAL_OBJECTS.has(node.expression.text)
    ) {
      const name = literalText(node.argumentExpression);
      if (name === null) requests = 'a computed global';
      else if (REQUESTS.has(name)) requests = name;
    } else if (
      requests === null &&
      ts.isPropertyAccessExpression(node) &&
      ts.isIdentifier(node.expression) &&
      GLOBAL_OBJECTS.has(node.expression.text) &&
      REQUESTS.has(node.name.text)
    ) {
      requests = node.name.text;
    } else if (ts.isJsxElement(node) || ts.isJsxSelfClosingElement(node) || ts.isJsxFragment(node)) {
      jsx = true;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { imports, requests, jsx };
}

/** The imports of a file's text (see readText). */
const importsOfText = (fileName, text) => readText(fileName, text).imports;

/** Every source file under `root`, tests included. */
function sourceFiles(root) {
  const files = [];
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (isCode(entry.name)) files.push(full);
    }
  };
  walk(root);
  return files;
}

/** A file read and its imports resolved: `{ text, imports, requests, jsx }`, each import with its `files` and `packages`. */
function readFile(project, file, text) {
  const read = readText(file, text);
  for (const entry of read.imports) {
    const reached = entry.specifier === null ? null : resolveImport(project, file, entry.specifier);
    entry.files = reached?.files ?? [];
    entry.packages = reached?.packages ?? [];
  }
  return { text, ...read };
}

/**
 * The import graph of the files under `root`, the edges that carry values only
 * (a type import loads nothing), with its circles found in one pass (Tarjan's
 * strongly connected components): `circleOf(file)` is the set of files that
 * import one another round to `file`, or null.
 */
function buildGraph(root, project) {
  const files = new Map();
  const edges = new Map();
  const read = (file) => files.set(file, readFile(project, file, fs.readFileSync(file, 'utf8')));
  for (const file of sourceFiles(root)) read(file);
  // Files outside the root that the root's files reach are followed too: a circle
  // can pass through a helper that lives beside the source folder.
  const pending = [...files.keys()];
  while (pending.length > 0) {
    const file = pending.pop();
    const targets = new Set();
    for (const entry of files.get(file).imports) {
      if (entry.typeOnly) continue;
      for (const target of entry.files) {
        if (!files.has(target)) {
          if (!isCode(target) || inPackages(target)) continue;
          read(target);
          pending.push(target);
        }
        targets.add(target);
      }
    }
    edges.set(file, [...targets]);
  }

  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const circles = new Map();
  let next = 0;
  // Iterative, so that a long chain of imports cannot overflow the call stack.
  for (const start of edges.keys()) {
    if (index.has(start)) continue;
    const work = [[start, 0]];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [file, at] = frame;
      const targets = edges.get(file);
      if (at < targets.length) {
        frame[1] += 1;
        const target = targets[at];
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(file, Math.min(low.get(file), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(file)));
      }
      if (low.get(file) !== index.get(file)) continue;
      const members = new Set();
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        members.add(member);
      } while (member !== file);
      const selfImport = edges.get(file).includes(file);
      if (members.size > 1 || selfImport) for (const one of members) circles.set(one, members);
    }
  }

  return {
    /** The file as read from disk (see readFile), when its text is `text`. */
    fileOf(file, text) {
      const known = files.get(file);
      return known && known.text === text ? known : null;
    },
    /** A file reached by an import, read on first use (null outside the project's own code). */
    reached(file) {
      if (!files.has(file)) {
        if (!isCode(file) || inPackages(file)) return null;
        read(file);
      }
      return files.get(file);
    },
    circleOf(file) {
      return circles.get(file) ?? null;
    },
    /** The shortest way from `from` back to `to` inside one circle, as a list of files. */
    pathWithin(from, to, members) {
      const previous = new Map([[from, null]]);
      const queue = [from];
      while (queue.length > 0) {
        const file = queue.shift();
        if (file === to) break;
        for (const target of edges.get(file)) {
          if (!members.has(target) || previous.has(target)) continue;
          previous.set(target, file);
          queue.push(target);
        }
      }
      const way = [];
      for (let file = to; file !== null && file !== undefined; file = previous.get(file)) way.unshift(file);
      return way;
    },
  };
}

const graphs = new Map();
/** One graph per root and project for the whole lint run. */
function graphOf(root, project) {
  const key = `${root}\0${project}`;
  let graph = graphs.get(key);
  if (!graph) {
    graph = buildGraph(root, project);
    graphs.set(key, graph);
  }
  return graph;
}

module.exports = {
  BUNDLER_EXTENSIONS,
  GLOBAL_OBJECTS,
  REQUESTS,
  graphOf,
  importsOfText,
  isRelative,
  packageOf,
  readFile,
};
