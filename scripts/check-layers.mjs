// `npm run layers`: fails when a module of src/ imports against the layering of
// docs/architecture.md: downward only (app -> features -> frame -> widgets, data/bridge -> core
// -> platform), no feature into another, and nothing of src/sim but its installer. Test code
// (tests and their helpers) drives the app whole and is not checked, but for one rule: the test
// helpers below src/app import nothing of it, and reach src/sim only through src/test.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const SRC = resolve('src');

/** The rank of each layer; a module may import its own rank and lower ones. */
const RANK = {
  app: 6,
  features: 5,
  frame: 4.5,
  widgets: 4,
  data: 3,
  bridge: 3,
  core: 2,
  platform: 1,
  assets: 0,
};

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path);
    return /\.(ts|tsx)$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Test code: test files, the test helpers (`testSupport`, `src/test/`). */
function isTestCode(rel) {
  return (
    /\.test\.tsx?$/.test(rel) ||
    /[tT]estSupport\.tsx?$/.test(rel) ||
    /(^|\/)testing\.tsx?$/.test(rel) ||
    rel.startsWith('test/')
  );
}

/** Where a module sits: its layer (the first folder below src/) and, for a feature, its folder. */
function placeOf(rel) {
  const [top, second] = rel.split('/');
  return { layer: top.replace(/\.tsx?$/, ''), feature: top === 'features' ? second : null };
}

const SPECIFIER =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\bvi\.mock\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

/** The test helpers of a feature or a lower layer (not its tests, not src/test). */
function isLowerTestSupport(rel) {
  const layer = placeOf(rel).layer;
  return /[tT]estSupport\.tsx?$/.test(rel) && layer !== 'app' && layer !== 'test';
}

function problemsOf(file) {
  const rel = relative(SRC, file).split(sep).join('/');
  // A feature's test helpers reach the composition root only through src/test (the route table
  // and the services, handed in by the test setup), never by importing src/app.
  if (isLowerTestSupport(rel)) return appImportsOf(file, rel);
  // Test code drives the app as a whole (its composition, the simulated host's state).
  if (isTestCode(rel)) return [];
  const from = placeOf(rel);
  const problems = [];
  const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm, '');
  for (const match of text.matchAll(SPECIFIER)) {
    const target = relative(SRC, resolve(dirname(file), match[1]))
      .split(sep)
      .join('/');
    if (target.startsWith('..')) continue;
    const to = placeOf(target);
    const say = (why) => problems.push(`${rel}: imports ${match[1]} (${why})`);
    if (to.layer === 'sim') {
      if (from.layer === 'sim') continue;
      const installer = target === 'sim/install' && ['main', 'startEarly'].includes(from.layer);
      if (!installer) say('only the installer of src/sim');
      continue;
    }
    if (from.layer === 'sim') {
      if (to.layer !== 'platform') say('src/sim imports only the platform');
      continue;
    }
    if (from.layer === 'main' || from.layer === 'startEarly' || from.layer === 'test') continue;
    if (to.layer === 'main' || to.layer === 'startEarly') {
      say('nothing imports the entry point');
      continue;
    }
    if (to.layer === 'test') {
      say('src/test is for test code');
      continue;
    }
    const a = RANK[from.layer];
    const b = RANK[to.layer];
    if (a === undefined || b === undefined) continue;
    if (b > a) say(`${from.layer} is below ${to.layer}`);
    else if (from.feature !== null && to.feature !== null && from.feature !== to.feature)
      say('one feature never imports another');
  }
  return problems;
}

/** What the test layer gives the helpers below src/app in place of each layer they may not import. */
const HELPER_DOORS = { app: 'src/test/appUnderTest', sim: 'src/test/simulatedHost' };

function appImportsOf(file, rel) {
  const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm, '');
  return [...text.matchAll(SPECIFIER)].flatMap((m) => {
    const target = relative(SRC, resolve(dirname(file), m[1]))
      .split(sep)
      .join('/');
    const door = HELPER_DOORS[placeOf(target).layer];
    return door === undefined
      ? []
      : [`${rel}: imports ${m[1]} (test support below src/app uses ${door})`];
  });
}

const problems = files(SRC).flatMap(problemsOf);
if (problems.length > 0) {
  for (const line of problems) console.error(line);
  console.error(`layers: ${problems.length} import(s) against the layering (docs/architecture.md)`);
  process.exit(1);
}
