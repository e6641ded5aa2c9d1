/*
 * Drives the bubble list of a star's chat room through its state object, with no page rendered:
 * taps, scrolls and frames are plain method calls. Every test starts from a room opened under a
 * faked clock, and helpers build messages, put them in `dialogList` and have the rows rebuilt.
 * Results are read from the view model, the local database, the simulated host's call record and
 * the logs. That record keeps growing during a test, so many checks first note its length and look
 * only at what came after. The scroll tests attach a fake viewport that reports its moves back to
 * the room's own controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../core/app';
import { Legacy } from '../../../core/viewModels';
import { LocalDB } from '../../../data/db';
import { AppLifecycle } from '../../../platform/lifecycle';
import { GuidanceUtils } from '../../../data/guidance';
import { Message, MessageType } from '../../../data/models/chat';
import { StarTheatreUtils } from '../../../data/theatre';
import { engineCacheDir, writeAudio } from '../../../sim/engine/media/audio';
import type { SimHandle } from '../../../sim/testing';
import { BottomPopup } from '../../../widgets/sheets';
import type { BubbleListViewport } from '../components/BubbleListController';
import {
  cleanUpRoom,
  engineTrace,
  freshRoom,
  FRIENDS,
  openFriendRoom,
  serverCalls,
  type RoomTestApp,
} from '../testSupport';
import { FREE_CARD_CLOSE, FREE_CARD_NEXT, FREE_CARD_TITLE } from './mixins/_BubbleList';
import { FREE_CARD_TAKEN_TEXT } from '../types';
import type { _BubbleChatRoomState } from './_BubbleChatRoomState';

let app: RoomTestApp;
let sim: SimHandle;
let state: _BubbleChatRoomState;

// The clock is set before the room opens, so whatever reads the date while opening already sees
// the fixed time. The timers and `Date` are faked together, which lets a test move both with one
// call.
beforeEach(async () => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  // Months count from zero, so this is 20 May 2025, 10:00 local time. The theatre-choice cases
  // measure their day against it.
  vi.setSystemTime(new Date(2025, 4, 20, 10, 0, 0));
  app = await freshRoom();
  sim = app.sim;
  sim.media.scriptReplies({ answer: null });
  state = openFriendRoom(app.nav, FRIENDS.star);
  await settle();
});

afterEach(() => {
  // Some tests dispose the state themselves, so `dispose` has to bear a second call here. It runs
  // while the timers are still faked.
  state.dispose();
  cleanUpRoom();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms runs the timers that are already due and lets pending promises go on, without
 * moving the clock. Delays of 1 ms or more stay pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const STAR = 's2002';

/** A row of the star (or of the user) with the given kind. */
function row(kind: MessageType, fromStar: boolean, over: Partial<Message> = {}): Message {
  const m = new Message();
  m.messageType = kind;
  m.chatId = STAR;
  // The user's id is read from the open room, so rows can be made only after `beforeEach` has set
  // `state`.
  m.senderId = fromStar ? STAR : state.vm.userId;
  m.messageBody = '';
  // `over` is applied last and can replace any default set above, the kind and the sender
  // included.
  return Object.assign(m, over);
}

/** An unread (or read) voice of the star, with a file of `ms` to play. */
async function voice(name: string, ms: number, read = false): Promise<Message> {
  // The name becomes the file's base name, which `plays` later cuts out of the path again; names
  // must therefore differ within a test.
  const path = await writeAudio(sim, engineCacheDir(sim, 't', `${name}.opus`), ms);
  const m = row(MessageType.voice, true, { localPath: path, voiceMessageDuration: ms });
  m.readState = read;
  return m;
}

/** Shows `oldestFirst` as the conversation; the list reversed or not. */
async function show(oldestFirst: Message[], isReverse = false): Promise<void> {
  // The room keeps its conversation newest first, so the readable order of the tests is turned
  // round. The copy leaves the caller's array as it was.
  state.vm.dialogList = [...oldestFirst].reverse();
  state.vm.isReverse = isReverse;
  // Assigning `dialogList` alone is not relied on to refresh `bubbleRows`; the rebuild has to come
  // before a test looks for rows or taps one.
  state.rebuild();
  await settle();
}

