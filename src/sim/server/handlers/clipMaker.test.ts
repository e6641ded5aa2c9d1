/*
 * Follows the calls a clip needs: choosing music, finding a capsule on the friend list, then
 * reading that capsule's profile and album, and a star's share picture. The signed-in user does
 * not own the album capsule, so access to it rests on one friend list entry, which a later test
 * removes. Each test starts with a new host and session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../../platform/channels';
import { createTestHost, type SimHandle } from '../../testing';
import {
  ALBUM_CAPSULE_ID,
  ALBUM_PHOTO_COUNT,
  DEBUG_CAPSULE_ID,
  OTHER_USERS_CAPSULE_ID,
  RELATION_IDS,
  TEST_USER,
} from '../seed';

/** What the clip maker asks of the server: music, the capsule friend's profile and album. */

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

/**
 * Without arguments this still sends an empty JSON object, so a required argument is reported as
 * missing (400).
 */
const call = (method: string, args: JsonValue = {}) =>
  sim.server.handle(method, JSON.stringify(args));

describe('the background music', () => {
  it('lists the classes, then each class its music with picture and sound', async () => {
    const classes = (await call('share.getBgmClass')).data as JsonMap[];
    expect(classes.map((c) => c.name)).toEqual(['热门', '轻松', '浪漫']);
    // The class id comes from the previous reply, as a client would get it; index 1 is 轻松.
    const music = (await call('share.getBgm', { class_id: classes[1].id })).data as JsonMap[];
    // The list must hold exactly these two pieces in this order. The first is compared in full,
    // the second by its id alone.
    expect(music).toEqual([
      {
        id: 'bgm-201',
        name: '午后咖啡',
        img: expect.stringMatching(/^http.*\/sim-media\/poster\//),
        src: expect.stringMatching(/^http.*\/sim-media\/audio\/.*\.wav\?ms=22000/),
      },
      expect.objectContaining({ id: 'bgm-202' }),
    ]);
    expect((await call('share.getBgm', { class_id: 'nope' })).status).toBe(404);
    expect((await call('share.getBgm')).status).toBe(400);
    sim.server.clearSession();
    expect((await call('share.getBgmClass')).status).toBe(401);
  });
});

describe("a capsule on the user's friend list", () => {
  it('is on the friend list with its capsule id', async () => {
    const friends = (await call('user.friendList')).data as JsonMap[];
    // This entry links the user to the album capsule. Its capsule_id is what the profile and album
    // calls are given.
    expect(friends.find((f) => f.id === 'f3010')).toMatchObject({
      id: 'f3010',
      type: 'user',
      capsule_id: ALBUM_CAPSULE_ID,
    });
  });

  it("gives its friend the capsule's account, name, maker's identity and relations, its owner everything", async () => {
    // An exact match: any owner-only field in a friend's reply, such as the flow or the rate,
    // fails the test.
    expect((await call('capsule.capsuleProfile', { id: ALBUM_CAPSULE_ID })).data).toEqual({
      id: ALBUM_CAPSULE_ID,
      user_id: '10003',
      name: '妈妈',
      identity_name: '妈妈',
      self_relation_id: RELATION_IDS.mother,
      other_relation_id: RELATION_IDS.motherToSon,
    });
    const own = (await call('capsule.capsuleProfile', { id: DEBUG_CAPSULE_ID })).data as JsonMap;
    expect(own).toMatchObject({ identity_name: '爸爸', relation_flow_qa_id: 'flow-1' });
  });

  it('lists its album, oldest first, for the owner named', async () => {
    const reply = await call('capsule.capsulePhotoList', {
      capsule_id: ALBUM_CAPSULE_ID,
      to_user_id: '10003',
    });
    const album = reply.data as JsonMap[];
    expect(album).toHaveLength(ALBUM_PHOTO_COUNT);
    // The handler filters without sorting, so oldest first depends on the order in which the
    // memories are stored. New ones are appended at the end.
    expect(album[0]).toEqual({
      id: 'album-7e14-01',
      img_id: 'img-7e14-01',
      img: expect.stringMatching(/^http/),
      add_time: '2024-05-01 10:00:00',
    });
    // Access is decided by the capsule, and the named owner only filters the photos. A user id
    // that does not match therefore gives an empty list and no error.
    const otherOwner = await call('capsule.capsulePhotoList', {
      capsule_id: ALBUM_CAPSULE_ID,
      to_user_id: '10002',
    });
    expect(otherOwner.data).toEqual([]);
  });

  // The capsule is checked before to_user_id is read. The last row therefore uses a capsule the
  // caller may see, otherwise it would end in 403 or 404 instead of 400.
  it.each([
    ['capsule.capsuleProfile', { id: OTHER_USERS_CAPSULE_ID }, 403],
    ['capsule.capsulePhotoList', { capsule_id: OTHER_USERS_CAPSULE_ID, to_user_id: '10002' }, 403],
    ['capsule.capsulePhotoList', { capsule_id: 'nope', to_user_id: '10002' }, 404],
    ['capsule.capsulePhotoList', { capsule_id: ALBUM_CAPSULE_ID }, 400],
  ])('%s %o answers %i', async (method, args, status) => {
    expect((await call(method, args)).status).toBe(status);
  });

  it('is refused to another user once it is off their list, and without a login', async () => {
    // Drops only the entry for the album capsule. The capsule and its photos remain, so the answer
    // is 403 and not 404.
    sim.server.state.follows = sim.server.state.follows.filter((f) => f.id !== 'f3010');
    const args = { capsule_id: ALBUM_CAPSULE_ID, to_user_id: '10003' };
    expect((await call('capsule.capsulePhotoList', args)).status).toBe(403);
    expect((await call('capsule.capsuleProfile', { id: ALBUM_CAPSULE_ID })).status).toBe(403);
    sim.server.clearSession();
    // The login is checked before the friend list, so the same arguments that gave 403 now give
    // 401.
    expect((await call('capsule.capsulePhotoList', args)).status).toBe(401);
  });
});

describe('star.profile', () => {
  it('carries a share picture of each star', async () => {
    const profile = (await call('star.profile', { id: 's2001' })).data as JsonMap;
    // The picture's file name carries the star's id, which ties the picture to the star that was
    // asked for.
    expect(profile.share_img).toMatch(/^http.*\/sim-media\/poster\/share_s2001\.svg/);
  });
});
