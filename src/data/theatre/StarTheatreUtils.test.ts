/*
 * Runs `StarTheatreUtils` against the preferences and checks both what its getters return and the
 * JSON text that ends up stored. Switching the user id in the middle of a test shows which data
 * belongs to a user: first talks and albums do, replay marks do not. Later tests cover overlapping
 * writes and stored values of the wrong shape.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../user';
import { captureLog } from '../../platform/logger';
import { Preferences } from '../../platform/preferences';
import { StarTheatreUtils } from './StarTheatreUtils';

// Every test begins as user u1. The exact comparisons below also need the preferences to be empty
// when a test starts.
beforeEach(async () => {
  UserInfo.resetForTests();
  await UserInfo.setUserId('u1');
});

const stored = async (key: string): Promise<unknown> => {
  const text = await (await Preferences.getInstance()).getString(key);
  return text === null ? null : JSON.parse(text);
};

describe('first talk', () => {
  it('is true until the user has talked with the star, for that user only', async () => {
    expect(await StarTheatreUtils.getIsFirstTalk('7')).toBe(true);
    await StarTheatreUtils.setIsNotFirstTalk('7');
    expect(await StarTheatreUtils.getIsFirstTalk('7')).toBe(false);
    // Read directly and not through `stored`, because the bare word is not JSON and parsing it
    // would throw.
    expect(await (await Preferences.getInstance()).getString('is_first_talk_u1_7')).toBe('talked');
    await UserInfo.setUserId('u2');
    expect(await StarTheatreUtils.getIsFirstTalk('7')).toBe(true);
  });
});

describe('album choice', () => {
  it('keeps one record per user and star', async () => {
    const logs = captureLog();
    // With nothing stored the getter returns before its log call, so no line is expected.
    expect(await StarTheatreUtils.getAlbumInfo('7')).toEqual({});
    expect(logs.lines()).toEqual([]);
    logs.stop();

    await StarTheatreUtils.setAlbumInfo({ albumImgUrl: 'https://a/7.png', albumId: 'a7' }, '7');
    await StarTheatreUtils.setAlbumInfo({ albumImgUrl: '', albumId: '' }, '8');
    await UserInfo.setUserId('u2');
    await StarTheatreUtils.setAlbumInfo({ albumImgUrl: null, albumId: 'b7' }, '7');

    expect(await stored('album_info')).toEqual({
      u1: {
        '7': { albumImgUrl: 'https://a/7.png', albumId: 'a7' },
        '8': { albumImgUrl: '', albumId: '' },
      },
      u2: { '7': { albumImgUrl: null, albumId: 'b7' } },
    });
    // The user is still u2, who has an album entry for star 7 but none for 8, so the result is an
    // empty map. For u1 the same star gives a record of empty texts, which is a stored choice and
    // not an absent one.
    expect(await StarTheatreUtils.getAlbumInfo('8')).toEqual({});
    await UserInfo.setUserId('u1');
    expect(await StarTheatreUtils.getAlbumInfo('8')).toEqual({ albumImgUrl: '', albumId: '' });
  });
});

describe('theatre replay marks', () => {
  it('keeps each couple of a chat, replacing only the one written again', async () => {
    const logs = captureLog();
    await StarTheatreUtils.setTheatresReplayInfo('c1', true, 's1', 'topic-1');
    await StarTheatreUtils.setTheatresReplayInfo('c2', true, 's1', 'topic-2');
    await UserInfo.setUserId('u2');
    // Written as u2, yet it replaces the mark u1 made, since marks are keyed by chat and then
    // couple, without a user id.
    await StarTheatreUtils.setTheatresReplayInfo('c1', false, 's1', '');
    logs.stop();

    expect(await stored('theatres_replay_info')).toEqual({
      s1: { c1: { ifShow: false, topic: '' }, c2: { ifShow: true, topic: 'topic-2' } },
    });
    expect(await StarTheatreUtils.getTheatresReplayInfo('c2', 's1')).toEqual({
      ifShow: true,
      topic: 'topic-2',
    });
    // An unknown couple in a known chat and an unknown chat both give an empty map, not an error.
    expect(await StarTheatreUtils.getTheatresReplayInfo('c9', 's1')).toEqual({});
    expect(await StarTheatreUtils.getTheatresReplayInfo('c1', 's9')).toEqual({});
    // Nothing is printed while the preference is absent; then the couple ids of the chat's
    // entry before the change (never the topics).
    expect(logs.lines().filter((l) => l.startsWith('StarTheatreUtils.'))).toEqual([
      'StarTheatreUtils.setTheatresReplayInfo a map (c1)',
      'StarTheatreUtils.setTheatresReplayInfo a map (c1, c2)',
    ]);
  });

  it('lands every change made without waiting', async () => {
    // Each setter reads the whole map, changes it and writes it back. If two calls on one key
    // overlapped, the later write would drop the earlier change, so all the writes are started
    // before any is awaited.
    const writes: Promise<void>[] = [];
    for (let i = 0; i < 20; i++) {
      writes.push(StarTheatreUtils.setTheatresReplayInfo(`c${i}`, true, `s${i % 3}`, `t${i}`));
      writes.push(
        StarTheatreUtils.setAlbumInfo({ albumImgUrl: null, albumId: `a${i}` }, `star${i}`),
      );
    }
    await Promise.all(writes);
    const marks = (await stored('theatres_replay_info')) as Record<string, Record<string, unknown>>;
    // The 20 couples are spread over three chats (7, 7 and 6), so the keys come out grouped by
    // chat; sorting both sides leaves only the question of whether one is lost.
    expect(
      Object.values(marks)
        .flatMap((chat) => Object.keys(chat))
        .sort(),
    ).toEqual(Array.from({ length: 20 }, (_, i) => `c${i}`).sort());
    const albums = (await stored('album_info')) as Record<string, Record<string, unknown>>;
    expect(Object.keys(albums.u1)).toHaveLength(20);
  });

  it('fails on a stored value that is not a JSON object, and the next call still runs', async () => {
    const prefs = await Preferences.getInstance();
    // A list is valid JSON, so parsing succeeds and the shape check has to reject it.
    await prefs.setString('theatres_replay_info', '[1, 2]');
    await expect(StarTheatreUtils.setTheatresReplayInfo('c1', true, 's1', 't')).rejects.toThrow(
      TypeError,
    );
    // Here the outer value is an object and the chat's entry is a number, so the failure comes one
    // level deeper.
    await prefs.setString('theatres_replay_info', '{"s1": 5}');
    await expect(StarTheatreUtils.getTheatresReplayInfo('c1', 's1')).rejects.toThrow(TypeError);
    // The unreadable value has to go before a write can succeed; the call after it then shows that
    // earlier rejections do not block later calls.
    await prefs.remove('theatres_replay_info');
    await StarTheatreUtils.setTheatresReplayInfo('c1', true, 's1', 't');
    expect(await StarTheatreUtils.getTheatresReplayInfo('c1', 's1')).toEqual({
      ifShow: true,
      topic: 't',
    });
  });
});