/** The voice files the engine was asked to play since `from`, by name. */
function plays(from: number): string[] {
  return sim.host.calls
    .slice(from)
    .filter((c) => c.method === 'playOpus')
    .map((c) => {
      const file = (c.args as { filePath: string }).filePath;
      // A path ending in "/t/heard.opus" gives "heard": the cut starts after the last slash and
      // drops the five characters of the extension.
      return file.slice(file.lastIndexOf('/') + 1, -'.opus'.length);
    });
}

function tap(m: Message): void {
  // A voice without choice marks is put into the rows as the message object itself, so `indexOf`
  // finds it by identity. The index is the one at the moment of the tap.
  state.onClickBubbleVoice(m, state.bubbleRows.indexOf(m));
}

describe('continued playback', () => {
  // Run in both list orders because the next newer row lies at a higher index in one and at a
  // lower index in the other.
  it.each([false, true])(
    'plays an unread reply and the unread ones after it, stepping over the user (reversed: %s)',
    async (isReverse) => {
      const a = await voice('a', 2500);
      const b = await voice('b', 1200);
      const c = await voice('c', 4000);
      await show(
        [
          row(MessageType.text, true, { createDate: '2025-05-20 09:00:00' }),
          a,
          row(MessageType.text, false),
          b,
          c,
        ],
        isReverse,
      );
      // Taken after the conversation is shown, so host calls made by the set-up are not counted.
      const from = sim.host.calls.length;
      tap(a);
      await settle();
      expect(plays(from)).toEqual(['a']);
      expect(app.logs.lines()).toContain('start to continue play');
      // a: 2 whole seconds + 3; b: 1 + 3.
      await vi.advanceTimersByTimeAsync(4999);
      expect(plays(from)).toEqual(['a']);
      // The last millisecond of a's 5 seconds: 2500 ms gives 2 whole seconds, plus 3. The check
      // one step earlier pins the lower side of the limit.
      await vi.advanceTimersByTimeAsync(1);
      expect(plays(from)).toEqual(['a', 'b']);
      await vi.advanceTimersByTimeAsync(3999);
      expect(plays(from)).toEqual(['a', 'b']);
      await vi.advanceTimersByTimeAsync(1);
      expect(plays(from)).toEqual(['a', 'b', 'c']);
      // By the same sum c holds its turn for 4 + 3 = 7 seconds, so 20 seconds would show any play
      // that followed the last reply.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(plays(from)).toEqual(['a', 'b', 'c']);
      expect([a, b, c].map((m) => m.isRead)).toEqual([true, true, true]);
    },
  );

  // Whether a run goes on depends on the read mark twice: the tapped voice must have been unread,
  // and so must the next one. Here the run from a ends at the heard reply and never reaches c.
  it('stops at a reply already heard, and a reply that was heard plays alone', async () => {
    const a = await voice('a', 1000);
    const heard = await voice('heard', 1000, true);
    const c = await voice('c', 1000);
    await show([a, heard, c], true);
    const from = sim.host.calls.length;
    tap(a);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(plays(from)).toEqual(['a']);
    expect(state.vm.ifContinuePlay).toBe(false);

    // Tapping the heard reply plays it, but c stays unread after it although it is the very next
    // row.
    tap(heard);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(plays(from)).toEqual(['a', 'heard']);
    expect(c.isRead).toBe(false);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a press of the record button', () => state.onRecordBtnDown()],
    ["the app's pause", async () => AppLifecycle.report('paused')],
  ])('ends the run at %s, though the next row is an unread reply', async (_case, interrupt) => {
    const a = await voice('a', 2500);
    const b = await voice('b', 1000);
    await show([a, b]);
    const from = sim.host.calls.length;
    tap(a);
    // One second in, a still has 4 of its 5 seconds to go, so the interruption falls before the
    // hand-over to b.
    await vi.advanceTimersByTimeAsync(1000);
    await interrupt();
    // Far beyond the moment at which b would have started, so a hand-over that was merely delayed
    // would show up as well.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(plays(from)).toEqual(['a']);
    expect([state.vm.ifContinuePlay, b.isRead]).toEqual([false, false]);
  });

  // Two conditions are checked when the wait is over rather than at the tap: where the playing row
  // is now, and whether the room is still open.
  it('finds the next row where it is now when rows came in meanwhile, and stops once closed', async () => {
    const a = await voice('a', 1000);
    const b = await voice('b', 1000);
    await show([a, b], true);
    const from = sim.host.calls.length;
    tap(a);
    await settle();
    // A new row at the newest end moves every index of the reversed list by one.
    state.vm.dialogList.unshift(row(MessageType.text, true, { messageBody: '新消息' }));
    state.rebuild();
    await settle();
    // 1000 ms of voice waits 1 + 3 = 4 seconds. Leaving time rows aside, the reversed rows b, a
    // have become new, b, a, so b is now at index 1, and an index remembered from the tap would
    // lead to the text instead.
    await vi.advanceTimersByTimeAsync(4000);
    expect(plays(from)).toEqual(['a', 'b']);

    const c = await voice('c', 1000);
    const d = await voice('d', 1000);
    await show([c, d]);
    tap(c);
    await settle();
    // c is playing and its wait is pending; d is unread and next, so only the closing keeps it
    // from being played.
    state.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(plays(from)).toEqual(['a', 'b', 'c']);
  });

  // The third tap comes 400 ms after the one that played and 250 ms after the ignored one. The
  // voice lasts 5 seconds, so that tap starts it again while the first play is still under way.
  it('plays a tap once, ignores one 150 ms later and plays one 250 ms after that', async () => {
    const heard = await voice('heard', 5000, true);
    await show([heard]);
    const from = sim.host.calls.length;
    tap(heard);
    await vi.advanceTimersByTimeAsync(150);
    tap(heard);
    await vi.advanceTimersByTimeAsync(250);
    tap(heard);
    await settle();
    expect(plays(from)).toEqual(['heard', 'heard']);
    // Three taps leave two plays and a single line with this prefix, so the line is not written
    // for each tap.
    expect(
      app.logs.lines().filter((l) => l.startsWith('_BubbleChatRoomState.onClickBubbleListVoice')),
    ).toHaveLength(1);
    // Every tap stops what plays first.
    expect(
      engineTrace(sim)
        .slice(-7)
        .filter((m) => m === 'stopPlay').length,
    ).toBeGreaterThanOrEqual(3);
  });

  it('marks a voice heard, flips its transcript and stores it on a long press', async () => {
    // The stored row comes first because its key is what ties the message on screen to the
    // database; `voice` gives none.
    const pk = await LocalDB.insertOneBubbleHistory(null, false, MessageType.voice, STAR, STAR);
    const a = await voice('a', 1000);
    a.pk = pk;
    await show([a]);
    state.onLongPressBubbleVoice(a);
    await settle();
    expect([a.isRead, a.isShowTranslation]).toEqual([true, true]);
    const [stored] = await LocalDB.selectDialogHistories(STAR, 0, false);
    expect(stored.isRead).toBe(true);
    // The second press turns the transcript off at once, which is why nothing is awaited before
    // the check.
    state.onLongPressBubbleVoice(a);
    expect(a.isShowTranslation).toBe(false);
  });
});

