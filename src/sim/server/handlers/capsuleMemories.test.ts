/*
 * Covers photos, renaming and related users of an existing capsule, with the seeded user logged
 * in. The tests change data through the server methods and then read it back, both from the detail
 * lists and from the counts and name in `capsule.userCapsuleList`, so the two views have to agree.
 * Pictures go in two steps: an upload is recorded first, then its id is attached to a capsule. The
 * last groups check that foreign or unknown ids and a missing login are refused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../../platform/channels';
import { createTestHost, type SimHandle } from '../../testing';
import {
  ALBUM_CAPSULE_ID,
  ALBUM_PHOTO_COUNT,
  DEBUG_CAPSULE_ID,
  MEMORY_PHOTO_COUNT,
  OTHER_USERS_CAPSULE_ID,
  TEST_USER,
} from '../seed';

/*
 * The capsule detail's server methods: memories, renaming and related users, each only for
 * the owner of the capsule.
 */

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

const call = (method: string, args: JsonValue = {}) =>
  sim.server.handle(method, JSON.stringify(args));

/** A picture upload of `userId`, as the engine records one. */
function upload(
  id: string,
  userId: string = TEST_USER.id,
  kind: 'image' | 'audio' = 'image',
): string {
  // Writes the upload record straight to the server, without sending a file. `userId` and `kind`
  // are what the attach tests vary, as a picture can be attached only by the user who uploaded it.
  sim.server.recordUpload({
    id,
    url: `http://localhost/sim-media/upload/${id}`,
    kind,
    contentType: kind === 'image' ? 'image/png' : 'audio/wav',
    size: 10,
    userId,
    at: 0,
  });
  return id;
}

async function memories(capsuleId = DEBUG_CAPSULE_ID): Promise<JsonMap[]> {
  const reply = await call('capsule.capsulePhotoListAll', { capsule_id: capsuleId });
  // Asserting the status here keeps a refusal from passing as an odd list. Tests that expect a
  // refusal use `call` directly.
  expect(reply.status).toBe(200);
  return reply.data as JsonMap[];
}

/** The test user's capsule as the capsule list gives it. */
async function listed(): Promise<JsonMap> {
  const list = (await call('capsule.userCapsuleList')).data as JsonMap[];
  return list.find((c) => c.id === DEBUG_CAPSULE_ID)!;
}

describe('memories', () => {
  it('lists the seeded memories of the caller’s capsule, oldest first', async () => {
    const list = await memories();
    expect(list).toHaveLength(MEMORY_PHOTO_COUNT);
    // Comparing the key array fixes the order of the fields as well as their names.
    expect(Object.keys(list[0])).toEqual(['id', 'img_id', 'img', 'add_time']);
    // `sort()` without a comparator orders by text, so this holds as long as `add_time` is written
    // in a form whose text order is also its time order.
    expect(list.map((p) => p.add_time)).toEqual([...list.map((p) => p.add_time)].sort());
    expect((await listed()).photo_count).toBe(MEMORY_PHOTO_COUNT);
  });

  it('lists the memories of a capsule on the caller’s friend list, not once it is off it', async () => {
    const album = await memories(ALBUM_CAPSULE_ID);
    expect(album.map((p) => p.id)[0]).toBe('album-7e14-01');
    expect(album).toHaveLength(ALBUM_PHOTO_COUNT);
    // Reading this album depends on the entry in `follows`. Once that is removed, the same request
    // gives 403, and passing `to_user_id` does not bring access back.
    sim.server.state.follows = sim.server.state.follows.filter(
      (f) => f.capsuleId !== ALBUM_CAPSULE_ID,
    );
    const args = { capsule_id: ALBUM_CAPSULE_ID, to_user_id: '10003' };
    expect((await call('capsule.capsulePhotoListAll', args)).status).toBe(403);
  });

  it('deletes one memory and attaches the caller’s uploads in the order given', async () => {
    const [first] = await memories();
    expect(await call('capsule.delCapsulePhoto', { id: first.id })).toMatchObject({ status: 200 });
    // A second delete of the same id is a 404, not a silent success.
    expect((await call('capsule.delCapsulePhoto', { id: first.id })).status).toBe(404);

    const ids = [upload('u-a'), upload('u-b')];
    const added = await call('capsule.addCapsulePhoto', {
      capsule_id: DEBUG_CAPSULE_ID,
      img_list: JSON.stringify(ids),
    });
    expect(added.status).toBe(200);
    const list = await memories();
    // One memory was deleted and two were attached: the seeded count - 1 + 2 is the seeded count +
    // 1.
    expect(list).toHaveLength(MEMORY_PHOTO_COUNT + 1);
    expect(list.slice(-2).map((p) => p.img_id)).toEqual(ids);
    expect(list.at(-1)!.img).toBe('http://localhost/sim-media/upload/u-b');
    expect((await listed()).photo_count).toBe(MEMORY_PHOTO_COUNT + 1);
  });

  // The ids are built by functions because the table is evaluated while the tests are being
  // collected, before `beforeEach` has assigned `sim`, and `upload` needs it. The first and third
  // rows mix a valid upload with a bad one: the whole request must be refused, with the valid
  // picture not attached either.
  it.each<[string, () => JsonValue, number]>([
    ['another user’s picture', () => [upload('u-own'), upload('u-other', '10002')], 403],
    ['a sound instead of a picture', () => [upload('u-sound', TEST_USER.id, 'audio')], 403],
    ['an unknown upload', () => [upload('u-own'), 'u-nope'], 404],
    ['an empty list', () => [], 400],
    ['no list', () => 'u-own', 400],
  ])('attaches nothing for %s', async (_case, ids, status) => {
    const imgList = ids();
    // A string is sent as it stands, so the last row delivers text that is not JSON; arrays are
    // encoded, as the method expects a list inside a string.
    const reply = await call('capsule.addCapsulePhoto', {
      capsule_id: DEBUG_CAPSULE_ID,
      img_list: typeof imgList === 'string' ? imgList : JSON.stringify(imgList),
    });
    expect(reply.status).toBe(status);
    expect(await memories()).toHaveLength(MEMORY_PHOTO_COUNT);
  });
});

