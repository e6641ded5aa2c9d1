/*
 * Exercises push notices from both ends: the sim.push controls queue them, and the server methods
 * "msg.new", "msg.process" and "msg.statistic" hand them out, mark them processed and count them.
 * Each test gets a fresh host with the test user signed in and the date frozen, so queued times
 * can be compared as exact text. Cases that concern another user or no session change that setup
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BasicMessageChannel, resetHostTransport, type JsonValue } from '../../platform/channels';
import { APP_NATIVE_CHANNEL, type AppNativeContract } from '../../platform/channels/contracts';
import { TEST_USER } from '../server/seed';
import { createTestHost, type SimHandle } from '../testing';

let sim: SimHandle;
/**
 * Months count from 0, so 5 is June. The date is built in local time and is expected back as
 * "2024-06-01 12:00:00".
 */
const NOW = new Date(2024, 5, 1, 12, 0, 0);

/**
 * Writes the session straight into the server without a login call. The key defaults to the test
 * user's own; another user id needs its matching key passed too.
 */
const signIn = (userId: string = TEST_USER.id, deviceKey: string = TEST_USER.deviceKey) =>
  sim.server.setSession({ userId, deviceId: 'd', deviceKey, deviceType: 'android' });
const call = (method: string, args: JsonValue = {}) =>
  sim.server.handle(method, JSON.stringify(args));

beforeEach(() => {
  // Fakes Date alone: timers and promises stay real, so awaited server calls finish without a test
  // having to advance a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Built after the clock is set, so anything the host stamps while starting already carries the
  // frozen time.
  sim = createTestHost();
  signIn();
});
afterEach(() => {
  resetHostTransport();
  vi.useRealTimers();
});

