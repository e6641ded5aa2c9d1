/*
 * Runs the whole path of a pulled push notice against a simulated host, server and database: a
 * pull through `doTask`, the conversion, the stored rows and seen marks, the call screen, the
 * redraws and the red points. Each test queues notices on the simulator, pulls, and then reads the
 * database, the navigator, the log or the recorded engine calls. The work of a notice can go on
 * after `doTask` has resolved, so results are polled with `vi.waitFor`, and a short real pause
 * follows where nothing more may happen. The clock is frozen, so notice ages are exact and time
 * moves only when a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, AppActions } from '../../core/app';
import { PageKeys, parseRoute, RouteHandler, Routes, type AppPageRouter } from '../../core/router';
import { GVM, Legacy, RedPointVM } from '../../core/viewModels';
import { LocalDB } from '../../data/db';
import { freshInstall, signIn } from '../../data/db/testSupport';
import { MessageType } from '../../data/models/chat';
import { UserInfo } from '../../data/user';
import type { JsonValue } from '../../platform/channels';
import { ENGINE_CHANNEL } from '../../platform/channels/contracts';
import { captureLog } from '../../platform/logger';
import { locator } from '../../platform/locator';
import { NavigatorState } from '../../platform/navigator';
import type { Database, SqlValue } from '../../platform/sqlite';
import { createTestHost, TEST_USER, type SimHandle } from '../../sim/testing';
import { Api } from '../api';
import { WaGetRedPointNum } from '../holders';
import { CALL_BODY_BUSY, CALL_BODY_CANCELLED, CALL_BODY_ENDED, PushMessageReload } from './index';
import { NOTICES_PER_WRITE } from './noticeWrites';

const CALL_PATH = '/waVoiceCalling';
/**
 * Notice ages count back from this moment, so a notice with `ageSeconds: 30` carries the time
 * 11:59:30.
 */
const NOW = new Date(2024, 5, 1, 12, 0, 0);

/** The real call page comes with the calling feature; a stand-in page is enough here. */
class CallRoutes extends Routes {
  /**
   * No pages are needed: the call route is the one route these tests open, and it is registered
   * through `others`.
   */
  get pages() {
    return [];
  }
  get others() {
    return [
      {
        initRouter: (router: AppPageRouter) =>
          router.define(CALL_PATH, new RouteHandler(() => 'call page')),
      },
    ];
  }
}

/**
 * These are replaced before every test, and the helpers below read them when called, so a helper
 * always works on the current test's host, database and navigator.
 */
let sim: SimHandle;
let db: Database;
let nav: NavigatorState;
let routeActions: string[];
let logs: ReturnType<typeof captureLog>;

beforeEach(async () => {
  // Only `Date` is faked. `setTimeout` has to stay real, or the polling in `vi.waitFor` and the 20
  // ms pauses would never finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  logs = captureLog();
  sim = createTestHost();
  Api.resetForTests();
  // Equal requests within 500 ms share one reply. Tests that need a new reply therefore move the
  // clock by 1000 ms first.
  Api.maxCacheTime = 500;
  // The class is used through static members, so what it remembers about handled notices and open
  // calls has to be cleared between tests.
  PushMessageReload.resetForTests();
  locator.reset();
  // The locator was just emptied, so the red-point holder has to be registered again before a pull
  // asks for it.
  locator.registerLazySingleton(WaGetRedPointNum, () => new WaGetRedPointNum());
  routeActions = [];
  // The last two arguments build the back and next actions of a route; here they only write their
  // names to `routeActions`, so a test can tell whether any of them ran.
  await App.init(
    new GVM(),
    new CallRoutes(),
    new PageKeys(),
    (route) => () => void routeActions.push(`back ${route}`),
    (route) => () => void routeActions.push(`next ${route}`),
  );
  // The navigator takes its generator from `App.router`, so it can only be built once `App.init`
  // has run.
  nav = new NavigatorState({ home: () => 'home', onGenerateRoute: App.router.generator });
  App.navKey.currentState = nav;

  await freshInstall();
  // Signing in comes after the fresh install and gives the database of the signed-in user, which
  // the tests query directly.
  db = await signIn(TEST_USER.id);
  // The server is given the same user and device that just signed in, so that the app's requests
  // belong to a known session.
  sim.server.setSession({
    userId: TEST_USER.id,
    deviceId: TEST_USER.deviceId,
    deviceKey: TEST_USER.deviceKey,
    deviceType: 'android',
  });
  // The friend row an incoming call needs: star s2001 on the friend list as f3001.
  await LocalDB.updateFriendList([{ id: 'f3001', mid: 's2001', type: 'star', name: '林星语' }]);
});

