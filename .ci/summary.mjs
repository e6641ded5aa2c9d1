// Sums the runners' JSON reports into one line: "N passed, N failed". A step that failed without
// a report (typecheck, lint, build) counts as one failure; the exit code says whether all passed.
import { existsSync, readFileSync } from 'node:fs';

const failedSteps = Number(process.argv[2] ?? 0);
let passed = 0;
let failed = 0;
let reports = 0;

function read(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

const vitest = read('test-reports/vitest.json');
if (vitest) {
  reports++;
  passed += vitest.numPassedTests ?? 0;
  failed += (vitest.numFailedTests ?? 0) + (vitest.numRuntimeErrorTestSuites ?? 0);
}
const e2e = read('test-reports/e2e-results.json');
if (e2e?.stats) {
  reports++;
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  failed += (e2e.errors ?? []).length;
}
// Steps that failed and left no failing test behind (check, build, a crashed runner).
const unexplained = failed === 0 ? failedSteps : 0;
failed += unexplained;
if (reports < 2 && failedSteps === 0) failed += 2 - reports; // a suite that never reported
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