describe('queued push notices', () => {
  // Each row holds a title, a function that queues one notice, and the fields that matter for it.
  // The queueing is wrapped in a function because sim does not exist yet when the table is built.
  // In the 90 s row, 12:00:00 less 90 seconds gives 11:58:30.
  it.each([
    [
      'a chat text with every part',
      () =>
        sim.push.chatText({
          text: '嗨',
          image: true,
          audio: { ms: 1800, transfer: '语音' },
          prologue: '开场',
          variables: { a: 1 },
        }),
      {
        messageType: 'chatText',
        pushInfo: { mid: 's2001', type: 'star' },
        data: {
          text: '嗨',
          image: expect.stringMatching(/^http:\/\/localhost\/sim-media\/poster\//),
          audio: expect.stringMatching(/\/sim-media\/audio\/.+\.wav\?ms=1800/),
          transfer: '语音',
          prologue: '开场',
          variables: { a: 1 },
        },
      },
    ],
    [
      'a chat text from the assistant',
      () => sim.push.chatText({ mid: 'a9001' }),
      {
        messageType: 'chatText',
        pushInfo: { mid: 'a9001', type: 'service' },
        data: { text: '在吗?刚刚想到你了。' },
      },
    ],
    [
      'a call made 90 s ago',
      () => sim.push.chatSpeech({ mid: 's2002', ageSeconds: 90 }),
      {
        messageType: 'chatSpeech',
        pushInfo: { mid: 's2002', type: 'star' },
        data: {},
        time: '2024-06-01 11:58:30',
      },
    ],
    [
      'a system notice',
      () => sim.push.system({ text: '维护' }),
      { messageType: 'system', data: { text: '维护' } },
    ],
    ['a bill', () => sim.push.pay(), { messageType: 'pay' }],
    [
      'a friend request',
      () => sim.push.newFriend({ fromUserId: '10003' }),
      { messageType: 'newFriend', pushInfo: { mid: '10003', type: 'user' } },
    ],
  ])('hands out %s with "msg.new"', async (_what, queue, expected) => {
    const id = await queue();
    const reply = await call('msg.new');
    expect(reply.status).toBe(200);
    // The row is spread last, so its fields replace the loose defaults: the aged call overrides
    // the time, and the bill keeps "anything" for its data. Comparing with a one-element list also
    // proves that nothing else was waiting.
    expect(reply.data).toEqual([
      {
        msg_id: id,
        time: '2024-06-01 12:00:00',
        pushInfo: expect.anything(),
        data: expect.anything(),
        ...expected,
      },
    ]);
  });

  it('keeps handing a notice out until it is processed, and counts it as unread meanwhile', async () => {
    // The seed may already hold unread messages, so the later checks compare with these counts
    // instead of with fixed numbers.
    const before = (await call('msg.statistic')).data as {
      chat: Record<string, number>;
      newFriend: number;
      system: number;
    };
    const a = await sim.push.chatText();
    const b = await sim.push.chatSpeech();
    await sim.push.newFriend();
    await sim.push.system();
    const during = (await call('msg.statistic')).data as typeof before;
    // Both the chat text and the chat speech name no partner and fall to the first star, s2001,
    // which is why its count rises by 2.
    expect(during.chat.s2001).toBe((before.chat.s2001 ?? 0) + 2);
    expect(during.newFriend).toBe(before.newFriend + 1);
    expect(during.system).toBe(before.system + 1);
    expect(((await call('msg.new')).data as JsonValue[]).length).toBe(4);

    // The id list is split on commas and tolerates a space after one; the unknown id "gone" is
    // skipped without failing the call.
    expect(await call('msg.process', { msg_ids: `${a}, ${b},gone` })).toMatchObject({
      status: 200,
    });
    // Processing twice changes nothing more.
    await call('msg.process', { msg_ids: a });
    // The two chat notices are gone and the others keep their queue order. The chat count is back
    // at its starting value, not below it, although one id was processed twice.
    const left = (await call('msg.new')).data as { messageType: string }[];
    expect(left.map((n) => n.messageType)).toEqual(['newFriend', 'system']);
    expect(((await call('msg.statistic')).data as typeof before).chat.s2001).toBe(
      before.chat.s2001,
    );
  });

  it("shows a user only their own notices and refuses to process another user's", async () => {
    const mine = await sim.push.chatText();
    const theirs = await sim.push.chatText({ userId: '10002' });
    expect(((await call('msg.new')).data as { msg_id: string }[]).map((n) => n.msg_id)).toEqual([
      mine,
    ]);
    // One foreign id refuses the whole list. The pending check that follows shows that the
    // caller's own notice, named first, was not processed either, so ownership must be checked
    // before anything is marked.
    expect(await call('msg.process', { msg_ids: `${mine},${theirs}` })).toMatchObject({
      status: 403,
    });
    expect(sim.push.pending().map((n) => n.id)).toEqual([mine]);
    // Blank entries are dropped, and a list with nothing left is a bad request, not an empty
    // success.
    expect(await call('msg.process', { msg_ids: ' , ' })).toMatchObject({ status: 400 });
    sim.server.clearSession();
    expect(await call('msg.new')).toMatchObject({ status: 401 });
  });

  it('tells the app about a notice when asked to', async () => {
    const received: JsonValue[] = [];
    // Stands in for the app's side of the channel and records each message the host sends.
    new BasicMessageChannel<AppNativeContract>(APP_NATIVE_CHANNEL).setMessageHandler((m) => {
      received.push(m);
      return null;
    });
    // Queued without `signal`, so it must leave no trace in the received list.
    await sim.push.pay();
    const id = await sim.push.chatSpeech({ signal: true });
    await sim.push.signal();
    // The first entry carries the id of the notice that asked for a signal; the bare signal
    // carries the command alone.
    expect(received).toEqual([{ msg_id: id, command: 'newPush' }, { command: 'newPush' }]);
  });

  it('starts empty again after a reset, and keeps notices across a reload of the state', async () => {
    await sim.push.chatText();
    // Taken before the reset, so the text still holds the queued notice.
    const saved = sim.server.serialize();
    await sim.reset();
    expect(sim.push.notices()).toEqual([]);
    expect(sim.server.restore(saved)).toBe(true);
    // The notice was queued for the test user, whom pending() also falls back to when no one is
    // signed in, so this holds whatever session the reset leaves.
    expect(sim.push.pending()).toHaveLength(1);
  });
});