describe('theatre choices', () => {
  // The stored row and the shown message are two objects that share a `pk`. Only the shown one is
  // given `createDate`, so the age under test is set there, and a stored read mark has to be
  // looked up separately.
  async function storedChoice(createDate: string): Promise<Message> {
    const pk = await LocalDB.insertOneBubbleHistory(null, false, MessageType.text, STAR, STAR, {
      messageBody: '选吧\n<海边>\n<山里>',
    });
    const m = row(MessageType.text, true, { pk, createDate, messageBody: '选吧\n<海边>\n<山里>' });
    await show([m]);
    return m;
  }
  // Looked up anew at each use, because every conversion makes a new choice row and copies the
  // message's read mark into it at that time.
  const choiceRow = () =>
    state.bubbleRows.find((r) => r.messageType === MessageType.theatreChoice)!;
  // Gives undefined when no stored row has this key, so a lost row fails a comparison with false
  // instead of passing for unread.
  const storedRead = async (m: Message) =>
    (await LocalDB.selectDialogHistories(STAR, 0, false)).find((r) => r.pk === m.pk)?.isRead;

  // Both cases use the same creation time; only the clock differs. At 10:00:00.000 the choice is
  // exactly 24 hours old and counts as chosen, at 09:59:59.999 it does not, so the limit itself
  // belongs to the lapsed side.
  it.each([
    ['a day old', true, '2025-05-19 10:00:00'],
    ['1 ms short of a day old', false, '2025-05-19 10:00:00'],
  ])('an unread choice %s is chosen and stored read: %s', async (_case, lapsed, createDate) => {
    if (!lapsed) vi.setSystemTime(new Date(2025, 4, 20, 9, 59, 59, 999));
    const m = await storedChoice(createDate);
    // Drawing the row (twice, as under StrictMode) changes nothing; the frame after it stores.
    expect(state.isTheatreChoiceChosen(choiceRow())).toBe(lapsed);
    expect(state.isTheatreChoiceChosen(choiceRow())).toBe(lapsed);
    await settle();
    // The answer given while drawing is worked out from the age alone: the message, its row and
    // the stored copy are all still unread.
    expect([m.isRead, choiceRow().isRead, await storedRead(m)]).toEqual([false, false, false]);
    // No page is rendered, so the test itself stands in for the frame that follows a drawing.
    state.afterBubbleListFrame();
    await settle();
    expect([m.isRead, await storedRead(m)]).toEqual([lapsed, lapsed]);
    expect(state.isTheatreChoiceChosen(choiceRow())).toBe(lapsed);
  });

  it('marks the message answered and sends the option as the user line', async () => {
    // One minute old, far from a day, so the read mark checked below can only come from the click.
    const m = await storedChoice('2025-05-20 09:59:00');
    state.onClickChoice(choiceRow(), '海边');
    await settle();
    expect(m.isRead).toBe(true);
    expect(await storedRead(m)).toBe(true);
    // Index 0 is the newest line, where the option has arrived as the user's own message.
    expect(state.vm.dialogList[0].messageBody).toBe('海边');
    expect(state.vm.dialogList[0].isAI).toBe(false);
    expect(state.isTheatreChoiceChosen(choiceRow())).toBe(true);
  });
});