afterEach(() => {
  // The navigator is detached and the app state reset so that a call screen left open by one test
  // is not seen by the next; the real clock comes back last.
  App.navKey.currentState = null;
  App.resetForTests();
  logs.stop();
  vi.useRealTimers();
});

/**
 * Ordering by `pk` gives the rows in the order they were inserted, which is what the tests on
 * picture, voice and text order compare.
 */
const dialogRows = (chatId = 's2001') =>
  db.rawQuery(
    'SELECT message_type, message_body, remote_url, local_path, duration, create_date_time ' +
      'FROM dialog_history WHERE chat_id = ? ORDER BY pk',
    [chatId],
  );
const pushRows = () =>
  db.rawQuery('SELECT id, chat_id, type, state FROM push_notice_message ORDER BY pk');
/**
 * Every server request goes through the engine's one `api` method, so the server method has to be
 * read from the arguments. Their `args` field is itself JSON text and must be parsed before it is
 * compared.
 */
const apiCalls = (method: string) =>
  sim.host
    .callsOf(ENGINE_CHANNEL, 'api')
    .map((c) => c.args as { method: string; args: string })
    .filter((a) => a.method === method);
/**
 * A route name carries its parameters after the path, so it is matched by its beginning and not by
 * equality.
 */
const callRoutes = () => nav.routes.filter((r) => r.name?.startsWith(CALL_PATH));
/**
 * Makes the next statement inside a transaction whose text matches `pattern` fail once, as a
 * full disk would.
 */
function failNextStatement(pattern: RegExp): void {
  // The failure happens once. The next matching statement runs normally, which lets a test check
  // that a later pull recovers.
  let armed = true;
  // The real method is taken before the spy replaces it; otherwise the mock would end up calling
  // itself.
  const transaction = db.transaction.bind(db);
  vi.spyOn(db, 'transaction').mockImplementation((action) =>
    transaction((txn) => {
      const failing =
        (run: (sql: string, args?: readonly SqlValue[]) => Promise<number>) =>
        (sql: string, args?: readonly SqlValue[]) => {
          // Rejecting instead of running the statement makes the action inside the real
          // transaction fail, so the statements before it are rolled back too.
          if (armed && pattern.test(sql)) {
            armed = false;
            return Promise.reject(new Error('the disk is full'));
          }
          return run(sql, args);
        };
      // A spread copies own properties only, so each method is named again and bound to the real
      // `txn`. Just inserts and updates go through the failing wrapper.
      return action({
        ...txn,
        rawQuery: txn.rawQuery.bind(txn),
        execute: txn.execute.bind(txn),
        rawDelete: txn.rawDelete.bind(txn),
        rawInsert: failing(txn.rawInsert.bind(txn)),
        rawUpdate: failing(txn.rawUpdate.bind(txn)),
      });
    }),
  );
}

/** Lets the next pull get a reply of its own instead of sharing the last one. */
const laterBy = (ms: number) => vi.setSystemTime(Date.now() + ms);

