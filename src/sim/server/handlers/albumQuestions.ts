import { Status } from '../envelope';
import type { ServerHandler } from '../SimServer';
import { ALBUM_PHRASES } from '../seed/albumQuestions';

/** A whole-number argument within its bounds. */
function bounded(value: number, key: string, min: number, max: number, fail: (m: string) => never) {
  if (!Number.isInteger(value) || value < min || value > max) return fail(`参数错误: ${key}`);
  return value;
}

/**
 * Lays `pool` out from `start` into at most `lines` rows: each row takes the next phrases while
 * their characters and the gaps between them fit `length`; a phrase too long for a row is left
 * out. Every phrase is used once at most.
 */
export function layOutPhrases(
  pool: readonly string[],
  start: number,
  lines: number,
  length: number,
  gap: number,
): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let used = 0;
  for (let i = 0; i < pool.length && rows.length < lines; i += 1) {
    const phrase = pool[(start + i) % pool.length];
    if (phrase.length > length) continue;
    const width = row.length === 0 ? phrase.length : used + gap + phrase.length;
    if (width <= length) {
      row.push(phrase);
      used = width;
      continue;
    }
    rows.push(row);
    row = [phrase];
    used = phrase.length;
  }
  if (row.length > 0 && rows.length < lines) rows.push(row);
  return rows;
}

/** The topic phrases of a star's chat room. */
export const albumQuestionHandlers: Record<string, ServerHandler> = {
  /**
   * {"star_id", "album_id"?, "line", "length", "gap"} -> rows of phrases: at most "line" rows,
   * each at most "length" characters with "gap" between phrases. Each call hands out the next
   * batch of the star's album. Only stars and the assistant have phrases.
   */
  'star.albumQuestion': (req) => {
    const user = req.requireUser();
    const bad = (msg: string) => req.fail(Status.badRequest, msg);
    const starId = req.text('star_id');
    const albumId = req.optionalText('album_id', '');
    const lines = bounded(req.optionalNumber('line', 3), 'line', 1, 10, bad);
    const length = bounded(req.optionalNumber('length', 24), 'length', 4, 100, bad);
    const gap = bounded(req.optionalNumber('gap', 3), 'gap', 0, 10, bad);
    const star = req.state.stars.find((s) => s.id === starId);
    if (!star) return req.fail(Status.notFound, '话题不存在');

    const album = Object.hasOwn(ALBUM_PHRASES, albumId) ? albumId : '';
    const own = star.firstAsk === '' ? [] : [star.firstAsk];
    const pool = [...own, ...ALBUM_PHRASES[album].filter((p) => p !== star.firstAsk)];
    const key = `${user.id}:${starId}:${album}`;
    const batch = req.state.albumQuestionBatches[key] ?? 0;
    req.state.albumQuestionBatches[key] = batch + 1;
    // Each batch starts where a batch of about a row's worth of phrases per line ended.
    const start = (batch * lines * 2) % pool.length;
    return layOutPhrases(pool, start, lines, length, gap);
  },
};
