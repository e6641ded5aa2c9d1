/*
 * Exercises the chat settings page through its state object, with a simulated server, engine and
 * file system behind it. The tests open the page on a friend row, act on it, wait with idle() for
 * the work it started in the background, and then compare the row in the local table, the
 * no-notice file, the server's records, the toasts and the log. Several tests slow down or hold
 * back a step on purpose, to pin down what happens when writes overlap or an answer arrives after
 * the page was left. The helpers near the top open the page, poll for a condition and read the
 * no-notice file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../../bridge/api';
import { NativeEngine } from '../../../../bridge/engine';
import { ProgressIndicatorController } from '../../../../core/progress';
import { LocalDB } from '../../../../data/db';
import { MessageType } from '../../../../data/models/chat';
import { UserInfo } from '../../../../data/user';
import { fileExists, readText, writeBytes, writeText } from '../../../../platform/files';
import { PageRoute } from '../../../../platform/navigator';
import { apiCalls, TEST_USER } from '../../../../sim/testing';
import { LocalFile } from '../../../../widgets/pictureFiles';
import {
  cleanUpRoom,
  freshRoom,
  FRIENDS,
  GIVEN_CAPSULE_ID,
  openFriendRoom,
  type RoomTestApp,
} from '../../testSupport';
import { _actionGoBackFromSettingPage } from '../actions/settings';
import { _ChatFriendSetupState } from './ChatFriendSetupState';
import { NO_NOTICE_FILE_NAME } from './noNoticeFile';

let app: RoomTestApp;

beforeEach(async () => {
  app = await freshRoom();
});

afterEach(() => cleanUpRoom());

/** The page over the navigator, started and settled: its state and what it returns. */
async function openSetup(friendId: string) {
  const route = new PageRoute({ builder: () => null, settings: { name: '/chatFriendSetup' } });
  const result = app.nav.push(route);
  const state = new _ChatFriendSetupState(friendId);
  state.context = { navigator: app.nav, route };
  state.initState();
  // Loading ends in one of two visible ways: a head, or a toast when the profile was refused.
  // Waiting for the head alone would use up every turn in the refused case.
  await until(() => state.head !== null || app.toast.mock.calls.length > 0);
  return { state, result };
}

/**
 * Each turn is a zero timer, which lets pending promises run first. Running out of turns throws
 * nothing; the caller's next expectation has to notice that the condition never came true.
 */
async function until(done: () => boolean, turns = 200): Promise<void> {
  for (let i = 0; i < turns && !done(); i += 1) await new Promise((r) => setTimeout(r, 0));
}

async function noNoticePath(): Promise<string> {
  // The three parts are joined without a separator, so the user id becomes the start of the file
  // name and each user has a separate file.
  return `${await NativeEngine.flowPath}${TEST_USER.id}${NO_NOTICE_FILE_NAME}`;
}

async function noNoticeFile(): Promise<unknown> {
  // A missing file or broken JSON throws here and fails the test, so a passing comparison also
  // proves that the file was written whole.
  return JSON.parse(await readText(await noNoticePath()));
}

/** A slow disk: a read of the no-notice file takes a few milliseconds, so overlaps show. */
function slowDisk(): void {
  const fs = app.sim.fs;
  // The real method is kept before the spy takes its place; calling fs.readFile inside the mock
  // would call the mock again.
  const read = fs.readFile.bind(fs);
  vi.spyOn(fs, 'readFile').mockImplementation(async (path) => {
    const bytes = await read(path);
    // The pause comes after the bytes were read, so the caller goes on with contents that may be
    // out of date by then. Two read-change-write rounds that were not queued would both start from
    // the same text, and the later write would lose the earlier entry.
    if (path.endsWith(NO_NOTICE_FILE_NAME)) await new Promise((r) => setTimeout(r, 5));
    return bytes;
  });
}

/** Adds a wished-for star to the test user's friend list, on the server and in the table. */
async function addExpectFriend(): Promise<string> {
  app.sim.server.state.follows.push({
    id: 'f3095',
    userId: TEST_USER.id,
    mid: 'e6001',
    type: 'expect',
    capsuleId: '',
    createdAt: Date.UTC(2024, 5, 20),
  });
  // The page reads its friend from the local table, not from the server, so the changed list has
  // to be fetched and stored before the page can find the new row.
  await LocalDB.updateFriendList((await Api.call('user.friendList')).data as unknown[]);
  return 'f3095';
}

