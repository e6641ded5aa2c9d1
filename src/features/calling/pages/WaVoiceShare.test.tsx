/*
 * Walks the clip maker from the list of turns through the preview, the music and the pictures to
 * the exit, on the app's router with a simulated host, media engine and server. The setup before
 * each test builds a fresh app with a star and a capsule friend. A test then seeds the engine's
 * history, opens the maker by its route and moves to the preview with next. The history has to be
 * seeded first, because the list shows what the engine gave when the maker opened. Transitions and
 * clip making run on the fake clock and advance through flush.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createPageRoutes } from '../../../app/routes';
import { registerServices } from '../../../app/services';
import { freshApp, loadAllPages, signInStoredTestUser } from '../../../app/testSupport';
import { Api } from '../../../bridge/api';
import { App } from '../../../core/app';
import { navKeys, PageKeys } from '../../../core/router';
import { Toast } from '../../../core/toast';
import { GVM } from '../../../core/viewModels';
import { LocalDB } from '../../../data/db';
import type { JsonMap } from '../../../platform/channels';
import { locator } from '../../../platform/locator';
import { captureLog } from '../../../platform/logger';
import { Navigator, type NavigatorState } from '../../../platform/navigator';
import { ALBUM_CAPSULE_ID } from '../../../sim/server/seed';
import type { SimHandle } from '../../../sim/testing';
import { ShareBottomWindow } from '../../../widgets/share';
import { voiceSeconds } from '../components/WaVoiceHistoryList';
import { callLengthText } from '../components/WaVoiceProduce';
import { seedTurns } from '../state/voiceShareTestSupport';
import { passDoubleTapWindow } from '../../../widgets/press/testSupport';
import { VoiceShareHandler } from '../state/VoiceShareHandler';
import { ALBUM_FULL } from '../state/WaVoiceSharePicAiState';

let sim: SimHandle;
let logs: ReturnType<typeof captureLog>;
let nav: NavigatorState;
let toast: MockInstance<typeof Toast.show>;

/**
 * Moves the fake clock inside act, so timers, the promises they settle and the redraws are
 * finished before the next expectation.
 */
const flush = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

const routeNames = () => nav.routes.map((r) => r.name ?? 'unnamed');
/**
 * The same service object the page uses, so a test can read the picture list or the clip's state,
 * or fill them, without going through the screen.
 */
const handler = () => locator.get(VoiceShareHandler);
const id = (testId: string) => screen.getByTestId(testId);
/**
 * Looked up at each call, since choosing a turn redraws the list. It throws when there is no row,
 * so the test of an empty history reads the list's container instead.
 */
const rows = () => screen.getAllByTestId('voice_share.history.row');
/** The class page on show (the others are there, hidden). */
const shownClass = () =>
  within(
    screen
      .getAllByTestId('voice_share.music.page')
      .find((p) => p.closest('[aria-hidden="true"]') === null)!,
  );
/**
 * Arguments of the calls recorded for one engine method, used to see which file was played and how
 * often.
 */
const engineCalls = (method: string) =>
  sim.host.callsOf('lumeron_engine', method).map((c) => c.args as JsonMap);

beforeEach(async () => {
  // The fake clock is in place before the app is built, so timers started during setup obey flush
  // as well.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  logs = captureLog();
  sim = await freshApp();
  Api.maxCacheTime = 0;
  await signInStoredTestUser(sim);
  await App.init(new GVM(), createPageRoutes({ devTools: false }), new PageKeys(), null, null);
  registerServices(locator);
  await loadAllPages();
  // The maker's route carries just a friend id, so the row decides whose history is read: the
  // star's by its mid, the capsule's by its capsule id.
  await LocalDB.updateFriendList([
    {
      id: 'f3001',
      mid: 's2001',
      type: 'star',
      name: '林星语',
      avatar: 'https://pic.example/s.png',
    },
    {
      id: 'f3010',
      mid: '10003',
      type: 'user',
      capsule_id: ALBUM_CAPSULE_ID,
      name: '王芳',
      nickname: '王芳',
      avatar: 'https://pic.example/c.png',
    },
  ]);
  // Replaced by an empty function: no toast is drawn, and the recorded calls can be compared as a
  // whole.
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  render(
    <Navigator
      navKey={App.navKey}
      home={() => <div data-testid="test.home" />}
      onGenerateRoute={App.router.generator}
    />,
  );
  // Filled when the Navigator mounts, so it is read after render.
  nav = App.navKey.currentState!;
});

