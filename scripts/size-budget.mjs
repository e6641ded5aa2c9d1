// The size budget of the first screen (part of `npm run check`): builds the release build in
// memory (nothing is written) and checks what a start without a stored login loads before its
// first screen is on the screen, gzip: the entry chunk and every chunk it imports statically,
// the welcome page's chunk with its own imports, and the chunks the app root and the home page
// load in the task after the home page's frame. It also checks that no page of the route table,
// no main page, nothing of the simulated host, of the database or of the carousel is in there:
// those load after the first screen. A build fact, not a timing; `npm run bench` measures what a
// start really loads (its line "what the first screen loads" gives the same files).
import { gzipSync } from 'node:zlib';
import { relative } from 'node:path';
import { build } from 'vite';

/** The budget, gzip bytes: everything the first screen of a start without a login loads. */
const BUDGET = 120_000;

/**
 * The chunks loaded by a dynamic import before the first screen's frame, by their module: the
 * app itself (evaluated in a task after the entry, preloaded by the page with it), the welcome
 * slides (the first screen of a new install), the app root's refresh of the welcome
 * pictures and the home page's red-point holder (both asked for after the home page's frame).
 */
const FIRST_SCREEN_CHUNKS = [
  ['/src/app/index.ts', 'the app: start-up, the route table, the app root and the home page'],
  ['/src/features/welcome/pages/WelcomeWidget.tsx', 'the welcome slides'],
  ['/src/features/welcome/state/WelcomeUtils.ts', "the app root's welcome refresh"],
  ['/src/bridge/holders/WaGetRedPointNum.ts', "the home page's red-point holder"],
];

/** Modules that must stay out of the first screen's chunks, with what they are. */
const KEPT_OUT = [
  [
    /\/src\/features\/(?!welcome\/pages\/(WelcomeWidget\.tsx|welcome\.module\.css))[^/]+\/pages\//,
    'a feature page (a route loads it)',
  ],
  [
    /\/src\/frame\/(webView\/WebViewPage|pictureViewer\/PictureViewerPage)\.tsx$/,
    'a page of the route table',
  ],
  [/\/src\/app\/main\//, 'the main page or a tab page (loaded for a signed-in user)'],
  [/\/src\/sim\//, 'the simulated host (loaded after the first screen)'],
  [/\/src\/data\/db\/(?!userDatabasePath)/, "the user's database (loaded for a signed-in user)"],
  [/\/src\/platform\/sqlite\/(workerBackend|database|memoryBackend)\.ts$/, 'the database code'],
  [/\/node_modules\/embla-carousel/, 'the carousel (loaded once the welcome page shows)'],
  [/\/src\/features\/calling\/state\//, 'the calling handlers (loaded with the call pages)'],
  [
    /\/src\/platform\/navigator\/(edgeSwipe|sheetDrag)\.ts$/,
    "the navigator's drags (loaded once a page can be dragged)",
  ],
];

const result = await build({ logLevel: 'silent', build: { write: false } });
const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
const chunks = new Map(outputs.filter((o) => o.type === 'chunk').map((c) => [c.fileName, c]));
const problems = [];

const first = new Set();
const visit = (name) => {
  if (first.has(name)) return;
  first.add(name);
  for (const dep of chunks.get(name)?.imports ?? []) visit(dep);
};
for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
const entryChunks = new Set(first);
for (const [module, what] of FIRST_SCREEN_CHUNKS) {
  const chunk = [...chunks.values()].find((c) => c.moduleIds.some((id) => id.endsWith(module)));
  if (chunk === undefined) problems.push(`no chunk holds ${what} (${module})`);
  else visit(chunk.fileName);
}

const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
const gz = (chunk) => gzipSync(chunk.code, { level: 9 }).length;
let total = 0;
let entryTotal = 0;
for (const name of first) {
  const chunk = chunks.get(name);
  const size = gz(chunk);
  total += size;
  if (entryChunks.has(name)) entryTotal += size;
  for (const id of chunk.moduleIds) {
    for (const [pattern, what] of KEPT_OUT) {
      if (pattern.test(id)) problems.push(`${relative(process.cwd(), id)} is in ${name}: ${what}`);
    }
  }
}
const sim = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith('/src/sim/install.ts'));
const simText = sim ? `; the simulated host's chunk ${kb(gz(sim))}, after it` : '';
console.log(
  `size budget: first-screen JS ${kb(total)} gzip of ${kb(BUDGET)} ` +
    `(the entry with its imports ${kb(entryTotal)})${simText}`,
);
if (total > BUDGET) {
  problems.push(
    `the first screen's JavaScript is ${kb(total)} gzip, over ${kb(BUDGET)}: load what it ` +
      'does not draw after it (docs/architecture.md, "Pages by route"; docs/performance.md)',
  );
}
for (const problem of problems) console.error(`size budget: ${problem}`);
process.exit(problems.length > 0 ? 1 : 0);
