// Builds the web bundle into dist/ (the demo service serves it), or into the folder
// `--out DIR` names (the test run's own, so that a running `npm start` keeps its build).
// Run with tsx's loader (`node --import tsx`). A finished build records what it was
// made from (scripts/web_build_inputs.ts), so that `npm start` can serve it as it is.
import { execSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import path from 'node:path';

import { buildInputs, STAMP, writeStamp } from './web_build_inputs.ts';

const outAt = process.argv.indexOf('--out');
const OUT = outAt >= 0 ? process.argv[outAt + 1] : 'dist';
if (!OUT || OUT.startsWith('-')) throw new Error('build-web: --out needs a folder');
// Taken before building: an input edited meanwhile makes the next start build again.
const inputs = buildInputs(process.cwd(), process.env);
rmSync(path.join(OUT, STAMP), { force: true });

// Skia's web runtime, served beside the bundle and fetched when a pizza is first painted.
mkdirSync('public', { recursive: true });
copyFileSync('node_modules/canvaskit-wasm/bin/full/canvaskit.wasm', 'public/canvaskit.wasm');

execSync(`npx expo export --platform web --output-dir ${JSON.stringify(OUT)}`, {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    // Drop the exports nothing imports (only for the web: the phones' export is left as it is).
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  },
});

// The exporter puts every module that two code chunks share into one common
// chunk, which index.html runs before the first paint: nearly the whole app.
// Instead, each chunk carries the shared modules that it needs itself. The small
// root's first chunk (splash_start) is fetched before any other, so what it needs
// travels at its head and the later chunks leave that out. A module defined twice
// is taken once (the runtime ignores a second definition), so a chunk may repeat
// one that another later chunk also carries. A module imported later that the
// exporter had put among the shared ones gets a chunk of its own.
const WEB = path.join(OUT, '_expo/static/js/web');
const URL_BASE = '/_expo/static/js/web/';
const named = (pattern) => readdirSync(WEB).filter((name) => pattern.test(name));
const [common] = named(/^__common-[0-9a-f]+\.js$/);
if (common) splitShared(common);
writeStamp(OUT, inputs);

/**
 * A chunk's module definitions: id, the ids it requires at once (not those it
 * imports later), and its dependency map, whose `paths` name the chunks of the later ones.
 */