describe('theatre replay', () => {
  it('starts the theatre again on its topic with a guardian privilege', async () => {
    state.vm.isPay = true;
    // A replay row is made only for a message that has both a tip and `theatreEnd`; without the
    // tip there would be no row to click.
    const end = row(MessageType.text, true, {
      coupleId: 'c-9',
      tip: '完',
      theatreEnd: true,
      theatreTopic: '海边的故事',
    });
    await show([end]);
    const replay = state.bubbleRows.find((r) => r.messageType === MessageType.theatreReplay)!;
    const before = sim.host.calls.length;
    state.onClickReplay(replay);
    await settle();
    // The row goes because `theatreEnd` was taken off the message, so the next conversion no
    // longer makes one.
    expect(state.bubbleRows.some((r) => r.messageType === MessageType.theatreReplay)).toBe(false);
    expect([end.theatreEnd, end.theatreTopic, state.vm.prologue]).toEqual([
      false,
      '',
      '海边的故事',
    ]);
    // The stored replay record of this theatre is cleared too, not only the message in memory.
    expect(await StarTheatreUtils.getTheatresReplayInfo('c-9', STAR)).toEqual({
      ifShow: false,
      topic: '',
    });
    // Searching behind `before` keeps a `startText` from the opening of the room from being taken
    // for the replay's.
    const start = sim.host.calls.slice(before).find((c) => c.method === 'startText');
    expect(start?.args).toMatchObject({ starId: STAR, prologue: '海边的故事' });
  });

  it('opens the guardian page without one, and redraws when it returns', async () => {
    // The mock keeps the page from opening and records the arguments; the third one is the
    // callback for the page's return.
    const goNextResult = vi.spyOn(App, 'goNextResult').mockImplementation(() => undefined);
    state.onClickReplay(row(MessageType.theatreReplay, false, { coupleId: 'c-9' }));
    // the guardian page opens once its page is loaded
    await settle();
    expect(goNextResult).toHaveBeenCalledWith(
      state.context,
      `/waOwns?starId=${STAR}`,
      expect.any(Function),
    );
    // Subscribed only after the page was asked for, so the single redraw counted is the one caused
    // by the return.
    const redraws = vi.fn();
    state.pageStore.subscribe(redraws);
    // Calling the recorded callback plays the page's return. It brings no result, and the redraw
    // is expected all the same.
    goNextResult.mock.calls[0][2]!(undefined);
    await settle();
    expect(redraws).toHaveBeenCalledTimes(1);
  });
});

