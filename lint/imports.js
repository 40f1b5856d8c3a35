// What a source file imports, resolved to files: import and export declarations,
// `import()`, `require()` and `import x = require()`, each with whether it is
// for types only. Relative paths are resolved to every platform variant of the
// file they name, so `../../customer_app/components/x` is judged as the file it reaches.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.json'];
const PLATFORMS = ['', '.web', '.native', '.ios', '.android'];
const SOURCE = /\.(ts|tsx|js|jsx)$/;

const isFileCache = new Map();
function isFile(file) {
  let known = isFileCache.get(file);
  if (known === undefined) {
    try {
      known = fs.statSync(file).isFile();
    } catch {
      known = false;
    }
    isFileCache.set(file, known);
  }
  return known;
}

/**
 * The files a relative or absolute specifier names from `fromFile`: each platform
 * variant, each the first extension the bundler tries for that platform (`b.ts`
 * and `b.web.tsx` both); none when it names nothing.
 */
function resolveRelative(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  if (isFile(base)) return [base];
  for (const stem of [base, path.join(base, 'index')]) {
    const found = [];
    for (const platform of PLATFORMS) {
      const extension = EXTENSIONS.find((one) => isFile(stem + platform + one));
      if (extension) found.push(stem + platform + extension);
    }
    if (found.length > 0) return found;
  }
  return [];
}

/** A specifier that names a file by its path (relative or absolute), not a package. */
const isRelative = (specifier) =>
  specifier === '.' || specifier === '..' || /^\.\.?\//.test(specifier) || path.isAbsolute(specifier);

/** The package a bare specifier names: `expo-file-system/legacy` is `expo-file-system`. */
function packageOf(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function literalText(node) {
  if (!node) return null;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  return null;
}

const allTypeOnly = (elements) => elements.length > 0 && elements.every((element) => element.isTypeOnly);

/**
 * The imports of a file's text: `{ specifier, typeOnly, names, start, end }`, where a
 * computed `import()` or `require()` has the specifier null, and `names` lists the
 * values a declaration names (null when it takes the whole module or its default).
 */
function importsOfText(fileName, text) {
  const kind = /\.tsx$|\.jsx$/.test(fileName) ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const found = [];
  const add = (specifierNode, typeOnly, at, names = null) =>
    found.push({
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
      const required = ts.isIdentifier(callee) && callee.text === 'require' && node.arguments.length === 1;
      if (dynamic || required) add(node.arguments[0], false, node);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every source file under `root`, tests included. */
function sourceFiles(root) {
  const files = [];
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) files.push(full);
    }
  };
  walk(root);
  return files;
}

/**
 * The import graph of the files under `root`, the edges that carry values only
 * (a type import loads nothing), with its circles found in one pass (Tarjan's
 * strongly connected components): `circleOf(file)` is the set of files that
 * import one another round to `file`, or null.
 */
function buildGraph(root) {
  const texts = new Map();
  const edges = new Map();
  const read = (file) => {
    const text = fs.readFileSync(file, 'utf8');
    texts.set(file, { text, imports: importsOfText(file, text) });
  };
  for (const file of sourceFiles(root)) read(file);
  // Files outside the root that the root's files reach are followed too: a circle
  // can pass through a helper that lives beside the source folder.
  const pending = [...texts.keys()];
  while (pending.length > 0) {
    const file = pending.pop();
    const targets = new Set();
    for (const entry of texts.get(file).imports) {
      if (entry.typeOnly || entry.specifier === null || !isRelative(entry.specifier)) continue;
      for (const target of resolveRelative(file, entry.specifier)) {
        if (!texts.has(target)) {
          const source = SOURCE.test(target) && !target.endsWith('.d.ts');
          if (!source || target.split(path.sep).includes('node_modules')) continue;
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
    /** The file's imports as read from disk, when its text is `text`. */
    importsOf(file, text) {
      const known = texts.get(file);
      return known && known.text === text ? known.imports : null;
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
/** One graph per root for the whole lint run. */
function graphOf(root) {
  let graph = graphs.get(root);
  if (!graph) {
    graph = buildGraph(root);
    graphs.set(root, graph);
  }
  return graph;
}

module.exports = { importsOfText, resolveRelative, isRelative, packageOf, graphOf };