afterEach(() => {
  logs.stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function openMaker(friendId: string): Promise<void> {
  // Starts the navigation inside act without waiting for its result; the 10 ms that follow let the
  // page mount and the history arrive.
  await act(async () => {
    App.goNext(null, navKeys().waVoiceShare({ friendId }));
    await Promise.resolve();
  });
  await flush(10);
}

/** Chooses turns by tapping their rows, then "下一步". */
async function next(...positions: number[]): Promise<void> {
  // Positions count from 0, and position 0 is the greeting in the seeded turns, so the tests
  // mostly choose from 1 on.
  for (const p of positions) fireEvent.click(rows()[p]);
  fireEvent.click(id('voice_share.next'));
  await flush(10);
}

describe('the turn list', () => {
  it('shows the turns, the greeting without the user’s voice; a row chooses, a bubble plays', async () => {
    const items = await seedTurns(sim, 3);
    await openMaker('f3001');
    expect(id('voice_share.title')).toHaveTextContent('选择聊天记录');
    expect(rows()).toHaveLength(3);
    // The first seeded turn is the greeting, which the partner speaks unasked, so its row has no
    // bubble for a question.
    expect(within(rows()[0]).queryByTestId('voice_share.history.question')).toBeNull();
    const bubbles = within(rows()[1]).getAllByTestId('chat_cell.bubble');
    // The question's bubble comes before the answer's, which is why index 1 is the partner's voice
    // in the tap below.
    expect(bubbles.map((b) => b.textContent)).toEqual([
      `${voiceSeconds(items[1].question_duration)}"`,
      `${voiceSeconds(items[1].record_duration)}"`,
    ]);

    fireEvent.click(bubbles[1]);
    await flush(0);
    expect(engineCalls('playOpus')).toEqual([{ filePath: items[1].record_file }]);
    // The bubble lies inside the row, yet its tap must not reach the row: playing a voice does not
    // choose the turn.
    expect(rows()[1]).toHaveAttribute('data-selected', 'false');
    // A function and not a kept node, so the icon is found again after the list has been redrawn.
    const answerIcon = () =>
      within(within(rows()[1]).getByTestId('voice_share.history.answer')).getByTestId(
        'chat_cell.voice_icon',
      );
    expect(answerIcon()).toHaveAttribute('data-playing', 'true');

    // Choosing the turn redraws the list; the voice heard goes on showing that it plays.
    fireEvent.click(rows()[1]);
    await flush(0);
    expect(answerIcon()).toHaveAttribute('data-playing', 'true');
    fireEvent.click(rows()[0]);
    expect(rows()[1]).toHaveAttribute('data-selected', 'true');
    expect(rows()[1]).toHaveStyle({ background: '#EDEDED' });
    expect(rows()[2]).toHaveStyle({ background: '#F7F7F7' });
    // Two turns are chosen by now, rows 1 and 0, out of the ten the title allows.
    expect(id('voice_share.title')).toHaveTextContent('已选择(2/10)');
  });

  it.each([
    [1999, 1],
    [0, 0],
    [60_000, 60],
  ])('gives a voice of %i ms %i seconds', (ms, seconds) => {
    // Whole seconds, rounded down: 1999 ms gives 1. The clip's length in the preview rounds to the
    // nearest second instead.
    expect(voiceSeconds(ms)).toBe(seconds);
  });

  it('shows "暂无聊天记录" while the engine gave no turns, and an empty list for an empty history', async () => {
    // No friend row has this id. The maker still opens, shows the empty text and writes the reason
    // to the log.
    await openMaker('nobody');
    expect(id('voice_share.history.empty')).toHaveTextContent('暂无聊天记录');
    expect(logs.lines()).toContain('WaVoiceShare: no friend row for the clip maker');
    // The cases share one test, so the maker is left before the next opening reads the history
    // anew.
    const leave = async () => {
      act(() => App.goBack(null));
      await flush(400);
    };
    await leave();

    // a history the engine cannot give
    sim.host.override('lumeron_engine', 'getHistories', () => 'null');
    await openMaker('f3001');
    expect(id('voice_share.history.empty')).toBeVisible();
    await leave();
    // Cleared before the histories are set, or the override would go on answering in their place.
    sim.host.clearOverride('lumeron_engine', 'getHistories');

    // An empty array is a history that was read and has no turns: the list is drawn without rows
    // and without the empty text. A null history gets the text.
    sim.media.setHistories('star', 's2001', []);
    await openMaker('f3001');
    expect(screen.queryByTestId('voice_share.history.empty')).toBeNull();
    expect(id('voice_share.history')).toBeEmptyDOMElement();
  });
});

describe('the preview', () => {
  it('a star: the length, "音乐" alone; back returns to the list with the turns still chosen', async () => {
    const items = await seedTurns(sim, 3);
    await openMaker('f3001');
    await next(1, 2);
    expect(screen.queryByTestId('voice_share.title')).toBeNull();
    expect(id('voice_share.share')).toHaveTextContent('分享');
    // The clip's length is the sum of question and answer over the chosen turns, here 1 and 2; the
    // greeting at 0 is left out.
    const length = [1, 2].reduce(
      (s, p) => s + items[p].question_duration + items[p].record_duration,
      0,
    );
    expect(id('voice_share.produce.length')).toHaveTextContent(callLengthText(length));
    expect(id('voice_share.produce.ai.name')).toHaveTextContent('林星语');
    expect(id('voice_share.tabs.music')).toHaveAttribute('aria-selected', 'true');
    // For a star the pictures tab is still in the document, squeezed to no width, so the width is
    // checked and not its absence.
    expect(id('voice_share.tabs.pictures')).toHaveStyle({ width: '0px' });
    expect(id('voice_share.music')).toBeVisible();

    fireEvent.click(id('voice_share.back'));
    await flush(10);
    expect(id('voice_share.title')).toHaveTextContent('选择聊天记录');
    // The choice survives the way back because the list and the preview are steps of one page; the
    // route checked next is still the maker's.
    expect(rows().map((r) => r.getAttribute('data-selected'))).toEqual(['false', 'true', 'true']);
    expect(routeNames().at(-1)).toBe('/waVoiceShare?friendId=f3001');
  });

  it.each([
    [61_500, '01:02'],
    [3_600_000, '60:00'],
    [6_000_000, '100:00'],
    [499, '00:00'],
    [500, '00:01'],
  ])('shows a length of %i ms as %s', (ms, text) => {
    // Rounded to the nearest second, then split: 61 500 ms is 61.5 s, rounds to 62 and reads
    // 01:02, while 499 ms falls to 00:00 and 500 ms rises to 00:01. Minutes run past 60 without
    // hours.
    expect(callLengthText(ms)).toBe(text);
  });

  it('"合成中..." shows while the clip is made and goes when it is shared', async () => {
    // The share window is replaced by an empty function, so the test ends at the request to show
    // it.
    const share = vi.spyOn(ShareBottomWindow, 'show').mockImplementation(() => undefined);
    await seedTurns(sim, 3);
    await openMaker('f3001');
    await next(1);
    // "分享" stands where "下一步" was: a tap right after that one would be its double tap
    await passDoubleTapWindow();
    fireEvent.click(id('voice_share.share'));
    await flush(10);
    expect(id('voice_share.loading')).toHaveTextContent('合成中...');
    // The loading text has to last through both delays of the engine, so the clock moves by their
    // sum.
    await flush(sim.media.timing.shareMs + sim.media.timing.setShareMs);
    expect(screen.queryByTestId('voice_share.loading')).toBeNull();
    expect(share).toHaveBeenCalledTimes(1);
  });
});

describe('the music step', () => {
  it('marks no music first; a music heard is marked and named in motion until the mix plays', async () => {
    await seedTurns(sim, 3);
    await openMaker('f3001');
    await next(1);
    // Lets the engine's delay for a clip pass before a music is tapped, so the loading text seen
    // further down belongs to the mix.
    await flush(sim.media.timing.shareMs);
    const labels = screen.getAllByTestId('voice_share.music.label');
    expect(labels.map((l) => l.textContent)).toEqual(['热门', '轻松', '浪漫']);
    expect(labels[0]).toHaveStyle({ color: '#EB5E52', fontWeight: '600' });
    expect(shownClass().getByTestId('voice_share.music.none')).toHaveAttribute(
      'data-selected',
      'true',
    );

    // Found again at each use, because marking a tile redraws the page; it is the first tile of
    // the class on show.
    const tile = () => shownClass().getAllByTestId('voice_share.music.tile')[0];
    fireEvent.click(tile());
    await flush(10);
    expect(tile()).toHaveAttribute('data-selected', 'true');
    expect(within(tile()).getByTestId('voice_share.music.marquee')).toBeInTheDocument();
    expect(within(tile()).getByTestId('voice_share.music.tick')).toBeInTheDocument();
    expect(shownClass().getByTestId('voice_share.music.none')).toHaveAttribute(
      'data-selected',
      'false',
    );
    // The tile is marked at once, while the mix with the music is still being made; the loading
    // text goes when that delay has passed.
    expect(id('voice_share.loading')).toBeVisible();
    await flush(sim.media.timing.addMusicMs);
    expect(screen.queryByTestId('voice_share.loading')).toBeNull();
    const plays = engineCalls('playOpus').length;
    // One play since the maker was opened, so the mix was not started twice.
    expect(plays).toBe(1);

    fireEvent.click(labels[2]);
    // The class pages stay mounted side by side, so the move has to settle before shownClass can
    // tell the visible page from the hidden ones.
    await flush(400);
    expect(screen.getAllByTestId('voice_share.music.label')[2]).toHaveStyle({
      color: '#EB5E52',
    });
    expect(screen.getAllByTestId('voice_share.music.label')[0]).toHaveStyle({
      color: '#B9B9B9',
    });

    // The no-music tile takes the mark back and plays the clip without music.
    expect(shownClass().getAllByTestId('voice_share.music.tile')[0]).toHaveTextContent('心动');
    fireEvent.click(shownClass().getByTestId('voice_share.music.none'));
    await flush(10);
    expect(shownClass().getByTestId('voice_share.music.none')).toHaveAttribute(
      'data-selected',
      'true',
    );
    // The last file played is the clip made without music, so going back to no music uses the clip
    // already there.
    expect(engineCalls('playOpus').at(-1)).toEqual({
      filePath: handler().syntheticVoice.alreadyVoiceLocalPath,
    });
  });
});

describe('a capsule friend', () => {
  it('has "图片" first and "音乐"; its clip is "我与" the maker’s identity "的通话"', async () => {
    // The seeded capsule id has to equal the friend row's, since the maker asks the engine for the
    // history under that id.
    await seedTurns(sim, 3, { chatModel: 'capsule', starId: ALBUM_CAPSULE_ID });
    await openMaker('f3010');
    // The identity in the text differs from the name in the friend row, so this shows which of the
    // two is used.
    expect(handler().shareContent).toBe('我与妈妈的通话');
    await next(1);
    expect(id('voice_share.tabs.pictures')).toHaveAttribute('aria-selected', 'true');
    expect(id('voice_share.tabs.music')).toHaveAttribute('aria-selected', 'false');
    // The count is drawn in transparent while there are no pictures, and the computed style gives
    // that colour as rgba(0, 0, 0, 0).
    expect(id('voice_share.pictures.count')).toHaveStyle({ color: 'rgba(0, 0, 0, 0)' });
    fireEvent.click(id('voice_share.tabs.music'));
    await flush(400);
    expect(id('voice_share.music')).toBeVisible();
    // The page not on show is unmounted and not just hidden, so its elements are gone.
    expect(screen.queryByTestId('voice_share.pictures')).toBeNull();
  });

  it('with 7 pictures the AI album allows 2 more; "完成(2)" makes it 9/9', async () => {
    await seedTurns(sim, 3, { chatModel: 'capsule', starId: ALBUM_CAPSULE_ID });
    await openMaker('f3010');
    await next(1);
    // Pushed straight into the handler's array, which sends nothing on the stream, so the step on
    // screen does not redraw by itself.
    for (let i = 0; i < 7; i += 1) handler().sharePicList.push({ id: `p${i}`, url: '' });
    // Going to the music and back mounts the picture step anew; it then starts from the handler's
    // field and shows 7/9.
    fireEvent.click(id('voice_share.tabs.music'));
    await flush(400);
    fireEvent.click(id('voice_share.tabs.pictures'));
    await flush(400);
    expect(id('voice_share.pictures.count')).toHaveTextContent('7/9');

    fireEvent.click(id('voice_share.pictures.add'));
    await flush(400);
    fireEvent.click(id('choose_picture.first'));
    await flush(400);
    expect(routeNames().at(-1)).toBe('/waVoiceSharePicAi');
    expect(id('voice_share_album.title')).toHaveTextContent('王芳');
    const photos = () => screen.getAllByTestId('voice_share_album.photo');
    expect(photos()).toHaveLength(12);
    // 7 pictures and these 2 make 9, so the other 10 of the 12 photos are veiled. Photo 4 is
    // tapped before photo 1 so that the order of choice can be told from the album's order.
    fireEvent.click(photos()[4]);
    fireEvent.click(photos()[1]);
    expect(photos().filter((p) => p.dataset.veiled === 'true')).toHaveLength(10);
    // A tap on a veiled photo gives the toast and chooses nothing, so the album still counts 2.
    fireEvent.click(photos()[7]);
    expect(toast.mock.calls).toEqual([[ALBUM_FULL]]);
    // Unselecting one lifts the veil; selecting it again fills the album up once more.
    fireEvent.click(photos()[1]);
    expect(photos().filter((p) => p.dataset.veiled === 'true')).toHaveLength(0);
    fireEvent.click(photos()[1]);
    expect(id('voice_share_album.complete')).toHaveTextContent('完成(2)');

    fireEvent.click(id('voice_share_album.complete'));
    await flush(400);
    expect(routeNames().at(-1)).toBe('/waVoiceShare?friendId=f3010');
    expect(id('voice_share.pictures.count')).toHaveTextContent('9/9');
    // The first 7 entries are the placeholders pushed above. The new ones follow in the order of
    // choice: index 4 is the fifth photo, 05, and index 1, unselected and chosen again, is 02.
    expect(handler().sharePicList.slice(7)).toEqual([
      { id: 'img-7e14-05', url: expect.stringMatching(/album_7e14_05/) },
      { id: 'img-7e14-02', url: expect.stringMatching(/album_7e14_02/) },
    ]);
  });

  it('an empty album says so; "完成(0)" adds nothing', async () => {
    // Emptied before the album opens, so its request finds no photos.
    sim.server.state.capsulePhotos = [];
    await seedTurns(sim, 3, { chatModel: 'capsule', starId: ALBUM_CAPSULE_ID });
    await openMaker('f3010');
    await next(1);
    fireEvent.click(id('voice_share.pictures.add'));
    await flush(400);
    fireEvent.click(id('choose_picture.first'));
    await flush(400);
    expect(id('voice_share_album.empty')).toHaveTextContent('该胶囊暂无图片');
    fireEvent.click(id('voice_share_album.complete'));
    await flush(400);
    // Completing with nothing chosen still closes the album, and the handler's list stays as it
    // was.
    expect(handler().sharePicList).toEqual([]);
    expect(routeNames().at(-1)).toBe('/waVoiceShare?friendId=f3010');
  });
});

describe('the exit', () => {
  it('"确认" leaves the maker, the prompt and the call page, back to the room', async () => {
    await seedTurns(sim, 3);
    await act(async () => {
      App.goNext(null, navKeys().bubbleChatRoom({ friendId: 'f3001' }));
      await Promise.resolve();
    });
    // Scripted before the call page opens; 0 places lets the call connect after 3000 + 1000 ms.
    sim.media.scriptReadyCall({ kind: 'queue', places: 0 });
    await act(async () => {
      App.goNext(
        null,
        navKeys().waVoiceCalling({ toUserId: 'f3001', aiType: 'star', isReceivePart: '0' }),
      );
      await Promise.resolve();
    });
    await flush(3000 + 1000);
    fireEvent.click(id('calling.hang_up'));
    await flush(10);
    fireEvent.click(id('calling.share_prompt.share'));
    await flush(400);
    // The five are home, the room, the call, the prompt and the maker on top.
    expect(routeNames()).toHaveLength(5);

    fireEvent.click(id('voice_share.exit'));
    await flush(400);
    expect(id('bottom_popup.title')).toHaveTextContent('是否退出通话编辑？');
    fireEvent.click(id('bottom_popup.close'));
    await flush(400);
    // Cancelling closes just the sheet, and the stack is as deep as before the exit was tapped.
    expect(routeNames()).toHaveLength(5);

    fireEvent.click(id('voice_share.exit'));
    await flush(400);
    fireEvent.click(id('bottom_popup.next'));
    await flush(400);
    // Confirming takes three routes away, the maker, the prompt and the call page: 5 - 3 leaves
    // home and the room.
    expect(routeNames()).toEqual(['/', '/bubbleChatRoom?friendId=f3001&avatar']);
    // The handler can still be reached after its page is gone, so its closed stream shows that
    // leaving also ended the maker's streams.
    expect(handler().$VoiceHistoryController?.closed).toBe(true);
  });
});
