/*
 * Runs the registered benchmark cases one at a time and prints their rows as a single table once
 * the last has finished. The arguments set the options handed to every case and can narrow the run
 * to named cases. Progress and failures go to stderr, so stdout carries only the report.
 */
import { execFileSync } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { cases } from './registry';
import type { BenchOptions, BenchRow } from './types';

function parse(args: readonly string[]): { options: BenchOptions; only: string[] | null } {
  const options: BenchOptions = { runs: 15, iterations: 200, verbose: false };
  let only: string[] | null = null;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // `++i` consumes the flag's value, so the loop does not read it as a flag. The count has a
    // floor: `--runs 3` still gives 9.
    if (arg === '--runs') options.runs = Math.max(9, Number(args[++i]));
    else if (arg === '--iterations') options.iterations = Math.max(20, Number(args[++i]));
    else if (arg === '--only') only = args[++i].split(',');
    else if (arg === '--verbose') options.verbose = true;
    else
      throw new Error(`unknown argument ${arg} (--runs N, --iterations N, --only a,b, --verbose)`);
  }
  return { options, only };
}

/**
 * Matched by index with `HEADINGS`, and `print` right-aligns positions 2 to 4 (value, floor,
 * ratio), so a reordering must touch all three.
 */
const COLUMNS = ['group', 'name', 'value', 'floor', 'ratio', 'goal', 'met'] as const;
const HEADINGS = ['', 'case', 'figure', 'floor', 'ratio', 'goal', ''];

function cell(row: BenchRow, column: (typeof COLUMNS)[number]): string {
  // An undefined `met` means the row has no goal to judge, so it stays blank rather than reading
  // as a miss.
  if (column === 'met') return row.met === undefined ? '' : row.met ? 'met' : 'NOT MET';
  return row[column] ?? '';
}

/** Prints every line as one table. */
function print(rows: readonly BenchRow[]): void {
  const table = [HEADINGS, ...rows.map((row) => COLUMNS.map((c) => cell(row, c)))];
  // The headings are part of `table`, so a column is never narrower than its title.
  const width = COLUMNS.map((_, i) => Math.max(...table.map((line) => line[i].length)));
  const line = (cells: readonly string[]) =>
    cells
      .map((text, i) => (i >= 2 && i <= 4 ? text.padStart(width[i]) : text.padEnd(width[i])))
      .join('  ');
  console.log(line(table[0]));
  console.log(width.map((w) => '-'.repeat(w)).join('  '));
  let group = '';
  for (const row of rows) {
    // Compares with the previous row only, so a group's rows must be adjacent to stay in one
    // block.
    if (row.group !== group && group !== '') console.log('');
    group = row.group;
    console.log(line(COLUMNS.map((c) => cell(row, c))));
  }
}

/** The machine's `uptime` line (its load averages over 1, 5 and 15 minutes). */
function uptime(): string {
  try {
    return execFileSync('uptime', { encoding: 'utf8' }).trim();
  } catch {
    return `load average ${loadavg()
      .map((n) => n.toFixed(2))
      .join(', ')}`;
  }
}

export async function main(args: readonly string[]): Promise<void> {
  const { options, only } = parse(args);
  const before = uptime();
  const rows: BenchRow[] = [];
  for (const benchCase of cases) {
    // Names must match exactly, so `--only startup,friends` runs those two, still in registry
    // order.
    if (only !== null && !only.includes(benchCase.name)) continue;
    console.error(`bench: ${benchCase.name} ...`);
    try {
      rows.push(...(await benchCase.run(options)));
    } catch (error) {
      // One case that fails loses none of the others' figures: it is a line of the table, and
      // the run ends as failed.
      console.error(`bench: ${benchCase.name} failed:`, error);
      const message = error instanceof Error ? error.message : String(error);
      rows.push({ group: benchCase.name, name: 'the case failed', value: message, met: false });
      process.exitCode = 1;
    }
  }
  console.log('');
  console.log(
    `bench: node ${process.version}, ${cpus().length} cores (${cpus()[0]?.model ?? '?'}), ` +
      `${options.runs} runs, ${options.iterations} iterations`,
  );
  console.log(`bench: uptime at the start: ${before}`);
  console.log(`bench: uptime at the end:   ${uptime()}`);
  print(rows);
}
