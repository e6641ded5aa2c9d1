/*
 * Checks what happens when a chat room opens: which local rows and server answers it reads, what
 * it writes back, and at what moment its rows come on screen. A fresh simulated app is built
 * before each test, and the shared `app` and `sim` point to it. A test first prepares stored rows,
 * scripted replies or forced failures, then opens a room and moves the fake clock. The preparation
 * has to come first, since the opening starts its reads at once. Results are read from the room's
 * view model, from LocalDB and from the calls the simulator recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../core/app';
import { Legacy } from '../../../core/viewModels';
import { LocalDB } from '../../../data/db';
import { turn } from '../../../data/db/testSupport';
import { GuidanceUtils } from '../../../data/guidance';
import { MessageType } from '../../../data/models/chat';
import { StarTheatreUtils } from '../../../data/theatre';
import { overrideDevice } from '../../../platform/device';
import { dateTimeText } from '../../../platform/datetime';
import { Preferences } from '../../../platform/preferences';
import { DEBUG_CAPSULE_ID } from '../../../sim/server/seed';
import type { SimHandle } from '../../../sim/testing';
import {
  cleanUpRoom,
  engineTrace,
  freshRoom,
  FRIENDS,
  GIVEN_CAPSULE_ID,
  openFriendRoom,
  openRoom,
  serverCalls,
  type RoomTestApp,
} from '../testSupport';
import { UIState } from '../types';
import { BubbleChatRoom } from './BubbleChatRoom';
import type { _BubbleChatRoomState } from './_BubbleChatRoomState';

let app: RoomTestApp;
let sim: SimHandle;

beforeEach(async () => {
  // Timers and Date are faked together, so `Date.now()` moves exactly as far as the test advances
  // the clock and measured offsets such as 2500 are exact. This must run before `freshRoom()`, or
  // timers set during the setup would be real ones.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  vi.setSystemTime(new Date(2025, 4, 20, 10, 0, 0));
  app = await freshRoom();
  sim = app.sim;
});

afterEach(() => {
  // The room is taken down while the clock is still fake, so the clean-up meets the same timers
  // the room was started with.
  cleanUpRoom();
  vi.useRealTimers();
});

/** Lets the opening run through every step that needs no timer. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** The loaded rows as kind and body, newest first. */
const rows = (state: _BubbleChatRoomState) =>
  state.vm.dialogList.map(
    (m) => `${m.messageType}:${m.messageType === MessageType.pic ? m.remoteUrl : m.messageBody}`,
  );

/**
 * One scripted opening that gives three rows: a voice with the text 听我说 (kind 4), a picture (kind
 * 3) and a plain text (kind 2). They are sent in that order, so a newest-first list shows them
 * reversed.
 */
const threeBubbles = {
  recordFile: '/engine/voice/v1.opus',
  records: '[{"id":"v1","duration":3000}]',
  transfer: '听我说',
  duration: 3000,
  image: 'http://localhost/sim-media/poster/p1.svg',
  answer: '第三个气泡',
};