describe('a chat text notice', () => {
  it('stores picture, voice, text and the opening turn with the seen mark in one write, then shows them', async () => {
    // Sets what the engine answers to the opening turn; the same text must later appear as the
    // last dialog row.
    sim.media.scriptReplies({ answer: '欢迎回来' });
    const id = await sim.push.chatText({
      text: '想你了',
      image: true,
      audio: { ms: 2500, transfer: '听我说' },
      prologue: '开场白',
      ageSeconds: 30,
    });
    const events: string[] = [];
    const store = LocalDB.storePushNotices.bind(LocalDB);
    // The event is recorded only after the real store has resolved, so a `stored` entry means the
    // write is finished and anything logged after it really came later.
    vi.spyOn(LocalDB, 'storePushNotices').mockImplementation(async (writes) => {
      await store(writes);
      for (const { notice, rows } of writes) {
        // A bubble is listed by its message type and other rows by their kind. The opening turn is
        // thus a single `exchange` entry here, although it becomes two rows in the table.
        events.push(
          `stored ${notice.Id}: ${rows.map((r) => (r.kind === 'bubble' ? r.messageType : r.kind)).join(',')}`,
        );
      }
    });
    const dispatch = App.store.dispatch.bind(App.store);
    vi.spyOn(App.store, 'dispatch').mockImplementation((action: unknown) => {
      // Other actions pass through unrecorded, because only `setState` stands for a redraw.
      if (action === AppActions.setState) events.push('dispatch');
      return dispatch(action);
    });

    await PushMessageReload.doTask(false);
    await vi.waitFor(() => expect(events.filter((e) => e.startsWith('stored'))).toHaveLength(1));
    // The redraw comes last, so waiting for it also ensures that no event is still to be logged
    // when the order is checked.
    await vi.waitFor(() => expect(events.at(-1)).toBe('dispatch'));

    // One dispatch of the pull itself, then the rows, then one dispatch that shows them.
    const stored = events.findIndex((e) => e.startsWith('stored'));
    expect(events[stored]).toBe(
      `stored ${id}: ${MessageType.pic},${MessageType.voice},${MessageType.text},exchange`,
    );
    // Exactly one redraw may follow the write: four entries were stored, yet the screen is
    // refreshed once.
    expect(events.slice(stored + 1)).toEqual(['dispatch']);

    const rows = await dialogRows();
    const [notice] = sim.push.notices();
    const voiceUrl = notice.data.audio as string;
    // Fetching the same address again yields the local path that the notice's work is expected to
    // have put in the row.
    const downloaded = await Api.download(voiceUrl);
    // The four stored entries give five rows, because the exchange is split into the opening line
    // and the engine's reply.
    expect(rows.map((r) => r.message_type)).toEqual([
      MessageType.pic,
      MessageType.voice,
      MessageType.text,
      MessageType.prologue,
      MessageType.text,
    ]);
    expect(rows[0]).toMatchObject({ remote_url: notice.data.image });
    // The voice is downloaded to a local file and measured by the engine.
    expect(rows[1]).toMatchObject({
      message_body: '听我说',
      remote_url: voiceUrl,
      local_path: downloaded,
      duration: 2500,
    });
    expect(await sim.fs.exists(downloaded)).toBe(true);
    expect(rows[2]).toMatchObject({ message_body: '想你了' });
    expect(rows[3]).toMatchObject({ message_body: '开场白' });
    expect(rows[4]).toMatchObject({ message_body: '欢迎回来' });
    // The notice's rows carry its own time (the opening line is the user's half).
    expect([0, 1, 2, 4].map((i) => rows[i].create_date_time)).toEqual(
      Array(4).fill('2024-06-01 11:59:30.000'),
    );
    // State 1 marks the notice as handled, and it is written together with the rows.
    expect(await pushRows()).toEqual([{ id, chat_id: 's2001', type: 0, state: 1 }]);
    const startText = sim.host.callsOf(ENGINE_CHANNEL, 'startText').map((c) => c.args);
    expect(startText).toEqual([
      { chatModel: 'star', starId: 's2001', prologue: '开场白', variables: '' },
    ]);
  });

  // In the expected lists 3 is a picture row and 2 a text row. A part that is empty, or a picture
  // address that does not start with http, adds no row, but the notice is still marked.
  it.each([
    ['an https picture and a text', { image: 'https://img.example/a.png', text: 'hi' }, [3, 2]],
    ['a picture address without http', { image: 'ftp-less.png', text: 'hi' }, [2]],
    ['an empty text and no parts', { text: '' }, []],
    ['an empty prologue', { text: 'hi', prologue: '' }, [2]],
  ])('with %s stores %j', async (_what, options, kinds) => {
    await sim.push.chatText(options);
    await PushMessageReload.doTask(true);
    await vi.waitFor(async () => expect(await pushRows()).toHaveLength(1));
    // The mark is already there, so polling has nothing left to wait for; the pause gives an
    // unwanted extra row time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await dialogRows()).map((r) => r.message_type)).toEqual(kinds);
  });

  it('runs the opening turn of a capsule notice on the capsule model, with its variables', async () => {
    await sim.push.chatText({
      mid: 'c777',
      aiType: 'capsule',
      prologue: '我回来了',
      variables: { nickname: '小明' },
    });
    await PushMessageReload.doTask(false);
    await vi.waitFor(async () => expect(await pushRows()).toHaveLength(1));
    // The variables map reaches the engine as JSON text, and the notice's `mid` goes out as
    // `starId` for a capsule too.
    expect(sim.host.callsOf(ENGINE_CHANNEL, 'startText')[0].args).toEqual({
      chatModel: 'capsule',
      starId: 'c777',
      prologue: '我回来了',
      variables: '{"nickname":"小明"}',
    });
  });
});

