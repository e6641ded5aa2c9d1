/*
 * Checks the phrase batches of a star's chat room through the server's `handle`, and the row
 * layout directly on small pools that can be worked out by hand. The batch counter lives in the
 * server state per user, star and album, so repeated calls within a test build on each other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../platform/channels';
import { createTestHost, type SimHandle } from '../../testing';
import { DEBUG_CAPSULE_ID, TEST_USER } from '../seed';
import { layOutPhrases } from './albumQuestions';

let sim: SimHandle;

beforeEach(() => {
  sim = createTestHost();
  sim.server.setSession({
    userId: TEST_USER.id,
    deviceId: TEST_USER.deviceId,
    deviceKey: TEST_USER.deviceKey,
    deviceType: 'android',
  });
});

const ask = (args: JsonValue) => sim.server.handle('star.albumQuestion', JSON.stringify(args));
const params = { star_id: 's2001', line: 3, length: 24, gap: 3 };

describe('star.albumQuestion', () => {
  it('gives rows that fit the length with their gaps, and a new batch on every call', async () => {
    const first = await ask(params);
    const second = await ask(params);
    expect([first.status, second.status]).toEqual([200, 200]);
    const rows = first.data as string[][];
    expect(rows).toHaveLength(3);
    for (const row of rows) {
      // The joined text holds no gaps, so 3 is added between neighbours: three phrases add 6.
      const width = row.join('').length + 3 * (row.length - 1);
      expect(width).toBeLessThanOrEqual(24);
    }
    // The star's own question is one of its phrases.
    expect(rows.flat()).toContain('你最近在听什么歌?');
    // With 3 lines, batch 0 starts at phrase 0 and batch 1 at 1 * 3 * 2 = 6, modulo the pool size.
    expect(second.data).not.toEqual(first.data);
    expect(
      ((await ask({ ...params, length: 10 })).data as string[][])
        .flat()
        .every((p) => p.length <= 10),
    ).toBe(true);
  });

  it('serves an album of its own, and the default phrases for an album without any', async () => {
    const music = (await ask({ ...params, album_id: 'music' })).data as string[][];
    expect(music.flat()).toContain('新歌什么时候发');
    const unknown = (await ask({ ...params, album_id: 'no-such-album' })).data as string[][];
    expect(unknown.flat()).not.toContain('新歌什么时候发');
  });

  it.each<[string, () => void, JsonValue, number]>([
    ['without a login', () => sim.server.clearSession(), params, 401],
    [
      'for a partner that is no star',
      () => undefined,
      { ...params, star_id: DEBUG_CAPSULE_ID },
      404,
    ],
    ['for a line count of 0', () => undefined, { ...params, line: 0 }, 400],
  ])('refuses %s', async (_case, arrange, args, status) => {
    arrange();
    expect((await ask(args)).status).toBe(status);
  });
});

describe('layOutPhrases', () => {
  it('starts a new row when the next phrase does not fit, and leaves out a phrase too long for any', () => {
    // 'ab' and 'cd' take 2 + 1 + 2 = 5 of 7; 'efgh' would make 10, so it opens the next row. The
    // long phrase is skipped without closing that row, and 'ij' fills it exactly: 4 + 1 + 2 = 7.
    expect(layOutPhrases(['ab', 'cd', 'efgh', 'toolongphrase', 'ij'], 0, 3, 7, 1)).toEqual([
      ['ab', 'cd'],
      ['efgh', 'ij'],
    ]);
    // Starting at 1, the pool wraps round to 'ab', which no longer fits and is dropped because the
    // only row is used up.
    expect(layOutPhrases(['ab', 'cd', 'ef'], 1, 1, 5, 1)).toEqual([['cd', 'ef']]);
  });
});