function modulesOf(text) {
  return text
    .split(/\n(?=__d\(function\()/)
    .map((part) => part.replace(/\s*$/, ''))
    .filter((part) => part !== '')
    .map((part) => {
      const ends = [...part.matchAll(/\},(\d+),(?=[[{])/g)];
      for (let i = ends.length - 1; i >= 0; i--) {
        const at = ends[i].index + ends[i][0].length;
        let deps;
        try {
          deps = JSON.parse(part.slice(at).replace(/\);$/, ''));
        } catch {
          continue;
        }
        const all = Array.isArray(deps)
          ? deps
          : Object.entries(deps)
              .filter(([k]) => k !== 'paths')
              .map(([, v]) => v);
        // A dependency used only as `asyncRequire(d[n], d.paths[, "name"])` is imported later
        // (`d` is the factory's last parameter, whatever the minifier named it).
        const map = /^__d\(function\(([^)]*)\)/.exec(part)?.[1].split(',')[6];
        if (!map)
          throw new Error(`build-web: a module factory without its dependency map: ${part.slice(0, 80)}…`);
        const uses = (pattern) => (part.match(new RegExp(pattern, 'g')) ?? []).length;
        const later = (n) => {
          const used = uses(`(?<![\\w$])${map}\\[${n}\\]`);
          // The exporter may add the imported path's text as a third argument.
          return used > 0 && used === uses(`\\(${map}\\[${n}\\],${map}\\.paths(?:,"[^"]*")?\\)`);
        };
        return {
          id: Number(ends[i][1]),
          head: part.slice(0, at),
          deps,
          now: all.filter((_, n) => !later(n)),
          later: all.filter((_, n) => later(n)),
          text() {
            return `${part.slice(0, at)}${JSON.stringify(this.deps)});`;
          },
        };
      }
      throw new Error(`build-web: a module definition could not be read: ${part.slice(0, 80)}…`);
    });
}

function splitShared(commonName) {
  const html = readFileSync(path.join(OUT, 'index.html'), 'utf8');
  const tag = `<script src="${URL_BASE}${commonName}" defer></script>`;
  if (!html.includes(tag)) throw new Error(`build-web: index.html does not load ${commonName} as expected`);
  const first = named(/^splash_start-[0-9a-f]+\.js$/);
  if (first.length !== 1)
    throw new Error(`build-web: expected one splash_start chunk, found ${first.length}`);
  const shared = new Map(modulesOf(readFileSync(path.join(WEB, commonName), 'utf8')).map((m) => [m.id, m]));
  const loadedByHtml = [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((m) => m[1]);
  for (const name of loadedByHtml) {
    if (
      name !== commonName &&
      readFileSync(path.join(WEB, name), 'utf8').includes(`${URL_BASE}${commonName}`)
    )
      throw new Error(`build-web: ${name} imports a module of ${commonName} later`);
  }
  const chunks = named(/\.js$/)
    .filter((name) => !loadedByHtml.includes(name))
    .map((name) => ({ name, modules: modulesOf(readFileSync(path.join(WEB, name), 'utf8')) }));
  const needs = (roots, own = new Map()) =>
    [...reachable(roots, (id) => own.get(id) ?? shared.get(id))].filter((id) => shared.has(id));
  const chunkNeeds = (chunk) =>
    needs(
      chunk.modules.map((m) => m.id),
      new Map(chunk.modules.map((m) => [m.id, m])),
    );
  const head = new Set(chunkNeeds(chunks.find((chunk) => chunk.name === first[0])));
  const definedIn = new Map(chunks.flatMap((chunk) => chunk.modules.map((m) => [m.id, chunk.name])));
  // The app's chunk (zuv_delivery) comes next, during the splash's wait. Every chunk
  // that only the app's code imports is fetched after it, so it leaves out what the
  // app's chunk carries too; the few that the first chunk's code can import before
  // the app is in ("early") carry what they need themselves.
  const app = named(/^zuv_delivery-[0-9a-f]+\.js$/);
  if (app.length !== 1) throw new Error(`build-web: expected one zuv_delivery chunk, found ${app.length}`);
  const appChunk = chunks.find((chunk) => chunk.name === app[0]);
  const appNeeds = new Set(chunkNeeds(appChunk).filter((id) => !head.has(id)));
  const early = new Set();
  const earlyShared = new Set();
  const byName = new Map(chunks.map((chunk) => [chunk.name, chunk]));
  const firstOwn = new Map(byName.get(first[0]).modules.map((m) => [m.id, m]));
  const urlName = (url) => (url?.startsWith(URL_BASE) ? url.slice(URL_BASE.length) : undefined);
  const visit = (modules) => {
    for (const module of modules) for (const target of module.later) visitLater(module, target);
  };
  function visitLater(module, target) {
    if (head.has(target)) return;
    const name = urlName(module.deps.paths?.[target]) ?? definedIn.get(target);
    if (name === app[0]) return;
    if (name && byName.has(name)) {
      if (early.has(name)) return;
      early.add(name);
      const chunk = byName.get(name);
      visit(chunk.modules);
      visit(chunkNeeds(chunk).map((id) => shared.get(id)));
    } else if (shared.has(target) && !earlyShared.has(target)) {
      earlyShared.add(target);
      visit(needs([target]).map((id) => shared.get(id)));
    }
  }
  visit([...head].map((id) => firstOwn.get(id) ?? shared.get(id)));
  const alreadyIn = (id, isEarly) => head.has(id) || (!isEarly && appNeeds.has(id));
  const files = new Map();
  for (const chunk of chunks) {
    const isEarly = early.has(chunk.name) || chunk.name === app[0];
    const extra =
      chunk.name === first[0] ? [...head] : chunkNeeds(chunk).filter((id) => !alreadyIn(id, isEarly));
    files.set(chunk.name, [...extra.map((id) => shared.get(id)), ...chunk.modules]);
  }
  // A later import names the chunk to fetch, unless the exporter counted on the
  // common chunk being there: then it names the chunk that now defines the module,
  // or, for a shared one beyond the first chunk's head, a chunk of its own.
  const lazy = new Map();
  const commonUrl = `${URL_BASE}${commonName}`;
  for (let changed = true; changed;) {
    changed = false;
    for (const module of [...files.values()].flat()) {
      for (const target of module.later) {
        const url = module.deps.paths?.[target];
        if ((url && url !== commonUrl) || head.has(target)) continue;
        let name = definedIn.get(target) ?? lazy.get(target);
        if (!name && shared.has(target)) {
          const modules = needs([target])
            .filter((id) => !alreadyIn(id, earlyShared.has(target)))
            .map((id) => shared.get(id));
          const text = modules.map((m) => m.text()).join('\n');
          name = `shared_${target}-${createHash('md5').update(text).digest('hex')}.js`;
          lazy.set(target, name);
          files.set(name, modules);
          changed = true;
        }
        if (!name) continue;
        if (Array.isArray(module.deps)) module.deps = { ...module.deps };
        module.deps.paths = { ...module.deps.paths, [target]: `${URL_BASE}${name}` };
      }
    }
  }
  const pageTexts = loadedByHtml
    .filter((name) => name !== commonName)
    .map((name) => readFileSync(path.join(WEB, name), 'utf8'));
  // A chunk that the first chunk's code cannot import is fetched only after the app's chunk has run.
  const lazyTargets = new Map([...lazy].map(([target, file]) => [file, target]));
  const laterThanApp = (name) =>
    name !== first[0] && name !== app[0] && !early.has(name) && !earlyShared.has(lazyTargets.get(name));
  leaveOutWhatImportersBring(files, byName, head, shared, pageTexts, {
    laterThanApp,
    app: appChunk.modules.map((m) => m.id),
  });
  for (const [name, modules] of files) {
    writeFileSync(path.join(WEB, name), `${modules.map((m) => m.text()).join('\n')}\n`);
  }
  // The first chunk is asked for as the page is read, so that it is in memory when the
  // splash has painted and the root asks for it (the runtime's script tag, without
  // crossorigin, reuses this fetch); nothing of it runs before then.
  const preload = `<link rel="preload" as="script" href="${URL_BASE}${first[0]}" />`;
  if (!html.includes('</head>'))
    throw new Error('build-web: index.html has no head to preload the first chunk in');
  writeFileSync(path.join(OUT, 'index.html'), html.replace(tag, '').replace('</head>', `  ${preload}\n  </head>`));
  rmSync(path.join(WEB, commonName));
  console.log(
    `The shared modules of ${commonName} now load with the chunks that need them ` +
      `(${head.size} with ${first[0]}, ${appNeeds.size} with ${app[0]}, ${lazy.size} shared chunks of their own; ` +
      `early: ${[...early].join(', ') || 'none'}).`,
  );
}

/** The modules reached from `roots` through what each requires at once. */
function reachable(roots, moduleOf) {
  const seen = new Set();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop();
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(moduleOf(id)?.now ?? []));
  }
  return seen;
}

/**
 * A later chunk is fetched only when a module outside it imports one of its own, and
 * that module runs only once a chunk carrying it has run, with every module that
 * chunk needs. What all those chunks bring, whichever imports it, need not travel
 * again with the later chunk: the dialogs' faces, for one, are imported by code that
 * both the app's chunk and an early chunk carry, and leave out what both carry.
 */
function leaveOutWhatImportersBring(files, byName, head, shared, pageTexts, after) {
  const all = new Map(shared);
  for (const chunk of byName.values()) for (const m of chunk.modules) all.set(m.id, m);
  const carriers = new Map();
  for (const [name, modules] of files)
    for (const m of modules) {
      if (!carriers.has(m.id)) carriers.set(m.id, new Set());
      carriers.get(m.id).add(name);
    }
  const closure = (roots) => reachable(roots, (id) => all.get(id));
  const present = new Map();
  const presentWith = (name) => {
    if (!present.has(name)) {
      const roots = (byName.get(name)?.modules ?? files.get(name)).map((m) => m.id);
      // What the app's chunk brought is there too when the carrier comes only after it.
      if (after.laterThanApp(name)) roots.push(...after.app);
      present.set(name, new Set([...head, ...closure(roots)]));
    }
    return present.get(name);
  };
  const outside = (own) => [...all.values()].filter((m) => !own.has(m.id));
  const importersOf = (own) => outside(own).filter((m) => m.later.some((t) => own.has(t)));
  // A module of its own that code elsewhere requires at once: it may run without the importers.
  const requiredAtOnce = (own) => outside(own).some((m) => m.now.some((t) => own.has(t)));
  for (const [name, chunk] of byName) {
    // A chunk that a script of the page itself imports keeps all it needs.
    if (pageTexts.some((text) => text.includes(`${URL_BASE}${name}`))) continue;
    const own = new Set(chunk.modules.map((m) => m.id));
    const importers = importersOf(own);
    if (importers.length === 0 || importers.some((m) => !carriers.has(m.id)) || requiredAtOnce(own)) continue;
    let brought = null;
    for (const importer of importers)
      for (const carrier of carriers.get(importer.id)) {
        if (carrier === name) continue;
        const with_ = presentWith(carrier);
        brought = brought === null ? new Set(with_) : new Set([...brought].filter((id) => with_.has(id)));
      }
    if (brought === null) continue;
    files.set(
      name,
      files.get(name).filter((m) => own.has(m.id) || !brought.has(m.id)),
    );
  }
}