describe('a voice that cannot be downloaded', () => {
  it('keeps the text: the voice is stored without its file, under its address', async () => {
    // The simulated server does not serve this address, so the download fails while the picture
    // and text of the same notice stay usable.
    const audio = 'http://elsewhere.example/voice.opus';
    const id = await sim.push.chatText({ text: '听得到吗', audio, image: true });
    await PushMessageReload.doTask(false);
    await vi.waitFor(async () => expect(await pushRows()).toHaveLength(1));
    const rows = await dialogRows();
    expect(rows.map((r) => r.message_type)).toEqual([
      MessageType.pic,
      MessageType.voice,
      MessageType.text,
    ]);
    // The address is kept so the voice can still be identified; an empty path and a null duration
    // say that there is no local file and nothing was measured.
    expect(rows[1]).toMatchObject({ remote_url: audio, local_path: '', duration: null });
    expect(rows[2]).toMatchObject({ message_body: '听得到吗' });
    // The failed download does not hold back the mark, so a later pull will not store the same
    // notice again.
    expect(await pushRows()).toEqual([{ id, chat_id: 's2001', type: 0, state: 1 }]);
    const said = `PushMessageReload: the voice of notice ${id} was not downloaded; it is kept without its file`;
    expect(logs.lines().some((l) => l.startsWith(said))).toBe(true);
  });
});

describe('many notices at once', () => {
  /** The transactions and the push-table lookups the app makes from now on. */
  function countStatements(): { transactions: number; lookups: number } {
    // The spies keep changing this object after it is returned, so a test has to call the function
    // once its notices are queued and read the counts only when the work is done.
    const counts = { transactions: 0, lookups: 0 };
    const transaction = db.transaction.bind(db);
    vi.spyOn(db, 'transaction').mockImplementation((action) => {
      counts.transactions++;
      return transaction(action);
    });
    const query = db.rawQuery.bind(db);
    vi.spyOn(db, 'rawQuery').mockImplementation((sql, args) => {
      // Only lookups of notices by id count. The tests' own `pushRows` query has no such condition
      // and so does not disturb the number.
      if (/FROM push_notice_message WHERE id/.test(sql)) counts.lookups++;
      return query(sql, args);
    });
    return counts;
  }

  it('stores a pull in a transaction per 200 notices after a few lookups, and shows its rows with one redraw', async () => {
    for (let i = 0; i < 600; i++) await sim.push.system();
    for (let i = 0; i < 5; i++) await sim.push.chatText({ text: `第${i}条` });
    const counts = countStatements();
    const dispatch = vi.spyOn(App.store, 'dispatch');
    await PushMessageReload.doTask(true);
    await vi.waitFor(async () => expect(await pushRows()).toHaveLength(605));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // With 200 notices per write, 605 notices need 605 / 200 = 3.025, so 4 transactions. Two
    // lookups for 605 ids show that the ids are asked for in groups and not one by one.
    expect(counts).toEqual({ transactions: Math.ceil(605 / NOTICES_PER_WRITE), lookups: 2 });
    const marks = await pushRows();
    expect(marks.filter((r) => r.type === 2 && r.state === 1)).toHaveLength(600);
    expect(marks.filter((r) => r.type === 0 && r.chat_id === 's2001')).toHaveLength(5);
    // The five chat texts come last among 605 notices and must keep their order even though the
    // pull is split over several writes.
    expect((await dialogRows()).map((r) => r.message_body)).toEqual(
      [0, 1, 2, 3, 4].map((i) => `第${i}条`),
    );
    // The pull's own redraw and the one of the stored rows.
    expect(dispatch.mock.calls.filter(([a]) => a === AppActions.setState)).toHaveLength(2);
  });

  it('stores the others when one notice of the batch cannot be written, and repeats none of them', async () => {
    const first = await sim.push.chatText({ text: '一' });
    const bad = await sim.push.chatText({ text: '二' });
    await sim.push.system();
    const transaction = db.transaction.bind(db);
    vi.spyOn(db, 'transaction').mockImplementation((action) =>
      transaction((txn) =>
        action({
          ...txn,
          rawQuery: txn.rawQuery.bind(txn),
          execute: txn.execute.bind(txn),
          rawDelete: txn.rawDelete.bind(txn),
          rawUpdate: txn.rawUpdate.bind(txn),
          // Unlike `failNextStatement`, this fails every insert that carries the bad notice's id,
          // so the notice cannot get through on a retry either.
          rawInsert: (sql, args) =>
            args?.includes(bad) === true
              ? Promise.reject(new Error('the disk is full'))
              : txn.rawInsert(sql, args),
        }),
      ),
    );
    await PushMessageReload.doTask(false);
    // Of the three notices, the first text and the system notice are stored; the bad one leaves no
    // mark.
    await vi.waitFor(async () => expect(await pushRows()).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 20));
    const said = `PushMessageReload: the work of notice ${bad} failed: Error: the disk is full`;
    expect(logs.lines().some((l) => l.startsWith(said))).toBe(true);
    expect((await pushRows()).map((r) => r.id)).not.toContain(bad);

    // Past the shared-reply time, the second pull gets the notices again. The bad one fails once
    // more, and the first must not be stored a second time.
    laterBy(1000);
    await PushMessageReload.doTask(false);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await dialogRows()).map((r) => r.message_body)).toEqual(['一']);
    expect((await pushRows()).map((r) => r.id)).toContain(first);
  });
});

