/*
 * Drives the logic of the capsule detail page without rendering it, on the simulated server and
 * navigator of a fresh test app. openDetail builds the object, runs initState and lets the first
 * loads finish; a test then calls a method and checks the object's fields, the recorded server
 * calls, the route names or the toasts. Forced replies and loaders passed as options bring about
 * failures, late replies and odd data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../core/app';
import { ProgressIndicatorController } from '../../../core/progress';
import { ShareBottomWindow } from '../../../widgets/share';
import {
  apiCalls,
  capsuleEntry,
  cleanUpCapsules,
  freshCapsules,
  OWN_CAPSULE_ID,
  settle,
  type CapsulesTestApp,
} from '../testSupport';
import type { CapsuleDetailValues } from '../types';
import { _CapsuleDetailState, RENAME_FAILED, SHARE_WAIT_MS } from './CapsuleDetailState';

let app: CapsulesTestApp;
beforeEach(async () => {
  app = await freshCapsules();
});
afterEach(() => {
  // One test replaces setTimeout. Restoring it here, and not at that test's end, also covers the
  // case where the test fails midway.
  vi.useRealTimers();
  cleanUpCapsules();
});

/**
 * The overrides are spread last, so they win over the defaults.
 */
const values = (extra: Partial<CapsuleDetailValues> = {}): CapsuleDetailValues => ({
  capsuleId: OWN_CAPSULE_ID,
  avatar: 'https://img.example/portrait.png',
  capsuleName: '爸爸',
  relationship: ['女儿', '爸爸'],
  shareNumber: '2',
  tags: ['温柔'],
  progress: 40,
  ...extra,
});

/**
 * Settling before the return means the memory load started by initState is already among the
 * recorded calls; tests that count loads compare with that earlier number.
 */
async function openDetail(extra: Partial<CapsuleDetailValues> = {}, options = {}) {
  const state = new _CapsuleDetailState(app.nav(), values(extra), options);
  state.initState();
  await settle();
  return state;
}

/**
 * Route names are paths with a query and have no scheme, so URL needs some base to parse them; the
 * base itself is not checked.
 */
const top = () => new URL(app.names().at(-1)!, 'app:/');