describe('pictures', () => {
  it('open the picture viewer with their address', () => {
    const goNext = vi.spyOn(App, 'goNext').mockImplementation(() => undefined);
    // The address is encoded as a form value, so its space becomes "+" where `encodeURIComponent`
    // would give "%20".
    state.onClickBubblePicture(row(MessageType.pic, true, { remoteUrl: 'http://x/a b.png' }));
    expect(goNext).toHaveBeenCalledWith(
      state.context,
      '/pictureViewer?pictureUrl=http%3A%2F%2Fx%2Fa+b.png',
    );
  });
});

describe('the call invitation', () => {
  it.each<[string, object | null, boolean]>([
    ['without a free-card record', null, false],
    ['for a user who never had the card', { received: false, days: 3 }, true],
  ])('answers once %s; "接听" opens the call', async (_case, record, offersCard) => {
    // The record decides the card: null leaves the user counted as having had it and adds no card,
    // while `received: false` puts one card row into the conversation.
    App.store.state.get(Legacy).newUserGotFreePrivilegeInfo = record as never;
    const goNextResult = vi.spyOn(App, 'goNextResult').mockImplementation(() => undefined);
    state.vm.ifNeedGuidance = true;
    // Three clicks in a row before anything settles: only the first may count. A second answer
    // would show as another profile request or another opened page.
    state.onClickGuidanceAnswer();
    state.onClickGuidanceAnswer();
    state.onClickGuidanceLater();
    await settle();
    expect([state.vm.ifPassedGuidance, state.vm.ifNeedGuidance, state.vm.ifUserGotDefend]).toEqual([
      true,
      false,
      !offersCard,
    ]);
    expect(await GuidanceUtils.getGuidanceState()).toBe(false);
    expect(await GuidanceUtils.getIfStarPassedGuidance(STAR)).toBe(true);
    expect(serverCalls(sim).filter((c) => c.method === 'star.profile')).toHaveLength(1);
    expect(goNextResult).toHaveBeenCalledTimes(1);
    expect(goNextResult.mock.calls[0][1]).toMatch(/^\/waVoiceCalling\?.*isGuidance=1/);
    const cards = state.vm.dialogList.filter((m) => m.messageType === MessageType.guidanceDefend);
    expect(cards).toHaveLength(offersCard ? 1 : 0);
  });

  it('"稍后" answers without a call', async () => {
    const goNextResult = vi.spyOn(App, 'goNextResult').mockImplementation(() => undefined);
    // Putting the call off still marks the guidance as passed; the difference from answering is
    // that no page opens.
    state.onClickGuidanceLater();
    await settle();
    expect(state.vm.ifPassedGuidance).toBe(true);
    expect(goNextResult).not.toHaveBeenCalled();
  });
});