describe('a call notice', () => {
  // Reads call records of all chats, so a record stored under the wrong chat would show up too.
  const callRecords = () =>
    db.rawQuery(
      'SELECT chat_id, message_body FROM dialog_history WHERE message_type = ? ORDER BY pk',
      [MessageType.calling],
    );

  // The limit on a start-up pull is strict: at 119 s the call screen still opens, at 120 s the
  // call counts as missed.
  it.each([
    [120, false],
    [119, true],
    [-30, true], // a time ahead of the phone's clock counts as fresh
  ])('%i s old on the start-up pull: call screen %s', async (age, opens) => {
    await sim.push.chatSpeech({ ageSeconds: age, prologue: '接电话呀' });
    await PushMessageReload.doTask(true);

    if (!opens) {
      await vi.waitFor(async () => expect(await callRecords()).toHaveLength(1));
      expect(callRoutes()).toEqual([]);
      // A call that is too old is recorded at once as cancelled, since there is no screen whose
      // closing could trigger the record.
      expect((await callRecords())[0].message_body).toBe(CALL_BODY_CANCELLED);
      return;
    }
    await vi.waitFor(() => expect(callRoutes()).toHaveLength(1));
    const { path, params } = parseRoute(callRoutes()[0].name!);
    expect(path).toBe(CALL_PATH);
    // The parsed parameters are lists of texts. `toUserId` is the friend row's id `f3001`, not the
    // star's id `s2001`, which is why a call needs the friend row from the setup.
    expect(params).toMatchObject({
      toUserId: ['f3001'],
      aiType: ['star'],
      name: ['林星语'],
      prologue: ['接电话呀'],
      isReceivePart: ['1'],
    });
    expect(params.avatar?.[0]).toMatch(/^http:\/\/localhost\/sim-media\/avatar\/s2001/);
    expect(nav.currentRoute?.transition).toBe('slideFromBottom');
    // Opening the call screen must not run any back or next action of a route.
    expect(routeActions).toEqual([]);
    // The record is written once the call screen is closed.
    expect(await callRecords()).toEqual([]);
    nav.pop();
    await vi.waitFor(async () => expect(await callRecords()).toHaveLength(1));
    expect((await callRecords())[0].message_body).toBe(CALL_BODY_ENDED);
  });

  it('offers only the newest of the start-up pull; the others are recorded as cancelled', async () => {
    await sim.push.chatSpeech({ ageSeconds: 60 });
    const newest = await sim.push.chatSpeech({ ageSeconds: 10 });
    await sim.push.chatSpeech({ ageSeconds: 10 }); // same time, later in the list
    await PushMessageReload.doTask(true);
    // Three calls arrive, aged 60, 10 and 10 s. All are fresh enough, yet one screen opens and the
    // other two are recorded without waiting for it to close.
    await vi.waitFor(() => expect(callRoutes()).toHaveLength(1));
    await vi.waitFor(async () => expect(await callRecords()).toHaveLength(2));
    expect((await callRecords()).map((r) => r.message_body)).toEqual([
      CALL_BODY_CANCELLED,
      CALL_BODY_CANCELLED,
    ]);
    nav.pop();
    await vi.waitFor(async () => expect(await callRecords()).toHaveLength(3));
    // The record of the answered call comes third, because it is written only when its screen is
    // closed.
    expect((await callRecords())[2].message_body).toBe(CALL_BODY_ENDED);
    expect(sim.push.notices().map((n) => n.id)).toContain(newest);
  });

  it('after a live push opens any call, and records a busy line while a call screen is open', async () => {
    // At 600 s this call is far beyond the start-up limit, but `doTask(false)` does not apply that
    // limit, so the screen opens.
    await sim.push.chatSpeech({ ageSeconds: 600 });
    await PushMessageReload.doTask(false);
    await vi.waitFor(() => expect(callRoutes()).toHaveLength(1));

    // A second call while the first screen is still open.
    laterBy(1000);
    await sim.push.chatSpeech({ ageSeconds: 0 });
    await PushMessageReload.doTask(false);
    await vi.waitFor(async () => expect(await callRecords()).toHaveLength(1));
    expect((await callRecords())[0].message_body).toBe(CALL_BODY_BUSY);
    expect(callRoutes()).toHaveLength(1);

    // The call page's own flag counts too.
    App.store.state.get(Legacy).isCalling = true;
    // The flag was set before the screen closes, so the next call meets no open call route and can
    // be found busy through the flag alone.
    nav.pop();
    await vi.waitFor(async () => expect(await callRecords()).toHaveLength(2));
    laterBy(1000);
    await sim.push.chatSpeech({ ageSeconds: 0 });
    await PushMessageReload.doTask(false);
    await vi.waitFor(async () => expect(await callRecords()).toHaveLength(3));
    expect((await callRecords()).map((r) => r.message_body)).toEqual([
      CALL_BODY_BUSY,
      CALL_BODY_ENDED,
      CALL_BODY_BUSY,
    ]);
    // The third call was recorded as busy and opened nothing, although the first screen is already
    // gone.
    expect(callRoutes()).toEqual([]);
  });

  it.each([
    ['a star that is not a friend', { mid: 's2004', failProfile: false }],
    ['a failed star profile', { mid: 's2001', failProfile: true }],
  ])('for %s shows nothing and records the call without a body', async (_what, setup) => {
    // Forces an error for the star's profile, so the call cannot be shown even though the friend
    // row exists.
    if (setup.failProfile) sim.server.force('star.profile', { status: 500 });
    await sim.push.chatSpeech({ mid: setup.mid, ageSeconds: 0 });
    await PushMessageReload.doTask(false);
    await vi.waitFor(async () => expect(await callRecords()).toHaveLength(1));
    // The body is the text `'null'`, not a database null: the call is kept in the history without
    // an outcome.
    expect(await callRecords()).toEqual([{ chat_id: setup.mid, message_body: 'null' }]);
    expect(callRoutes()).toEqual([]);
  });
});

