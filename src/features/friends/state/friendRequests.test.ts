/*
 * Checks how friend requests from the server become list models, first on plain data and then
 * through a pull against a simulated server. The rewriting cases need no app, so only the second
 * group signs one in. Log capture surrounds both groups, because an unreadable reply shows itself
 * through a warning and not through the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../platform/channels';
import { captureLog } from '../../../platform/logger';
import type { SimHandle } from '../../../sim/testing';
import { apiCalls, signedInApp } from '../testSupport';
import {
  FriendRequestHandleType as Kind,
  friendRequestModels,
  pullFriendRequests,
  rewriteFriendRequest,
} from './friendRequests';

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

/**
 * Shared by several cases, so a rewrite that changed its input would leak into later ones.
 */
const info = { nickname: '小王', avatar: 'http://a/1.png', remark: '你好' };

describe('rewriteFriendRequest', () => {
  // Each case gives the kind, the request and the fields expected on top of the two ids. The
  // remark depends on the kind: accepted requests use the relation, and without one fall back to
  // "未知" only when `user_info` exists. Ignored requests show "未知" even with a relation, written
  // with a full-width colon.
  it.each<[string, Kind, JsonMap, JsonMap]>([
    [
      'new with user_info',
      Kind.new,
      { id: 'r1', user_id: 'u1', user_info: info },
      { nickname: '小王', avatar: 'http://a/1.png', remark: '你好', mid: 'u1' },
    ],
    // Without "user_info" the requester's id is still the member id.
    ['new without user_info', Kind.new, { id: 'r1', user_id: 'u1' }, { mid: 'u1' }],
    [
      'accepted with a relation',
      Kind.accepted,
      { id: 'r1', user_id: 'u1', user_info: info, relation_name: '同事' },
      { name: '小王', avatar: 'http://a/1.png', remark: '关系: 同事', mid: 'u1' },
    ],
    [
      'accepted without a relation',
      Kind.accepted,
      { id: 'r1', user_id: 'u1', user_info: info },
      { name: '小王', remark: '关系: 未知', mid: 'u1' },
    ],
    [
      'accepted without user_info, with a relation',
      Kind.accepted,
      { id: 'r1', user_id: 'u1', relation_name: '妈妈' },
      { name: '', avatar: '', remark: '关系: 妈妈', mid: 'u1' },
    ],
    [
      'accepted without user_info and an empty relation',
      Kind.accepted,
      { id: 'r1', user_id: 'u1', relation_name: '' },
      { name: '', avatar: '', remark: '', mid: 'u1' },
    ],
    [
      'ignored with user_info',
      Kind.ignored,
      { id: 'r1', user_id: 'u1', user_info: info, relation_name: '同事' },
      { name: '小王', avatar: 'http://a/1.png', remark: '关系：未知', mid: 'u1' },
    ],
    [
      'ignored without user_info',
      Kind.ignored,
      { id: 'r1', user_id: 'u1' },
      { name: '', avatar: '', remark: '关系：未知', mid: 'u1' },
    ],
  ])('%s', (_name, kind, request, expected) => {
    // A deep copy is needed because `user_info` is nested; comparing against it afterwards proves
    // the request was left untouched.
    const before = structuredClone(request);
    const rewritten = rewriteFriendRequest(kind, request);
    // A partial match: fields not listed in a case, such as the avatar of an accepted request
    // without a relation, are not checked.
    expect(rewritten).toMatchObject({ id: 'r1', user_id: 'u1', ...expected });
    expect(request).toEqual(before);
    // An accepted request shows no relationship tag.
    if (kind === Kind.accepted) expect(rewritten).not.toHaveProperty('relation_name');
  });

  it('gives models in the reverse of the reply, with the request id and the requester', () => {
    const models = friendRequestModels(Kind.accepted, [
      { id: 'r1', user_id: 'u1', user_info: info, relation_name: '同事' },
      { id: 'r2', user_id: 'u2' },
    ]);
    // "r2" comes first although it was sent last. Its remark is empty because it has neither
    // `user_info` nor a relation, and `relationName` is null even for "r1", whose relation
    // survives only in the remark.
    expect(models.map((m) => [m.newFriendListId, m.mId, m.remark, m.relationName])).toEqual([
      ['r2', 'u2', '', null],
      ['r1', 'u1', '关系: 同事', null],
    ]);
  });
});

describe('pullFriendRequests', () => {
  let sim: SimHandle;
  // Runs after the outer hook, so logs are already captured while the app signs in.
  beforeEach(async () => {
    ({ sim } = await signedInApp());
  });

  it('asks for one kind with the texts of the server and converts its requests', async () => {
    const pulled = await pullFriendRequests(Kind.accepted);
    expect(apiCalls(sim, 'user.newFriendList')).toEqual([
      { id: '', limit: '15', type: 'user', handle_type: '1' },
    ]);
    // For a failed pull the expression is `false`, which fails the comparison and also narrows the
    // type for `models`.
    expect(pulled.ok && pulled.models.map((m) => [m.mId, m.name, m.remark])).toEqual([
      ['10004', '赵晴', '关系: 同事'],
    ]);
  });

  it('gives the failure, and no requests for a reply it cannot read', async () => {
    sim.server.force('user.newFriendList', { status: 500, msg: '服务器忙' });
    expect(await pullFriendRequests(Kind.new)).toEqual({ ok: false, error: '服务器忙' });

    // The numeric `user_id` makes this reply unreadable although its status is 200; the pull still
    // counts as successful, with no models.
    sim.server.force('user.newFriendList', { status: 200, data: [{ id: 'r1', user_id: 7 }] });
    expect(await pullFriendRequests(Kind.ignored)).toEqual({ ok: true, models: [] });
    // The list must hold exactly one warning, so the refused pull above may not have logged one.
    expect(logs.records.filter((r) => r.level === 'warn').map((r) => r.text)).toEqual([
      expect.stringContaining('_actionPullNewFriendIgnored'),
    ]);
  });
});