describe('the free guardian card', () => {
  it('tells a user who took one for another star, without asking the server', async () => {
    // `ifUserGotDefend` concerns the user across stars, `ifGotDefend` this star's card. The click
    // sets the second from the first, and that is also stored for the star.
    state.vm.ifUserGotDefend = true;
    const before = serverCalls(sim).length;
    state.onClickReceive();
    await settle();
    expect(app.toast).toHaveBeenCalledWith(FREE_CARD_TAKEN_TEXT);
    expect(state.vm.ifGotDefend).toBe(true);
    expect(await GuidanceUtils.getIfStarGotDefend(STAR)).toBe(true);
    expect(serverCalls(sim).slice(before)).toEqual([]);
    // With `ifGotDefend` set, another click does nothing: the toast count stays at one.
    state.onClickReceive();
    expect(app.toast).toHaveBeenCalledTimes(1);
  });

  it('asks first otherwise, and "就是TA了" takes the card', async () => {
    state.vm.ifUserGotDefend = false;
    // This local `show` hides the helper of the same name inside this test. Popup and taking are
    // both mocked, so the test can tell asking from taking.
    const show = vi.spyOn(BottomPopup, 'show').mockImplementation(() => undefined);
    const take = vi.spyOn(state, 'getDefendTime').mockResolvedValue(undefined);
    state.onClickReceive();
    expect(show).toHaveBeenCalledWith(state.context, 210, {
      titleText: FREE_CARD_TITLE,
      nextText: FREE_CARD_NEXT,
      closeText: FREE_CARD_CLOSE,
      onNextBtnAct: expect.any(Function),
    });
    expect(take).not.toHaveBeenCalled();
    // Runs the handler passed to the popup, as a press of its button would; until then the card
    // must not have been taken.
    show.mock.calls[0][2]!.onNextBtnAct!();
    expect(take).toHaveBeenCalledTimes(1);
  });
});

/** A viewport of `content` px of rows in `height` px, scrolled `top` px from the oldest row. */
class FakeViewport implements BubbleListViewport {
  /**
   * Holds rounded positions from `scrollTo` only. A scroll by the user sets `scrollTop` directly
   * and leaves no entry, so an empty list means the room moved nothing.
   */
  moves: number[] = [];
  constructor(
    public scrollTop: number,
    public content: number,
    readonly height = 600,
  ) {}
  /**
   * 1600 px of rows in 600 px can scroll by 1000; 300 px of rows fit and give 0 instead of a
   * negative limit.
   */
  get maxScrollTop(): number {
    return Math.max(0, this.content - this.height);
  }
  scrollTo(top: number): void {
    this.scrollTop = Math.min(Math.max(0, top), this.maxScrollTop);
    this.moves.push(Math.round(this.scrollTop));
    // Reports the new position straight away, so the controller hears of its own moves as well and
    // has to tell them from the user's.
    state.bubbleListController!.scrolled(this.scrollTop);
  }
}

function attach(viewport: FakeViewport): void {
  state.bubbleListController!.attach(viewport);
}

