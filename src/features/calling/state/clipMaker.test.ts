/*
 * Follows one VoiceShareHandler from opening for a partner, through choosing turns, listening and
 * adding pictures, to the reset when the page ends. The support module builds the simulated app,
 * and opening fills the handler from the simulated engine and server. From there the tests call
 * the handler as a page would and compare its fields, its streams and the recorded engine calls.
 * Disposal closes the streams, so a handler that is to be opened again needs initStream first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatModel, LumeronEngine } from '../../../bridge/engine';
import { App } from '../../../core/app';
import { UserInfo } from '../../../data/user';
import type { JsonMap } from '../../../platform/channels';
import { LocalFile } from '../../../widgets/pictureFiles';
import { ChoosePicture } from '../../../widgets/pictureChooser';
import { BottomPopup } from '../../../widgets/sheets';
import {
  engineCalls,
  FAKE_TIMERS,
  heard,
  openFor,
  seedTurns,
  apiCalls,
  STAR,
  startMaker,
  toasts,
  type MakerTest,
} from './voiceShareTestSupport';
import {
  MakeShareStep,
  quickSort,
  SyntheticType,
  TOO_MANY_PICTURES,
  TOO_MANY_TURNS,
  type SharePicture,
} from './VoiceShareHandler';

/**
 * Built anew by startMaker before each test; it holds the handler, the simulation, the navigator
 * and the captured log.
 */
let t: MakerTest;

beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  t = await startMaker();
});