describe('pulls', () => {
  it('handles each notice once when two pulls overlap', async () => {
    await sim.push.chatText({ text: '一', image: true });
    await sim.push.chatSpeech({ ageSeconds: 5 });
    await sim.push.system();

    // A cold start with a stored login starts two pulls at once.
    await Promise.all([PushMessageReload.doTask(true), PushMessageReload.doTask(true)]);
    // Past the shared-reply time, this third pull asks the server again. The call's mark is not
    // stored until its screen closes, so the table alone cannot tell that the call is already
    // being handled.
    laterBy(1000);
    await PushMessageReload.doTask(true);
    await vi.waitFor(() => expect(callRoutes()).toHaveLength(1));
    nav.pop();
    await vi.waitFor(async () => expect(await dialogRows()).toHaveLength(3));
    await new Promise((resolve) => setTimeout(resolve, 20));

    // Three notices give three rows in total: picture and text from the first and one call record.
    // The system notice adds none.
    expect((await dialogRows()).map((r) => r.message_type)).toEqual([
      MessageType.pic,
      MessageType.text,
      MessageType.calling,
    ]);
    // Each notice's mark is stored with its rows: the call's once its screen was closed.
    expect((await pushRows()).map((r) => r.type).sort()).toEqual([0, 1, 2]);
    // A second call route, opened by one of the other pulls, would still be on the navigator after
    // the single `pop`.
    expect(callRoutes()).toEqual([]);
    expect(apiCalls('msg.new')).toHaveLength(2); // the overlapping two shared one request
  });

  it('handles a notice listed twice in one reply once', async () => {
    const item = {
      msg_id: 'dup',
      messageType: 'chatText',
      pushInfo: JSON.stringify({ mid: 's2001', type: 'star' }),
      data: { text: '重复' },
      time: '2024-06-01 11:59:00',
    };
    // Both entries are the same item in one reply, so neither has a mark in the table yet when the
    // other is read; the repeat has to be noticed within the pull.
    sim.server.force('msg.new', { status: 200, data: [item, item] });
    await PushMessageReload.doTask(false);
    await vi.waitFor(async () => expect(await dialogRows()).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await dialogRows()).toHaveLength(1);
    expect(await pushRows()).toEqual([{ id: 'dup', chat_id: 's2001', type: 0, state: 1 }]);
  });

  it('skips what it cannot read, stores unknown kinds as seen and does no work for them', async () => {
    const good = {
      msg_id: 'ok',
      messageType: 'chatText',
      pushInfo: { mid: 's2001', type: 'star' },
      data: { text: 'hi' },
      time: '2024-06-01T11:00:00',
    };
    const items: JsonValue[] = [
      {
        msg_id: 'no-info',
        messageType: 'chatText',
        data: { text: 'x' },
        time: '2024-06-01 11:00:00',
      },
      {
        msg_id: 'odd',
        messageType: 'promotion',
        pushInfo: { mid: 's2001', type: 'star' },
        time: '2024-06-01 11:00:00',
      },
      good,
    ];
    sim.server.force('msg.new', { status: 200, data: items });
    await PushMessageReload.doTask(false);
    // The readable notice is last in the list, so its row shows that the two before it did not
    // stop the pull.
    await vi.waitFor(async () => expect(await dialogRows()).toHaveLength(1));
    // The item without `pushInfo` leaves no trace. The unknown kind is stored with a null type and
    // state 0, which keeps it apart from handled notices with state 1.
    expect(
      await db.rawQuery('SELECT id, type, state FROM push_notice_message ORDER BY pk'),
    ).toEqual([
      { id: 'odd', type: null, state: 0 },
      { id: 'ok', type: 0, state: 1 },
    ]);
  });

  it('stores the rows of a notice once when its seen mark failed to be written once', async () => {
    await sim.push.chatText({ text: '只存一次', image: true });
    // Only the statement on the push table fails. The dialog rows belong to the same transaction,
    // so they must disappear with it.
    failNextStatement(/push_notice_message/);
    await PushMessageReload.doTask(false);
    // A failed write leaves nothing in the tables to poll for, so the log line is what tells that
    // the work has ended.
    await vi.waitFor(() =>
      expect(
        logs
          .lines()
          .some((l) => l.includes('the work of notice push-1 failed: Error: the disk is full')),
      ).toBe(true),
    );
    // Neither the rows nor the mark were written.
    expect(await dialogRows()).toEqual([]);
    expect(await pushRows()).toEqual([]);

    laterBy(1000);
    await PushMessageReload.doTask(false);
    await vi.waitFor(async () => expect(await pushRows()).toHaveLength(1));
    // The second pull stored the notice; this third one checks that the mark now keeps it from
    // being stored again.
    laterBy(1000);
    await PushMessageReload.doTask(false);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await dialogRows()).map((r) => r.message_body)).toEqual([
      expect.stringMatching(/^http/),
      '只存一次',
    ]);
  });

  // The forced replies take their type from `force` itself. The number 7 is cast to a string so
  // that a value of the wrong type can reach the reading code.
  it.each<[string, Parameters<SimHandle['server']['force']>[1]]>([
    ['a proxy error page', { malformed: true }],
    ['data that is no list', { status: 200, data: 'oops' }],
    ['a message that is no text', { status: 200, data: [], msg: 7 as unknown as string }],
    ['data that is a map', { status: 200, data: {} }],
  ])(
    'logs a pull answered with %s, stores nothing and still refreshes the red points',
    async (_what, reply) => {
      await sim.push.chatText({ text: 'hi' });
      sim.server.force('msg.new', reply);
      // A broken reply must not reject, because whoever awaits the pull has no notice data to
      // handle anyway; the failure goes to the log, once.
      await expect(PushMessageReload.doTask(false)).resolves.toBeUndefined();
      expect(
        logs.lines().filter((l) => l.startsWith('PushMessageReload.doTask: the pull failed: ')),
      ).toHaveLength(1);
      expect(await pushRows()).toEqual([]);
      // The count 2 comes from the simulator's seed data, so it proves that the red-point request
      // ran after the failed pull.
      await vi.waitFor(() => expect(App.store.state.get(RedPointVM).newFriend).toBe(2));
    },
  );

  it('resolves without waiting for the red-point requests', async () => {
    // A red-point request that never answers must not hold up whoever awaits the pull.
    vi.spyOn(locator.get(WaGetRedPointNum), 'getSquareRedPoint').mockReturnValue(
      new Promise<void>(() => {}),
    );
    await sim.push.system();
    await PushMessageReload.doTask(false);
    // Read without polling: the system notice must already be stored when `doTask` resolves, even
    // though a red-point request is still hanging.
    expect(await pushRows()).toHaveLength(1);
    expect(apiCalls('msg.statistic')).toHaveLength(1);
    // The statistic arrives through another request, so the one that never answers does not block
    // it.
    await vi.waitFor(() => expect(App.store.state.get(RedPointVM).newFriend).toBe(2));
  });

  it('keeps message texts, phone numbers and the whole notice out of the log', async () => {
    // The text holds a code and a phone number, so any log line that quotes the message would
    // match the pattern below.
    const text = '您的验证码是1234，手机13800138000';
    const id = await sim.push.chatText({ text });
    await sim.push.system({ text });
    await PushMessageReload.doTask(false);
    await vi.waitFor(async () => expect(await pushRows()).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 20));
    const lines = logs.lines();
    // The notice id may be logged. Finding it also shows that the pull did write to the log, so
    // the empty result of the next check means something.
    expect(lines.some((l) => l.includes(id))).toBe(true);
    expect(lines.filter((l) => /1234|13800138000|验证码/.test(l))).toEqual([]);
  });

  it('stores nothing after a failed pull and still refreshes the red points', async () => {
    await sim.push.chatText({ text: 'hi' });
    sim.server.force('msg.new', { status: 500 });
    await PushMessageReload.doTask(false);
    expect(await pushRows()).toEqual([]);
    expect(await dialogRows()).toEqual([]);
    // Both red-point requests go out exactly once although the pull itself failed.
    expect(apiCalls('msg.statistic')).toHaveLength(1);
    expect(apiCalls('message.notRead')).toHaveLength(1);
    // The statistic of the seed reaches the badges' view model.
    await vi.waitFor(() => expect(App.store.state.get(RedPointVM).newFriend).toBe(2));
  });
});