describe('older pages', () => {
  // The spy only counts and the real read still runs. It is set after the conversation is shown,
  // so earlier reads stay out of the count.
  const reads = () => vi.spyOn(LocalDB, 'selectDialogHistories');

  /** The user scrolls to `top`. */
  function userScroll(viewport: FakeViewport, top: number): void {
    const controller = state.bubbleListController!;
    // The gesture has to be announced before the position changes; a move without it is taken for
    // the list's own and reads nothing.
    controller.userInput();
    viewport.scrollTop = top;
    controller.scrolled(top);
  }

  it('reads one older page when the user scrolls toward the oldest row and nears it', async () => {
    await show([row(MessageType.text, true, { pk: 40 })]);
    const select = reads();
    const viewport = new FakeViewport(400, 2000);
    attach(viewport);
    userScroll(viewport, 200);
    // The limit is strict: at 150 px from the oldest row nothing is read, at 149 the read starts.
    userScroll(viewport, 150);
    expect(select).not.toHaveBeenCalled();
    userScroll(viewport, 149);
    // Still nearer to the oldest row, but the first read is under way and `lazyDialogListLoading`
    // holds back a second.
    userScroll(viewport, 100);
    expect(select).toHaveBeenCalledTimes(1);
    expect(state.vm.lazyDialogListLoading).toBe(true);
    await settle();
    expect(state.vm.lazyDialogListLoaded).toBe(true);
    // Until the frame after the read, no second read starts.
    userScroll(viewport, 90);
    expect(select).toHaveBeenCalledTimes(1);
    // The finished read leaves the loading mark set; this frame call clears it, and the scroll to
    // 80 may then read again.
    state.afterBubbleListFrame();
    expect(state.vm.lazyDialogListLoading).toBe(false);
    userScroll(viewport, 80);
    expect(select).toHaveBeenCalledTimes(2);
  });

  // The positions 120, 50 and 60 are all below the 150 px limit, so it is the direction or the
  // origin of the move that prevents the read, not the distance.
  it.each<[string, (viewport: FakeViewport) => void]>([
    [
      'toward the newest row',
      (v) => {
        state.bubbleListController!.userInput();
        v.scrollTop = 120;
        state.bubbleListController!.scrolled(120);
      },
    ],
    ['by the list itself', (v) => v.scrollTo(50)],
    [
      'in the glide to the newest row',
      (v) => {
        // Not awaited, since the clock stands still here: the glide is merely under way while the
        // next line moves the viewport.
        void state.bubbleListController!.animateTo(0, 300);
        v.scrollTo(60);
      },
    ],
  ])('reads nothing for a scroll %s', async (_case, scroll) => {
    await show([row(MessageType.text, true, { pk: 40 })]);
    const viewport = new FakeViewport(100, 2000);
    attach(viewport);
    const select = reads();
    scroll(viewport);
    expect(select).not.toHaveBeenCalled();
  });

  it('reads a page when the user pulls at the oldest end of rows that fit', async () => {
    await show([row(MessageType.text, true, { pk: 40 })]);
    // 300 px of rows in 600 px cannot scroll, so no scroll position could ever ask for a page; the
    // pull is reported by a call of its own.
    const viewport = new FakeViewport(0, 300);
    attach(viewport);
    const select = reads();
    state.bubbleListController!.pulledTowardOldest();
    expect(select).toHaveBeenCalledTimes(1);
  });

  it('lets the next scroll try again after a read failed', async () => {
    await show([row(MessageType.text, true, { pk: 40 })]);
    const viewport = new FakeViewport(100, 2000);
    attach(viewport);
    // Rejects one call only. The log line is expected to name the error's type and not its
    // message.
    vi.spyOn(LocalDB, 'selectDialogHistories').mockRejectedValueOnce(new TypeError('gone'));
    userScroll(viewport, 90);
    await settle();
    expect(app.logs.lines()).toContain('_actionFetchMoreDialogs failed: TypeError');
    // After a failure the mark is cleared without waiting for a frame, unlike after a read that
    // worked. Left set, it would block further pages.
    expect(state.vm.lazyDialogListLoading).toBe(false);
  });
});