describe('capsule.capsuleModify', () => {
  it('renames the caller’s capsule; a blank name is refused', async () => {
    expect(
      await call('capsule.capsuleModify', { name: '老爸', id: DEBUG_CAPSULE_ID }),
    ).toMatchObject({ status: 200 });
    expect((await listed()).name).toBe('老爸');
    expect(await call('capsule.capsuleModify', { name: '  ', id: DEBUG_CAPSULE_ID })).toMatchObject(
      {
        status: 400,
        msg: '请填写胶囊名称',
      },
    );
    // The refused rename must leave the earlier name in place.
    expect((await listed()).name).toBe('老爸');
  });
});

describe('related users', () => {
  it('lists the users of the caller’s capsule with its relationship; a cut lowers the count', async () => {
    const reply = await call('capsule.userFollow', { capsule_id: DEBUG_CAPSULE_ID });
    expect(reply.data).toEqual([
      { id: 'f3007', avatar: expect.stringContaining('u10003'), nickname: '王芳', name: '女儿' },
      { id: 'f3006', avatar: expect.stringContaining('u10002'), nickname: '李小明', name: '女儿' },
    ]);
    // `follow_count` is read from the capsule list, so it has to follow the cut made through
    // `capsule.userUnFollow`: 2 before, 1 after.
    expect((await listed()).follow_count).toBe(2);
    await call('capsule.userUnFollow', { id: 'f3007' });
    const after = await call('capsule.userFollow', { capsule_id: DEBUG_CAPSULE_ID });
    expect((after.data as JsonMap[]).map((u) => u.id)).toEqual(['f3006']);
    expect((await listed()).follow_count).toBe(1);
  });
});

describe('another user’s ids', () => {
  const albumPhoto = 'album-7e14-01';
  it.each<[string, JsonMap, number]>([
    ['capsule.capsulePhotoListAll', { capsule_id: OTHER_USERS_CAPSULE_ID }, 403],
    ['capsule.capsulePhotoListAll', { capsule_id: 'nope' }, 404],
    ['capsule.capsuleModify', { name: 'x', id: OTHER_USERS_CAPSULE_ID }, 403],
    ['capsule.capsuleModify', { name: 'x', id: 'nope' }, 404],
    ['capsule.delCapsulePhoto', { id: albumPhoto }, 403],
    ['capsule.delCapsulePhoto', { id: 'nope' }, 404],
    ['capsule.addCapsulePhoto', { capsule_id: OTHER_USERS_CAPSULE_ID, img_list: '["u-own"]' }, 403],
    ['capsule.addCapsulePhoto', { capsule_id: 'nope', img_list: '["u-own"]' }, 404],
    ['capsule.userFollow', { capsule_id: OTHER_USERS_CAPSULE_ID }, 403],
    ['capsule.userFollow', { capsule_id: 'nope' }, 404],
    ['capsule.userUnFollow', { id: 'f3008' }, 403],
  ])('%s %j answers %i and changes nothing', async (method, args, status) => {
    // Records the picture named in the `capsule.addCapsulePhoto` rows, so that their 403 and 404
    // come from the capsule and not from an unknown upload.
    upload('u-own');
    // The state is compared as JSON text because its objects can be changed in place; a kept
    // reference would change along with them and hide the difference.
    const before =
      JSON.stringify(sim.server.state.capsules) + JSON.stringify(sim.server.state.capsulePhotos);
    expect((await call(method, args)).status).toBe(status);
    expect(
      JSON.stringify(sim.server.state.capsules) + JSON.stringify(sim.server.state.capsulePhotos),
    ).toBe(before);
  });

  it.each([
    'capsule.capsulePhotoListAll',
    'capsule.capsuleModify',
    'capsule.delCapsulePhoto',
    'capsule.addCapsulePhoto',
    'capsule.userFollow',
  ])('%s needs a login', async (method) => {
    sim.server.clearSession();
    // One argument object carries the fields of all five methods, so the 401 cannot be mistaken
    // for a complaint about a missing parameter. The ids are the test user's own, which leaves the
    // cleared session as the reason for the refusal.
    const args = {
      capsule_id: DEBUG_CAPSULE_ID,
      id: DEBUG_CAPSULE_ID,
      name: 'x',
      img_list: '["a"]',
    };
    expect((await call(method, args)).status).toBe(401);
  });
});
