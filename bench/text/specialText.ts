import { captureLog } from '../../src/platform/logger';
import { EmojiSpecialTextSpanBuilder } from '../../src/widgets/spans/EmojiSpecialTextSpanBuilder';
import { median, ms, worst, type BenchCase, type BenchRow } from '../types';

/*
 * The special-text builder (mentions, emoji names, links) on texts of 1 MB: a chat line or a
 * pasted text of any length must be turned into spans at once, in one pass. Node, in process.
 */

const MB = 1 << 20;

const TEXTS: [string, string][] = [
  ['plain text', '你好 world, 今天天气不错。'.repeat(Math.ceil(MB / 18))],
  ['emoji names', '好[微笑]'.repeat(Math.ceil(MB / 5))],
  ['links', '看$官网 https://a.example/x$吧'.repeat(Math.ceil(MB / 27))],
  ['mentions', '@小明 你好'.repeat(Math.ceil(MB / 6))],
  ['one mention never closed', '@' + 'x'.repeat(MB - 1)],
];

/** The goal of each text: one build of 1 MB, median of the runs. */
const GOAL_MS = 1000;
const RUNS = 7;

export const specialTextCases: BenchCase = {
  name: 'text',
  async run(options) {
    const builder = new EmojiSpecialTextSpanBuilder();
    const rows: BenchRow[] = [];
    // The builder's lines (one per link) are made and held, as in the tests, not printed.
    const held = captureLog();
    const group = `special text, 1 MB (median / worst of ${RUNS})`;
    try {
      for (const [name, text] of TEXTS) {
        builder.build(text); // warm-up
        const samples: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          const started = performance.now();
          builder.build(text);
          samples.push(performance.now() - started);
        }
        if (options.verbose) console.error(`  ${name}: ${samples.map((s) => ms(s)).join(', ')}`);
        rows.push({
          group,
          name,
          value: `${ms(median(samples))} / ${ms(worst(samples))}`,
          goal: `≤ ${GOAL_MS} ms`,
          met: median(samples) <= GOAL_MS,
        });
        held.records.length = 0;
      }
    } finally {
      held.stop();
    }
    return rows;
  },
};
