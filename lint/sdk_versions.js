// Every Expo package at the top of node_modules is at a version the SDK asks for.
// `expo install --check` reads only the project's own dependencies: a copy that
// another library brings to the top (expo-font by the icon sets) is what a phone
// build links, while the SDK's own copy sits unseen under expo/. The ranges are
// the `expo` package's own dependencies, then its table of bundled native modules.
const fs = require('node:fs');
const path = require('node:path');
const semver = require('semver');

const readJson = (file) => JSON.parse(fs.readFileSync(file, 'utf8'));
const isExpoPackage = (name) => name.startsWith('expo-') || name.startsWith('@expo/');

function installedVersion(root, name) {
  const file = path.join(root, 'node_modules', name, 'package.json');
  return fs.existsSync(file) ? readJson(file).version : null;
}

/** The Expo packages at the top of `root`'s node_modules outside the SDK's range: `{ name, version, range }`. */
function outOfRange(root) {
  const expo = path.join(root, 'node_modules', 'expo');
  const bundledFile = path.join(expo, 'bundledNativeModules.json');
  const ranges = {
    ...(fs.existsSync(bundledFile) ? readJson(bundledFile) : {}),
    ...readJson(path.join(expo, 'package.json')).dependencies,
  };
  const excluded = new Set(readJson(path.join(root, 'package.json')).expo?.install?.exclude ?? []);
  const faults = [];
  for (const [name, range] of Object.entries(ranges)) {
    if (!isExpoPackage(name) || excluded.has(name)) continue;
    const version = installedVersion(root, name);
    if (version !== null && !semver.satisfies(version, range)) faults.push({ name, version, range });
  }
  return faults.sort((a, b) => a.name.localeCompare(b.name));
}

module.exports = { outOfRange };

if (require.main === module) {
  // Run from the project's root (npm's scripts and .ci/run are).
  const faults = outOfRange(process.cwd());
  for (const { name, version, range } of faults) {
    console.error(`${name} ${version} is installed at the top of node_modules; the SDK asks for ${range}.`);
  }
  if (faults.length > 0) {
    console.error('Pin each at the version the SDK asks for in package.json, so that one copy serves all.');
    process.exit(1);
  }
}
