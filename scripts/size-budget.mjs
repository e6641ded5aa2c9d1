// The size budget of the first screen (part of `npm run check`): builds the release build in
// memory (nothing is written) and checks what the app runs before its first frame: the entry
// chunk and every chunk it imports statically, gzip. It also checks that no page of the route
// table, no main page and nothing of the simulated host is in there: those are chunks of their
// own. A build fact, not a timing; `npm run bench` measures what a start really loads.
import { gzipSync } from 'node:zlib';
import { relative } from 'node:path';
import { build } from 'vite';

/**
 * The budget, gzip bytes: what every start loads before it can draw. 125 kB since the clip
 * maker's handler became real code (4 kB gzip): start-up registers it in the locator, whose key
 * is the class itself, so its module is part of every start. 126 kB since every route, page
 * state and owned controller got its lifetime (`src/platform/lifetime`, the navigator's
 * refusal for a page that has left: about 1 kB gzip of code every page shares). 126.1 kB since
 * icon-font text keeps the words in the app's font (a few dozen bytes in the shared icon).
 * 126.3 kB since the shared readers replaced the local copies (docs/architecture.md, "Shared
 * helpers"): the JSON text reader and the upload reply's reader are used by modules start-up
 * loads (the voice-share handler it registers, the system message holder), so the whole reader
 * rides in the entry where a few-line copy did (about 0.2 kB gzip). 126.35 kB since that
 * handler is split by concern into classes that stand on one another (its values, pictures,
 * music, synthesis and sharing): five class declarations, about 40 bytes gzip.
 */
const BUDGET = 126_350;

/** Modules that must stay out of the entry's chunks, with what they are. */
const KEPT_OUT = [
  [/\/src\/features\/[^/]+\/pages\//, 'a feature page (a route loads it)'],
  [
    /\/src\/frame\/(webView\/WebViewPage|pictureViewer\/PictureViewerPage)\.tsx$/,
    'a page of the route table',
  ],
  [/\/src\/app\/main\//, 'the main page or a tab page (loaded for a signed-in user)'],
  [/\/src\/sim\//, 'the simulated host (a chunk of its own)'],
];

const result = await build({ logLevel: 'silent', build: { write: false } });
const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
const chunks = new Map(outputs.filter((o) => o.type === 'chunk').map((c) => [c.fileName, c]));

const first = new Set();
const visit = (name) => {
  if (first.has(name)) return;
  first.add(name);
  for (const dep of chunks.get(name)?.imports ?? []) visit(dep);
};
for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);

let total = 0;
const problems = [];
for (const name of first) {
  const chunk = chunks.get(name);
  total += gzipSync(chunk.code, { level: 9 }).length;
  for (const id of chunk.moduleIds) {
    for (const [pattern, what] of KEPT_OUT) {
      if (pattern.test(id)) problems.push(`${relative(process.cwd(), id)} is in ${name}: ${what}`);
    }
  }
}
const sim = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith('/src/sim/install.ts'));
const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
const simText = sim
  ? `; the simulated host's chunk ${kb(gzipSync(sim.code, { level: 9 }).length)}`
  : '';
console.log(`size budget: first-screen JS ${kb(total)} gzip of ${kb(BUDGET)}${simText}`);
if (total > BUDGET) {
  problems.push(
    `the entry and its static imports are ${kb(total)} gzip, over ${kb(BUDGET)}: ` +
      'load pages and their helpers by route (docs/architecture.md, "Pages by route")',
  );
}
for (const problem of problems) console.error(`size budget: ${problem}`);
process.exit(problems.length > 0 ? 1 : 0);