describe('the list after a frame and the glide to the newest row', () => {
  it('follows whether the rows overflow, redrawing once on a change', async () => {
    const text = row(MessageType.text, true);
    await show([row(MessageType.text, false), text]);
    const viewport = new FakeViewport(0, 300);
    attach(viewport);
    const redraws = vi.fn();
    state.pageStore.subscribe(redraws);
    state.afterBubbleListFrame();
    await settle();
    expect([state.vm.isReverse, redraws.mock.calls.length]).toEqual([false, 0]);
    // The rows grow from 300 to 900 px in a height of 600 and now overflow, which turns
    // `isReverse` on. The second frame finds nothing changed and must not redraw again.
    viewport.content = 900;
    state.afterBubbleListFrame();
    state.afterBubbleListFrame();
    await settle();
    expect([state.vm.isReverse, redraws.mock.calls.length]).toEqual([true, 1]);
    // With the list reversed, the newest message is at index 0.
    expect(state.bubbleRows[0]).toBe(text);
  });

  it('glides 300 ms after the rows came, over 300 ms at an even pace, then clears the mark', async () => {
    const viewport = new FakeViewport(0, 1600);
    attach(viewport);
    state.vm.hasNewDialogs = true;
    // Asked twice before the wait is over, as repeated redraws might do; the last check shows the
    // viewport never jumped back for a second glide.
    state._scrollToBubbleListBottom();
    state._scrollToBubbleListBottom();
    await vi.advanceTimersByTimeAsync(299);
    expect(viewport.moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The mark is already off when the 300 ms wait ends, before the glide has covered its way.
    expect(state.vm.hasNewDialogs).toBe(false);
    await vi.advanceTimersByTimeAsync(150);
    // Halfway through 300 ms an even pace has covered 500 of the 1000 px. The 50 px on either side
    // equal 15 ms of travel, which leaves room for the size of a step.
    expect(viewport.scrollTop).toBeGreaterThan(450);
    expect(viewport.scrollTop).toBeLessThan(550);
    await vi.advanceTimersByTimeAsync(200);
    expect(viewport.scrollTop).toBe(1000);
    // One glide for the two calls: it moved up once.
    expect(viewport.moves.filter((top, i, all) => i > 0 && top < all[i - 1])).toEqual([]);
  });

  // The gestures come 200 ms into the wait. A glide that started anyway would pull the list away
  // from where the user is reading.
  it.each<[string, () => void]>([
    ['a wheel or a pointer press', () => state.bubbleListController!.userInput()],
    ['a touch', () => state.bubbleListController!.userInput('touchStart')],
    ['a pull at the oldest end', () => state.bubbleListController!.pulledTowardOldest()],
  ])('drops the glide for %s in the 300 ms before it starts', async (_case, gesture) => {
    const viewport = new FakeViewport(0, 1600);
    attach(viewport);
    state.vm.hasNewDialogs = true;
    state._scrollToBubbleListBottom();
    await vi.advanceTimersByTimeAsync(200);
    gesture();
    // The new rows count as seen: a redraw after the gesture asks for no glide again.
    expect(state.vm.hasNewDialogs).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(viewport.moves).toEqual([]);
    // A later glide is asked for and runs as before.
    state._scrollToBubbleListBottom();
    // Covers the 300 ms of waiting and the 300 ms of gliding, so the viewport must have reached
    // its end at 1600 - 600 = 1000.
    await vi.advanceTimersByTimeAsync(1000);
    expect(viewport.scrollTop).toBe(1000);
  });

  it('keeps the glide for a finger lifted before it starts', async () => {
    const viewport = new FakeViewport(0, 1600);
    attach(viewport);
    state._scrollToBubbleListBottom();
    await vi.advanceTimersByTimeAsync(200);
    // Lifting a finger is the end of a gesture, not a new one, so the controller must treat this
    // kind differently from the others.
    state.bubbleListController!.userInput('touchEnd');
    await vi.advanceTimersByTimeAsync(1000);
    expect(viewport.scrollTop).toBe(1000);
  });

  it('does not glide once the room has closed', async () => {
    const viewport = new FakeViewport(0, 1600);
    attach(viewport);
    state._scrollToBubbleListBottom();
    // The wait is still pending when the room closes, so its timer must be cancelled or find the
    // room closed.
    state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(viewport.moves).toEqual([]);
  });
});