describe('the head', () => {
  // Arguments are matched in part: a row lists the members that matter for its kind of head. The
  // fan count is a number, while the capsule's Call number stays text.
  it.each<[string, () => Promise<string>, string, Record<string, unknown>]>([
    [
      'a star: its fans',
      () => Promise.resolve(FRIENDS.star),
      'star',
      { name: '陈一舟', area: '成都', isSetUpPage: true, fansNum: 9630 },
    ],
    [
      'the assistant: the service head',
      () => Promise.resolve(FRIENDS.assistant),
      'service',
      { avatar: expect.stringContaining('http') as unknown },
    ],
    [
      'a capsule: its owner, the Call number as text',
      () => Promise.resolve(FRIENDS.capsule),
      'capsule',
      { isSetUpPage: true, callNum: '10002', relationName: '' },
    ],
  ])('%s', async (_case, friend, kind, args) => {
    const { state } = await openSetup(await friend());
    expect(state.head?.kind).toBe(kind);
    expect(state.head?.args).toMatchObject(args);
    // True for these three kinds, because the getter excludes the wished-for star alone.
    expect(state.showsBarrageSwitch).toBe(true);
  });

  // The forced reply has neither area nor gender, so the head falls back to '' and 'male', and
  // "like" 321 becomes fansNum 321. The log line names the kind of the data and its keys but none
  // of the values.
  it('asks "star.expectProfile" for a wished-for star, whose head counts its Calls and has no hot-topic row', async () => {
    const friendId = await addExpectFriend();
    app.sim.server.force('star.expectProfile', {
      status: 200,
      data: { name: '等你来', avatar: 'http://localhost/a.svg', like: 321 },
    });
    const { state } = await openSetup(friendId);
    expect(state.head).toEqual({
      kind: 'star',
      args: {
        area: '',
        avatar: 'http://localhost/a.svg',
        gender: 'male',
        name: '等你来',
        isSetUpPage: true,
        isExpectStar: true,
        fansNum: 321,
      },
    });
    expect(state.showsBarrageSwitch).toBe(false);
    expect(app.logs.lines()).toContain(
      '_ChatFriendSetupState.configUI res.data: a map (name, avatar, like)',
    );
  });

  // configUI shows no toast for a refused reply, it just redraws; the one toast with the server's
  // text comes from the request itself.
  it('shows the server text of a failed profile and keeps the body empty', async () => {
    app.sim.server.force('star.profile', { status: 500, msg: '明星资料暂不可用' });
    const { state } = await openSetup(FRIENDS.star);
    expect(app.toast.mock.calls).toEqual([['明星资料暂不可用']]);
    expect(state.head).toBeNull();
  });

  it('asks for nothing without a friend row', async () => {
    const state = new _ChatFriendSetupState('no-such-friend');
    // Called directly so that it can be awaited. The row comes back without a friend list id, and
    // prepareData returns before it sets the friend or asks for a profile.
    await state.prepareData();
    expect(state.friend).toBeNull();
    expect(state.head).toBeNull();
    expect(app.logs.lines()).toContain('_ChatFriendSetupState.prepareData: no friend row');
  });
});

describe('the switches', () => {
  // A row pairs a setter with the row member it must change. The cast to 'isPinTop' is there for
  // the type checker; at run time the name from the table is used.
  it.each<[string, (s: _ChatFriendSetupState, v: boolean) => void, string]>([
    ['语音自动转文字', (s, v) => s.setIsVoiceToText(v), 'isVoiceToText'],
    ['置顶聊天', (s, v) => s.setIsTopChat(v), 'isPinTop'],
    ['热门话题', (s, v) => s.setIsShowBarrage(v), 'isShowBarrage'],
    ['消息免打扰', (s, v) => s.setIsNoNotice(v), 'isSilenceMessage'],
  ])('%s sets its bit on the row and clears it again', async (_label, set, flag) => {
    const { state } = await openSetup(FRIENDS.star);
    const read = async () => (await LocalDB.selectFriend(FRIENDS.star))[flag as 'isPinTop'];
    const before = state.getVersion();
    set(state, true);
    expect(state.friend![flag as 'isPinTop']).toBe(true);
    // The model and the version change at once, before any write has ended, and one switch means
    // one redraw. That holds for the mute switch too, although it also writes the file.
    expect(state.getVersion()).toBe(before + 1);
    await state.idle();
    expect(await read()).toBe(true);
    set(state, false);
    await state.idle();
    expect(await read()).toBe(false);
  });
});