// The handler is disposed of while the spies and the fake clock are still in place; real timers
// return last. Tests that already ended the page dispose of it a second time here.
afterEach(() => {
  t.handler.disposeHandle();
  t.sim.media.reset();
  t.logs.stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The description names someone other than aiName, as it does when a capsule's profile gives an
 * identity name and the friend row another one.
 */
const CAPSULE = {
  chatModel: ChatModel.capsule,
  chatId: '7e14df2fee000523',
  aiAvatar: 'https://pic.example/c.png',
  aiName: '王芳',
  mId: '10003',
  shareContent: '我与妈妈的通话',
  capsuleName: '王芳',
};

/** The confirm sheet's "确认" is pressed as soon as it is shown. */
function confirmSheets(): ReturnType<typeof vi.spyOn> {
  // The callback runs inside `show`, so the confirmed action is complete by the time the method
  // that opened the sheet returns, and tests can check the result at once.
  return vi.spyOn(BottomPopup, 'show').mockImplementation((_c, _h, options) => {
    options?.onNextBtnAct?.();
  });
}

describe('opening the maker', () => {
  it('reads the user, then the turns, then loads the music class by class and the share picture', async () => {
    // Set before the opening, because the handler copies the user's data while it opens.
    await UserInfo.setAvatar('https://pic.example/me.png');
    await UserInfo.setUserName('小测');
    await seedTurns(t.sim, 3);
    const turns = heard(t.handler.$VoiceHistoryController);
    await openFor(t);
    expect(t.handler.userAvatar).toBe('https://pic.example/me.png');
    expect(t.handler.userName).toBe('小测');
    expect(t.handler.userGender).toBe('female');
    expect(engineCalls(t.sim, 'getHistories')).toEqual([{ chatModel: 'star', starId: 's2001' }]);
    // The turns arrive as one list in one event, not one event per turn.
    expect(turns).toHaveLength(1);
    expect(turns[0].map((turn) => turn.id)).toEqual(['turn-0', 'turn-1', 'turn-2']);

    const classes = t.handler.musicClassList;
    // Compares the whole request list, so it proves one request per class, in the order of the
    // classes, and none besides.
    expect(apiCalls(t.sim, 'share.getBgm')).toEqual(classes.map((c) => ({ class_id: c.id })));
    expect((classes[0].musicDetails as JsonMap[])[0]).toMatchObject({ id: 'bgm-101' });
    expect(t.handler.shareImg).toMatch(/\/sim-media\/poster\/share_s2001\.svg/);
  });

  // The table is built while the tests are collected, before beforeEach has filled `t`. That is
  // why the server failure is wrapped in a function that runs inside the test.
  it.each<[string, () => void, (avatar: string) => unknown]>([
    ['a capsule', () => undefined, (avatar) => avatar],
    [
      'a star whose profile fails',
      () => t.sim.server.force('star.profile', { status: 500, times: 'always' }),
      (avatar) => avatar,
    ],
  ])('takes the avatar as the share picture for %s', async (kind, arrange, expected) => {
    arrange();
    // Planted so that the test can tell a picture set by this opening from one merely left over
    // from an earlier partner.
    t.handler.shareImg = 'https://pic.example/earlier-partner.png';
    const partner = kind === 'a capsule' ? CAPSULE : STAR;
    await openFor(t, partner);
    expect(t.handler.shareImg).toBe(expected(partner.aiAvatar));
  });

  it('registers its engine handler once however often it opens', async () => {
    await openFor(t);
    t.handler.disposeHandle();
    t.handler.initStream();
    await openFor(t, CAPSULE);
    // Compared as a list with exactly one entry: opening for a second partner must neither add a
    // second callback nor lose the first.
    expect([...(LumeronEngine.callbackSet ?? [])]).toEqual([t.handler.nativeCallback]);
  });

  it('fills nothing for a page that ended while the turns were on their way', async () => {
    await seedTurns(t.sim, 3);
    // Deliberately not awaited: the page ends while the request is on its way, and the answer then
    // meets a disposed handler. It must fill no list and register no engine callback.
    const opening = t.handler.initData({ ...STAR, currentContext: t.context });
    t.handler.disposeHandle();
    await opening;
    await vi.advanceTimersByTimeAsync(0);
    expect(t.handler.voiceHistoryList).toEqual([]);
    expect(t.handler.musicClassList).toEqual([]);
    expect(LumeronEngine.callbackSet?.has(t.handler.nativeCallback) ?? false).toBe(false);
  });
});

describe('choosing turns', () => {
  it('chooses ten, refuses the eleventh, and takes another once one is unchosen', async () => {
    await seedTurns(t.sim, 12);
    await openFor(t);
    const chosen = heard(t.handler.$ChooseHistoryIndexController);
    // Eleven taps at positions 0 to 10. The last one meets the limit of ten: it shows the toast,
    // sends no event and leaves the turn's mark undefined, not false.
    for (let p = 0; p < 11; p += 1) t.handler.historyItemAction(null, p);
    expect(toasts(t)).toEqual([TOO_MANY_TURNS]);
    expect(t.handler.voiceHistoryList[10].isSelected).toBeUndefined();
    expect(chosen).toHaveLength(10);
    expect(t.handler.chooseHistoryIndex).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);

    // Unchoosing position 4 frees one place, which position 10 then takes. An unchosen turn is
    // marked false, unlike one that was never chosen.
    t.handler.historyItemAction(null, 4);
    t.handler.historyItemAction(null, 10);
    expect(t.handler.voiceHistoryList[4].isSelected).toBe(false);
    expect(t.handler.voiceHistoryList[10].isSelected).toBe(true);
    expect(t.handler.chooseHistoryIndex).toEqual([0, 1, 2, 3, 5, 6, 7, 8, 9, 10]);
    expect(toasts(t)).toHaveLength(1);
  });

  // The order of the taps is dropped on purpose: a clip has to follow the conversation, so 5, 1, 3
  // becomes 1, 3, 5 before the ids are collected.
  it('sends the turns tapped 5, 1, 3 in the order of their positions, with their summed length', async () => {
    const items = await seedTurns(t.sim, 6);
    await openFor(t);
    const steps = heard(t.handler.$MakeShareStepController);
    for (const p of [5, 1, 3]) t.handler.historyItemAction(null, p);
    t.handler.goToShare(null);
    expect(t.handler.completeHistoryIdList).toEqual(['turn-1', 'turn-3', 'turn-5']);
    // `toBe` asks for the same array, not an equal one: the handler and its clip data share the
    // list, so a change through one shows in the other.
    expect(t.handler.syntheticVoice.completeHistoryIdList).toBe(t.handler.completeHistoryIdList);
    expect(t.handler.chooseHistoryIndex).toEqual([1, 3, 5]);
    // A turn counts with both its voices, the question and the answer, so the length is the sum of
    // six durations.
    const sum = [1, 3, 5].reduce(
      (s, p) => s + items[p].question_duration + items[p].record_duration,
      0,
    );
    expect(t.handler.callDuration).toBe(sum);
    expect(steps).toEqual([MakeShareStep.ChooseMusicStep]);
    expect(t.handler.syntheticType).toBe(SyntheticType.PerSynthetic);
    expect(engineCalls(t.sim, 'share')).toEqual([
      { chatModel: 'star', starId: 's2001', historyIds: ['turn-1', 'turn-3', 'turn-5'] },
    ]);
    expect(t.logs.lines()).toContain('completeHistoryIdList---["turn-1","turn-3","turn-5"]');

    // Back to the list: the turns stay chosen; "下一步" again sends the same choice anew.
    t.handler.goToChoose();
    expect(steps.at(-1)).toBe(MakeShareStep.ChooseHistoryStep);
    // Going back doesn't keep the earlier request alive: the unchanged choice is sent to the
    // engine a second time.
    t.handler.goToShare(null);
    expect(engineCalls(t.sim, 'share')).toHaveLength(2);
  });

  it('refuses "下一步" with nothing chosen', async () => {
    await openFor(t);
    // With an empty choice the handler stays on the first step and the engine isn't asked for a
    // clip.
    t.handler.goToShare(null);
    expect(toasts(t)).toEqual(['还没有选择聊天记录哦']);
    expect(t.handler.makeShareStep).toBe(MakeShareStep.ChooseHistoryStep);
    expect(engineCalls(t.sim, 'share')).toEqual([]);
  });

  // Covers the empty list, a single entry and a list with the value 2 twice; equal values must
  // both survive the sorting.
  it.each([
    [[], []],
    [[3], [3]],
    [
      [5, 1, 3],
      [1, 3, 5],
    ],
    [
      [2, 2, 9, 0, 7, 1],
      [0, 1, 2, 2, 7, 9],
    ],
  ])('sorts %j into %j', (list, sorted) => {
    expect(quickSort(list)).toEqual(sorted);
  });
});

describe('listening to a turn', () => {
  it('plays a voice, tells its index until its length has passed, and a tap while playing stops', async () => {
    const items = await seedTurns(t.sim, 3);
    await openFor(t);
    const playing = heard(t.handler.$playingVoiceIndex);
    const answer = { filePath: items[1].record_file, playItemIndex: 10001, voiceDuration: 2100 };
    await t.handler.playVoice(answer);
    await vi.advanceTimersByTimeAsync(0);
    expect(engineCalls(t.sim, 'playOpus')).toEqual([{ filePath: items[1].record_file }]);
    expect(playing).toEqual([10001]);

    // Another bubble while this one plays: only the stop.
    await t.handler.playVoice({
      filePath: items[2].question_file,
      playItemIndex: 2,
      voiceDuration: 1200,
    });
    expect(playing).toEqual([10001, -1]);
    expect(engineCalls(t.sim, 'playOpus')).toHaveLength(1);
    await t.handler.playVoice({
      filePath: items[2].question_file,
      playItemIndex: 2,
      voiceDuration: 1200,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(playing).toEqual([10001, -1, 2]);
    // The first voice's time passes while the second plays: its index stays.
    await vi.advanceTimersByTimeAsync(1100);
    expect(playing).toEqual([10001, -1, 2]);
    // The second voice lasts 1200 ms: after 1100 ms its index still stands, and these last 100 ms
    // bring the -1.
    await vi.advanceTimersByTimeAsync(100);
    expect(playing).toEqual([10001, -1, 2, -1]);
  });

  it.each(['isPlaying', 'stopPlay'])(
    'shows none playing when the engine fails "%s", and leaves no failure unhandled',
    async (method) => {
      const items = await seedTurns(t.sim, 1);
      await openFor(t);
      const playing = heard(t.handler.$playingVoiceIndex);
      // Without a voice reported as playing, the handler would have nothing to stop and the
      // failing stopPlay would not be reached.
      if (method === 'stopPlay') t.sim.host.override('lumeron_engine', 'isPlaying', () => true);
      t.sim.host.override('lumeron_engine', method, () => {
        throw new Error('engine gone');
      });
      await t.handler.playVoice({
        filePath: items[0].record_file,
        playItemIndex: 1,
        voiceDuration: 1000,
      });
      // Either failure ends the same way: -1 is sent, so no bubble is left animated, and no new
      // voice is started.
      expect(playing).toEqual([-1]);
      expect(engineCalls(t.sim, 'playOpus')).toEqual([]);
    },
  );

  it.each([
    ['a blank file', '  ', 1000],
    ['no file', null, 1000],
    ['a length of 0', '/data/x.opus', 0],
  ])('plays nothing for %s', async (_case, filePath, voiceDuration) => {
    await openFor(t);
    const playing = heard(t.handler.$playingVoiceIndex);
    await t.handler.playVoice({ filePath, playItemIndex: 0, voiceDuration });
    expect(engineCalls(t.sim, 'playOpus')).toEqual([]);
    // Unlike an engine failure, unusable input sends nothing at all, not even -1.
    expect(playing).toEqual([]);
  });
});

describe('pictures', () => {
  const picture = (n: number): SharePicture => ({ id: `p${n}`, url: `https://pic.example/${n}` });

  it('refuses a tenth picture without opening the chooser; with fewer it offers the AI album', async () => {
    const chooser = vi.spyOn(ChoosePicture, 'showChooseView').mockImplementation(() => undefined);
    // Nine is the limit, so this list is exactly full; the `pop` below leaves eight and opens the
    // chooser.
    t.handler.sharePicList = Array.from({ length: 9 }, (_, i) => picture(i));
    await t.handler.addImageList(t.context);
    expect(toasts(t)).toEqual([TOO_MANY_PICTURES]);
    expect(chooser).not.toHaveBeenCalled();

    t.handler.sharePicList.pop();
    await t.handler.addImageList(t.context);
    // The first recorded call belongs to the second attempt, as the refused one never reached the
    // chooser. Its third argument holds the options.
    const options = chooser.mock.calls[0][2]!;
    expect(options.isAiShare).toBe(true);
    const opened = vi.spyOn(App, 'goNext').mockImplementation(() => undefined);
    // Called by hand in place of a tap in the chooser; goNext is replaced, so only the target
    // route is recorded.
    options.aiShareAction?.();
    expect(opened.mock.calls).toEqual([[t.context, '/waVoiceSharePicAi']]);
  });

  it('adds an uploaded picture, shows the refusal of another, removes one on "确认"', async () => {
    await openFor(t);
    const pictures = heard(t.handler.$SharePicController);
    const file = new LocalFile(await seedPictureFile());
    await t.handler.chooseLocalImage({ imageFile: file });
    expect(t.handler.sharePicList).toEqual([
      { id: expect.any(String), url: expect.stringMatching(/^http.*\/sim-media\/upload\//) },
    ]);
    expect(pictures).toHaveLength(1);

    // No such file was written to the simulated file system. The refusal is shown to the user and
    // the picture already added stays.
    await t.handler.chooseLocalImage({ imageFile: new LocalFile('/data/none.png') });
    expect(toasts(t)).toEqual(['文件不存在']);
    expect(t.handler.sharePicList).toHaveLength(1);

    const sheet = confirmSheets();
    // A second picture makes the position matter: after removing index 0 the remaining one must be
    // this one.
    t.handler.sharePicList.push(picture(2));
    t.handler.removeImage(t.context, 0);
    expect(sheet.mock.calls[0][2]).toMatchObject({ titleText: '是否确认删除？', nextText: '确认' });
    expect(t.handler.sharePicList).toEqual([picture(2)]);
    expect(pictures.at(-1)).toEqual([picture(2)]);
  });

  async function seedPictureFile(): Promise<string> {
    const path = '/data/picked.png';
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    // Written to the simulated file system first, so that the upload finds a file at this path.
    await t.sim.fs.writeFile(path, png);
    return path;
  }
});

describe('leaving', () => {
  it('"确认" on the exit sheet goes back three times: maker, prompt, call page', () => {
    const sheet = confirmSheets();
    t.handler.popToChat(t.context);
    expect(sheet.mock.calls[0][2]).toMatchObject({
      titleText: '是否退出通话编辑？',
      closeText: '取消',
    });
    // Three steps back must end exactly at the home route, with nothing of the call left on the
    // stack.
    expect(t.nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('resets the partner when the page ends; the music chosen stays and the clip made does not', async () => {
    await seedTurns(t.sim, 3);
    await openFor(t);
    t.handler.historyItemAction(null, 1);
    t.handler.goToShare(null);
    // Lets the engine finish the clip. The check that follows makes the later null meaningful:
    // there was a path to clear.
    await vi.advanceTimersByTimeAsync(t.sim.media.timing.shareMs);
    expect(t.handler.syntheticVoice.alreadyVoiceLocalPath).not.toBeNull();
    // The chosen music is held in two places, the handler and its clip data; both must outlive the
    // reset.
    t.handler.chooseMusicId = 'bgm-101';
    t.handler.syntheticVoice.bkgMusicId = 'bgm-101';
    const loading = heard(t.handler.$LoadingController);
    const streams = [t.handler.$VoiceHistoryController, t.handler.$LoadingController];

    t.handler.disposeHandle();
    // Loading is switched off before its stream closes; a listener would otherwise be left with
    // the last state it heard.
    expect(loading).toEqual([false]);
    expect(streams.every((s) => s?.closed)).toBe(true);
    expect(t.handler).toMatchObject({
      chatId: null,
      aiAvatar: null,
      chatModel: ChatModel.capsule,
      voiceHistoryList: [],
      chooseHistoryIndex: [],
      musicClassList: [],
      makeShareStep: MakeShareStep.ChooseHistoryStep,
      callDuration: 0,
      syntheticType: SyntheticType.none,
      chooseMusicId: 'bgm-101',
      mId: 's2001',
    });
    expect(t.handler.syntheticVoice).toMatchObject({
      bkgMusicId: 'bgm-101',
      alreadyVoiceLocalPath: null,
      shareWebUrl: null,
    });

    // Opened for another partner: its own turns, nothing of the last one.
    t.handler.initStream();
    await openFor(t, CAPSULE);
    expect(t.handler.voiceHistoryList.every((turn) => turn.isSelected === undefined)).toBe(true);
    // The last request must be for the new partner. The capsule's id travels under the same starId
    // argument as a star's.
    expect(engineCalls(t.sim, 'getHistories').at(-1)).toEqual({
      chatModel: 'capsule',
      starId: CAPSULE.chatId,
    });
  });
});