describe('clearing a chat', () => {
  it("sends the chat's text and speech notice ids to msg.process, then forgets them", async () => {
    const a = await sim.push.chatText({ text: 'a' });
    // At 600 s on a start-up pull this call is recorded without opening a screen, so its mark is
    // stored at once and its id can be cleared.
    const b = await sim.push.chatSpeech({ ageSeconds: 600 });
    await sim.push.chatText({ mid: 's2002', text: 'other chat' });
    await sim.push.system();
    await PushMessageReload.doTask(true);
    await vi.waitFor(async () => expect(await pushRows()).toHaveLength(4));

    PushMessageReload.cleanRedPoints('s2001');
    await vi.waitFor(() => expect(apiCalls('msg.process')).toHaveLength(1));
    // The ids go out as one text joined by commas, in stored order. The other chat's notice and
    // the system notice are left out.
    expect(JSON.parse(apiCalls('msg.process')[0].args)).toEqual({ msg_ids: `${a},${b}` });
    // Of four marks the two that were sent are deleted, and only after the server has accepted
    // them.
    await vi.waitFor(async () => expect(await pushRows()).toHaveLength(2));
    expect(sim.push.pending().map((n) => n.pushInfo.mid)).toEqual(['s2002', 'system']);
  });

  it('keeps the rows when the server refuses, and sends them again next time', async () => {
    await sim.push.chatText({ text: 'a' });
    await PushMessageReload.doTask(true);
    await vi.waitFor(async () => expect(await pushRows()).toHaveLength(1));
    sim.server.force('msg.process', { status: 500 });
    PushMessageReload.cleanRedPoints('s2001');
    await vi.waitFor(() => expect(apiCalls('msg.process')).toHaveLength(1));
    // Nothing is expected to change, so there is nothing to poll for; the pause gives a wrong
    // deletion time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await pushRows()).toHaveLength(1);
    // Without this step the repeated request could share the refused reply instead of reaching the
    // server.
    laterBy(1000);
    PushMessageReload.cleanRedPoints('s2001');
    await vi.waitFor(async () => expect(await pushRows()).toHaveLength(0));
    expect(apiCalls('msg.process')).toHaveLength(2);
  });
});

describe('push registration', () => {
  it('stores a successful registration and reports it with the push device id', async () => {
    sim.plugins.setPushDeviceId('push-device-9');
    // Status 0 means the registration succeeded. The registration's `rom` is stored and also sent
    // to the server as `platform`.
    await PushMessageReload.upNativeRom({ initSdkStatus: 0, regId: 'reg-1', rom: 'xiaomi' });
    expect(await UserInfo.getRegId()).toBe('reg-1');
    expect(await UserInfo.getRom()).toBe('xiaomi');
    expect(apiCalls('user.updateDeviceId').map((a) => JSON.parse(a.args) as unknown)).toEqual([
      { deviceid: 'push-device-9', platform: 'xiaomi', regid: 'reg-1' },
    ]);
  });

  it('does nothing for a failed registration', async () => {
    await PushMessageReload.upNativeRom({ initSdkStatus: 1, regId: 'reg-1', rom: 'xiaomi' });
    // The empty text is what `getRegId` gives when nothing was stored, so a failed registration
    // must not leave its id behind.
    expect(await UserInfo.getRegId()).toBe('');
    expect(apiCalls('user.updateDeviceId')).toEqual([]);
  });
});