describe('the no-notice file', () => {
  // The first comparison is on the raw text, so key order and the lack of spaces count. Unmuting
  // keeps the entry and turns its value to false, and a second partner is added behind the first.
  it('is made with the first mute, flipped by an unmute and appended to for a second partner', async () => {
    const star = await openSetup(FRIENDS.star);
    star.state.setIsNoNotice(true);
    await star.state.idle();
    expect(await readText(await noNoticePath())).toBe(
      '{"data":[{"mid":"s2002","isNoNotice":true}]}',
    );
    star.state.setIsNoNotice(false);
    await star.state.idle();
    expect(await noNoticeFile()).toEqual({ data: [{ mid: 's2002', isNoNotice: false }] });

    const other = await openSetup(FRIENDS.paidStar);
    other.state.setIsNoNotice(true);
    await other.state.idle();
    expect(await noNoticeFile()).toEqual({
      data: [
        { mid: 's2002', isNoNotice: false },
        { mid: 's2001', isNoNotice: true },
      ],
    });
  });

  // Five calls start without waiting for one another, and the last value must win in both places.
  // The first round ends with true and the second with false, so a result stuck at one value can't
  // pass. The second round also starts from a file that already exists.
  it('ends with the last of five fast toggles, in the file and in the row', async () => {
    const { state } = await openSetup(FRIENDS.star);
    slowDisk();
    for (const value of [true, false, true, false, true]) state.setIsNoNotice(value);
    await state.idle();
    expect(await noNoticeFile()).toEqual({ data: [{ mid: 's2002', isNoNotice: true }] });
    expect((await LocalDB.selectFriend(FRIENDS.star)).isSilenceMessage).toBe(true);
    for (const value of [false, true, false, true, false]) state.setIsNoNotice(value);
    await state.idle();
    expect(await noNoticeFile()).toEqual({ data: [{ mid: 's2002', isNoNotice: false }] });
    expect((await LocalDB.selectFriend(FRIENDS.star)).isSilenceMessage).toBe(false);
  });

  // Two page objects write the same file, so the writes must be put in order across pages, not
  // just within one. If both worked from the same old text, one partner's entry would be missing
  // at the end. The third call checks that the order also holds for a partner already waiting.
  it('keeps both partners when two are muted at the same time', async () => {
    const first = await openSetup(FRIENDS.star);
    const second = await openSetup(FRIENDS.paidStar);
    // With an existing file, the first reads already go through the slow path.
    await writeText(await noNoticePath(), '{"data":[]}');
    slowDisk();
    first.state.setIsNoNotice(true);
    second.state.setIsNoNotice(true);
    first.state.setIsNoNotice(false);
    // A page's idle() knows just the work that page started, so both have to be awaited.
    await Promise.all([first.state.idle(), second.state.idle()]);
    expect(await noNoticeFile()).toEqual({
      data: [
        { mid: 's2002', isNoNotice: false },
        { mid: 's2001', isNoNotice: true },
      ],
    });
  });

  // The three texts fail at different depths: not JSON at all, a map whose "data" is no list, and
  // a list where a map is expected. In each case the old contents are dropped and the log says so.
  it.each([
    ['text that is no JSON', 'not json'],
    ['an object without a data list', '{"data":{}}'],
    ['a list', '[1,2]'],
  ])('replaces a file holding %s with one holding this entry', async (_case, text) => {
    await writeText(await noNoticePath(), text);
    const { state } = await openSetup(FRIENDS.star);
    state.setIsNoNotice(true);
    await state.idle();
    expect(await noNoticeFile()).toEqual({ data: [{ mid: 's2002', isNoNotice: true }] });
    expect(app.logs.lines()).toContain(
      'the no-notice file could not be read; a fresh one replaces it',
    );
  });

  it('replaces a file that is not UTF-8', async () => {
    // The byte 0xff never occurs in UTF-8, so this fails while decoding, before any JSON is
    // parsed.
    await writeBytes(await noNoticePath(), new Uint8Array([0xff, 0xfe, 0x00]));
    const { state } = await openSetup(FRIENDS.star);
    state.setIsNoNotice(true);
    await state.idle();
    expect(await noNoticeFile()).toEqual({ data: [{ mid: 's2002', isNoNotice: true }] });
    expect(app.logs.lines()).toContain(
      'the no-notice file could not be read; a fresh one replaces it',
    );
  });

  it('writes nothing for a user id that cannot name a file, and still stores the row', async () => {
    const { state } = await openSetup(FRIENDS.star);
    // Changed after the page has opened, so loading still ran under the usual id and just the file
    // name is affected.
    await UserInfo.setUserId('../10001');
    state.setIsNoNotice(true);
    await state.idle();
    const flow = (await NativeEngine.flowPath)!;
    expect(await fileExists(`${flow}../10001${NO_NOTICE_FILE_NAME}`)).toBe(false);
    // The second path is the one that dropping the slash from the id would give; neither spelling
    // may be written.
    expect(await fileExists(`${flow.slice(0, -1)}/..10001${NO_NOTICE_FILE_NAME}`)).toBe(false);
    // The file and the row are separate background jobs, so refusing the first doesn't stop the
    // second.
    expect((await LocalDB.selectFriend(FRIENDS.star)).isSilenceMessage).toBe(true);
    expect(app.logs.lines()).toContain(
      'the no-notice file is not written: the user id cannot name a file',
    );
    expect(app.logs.lines().some((line) => line.includes('../10001'))).toBe(false);
  });
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);

/**
 * The upload is given a path, so the picture must exist in the simulated file system before the
 * page is told about it.
 */
async function picture(): Promise<LocalFile> {
  await writeBytes('/tmp/bg.png', PNG);
  return new LocalFile('/tmp/bg.png');
}

describe('the chat background', () => {
  // The columns are the friend row, the type sent to the server and the server's follow record
  // that must receive the background. A capsule is sent as "user", a star as "star".
  it.each([
    ['a star', FRIENDS.star, 'star', 'f3002'],
    ['a capsule', FRIENDS.capsule, 'user', FRIENDS.capsule],
  ])(
    'for %s: uploaded, set on the server as "%s", stored in the row',
    async (_case, friendId, type, followId) => {
      const { state } = await openSetup(friendId);
      await state.picChooseFinish(await picture());
      // picChooseFinish returns before the row update has ended, since refreshChatBkg hands that
      // write to the background.
      await state.idle();
      const [setBg] = apiCalls(app.sim, 'user.setChatBg') as Record<string, string>[];
      const upload = app.sim.server.uploadById(setBg.bg_img)!;
      // The server is sent the id of the upload, while the friend row keeps its address; the
      // lookup by id above ties the two together.
      expect(setBg).toEqual({ bg_img: upload.id, mid: state.friend!.mId, type });
      expect(app.sim.server.state.follows.find((f) => f.id === followId)?.chatBg).toBe(upload.url);
      expect((await LocalDB.selectFriend(friendId)).chatRoomBackground).toBe(upload.url);
      expect(app.toast.mock.calls.at(-1)).toEqual(['背景更新成功']);
      expect(ProgressIndicatorController.isShowing).toBe(false);
    },
  );

  // An undefined text stands for the default toast, which the page asks for by giving no text. A
  // 200 reply without id and address counts as unreadable, just like HTML. When the background is
  // refused, the page only logs, and the toast comes from the request.
  it.each<[string, () => void, string | undefined, string]>([
    [
      'a refused upload: its msg',
      () =>
        app.sim.host.override('lumeron_engine', 'asyncUploadImage', () =>
          JSON.stringify({ status: 413, msg: '图片太大了', id: '', url: '' }),
        ),
      '图片太大了',
      '背景更失败1',
    ],
    [
      'an upload reply that is no JSON: the default text',
      () => app.sim.host.override('lumeron_engine', 'asyncUploadImage', () => '<html>502</html>'),
      undefined,
      '_ChatFriendSetupState.picChooseFinish: the upload reply could not be read',
    ],
    [
      'a 200 without the picture: the default text',
      () =>
        app.sim.host.override('lumeron_engine', 'asyncUploadImage', () =>
          JSON.stringify({ status: 200, msg: 'ok' }),
        ),
      undefined,
      '_ChatFriendSetupState.picChooseFinish: the upload reply could not be read',
    ],
    [
      'a refused background: the server text',
      () => app.sim.server.force('user.setChatBg', { status: 403, msg: '无权使用该图片' }),
      '无权使用该图片',
      '背景更失败2',
    ],
  ])(
    'after %s, keeps the old background and takes the cover down',
    async (_case, arrange, shown, line) => {
      const { state } = await openSetup(FRIENDS.star);
      arrange();
      const upload = state.picChooseFinish(await picture());
      // The cover is shown before the first await of picChooseFinish, so it is already up when the
      // call returns its promise.
      const covered = ProgressIndicatorController.isShowing;
      await upload;
      await state.idle();
      expect(covered).toBe(true);
      expect(ProgressIndicatorController.isShowing).toBe(false);
      // Exactly one toast: the page and the request must not both report the same failure.
      expect(app.toast).toHaveBeenCalledTimes(1);
      expect(app.toast.mock.calls[0][0]).toBe(shown);
      expect(app.logs.lines()).toContain(line);
      // A null and an empty background both count as none.
      expect((await LocalDB.selectFriend(FRIENDS.star)).chatRoomBackground ?? '').toBe('');
    },
  );
});

describe('a chat background answered after the settings page was left', () => {
  it.each([
    ['accepted: stored in the row, nothing told', null, true],
    ['refused: nothing stored, nothing told', { status: 403, msg: '无权使用该图片' }, false],
  ])('%s', async (_case, refusal, stored) => {
    const { state } = await openSetup(FRIENDS.star);
    if (refusal !== null) app.sim.server.force('user.setChatBg', refusal);
    // A placeholder until the held request replaces it with the function that lets that request go
    // on.
    let release = () => {};
    const sent = new Promise<void>((resolve) => {
      app.sim.host.override('lumeron_engine', 'api', async (args) => {
        const { method, args: text } = args as { method: string; args: string };
        if (method === 'user.setChatBg') {
          resolve();
          // The promise's executor runs at once, so release is set before the test wakes from
          // awaiting sent. Other requests pass straight through to the simulated server.
          await new Promise<void>((r) => (release = r));
        }
        return app.sim.server.call(method, text);
      });
    });
    const upload = state.picChooseFinish(await picture());
    await sent;
    // The page is closed while the server's answer is still held back, which is the moment under
    // test.
    app.nav.pop();
    release();
    await upload;
    await state.idle();
    expect(app.toast).not.toHaveBeenCalled();
    expect(ProgressIndicatorController.isShowing).toBe(false);
    const background = (await LocalDB.selectFriend(FRIENDS.star)).chatRoomBackground ?? '';
    // Storing the background doesn't depend on the page being open: an accepted one still reaches
    // the row, so the next visit to the room can show it.
    expect(background !== '').toBe(stored);
  });
});

describe('clearing the history', () => {
  const pushRow = (chatId: string) =>
    LocalDB.insertOneBubbleHistory(null, false, MessageType.text, chatId, chatId, {
      messageBody: '旧消息',
    });
  // Counts straight in the table, so the result doesn't rest on the list the room holds in memory.
  const count = async (chatId: string) =>
    Number(
      (
        await LocalDB.database!.rawQuery(
          'SELECT COUNT(*) AS n FROM dialog_history WHERE chat_id = ?',
          [chatId],
        )
      )[0].n,
    );

  // Two chats are stored, one under the capsule id and one under '10002'. Clearing must empty the
  // first and leave the second, which keeps its one row.
  it('of a capsule goes by its capsule id and leaves the page', async () => {
    await pushRow(GIVEN_CAPSULE_ID);
    await pushRow('10002');
    const { state, result } = await openSetup(FRIENDS.capsule);
    await state.clearFriendChatHistory();
    expect(await count(GIVEN_CAPSULE_ID)).toBe(0);
    expect(await count('10002')).toBe(1);
    expect((await LocalDB.selectFriend(FRIENDS.capsule)).isClearChatHistory).toBe(true);
    expect(app.toast.mock.calls).toEqual([['成功清除聊天记录']]);
    // The page closes without a value. If it stayed open, this await would never end and the test
    // would time out.
    expect(await result).toBeUndefined();
  });

  it('returns to a room that is then empty', async () => {
    await pushRow('s2002');
    app.sim.media.scriptReplies({ answer: null });
    const room = openFriendRoom(app.nav, FRIENDS.star);
    // The room must have shown its old message first; otherwise the empty list at the end would
    // prove nothing.
    await until(() => room.vm.dialogList.length > 0);
    const { state } = await openSetup(FRIENDS.star);
    await state.clearFriendChatHistory();
    // The test opened the settings page itself, so it also dispatches the room's step for coming
    // back. The mark on the friend row is already stored by then, because clearing waits for that
    // write before it leaves the page.
    await room.pageStore.dispatch(_actionGoBackFromSettingPage);
    expect(room.vm.dialogList).toEqual([]);
    expect(await count('s2002')).toBe(0);
    expect(app.nav.routes.map((r) => r.name).at(-1)).toBe('/bubbleChatRoom');
  });
});