describe('the capsule detail page', () => {
  it('shows the count of all memories and the first five; none shows 0', async () => {
    const state = await openDetail();
    expect(state.memoryCount).toBe('8');
    expect(state.memories).toHaveLength(5);
    expect(apiCalls(app.sim, 'capsule.capsulePhotoListAll')).toEqual([
      { capsule_id: OWN_CAPSULE_ID },
    ]);
    // An empty list is still a successful reply, so it overwrites both fields, and String(0) gives
    // the text "0".
    app.sim.server.force('capsule.capsulePhotoListAll', { status: 200, data: [] });
    await state.getMemoryImages();
    expect([state.memoryCount, state.memories]).toEqual(['0', []]);
  });

  it("shows the server's text for a failed memory load and keeps the count, with no tiles", async () => {
    const state = await openDetail();
    app.sim.server.force('capsule.capsulePhotoListAll', { status: 500, msg: '服务繁忙' });
    await state.getMemoryImages();
    // The tiles are cleared before the request goes out, but the count is written on success
    // alone. A failure therefore leaves "8" beside an empty list.
    expect([state.memoryCount, state.memories]).toEqual(['8', []]);
    expect(app.toasts).toEqual(['服务繁忙']);
  });

  it('lets only the latest memory load decide when two overlap', async () => {
    const state = await openDetail();
    // the first load's reply comes late, after the second's
    app.sim.server.force('capsule.capsulePhotoListAll', {
      status: 200,
      data: [{ img: 'https://img.example/stale.png' }],
      delayMs: 40,
    });
    // Both loads start before either reply is in. After the load from initState they are numbers 2
    // and 3, so the late reply to number 2 finds the counter at 3 and is dropped; the stale
    // picture would otherwise give a count of "1".
    const first = state.getMemoryImages();
    const second = state.getMemoryImages();
    await Promise.all([first, second]);
    expect([state.memoryCount, state.memories.length]).toEqual(['8', 5]);
  });

  // Each row stops at one of two checks in onRenamed: undefined and 7 are not strings, while the
  // others are trimmed and then found to be empty or equal to the current name.
  it.each<[string, unknown]>([
    ['no value', undefined],
    ['an empty name', ''],
    ['blanks only', '   '],
    ['the same name', '爸爸'],
    ['the same name between blanks', ' 爸爸  '],
    ['a value that is no text', 7],
  ])('sends no rename for %s', async (_what, result) => {
    const state = await openDetail();
    state.rename();
    await settle();
    expect(top().pathname).toBe('/changeCapsuleNickName');
    expect(top().searchParams.get('capsuleName')).toBe('爸爸');
    // The popped value reaches onRenamed through the callback that rename gave to goNextResult.
    app.nav().pop(result);
    await settle();
    expect(apiCalls(app.sim, 'capsule.capsuleModify')).toEqual([]);
    expect(state.capsuleName).toBe('爸爸');
  });

  it('shows a new name at once, sends it, and goes back with it', async () => {
    const state = await openDetail();
    state.rename();
    await settle();
    app.nav().pop('老爸');
    await settle();
    expect(state.capsuleName).toBe('老爸');
    expect(apiCalls(app.sim, 'capsule.capsuleModify')).toEqual([
      { name: '老爸', id: OWN_CAPSULE_ID },
    ]);
    expect(app.sim.server.state.capsules.find((c) => c.id === OWN_CAPSULE_ID)?.name).toBe('老爸');
    expect(app.toasts).toEqual([]);
  });

  it('shows and sends a new name without its outer blanks, as the server keeps it', async () => {
    const state = await openDetail();
    // Calls the result handler directly, without the editor. Trimming comes before both the
    // display and the request, so page and server agree on the name.
    await state.onRenamed('  老爸 ');
    expect(state.capsuleName).toBe('老爸');
    expect(apiCalls(app.sim, 'capsule.capsuleModify')).toEqual([
      { name: '老爸', id: OWN_CAPSULE_ID },
    ]);
    expect(app.sim.server.state.capsules.find((c) => c.id === OWN_CAPSULE_ID)?.name).toBe('老爸');
  });

  it('goes back with the current name', async () => {
    // A detail route is pushed first so that goBack has a page to close, and the promise resolves
    // with the value it closes with. The state made below is a separate object that shares the
    // navigator.
    const result = new Promise((resolve) => App.goNextResult(app.nav(), '/capsuleDetail', resolve));
    await settle();
    const state = await openDetail();
    await state.onRenamed('老爸');
    state.goBack();
    expect(await result).toBe('老爸');
  });

  it('keeps a refused new name on the page and says so', async () => {
    const state = await openDetail();
    // The name is set before the request and is not rolled back on refusal. The toast is the
    // page's own text, not the server's "x".
    app.sim.server.force('capsule.capsuleModify', { status: 500, msg: 'x' });
    await state.onRenamed('新名字');
    expect(state.capsuleName).toBe('新名字');
    expect(app.toasts).toEqual([RENAME_FAILED]);
  });

  it('opens the related users, the test chat with the current name, and a picture', async () => {
    const state = await openDetail();
    // Renaming first shows that the chat title is read at the tap and not kept from the opening
    // values.
    await state.onRenamed('老爸');
    state.openRelationManager();
    await settle();
    expect(app.names().at(-1)).toBe(`/capsuleRelationManager?capsuleId=${OWN_CAPSULE_ID}`);
    state.openTestChat();
    await settle();
    // Comparing the whole query also catches a parameter too many. The capsuleTest entry is added
    // by the route builder, as openTestChat does not pass it.
    expect(Object.fromEntries(top().searchParams)).toEqual({
      capsuleId: OWN_CAPSULE_ID,
      avatar: 'https://img.example/portrait.png',
      capsuleTest: '1',
      title: '老爸',
    });
    state.openPicture('https://img.example/m.png');
    await settle();
    expect(top().searchParams.get('pictureUrl')).toBe('https://img.example/m.png');
  });

  it.each(['manager', 'upload'] as const)(
    'opens the memory %s with the capsule id and reloads the memories when it closes',
    async (page) => {
      // This opener resolves at once, which stands for a page that has already closed; the reload
      // follows directly.
      const opened = vi.fn(async () => undefined);
      const state = await openDetail({}, { openMemoryPage: opened });
      const before = apiCalls(app.sim, 'capsule.capsulePhotoListAll').length;
      await state.openMemoryPage(page);
      expect(opened).toHaveBeenCalledWith(page, OWN_CAPSULE_ID);
      expect(apiCalls(app.sim, 'capsule.capsulePhotoListAll')).toHaveLength(before + 1);
    },
  );

  it.each([
    ['manager', '/capsuleMemoryManager'],
    ['upload', '/capsuleUploadMemories'],
  ] as const)('pushes the memory %s page %s on the navigator itself', async (page, path) => {
    const state = await openDetail();
    const before = apiCalls(app.sim, 'capsule.capsulePhotoListAll').length;
    // not through the app's road, which sends the route action (analytics and step upload)
    const goNext = vi.spyOn(App, 'goNext');
    const goNextResult = vi.spyOn(App, 'goNextResult');
    // Not awaited yet: the promise settles when the pushed page closes, so awaiting it before the
    // pop below would hang.
    const opened = state.openMemoryPage(page);
    await settle();
    expect(app.names().at(-1)).toBe(`${path}?capsuleId=${OWN_CAPSULE_ID}`);
    expect([goNext.mock.calls, goNextResult.mock.calls]).toEqual([[], []]);
    app.nav().pop();
    await opened;
    expect(apiCalls(app.sim, 'capsule.capsulePhotoListAll')).toHaveLength(before + 1);
  });

  it('hands the capsule and its progress to the recorder, and reads the progress again under the cover', async () => {
    // Another capsule with progress 90 comes first, so reading 75.5 later proves the match goes by
    // id and not by position.
    const loadCapsules = vi.fn(async () => [
      capsuleEntry('other', '1', { progress: '90' }),
      capsuleEntry(OWN_CAPSULE_ID, '2', { progress: '75.5' }),
    ]);
    const state = await openDetail({ progress: 40 }, { loadCapsules });
    state.continueRecording();
    await settle();
    // Both fields are set before the recorder opens, and they carry the progress known at the tap,
    // 40.
    expect([app.legacy.onEditingCapsuleId, app.legacy.onEditingCapsuleProgress]).toEqual([
      OWN_CAPSULE_ID,
      40,
    ]);
    expect(app.names().at(-1)).toBe('/capsuleEditor');
    // Spied on from here, so the single call counted is the cover put up on return from the
    // recorder.
    const shown = vi.spyOn(ProgressIndicatorController, 'show');
    app.nav().pop();
    await settle();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(ProgressIndicatorController.isShowing).toBe(false);
    expect(state.progress).toBe(75.5);
    // a failed reload keeps the progress and still takes the cover down
    loadCapsules.mockRejectedValueOnce(new Error('offline'));
    // Progress is assigned after the list has arrived and the capsule is found. The rejected load
    // skips that step, and the finally block still removes the cover.
    await state.afterRecorder();
    expect([state.progress, ProgressIndicatorController.isShowing]).toEqual([75.5, false]);
    expect(app.logs.lines().some((l) => l.includes('afterRecorder'))).toBe(true);
  });

  it('finds its capsule after the recorder when the server gives the id as a number', async () => {
    // Replaces the text id with the number 5001. A strict comparison with "5001" would find
    // nothing and leave progress at 40; comparing the id as text finds it and gives 60.
    const loadCapsules = async () => [
      { ...capsuleEntry('5001', '1'), capsuleId: 5001, progress: '60' },
    ];
    const state = await openDetail({ capsuleId: '5001', progress: 40 }, { loadCapsules });
    await state.afterRecorder();
    expect(state.progress).toBe(60);
  });

  it('opens the share window once, after one short wait while no share picture is there', async () => {
    // Fakes setTimeout alone, leaving the other timers real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const posterShow = vi.spyOn(ShareBottomWindow, 'posterShow').mockImplementation(() => {});
    // initState is not run here, so no share load can fill the picture list during the wait.
    const state = new _CapsuleDetailState(app.nav(), values());
    state.share.backSmallImages = [];
    const tap = state.openShare();
    // The first tap has already set isShareButtonTapped, so this second one returns at once and
    // the window opens a single time.
    void state.openShare();
    // Stops at 199 ms, where nothing may have opened; the one millisecond after it completes the
    // 200.
    await vi.advanceTimersByTimeAsync(SHARE_WAIT_MS - 1);
    expect(posterShow).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await tap;
    expect(posterShow).toHaveBeenCalledTimes(1);
    // with a picture at hand it opens at once; a closed page opens nothing
    state.share.backSmallImages = ['/files/small.jpg'];
    await state.openShare();
    expect(posterShow).toHaveBeenCalledTimes(2);
    state.share.backSmallImages = [];
    const late = state.openShare();
    // The page goes during the wait. When openShare resumes it finds the page no longer mounted
    // and returns, so the count stays at 2.
    state.dispose();
    await vi.advanceTimersByTimeAsync(SHARE_WAIT_MS);
    await late;
    expect(posterShow).toHaveBeenCalledTimes(2);
  });
});