describe('the opening turn', () => {
  it('shows the history with the first reply, then the next at 2 s and 4 s after the couple is stored', async () => {
    // An older row has to be in place before the room opens; otherwise the test could not tell
    // history shown together with the first reply from a reply shown alone.
    await LocalDB.insertOneBubbleHistory(null, false, MessageType.text, 's2002', 's2002', {
      messageBody: '上次的话',
    });
    // The first reply is held for 500 ms and the next two follow 2000 ms apart, which gives the
    // times 500, 2500 and 4500 expected below.
    sim.media.timing.replyDelayMs = 500;
    sim.media.scriptReplies(threeBubbles);
    const state = openFriendRoom(app.nav, FRIENDS.star);
    const seen: { at: number; rows: string[]; loading: UIState }[] = [];
    const start = Date.now();
    // The store may publish without a visible change, so an entry is kept only when the rows or
    // the loading state differ from the last one. Without this the exact list of times would also
    // depend on unrelated updates.
    state.pageStore.subscribe((vm) => {
      const now = rows(state);
      const last = seen.at(-1);
      if (
        last === undefined ||
        last.rows.join() !== now.join() ||
        last.loading !== vm.ui.loadingProgress
      ) {
        seen.push({ at: Date.now() - start, rows: now, loading: vm.ui.loadingProgress });
      }
    });
    await vi.advanceTimersByTimeAsync(6000);

    // The history read gives no rebuild of its own: it comes on screen with the opening turn.
    expect(seen.find((s) => s.rows.length > 0)).toEqual({
      at: 500,
      rows: ['4:听我说', '2:上次的话'],
      loading: UIState.gone,
    });
    // Entries made while the loading picture still showed are left out. The row counts start at 2
    // because the history row arrives together with the first reply.
    expect(
      seen.filter((s) => s.loading === UIState.gone).map((s) => [s.at, s.rows.length]),
    ).toEqual([
      [500, 2],
      [2500, 3],
      [4500, 4],
    ]);
    expect(rows(state).slice(0, 3)).toEqual([
      '2:第三个气泡',
      '3:http://localhost/sim-media/poster/p1.svg',
      '4:听我说',
    ]);
    // Histories are read newest first, so index 0 is the last reply stored; `lastDialogPK` must
    // have moved on to that row and not stay at the first reply.
    const stored3 = await LocalDB.selectDialogHistories('s2002', 0, false);
    expect(state.vm.lastDialogPK).toBe(stored3[0].pk);
    expect(serverCalls(sim).map((c) => c.method)).toContain('star.albumQuestion');
    expect(sim.host.callsOf('lumeron_engine', 'startText')[0].args).toEqual({
      chatModel: 'star',
      starId: 's2002',
      prologue: '你好呀',
      variables: '',
    });
  });

  it('stores the prologue with an opening of no replies, leaves lastDialogPK and drops the loading picture', async () => {
    // A null answer scripts an opening without replies. The loading picture must go in this case
    // too, though no row arrives to replace it, and `lastDialogPK` keeps its 0.
    sim.media.scriptReplies({ answer: null });
    const state = openFriendRoom(app.nav, FRIENDS.assistant);
    await settle();
    expect(state.vm.ui.loadingProgress).toBe(UIState.gone);
    expect(state.vm.lastDialogPK).toBe(0);
    expect(state.vm.dialogList).toEqual([]);
    expect(state.vm).toMatchObject({ chatModel: 'star', chatId: 'a9001', aiType: 'assistant' });
  });
});

