/*
 * Tests setting the chat background for a friend and listing the topic collections of a star.
 * Pictures are registered in the server's upload records, then named by id in the calls, and the
 * outcome is read from the friend list entries in the server's state. Each test has its own host
 * and session, while the upload counter runs on through the whole file.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../platform/channels';
import { createTestHost, type SimHandle } from '../../testing';
import { ALBUM_CAPSULE_FRIEND_ID, TEST_USER } from '../seed';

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

const call = (method: string, args: JsonValue) => sim.server.handle(method, JSON.stringify(args));

/**
 * Not reset between tests, so ids run up1, up2 and onwards without repeating.
 */
let uploads = 0;

/** A picture uploaded by the signed-in user: its upload id. */
function uploadPicture(
  kind: 'image' | 'audio' = 'image',
  userId: string = TEST_USER.id,
): Promise<string> {
  uploads += 1;
  const id = `up${uploads}`;
  // Writes only the upload's record, with no file behind it. The background handler needs no more
  // than the id, kind, owner and url.
  sim.server.recordUpload({
    id,
    url: `http://localhost/sim-media/upload/${id}`,
    kind,
    contentType: kind === 'image' ? 'image/png' : 'audio/ogg',
    size: 9,
    userId,
    at: 0,
  });
  return Promise.resolve(id);
}

const follow = (id: string) => sim.server.state.follows.find((f) => f.id === id)!;

describe('user.setChatBg', () => {
  it("keeps the caller's own picture for a star and for a capsule on the caller's list", async () => {
    const id = await uploadPicture();
    const url = sim.server.uploadById(id)!.url;
    expect((await call('user.setChatBg', { bg_img: id, mid: 's2001', type: 'star' })).status).toBe(
      200,
    );
    expect(follow('f3001').chatBg).toBe(url);
    // This is the entry held in the state, and the handler sets the background on that same
    // object, so the new url is visible here after the call.
    const capsule = follow(ALBUM_CAPSULE_FRIEND_ID);
    // For a capsule, mid is the id of its owner and not of the capsule, so it is taken from the
    // entry itself.
    const reply = await call('user.setChatBg', { bg_img: id, mid: capsule.mid, type: 'user' });
    expect(reply.status).toBe(200);
    expect(capsule.chatBg).toBe(url);
  });

  // Arguments are functions because the table is built before any beforeEach has run, when there
  // is no host to record an upload on. The capsule sent as a star has a matching mid, but its
  // entry is of type 'user', so the lookup finds nothing and answers 403.
  it.each<[string, () => Promise<JsonValue>, number]>([
    [
      'a star not on the list',
      async () => ({ bg_img: await uploadPicture(), mid: 's2003', type: 'star' }),
      403,
    ],
    [
      'a capsule sent as a star',
      async () => ({
        bg_img: await uploadPicture(),
        mid: follow(ALBUM_CAPSULE_FRIEND_ID).mid,
        type: 'star',
      }),
      403,
    ],
    [
      'an unknown picture',
      () => Promise.resolve({ bg_img: 'nope', mid: 's2001', type: 'star' }),
      404,
    ],
    [
      'an unknown type',
      async () => ({ bg_img: await uploadPicture(), mid: 's2001', type: 'x' }),
      400,
    ],
    [
      "another user's picture",
      async () => ({ bg_img: await uploadPicture('image', '10002'), mid: 's2001', type: 'star' }),
      403,
    ],
  ])('refuses %s and keeps the background', async (_case, args, status) => {
    const reply = await call('user.setChatBg', await args());
    expect(reply.status).toBe(status);
    // Looks at the entries of every user, so a background written to the wrong friend would fail
    // the test too.
    expect(sim.server.state.follows.some((f) => f.chatBg !== undefined)).toBe(false);
  });

  it('refuses a caller without a login', async () => {
    // The picture exists and belongs to the test user, so the missing login is the only reason
    // left for a refusal.
    const id = await uploadPicture();
    sim.server.clearSession();
    expect((await call('user.setChatBg', { bg_img: id, mid: 's2001', type: 'star' })).status).toBe(
      401,
    );
  });
});

describe('star.album', () => {
  it('gives a star its collections with vector tiles, and an empty list for a star without', async () => {
    const reply = await call('star.album', { star_id: 's2001' });
    expect(reply.status).toBe(200);
    const collections = reply.data as { name: string; list: Record<string, string>[] }[];
    expect(collections.map((c) => c.name)).toEqual(['兴趣', '日常']);
    for (const item of collections.flatMap((c) => c.list)) {
      // Sorted because only the set of keys matters, not their order.
      expect(Object.keys(item).sort()).toEqual(['id', 'img', 'img1', 'name']);
      expect(item.img).toMatch(/^http.*\.svg/);
      expect(item.img1).toMatch(/^http/);
    }
    // s2002 is a known star without collections, which gives an empty list, whereas an unknown
    // star is a 404.
    expect((await call('star.album', { star_id: 's2002' })).data).toEqual([]);
  });

  it.each<[string, () => void, JsonValue, number]>([
    ['an unknown star', () => undefined, { star_id: 'nobody' }, 404],
    ['a call without a star', () => undefined, {}, 400],
    ['a caller without a login', () => sim.server.clearSession(), { star_id: 's2001' }, 401],
  ])('refuses %s', async (_case, arrange, args, status) => {
    // Runs after beforeEach has signed the user in, so the last row can take the session away
    // again.
    arrange();
    expect((await call('star.album', args)).status).toBe(status);
  });
});