describe('what the opening reads', () => {
  it('in a capsule test: no friend row and no server request, the capsule-test history, the avatars swapped', async () => {
    // The third argument, `true`, puts the couple into the capsule-test history, which is kept
    // apart from the ordinary one. The reads further down pass the same flag to choose between the
    // two.
    await LocalDB.insertOneCoupleOfDialog(
      '10001',
      DEBUG_CAPSULE_ID,
      true,
      turn({ answer: '测试表里的话' }),
      {
        message: null,
        isPrologue: false,
      },
    );
    // Building the app may already have made requests, so their number is taken here and only the
    // calls after it are judged.
    const before = serverCalls(sim).length;
    const state = openRoom(
      app.nav,
      BubbleChatRoom.forCapsuleTest({
        avatar: null,
        capsuleId: DEBUG_CAPSULE_ID,
        title: '我的胶囊',
      }),
    );
    await settle();
    expect(state.vm).toMatchObject({
      chatId: DEBUG_CAPSULE_ID,
      chatModel: 'capsule',
      aiType: 'capsuleTest',
      avatar: 'http://localhost/sim-media/avatar/me.svg',
      userAvatar: 'packages/mirelo/assets/images/default/default_avatar.svg',
      ui: { title: '我的胶囊', loadingProgress: UIState.gone },
      isPay: false,
    });
    expect(rows(state)).toContain('2:测试表里的话');
    // This is the object held in the room's own list. It is changed in place and then handed to
    // `updateMessageState`, and the read from the database proves that the mark was stored and not
    // just set in memory.
    const read = state.vm.dialogList.find((m) => m.messageBody === '测试表里的话')!;
    read.readState = true;
    await state.updateMessageState(read);
    expect(
      (await LocalDB.selectDialogHistories(DEBUG_CAPSULE_ID, 0, true)).map((m) => m.isRead),
    ).toContain(true);
    // Only the call sounds of the voice-call handler go to the server.
    expect(
      serverCalls(sim)
        .slice(before)
        .map((c) => c.method),
    ).toEqual(['data.getConfig']);
    // The ordinary history of the same id stays empty, so neither the opening nor the update of
    // the read mark wrote to the wrong table.
    expect(await LocalDB.selectDialogHistories(DEBUG_CAPSULE_ID, 0, false)).toEqual([]);
  });

  it('gives a capsule partner the capsule model, its capsule id and its nickname', async () => {
    const state = openFriendRoom(app.nav, FRIENDS.capsule);
    await settle();
    expect(state.vm).toMatchObject({
      chatModel: 'capsule',
      chatId: GIVEN_CAPSULE_ID,
      aiType: 'capsule',
      ui: { title: '李小明' },
      avatar: 'http://localhost/sim-media/avatar/ai.svg',
    });
    // The request names its argument `star_id` for a capsule partner as well; what it carries is
    // the chat id, here the capsule's.
    expect(serverCalls(sim).find((c) => c.method === 'star.albumQuestion')?.args).toMatchObject({
      star_id: GIVEN_CAPSULE_ID,
    });
  });

  // The limit lies between the first two cases: 6 days left is not yet ending soon, 5 days is.
  // When the privilege cannot be read, the star counts as expiring too, while `isPay` stays true.
  it.each<[string, number | 'fails', boolean]>([
    ['6 days', 6, false],
    ['5 days', 5, true],
    ['a failed privilege.profile', 'fails', true],
  ])('marks a paid star expiring with %s left: %s', async (_case, days, expired) => {
    if (days === 'fails') sim.server.force('privilege.profile', { status: 500, msg: '服务器错误' });
    else
      sim.server.state.privileges[0].endTime = dateTimeText(
        new Date(Date.now() + days * 86_400_000 + 3_600_000),
      ).slice(0, 19);
    const state = openFriendRoom(app.nav, FRIENDS.paidStar);
    await settle();
    expect(state.vm).toMatchObject({ isPay: true, isPromptExpired: expired, chatId: 's2001' });
  });

  it('switches the phrases on at the first talk with a star and stores the mark; the next opening leaves them', async () => {
    const first = openFriendRoom(app.nav, FRIENDS.star);
    await settle();
    expect(first.vm.ifStarHasBarrage).toBe(true);
    expect(await StarTheatreUtils.getIsFirstTalk('s2002')).toBe(false);
    expect((await LocalDB.selectFriend(FRIENDS.star)).isShowBarrage).toBe(true);
    const prefs = await Preferences.getInstance();
    // The mark's key joins 10001 with the chat id, so a first talk with one star does not use up
    // that of another.
    expect(await prefs.getString('is_first_talk_10001_s2002')).toBe('talked');

    // The phrases are switched off by hand between the openings. If the second opening still took
    // itself for a first talk, it would switch them on again and the last check would fail.
    const friend = await LocalDB.selectFriend(FRIENDS.star);
    friend.setShowBarrage(false);
    await LocalDB.updateFriendSetup(friend);
    const second = openFriendRoom(app.nav, FRIENDS.star);
    await settle();
    expect(second.vm.ifStarHasBarrage).toBe(false);
  });

  /** Records the names of the LocalDB reads and writes the opening makes, in call order. */
  function recordCalls(names: readonly (keyof typeof LocalDB)[]): string[] {
    const asked: string[] = [];
    for (const name of names) {
      const method = LocalDB[name] as (...args: unknown[]) => Promise<unknown>;
      // The original is bound before the spy replaces it; looked up later, `LocalDB[name]` would
      // be the spy and call itself without end.
      const original = method.bind(LocalDB);
      vi.spyOn(LocalDB, name as 'selectFriend').mockImplementation(((...args: unknown[]) => {
        // The name is noted when the call is made, not when its promise resolves, so the list
        // shows the order of asking even for reads that overlap.
        asked.push(name);
        return original(...args);
      }) as never);
    }
    return asked;
  }

  it('asks for the friend row and its newest page at once, ahead of the first-talk write', async () => {
    await LocalDB.insertOneBubbleHistory(null, false, MessageType.text, 's2002', 's2002', {
      messageBody: '上次的话',
    });
    const asked = recordCalls([
      'selectFriend',
      'selectNewestDialogsOfFriend',
      'selectDialogHistories',
      'updateFriendSetup',
    ]);
    // Nothing is awaited between opening and the check below, so the three names seen there were
    // all asked for in the same synchronous run. A read that waited for another's answer would be
    // missing.
    const state = openFriendRoom(app.nav, FRIENDS.star);
    // Before any answer: the opening's two reads, then the paid-state check's friend row.
    expect(asked).toEqual(['selectFriend', 'selectNewestDialogsOfFriend', 'selectFriend']);
    await settle();
    // The spies are removed before the test makes its own `selectFriend` call, which would
    // otherwise be recorded like one of the room's.
    vi.restoreAllMocks();
    // After the first three reads only the write follows. `selectDialogHistories` was recorded as
    // well and is absent, because the newest page already held the row.
    expect(asked.slice(3)).toEqual(['updateFriendSetup']);
    // The first talk is stored all the same, and the page shows.
    expect((await LocalDB.selectFriend(FRIENDS.star)).isShowBarrage).toBe(true);
    expect(rows(state)).toContain('2:上次的话');
  });

  // The last column says whether the chat has no rows of its own. Then the page found through the
  // friend is empty and the room asks once more by chat id; with a row present, that second read
  // is not made.
  it.each<[string, string, string, boolean]>([
    ['a star', FRIENDS.star, 's2002', false],
    ['the assistant', FRIENDS.assistant, 'a9001', false],
    ['a capsule', FRIENDS.capsule, GIVEN_CAPSULE_ID, false],
    ['a star without history', FRIENDS.paidStar, 's2001', true],
  ])(
    "shows %s its own chat's newest page (read again by the chat id: %s)",
    async (_kind, friendId, chatId, emptyChat) => {
      if (!emptyChat) {
        await LocalDB.insertOneBubbleHistory(null, false, MessageType.text, chatId, chatId, {
          messageBody: '自己的话',
        });
      }
      // Another partner's history, under the other id a friend row may hold.
      await LocalDB.insertOneBubbleHistory(null, false, MessageType.text, 'x1', 'x1', {
        messageBody: '别人的话',
      });
      const asked = recordCalls(['selectDialogHistories']);
      // With no replies scripted, the rows on screen can come from the stored history alone.
      sim.media.scriptReplies({ answer: null });
      const state = openFriendRoom(app.nav, friendId);
      await settle();
      vi.restoreAllMocks();
      expect(state.vm.chatId).toBe(chatId);
      expect(rows(state)).toEqual(emptyChat ? [] : ['2:自己的话']);
      expect(asked).toEqual(emptyChat ? ['selectDialogHistories'] : []);
    },
  );

  // A width of 375 belongs to the longer phrases and 374.9 falls just below it, which fixes the
  // comparison as "at least 375". The size is overridden before the room opens because the request
  // goes out during the opening.
  it.each([
    [375, 24],
    [374.9, 22],
  ])('asks for phrases of a %s wide screen with length %s', async (width, length) => {
    overrideDevice({ windowSize: { width, height: 812 } });
    openFriendRoom(app.nav, FRIENDS.star);
    await settle();
    expect(serverCalls(sim).find((c) => c.method === 'star.albumQuestion')?.args).toEqual({
      star_id: 's2002',
      album_id: null,
      line: 3,
      length,
      gap: 3,
    });
  });

  it('takes the free card record, the guidance marks, the background and the chosen album', async () => {
    // These settings are stored before the room opens, each in its own place: the app store, the
    // guidance marks, the theatre settings and the friend row. The opening has to gather them into
    // one view model.
    App.store.state.get(Legacy).newUserGotFreePrivilegeInfo = { received: false, days: 7 };
    await GuidanceUtils.setStarGotDefend('s2002');
    await StarTheatreUtils.setAlbumInfo(
      { albumId: 'music', albumImgUrl: 'http://x/a.svg' },
      's2002',
    );
    const friend = await LocalDB.selectFriend(FRIENDS.star);
    friend.chatRoomBackground = sim.server.urls.background('chat_s2002');
    await LocalDB.updateFriendSetup(friend);
    const state = openFriendRoom(app.nav, FRIENDS.star);
    await settle();
    expect(state.vm).toMatchObject({
      ifUserGotDefend: false,
      freePrivilegeDays: 7,
      ifGotDefend: true,
      ifPassedGuidance: false,
      ifNeedGuidance: true,
      hasBackground: true,
      foundBackgroundLocalCache: true,
      selectedBarrageAlbumId: 'music',
      selectedAlbumImgUrl: 'http://x/a.svg',
    });
    // The friend row holds a remote address, while the view model must hold a local path. The
    // download in the engine trace shows that the file was fetched on the way.
    expect(state.vm.backgroundLocalCache).toMatch(/downloads/);
    expect(state.vm.barrageDataList).toHaveLength(3);
    expect(engineTrace(sim)).toContain('download');
  });
});
