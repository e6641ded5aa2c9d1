/*
 * Drives the call page through the app's router, with a simulated host, media engine, plugins and
 * server behind it, and checks both what is on screen and which engine calls went out. The setup
 * before each test builds a fresh app, stores friend rows and renders a Navigator; sim, logs and
 * nav are shared by the tests and set again there. A page test first scripts the media, permission
 * or device, then opens the page by its route, and then moves the fake clock with flush. That
 * order matters, because the page acts on those settings as soon as it opens.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageRoutes } from '../../../app/routes';
import { registerServices } from '../../../app/services';
import { freshApp, loadAllPages, signInStoredTestUser } from '../../../app/testSupport';
import { Api } from '../../../bridge/api';
import { App } from '../../../core/app';
import { navKeys, PageKeys } from '../../../core/router';
import { Toast } from '../../../core/toast';
import { GVM, Legacy } from '../../../core/viewModels';
import { LocalDB } from '../../../data/db';
import type { JsonMap } from '../../../platform/channels';
import { PERMISSIONS_CHANNEL } from '../../../platform/channels/contracts';
import { overrideDevice, resetDevice } from '../../../platform/device';
import { locator } from '../../../platform/locator';
import { captureLog } from '../../../platform/logger';
import { Navigator, PageRoute, type NavigatorState } from '../../../platform/navigator';
import type { SimHandle } from '../../../sim/testing';
import { callTimeText } from '../components/WaCallingHeadView';
import { queueText } from '../components/WaCallingMiddleView';
import { CallingStatus, VoiceCallingHandler } from '../state/VoiceCallingHandler';
import { PERMISSION_SHEET_TITLE } from '../state/WaVoiceCallingState';
import { DOUBLE_TAPS } from '../../../widgets/press/testSupport';

let sim: SimHandle;
let logs: ReturnType<typeof captureLog>;
let nav: NavigatorState;

/**
 * Moves the fake clock inside act, so the timers that fall due, the promises they settle and the
 * redraws that follow are done before the next expectation.
 */
const flush = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/**
 * Arguments of the calls the simulated host recorded for one engine method; an empty array
 * therefore means the engine was not asked.
 */
const engineCalls = (method: string) =>
  sim.host.callsOf('lumeron_engine', method).map((c) => c.args as JsonMap);
const routeNames = () => nav.routes.map((r) => r.name ?? 'unnamed');
/**
 * Looked up at each use rather than kept, because the services are registered again before each
 * test.
 */
const handler = () => locator.get(VoiceCallingHandler);
/**
 * Reads the status the screen has drawn, not the handler's field, so a status that changed without
 * a redraw would fail the expectation.
 */
const status = () => screen.getByTestId('calling.screen').getAttribute('data-status');

/** The friend rows of the test: the seeded star, a capsule given to the user, the assistant. */
async function storeFriends(): Promise<void> {
  // The ids differ from column to column, so the starId sent to the engine shows which one a call
  // used: f4001 gives c5001 as a capsule but f4001 itself as a capsule test.
  await LocalDB.updateFriendList([
    { id: 'f3001', mid: 's2001', type: 'star', name: '林星语', is_pay: 0 },
    { id: 'f3003', mid: 'a9001', type: 'service', name: '小助手' },
    { id: 'f4001', mid: '10002', type: 'user', capsule_id: 'c5001', name: '外婆' },
  ]);
}

beforeEach(async () => {
  // Installed before the app is built, so timers started during setup belong to the fake clock
  // too. Microtasks are not in the list and go on running by themselves.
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
  // The call page looks its friend up by id and leaves when there is no row, so the rows have to
  // be stored before a test opens it.
  await storeFriends();
  render(
    <Navigator
      navKey={App.navKey}
      home={() => <div data-testid="test.home" />}
      onGenerateRoute={App.router.generator}
    />,
  );
  // The key gets its state when the Navigator mounts, so it is read after render.
  nav = App.navKey.currentState!;
});

afterEach(() => {
  // The device override, the log capture, the spies and the fake clock all outlive a test unless
  // they are put back; the iOS override, for one, would switch off the permission sheet in a later
  // test.
  resetDevice();
  logs.stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Opens the call page by its route, as the chat room or the host would. */
async function openCall(values: Parameters<PageKeys['waVoiceCalling']>[0]): Promise<void> {
  // The navigation is started but not awaited. One resolved promise lets it begin inside act, and
  // the 10 ms after it let the page mount and run its first effects.
  await act(async () => {
    App.goNext(null, navKeys().waVoiceCalling(values));
    await Promise.resolve();
  });
  await flush(10);
}

/**
 * With isReceivePart '0' the user is the caller; left out, the same page opens as an incoming
 * call.
 */
const outgoing = { toUserId: 'f3001', aiType: 'star', name: '林星语', isReceivePart: '0' };

/** An outgoing call to the star, connected after its forced wait. */
async function connectedCall(): Promise<void> {
  // With 0 places there is no queue: 3000 ms of forced wait and 1000 ms until the engine's answer
  // lead straight to a connected call.
  sim.media.scriptReadyCall({ kind: 'queue', places: 0 });
  await openCall(outgoing);
  await flush(3000 + 1000);
  expect(status()).toBe(CallingStatus.CallingPhone);
}

describe('the call page', () => {
  it('calls a star: the waiting texts, the queue, the timer; back does nothing', async () => {
    // From opening, the clock runs 3000 ms of forced wait, 1000 ms until the first queue answer,
    // then 1500 ms per place: 2 shows at 4000, 1 at 5500, and the call connects at 7000.
    sim.media.scriptReadyCall({ kind: 'queue', places: 2 });
    await openCall({ ...outgoing, avatar: 'https://pic.example/s2001.png' });
    expect(App.store.state.get(Legacy).isCalling).toBe(true);
    expect(status()).toBe(CallingStatus.ForcedWaiting);
    expect(screen.getByTestId('calling.name')).toHaveTextContent('林星语');
    expect(screen.getByTestId('calling.inviting')).toHaveTextContent('正在邀请通话...');
    expect(screen.getByTestId('calling.headset_tip')).toHaveTextContent(
      'Tips: 戴上耳机体验会更好哦~',
    );
    expect(screen.getByTestId('calling.hang_up')).toHaveTextContent('挂断');
    expect(screen.queryByTestId('calling.answer')).toBeNull();

    // The page's guard refuses the pop, so home and the call page both stay on the stack.
    await act(async () => void (await nav.maybePop()));
    expect(routeNames()).toHaveLength(2);

    await flush(3000);
    expect(status()).toBe(CallingStatus.WaitingCallingPhone);
    // The call already waits for the engine here, but no place has come back yet, so the queue
    // text has to stay away until it does.
    expect(screen.queryByTestId('calling.queue')).toBeNull();
    await flush(1000);
    expect(screen.getByTestId('calling.queue')).toHaveTextContent('由于人数过多, 正在排队中');
    expect(screen.getByTestId('calling.queue.position')).toHaveTextContent('当前队列: 2');
    await flush(1500);
    expect(screen.getByTestId('calling.queue.position')).toHaveTextContent('当前队列: 1');
    await flush(1500);
    expect(status()).toBe(CallingStatus.CallingPhone);
    expect(screen.getByTestId('calling.timer')).toHaveTextContent('00:00');
    expect(screen.getByTestId('calling.rings')).toBeVisible();
    expect(screen.getByTestId('calling.bars.left')).toHaveStyle({ width: '0px' });
    await flush(2000);
    expect(screen.getByTestId('calling.timer')).toHaveTextContent('00:02');
    await act(async () => void (await nav.maybePop()));
    expect(status()).toBe(CallingStatus.CallingPhone);
  });

  it.each([
    [65, '01:05'],
    [600, '10:00'],
    [6000, '100:00'],
  ])('shows %i connected seconds as %s', (seconds, text) => {
    // Minutes are not folded into hours: 6000 / 60 = 100, hence 100:00. A null count reads as zero
    // seconds.
    expect(callTimeText(seconds)).toBe(text);
    expect(callTimeText(null)).toBe('00:00');
  });

  it.each([
    [0, null],
    [-1, null],
    [null, null],
    [2, '当前队列: 2'],
  ])('shows the queue place %s as %s', (place, text) => {
    // Zero, a negative place and null give no text at all, so just a real place in the queue is
    // shown.
    expect(queueText(place)).toBe(text);
  });

  it('opens an incoming call without isReceivePart: "挂断" and "接听"; the answer starts the call', async () => {
    await openCall({ toUserId: 'f3001', aiType: 'star', name: '林星语', prologue: '接电话呀' });
    expect(status()).toBe(CallingStatus.WaitingAnswerPhone);
    expect(screen.getByTestId('calling.hang_up')).toHaveTextContent('挂断');
    expect(screen.getByTestId('calling.answer')).toHaveTextContent('接听');
    // Ten seconds are well past the 3000 ms forced wait of an outgoing call, so the empty list
    // shows that an incoming call waits for the answer and not for a timer.
    await flush(10_000);
    expect(engineCalls('startSpeech')).toEqual([]);
    fireEvent.click(screen.getByTestId('calling.answer'));
    await flush(10);
    expect(status()).toBe(CallingStatus.WaitingCallingPhone);
    expect(engineCalls('startSpeech')).toEqual([
      { chatModel: 'star', starId: 's2001', prologue: '接电话呀' },
    ]);
  });

  it.each<[string, Parameters<PageKeys['waVoiceCalling']>[0], string, string]>([
    ['a star by its member id', { toUserId: 'f3001' }, 'star', 's2001'],
    ['the assistant by its member id', { toUserId: 'f3003' }, 'star', 'a9001'],
    ['a capsule by its capsule id', { toUserId: 'f4001', aiType: 'capsule' }, 'capsule', 'c5001'],
    [
      'a capsule test by the route id',
      { toUserId: 'f4001', aiType: 'AIEngineType.capsuleTest' },
      'capsule',
      'f4001',
    ],
  ])('calls %s', async (_case, values, chatModel, starId) => {
    // The first two cases give no aiType and both reach the engine as 'star' with the row's mid,
    // though f3003 is stored as a service row.
    await openCall({ ...values, isReceivePart: '0' });
    await flush(3000);
    expect(engineCalls('startSpeech')).toEqual([{ chatModel, starId, prologue: '' }]);
  });

  it('leaves at once for a friend row that is not there', async () => {
    await openCall({ toUserId: 'f9999', isReceivePart: '0' });
    // The 400 ms used here and below cover the departure of a route, so the stack is read after
    // the page has left it.
    await flush(400);
    expect(routeNames()).toEqual(['/']);
    expect(logs.lines()).toContain('WaVoiceCalling: no friend row to call; the page is left');
    expect(App.store.state.get(Legacy).isCalling).toBe(false);
  });

  it('hangs up in the forced wait: back where it was opened, no prompt', async () => {
    await openCall(outgoing);
    fireEvent.click(screen.getByTestId('calling.hang_up'));
    await flush(400);
    expect(routeNames()).toEqual(['/']);
    expect(App.store.state.get(Legacy).isCalling).toBe(false);
    // Runs the clock past the 3000 ms wait: if the wait's timer were still alive after the
    // hang-up, its startSpeech would show here.
    await flush(10_000);
    expect(engineCalls('startSpeech')).toEqual([]);
  });

  it('switches the tips off and on, keeping the page and the running timer', async () => {
    await connectedCall();
    await flush(10);
    const tips = screen.getByTestId('calling.tips');
    expect(screen.getByTestId('calling.blur')).toHaveAttribute('data-blur', '20');
    // The page number moves with time, so it is compared with later readings and not with a fixed
    // value.
    const before = Number(tips.getAttribute('data-page'));
    fireEvent.click(screen.getByTestId('calling.tips_switch'));
    await flush(10);
    expect(screen.getByTestId('calling.tips_area')).not.toBeVisible();
    expect(screen.getByTestId('calling.blur')).toHaveAttribute('data-blur', '0');
    // Hidden, the carousel goes on moving.
    await flush(3000);
    const after = Number(screen.getByTestId('calling.tips').getAttribute('data-page'));
    expect(after).not.toBe(before);
    fireEvent.click(screen.getByTestId('calling.tips_switch'));
    await flush(10);
    expect(screen.getByTestId('calling.tips_area')).toBeVisible();
    // Compares the node itself. A carousel that was unmounted while hidden would come back as
    // another element and lose its place.
    expect(screen.getByTestId('calling.tips')).toBe(tips);
    expect(Number(tips.getAttribute('data-page'))).toBe(after);
  });

  it('hangs up a connected call into the prompt; its close goes back past the call page', async () => {
    await connectedCall();
    fireEvent.click(screen.getByTestId('calling.hang_up'));
    await flush(10);
    const prompt = screen.getByTestId('calling.share_prompt');
    expect(within(prompt).getByTestId('calling.share_prompt.card')).toBeVisible();
    // The engine's tool is still held while the prompt is up; its release is expected after the
    // prompt has been closed.
    expect(engineCalls('releaseTool')).toEqual([]);

    // The clip maker opens over the prompt, which shows again when it returns.
    fireEvent.click(within(prompt).getByTestId('calling.share_prompt.share'));
    await flush(400);
    expect(routeNames().at(-1)).toBe('/waVoiceShare?friendId=f3001');
    act(() => App.goBack(null));
    await flush(400);
    expect(screen.getByTestId('calling.share_prompt')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('calling.share_prompt.close'));
    await flush(400);
    expect(routeNames()).toEqual(['/']);
    expect(engineCalls('releaseTool').length).toBeGreaterThanOrEqual(1);
    expect(App.store.state.get(Legacy).isCalling).toBe(false);
  });

  describe.each(DOUBLE_TAPS)('%s on the prompt', (_name, gesture) => {
    /** A connected call opened over a page of its own, hung up into the prompt. */
    async function promptOverRoom(): Promise<void> {
      await act(async () => {
        // The extra page makes one pop too many visible: the stack is home, room, call, and a
        // close that popped once more would take the room away.
        void nav.push(new PageRoute({ settings: { name: 'room' }, builder: () => <div /> }));
        await Promise.resolve();
      });
      await connectedCall();
      fireEvent.click(screen.getByTestId('calling.hang_up'));
      await flush(10);
    }

    it('"保存并分享" opens one clip maker', async () => {
      await promptOverRoom();
      await gesture(screen.getByTestId('calling.share_prompt.share'));
      await flush(400);
      // Counts the pushed clip makers, since a second tap that got through would put another one
      // on top.
      expect(routeNames().filter((name) => name.startsWith('/waVoiceShare'))).toHaveLength(1);
    });

    it('the close mark leaves the prompt and the call page, and no page more', async () => {
      await promptOverRoom();
      await gesture(screen.getByTestId('calling.share_prompt.close'));
      await flush(400);
      expect(routeNames()).toEqual(['/', 'room']);
    });
  });

  it('offers the close mark without a share picture (an address of spaces shows no card)', async () => {
    // The config value is itself JSON text, hence the stringify. The close mark must not depend on
    // the picture: back is refused on this page, so without the mark the user would have no way
    // out.
    sim.server.state.config.to_make_share_image = JSON.stringify({ image: '   ' });
    await connectedCall();
    fireEvent.click(screen.getByTestId('calling.hang_up'));
    await flush(10);
    expect(screen.queryByTestId('calling.share_prompt.card')).toBeNull();
    fireEvent.click(screen.getByTestId('calling.share_prompt.close'));
    await flush(400);
    expect(routeNames()).toEqual(['/']);
  });

  it('winds the call down when the stack is cleared under it', async () => {
    await connectedCall();
    await act(async () => {
      // The predicate turns down each route, so the call page is removed from below without its
      // hang-up button. The expectations after it show that leaving the stack is enough to stop
      // the speech and clear isCalling.
      void nav.pushNamedAndRemoveUntil('/login', () => false);
      await Promise.resolve();
    });
    await flush(400);
    expect(engineCalls('stopSpeech')).toEqual([{ chatModel: 'star', starId: 's2001' }]);
    expect(App.store.state.get(Legacy).isCalling).toBe(false);
  });

  it('leaves after an error turn without showing its text', async () => {
    // The spy keeps the real function and just records, so an error text shown on the way out
    // would be counted.
    const toast = vi.spyOn(Toast, 'show');
    sim.media.scriptReadyCall({ kind: 'error' });
    await openCall(outgoing);
    // Forced wait, then the engine's error answer, then the departure of the page.
    await flush(3000 + 1000 + 400);
    expect(routeNames()).toEqual(['/']);
    expect(engineCalls('stopSpeech')).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the microphone permission', () => {
  // Has to run before the page opens, because the permission is read on the way in.
  const refuse = () => sim.plugins.setPermission('microphone', 'denied');

  it('shows the sheet on Android when refused; "取消" leaves without a call', async () => {
    refuse();
    await openCall(outgoing);
    await flush(300);
    expect(screen.getByTestId('bottom_popup.title')).toHaveTextContent(PERMISSION_SHEET_TITLE);
    // 210 units and the sheet's padding of 10
    expect(screen.getByTestId('bottom_popup').style.height).toBe('220px');
    // The head, the middle and the buttons wait for the permission, so beneath the sheet there is
    // just the blurred picture.
    expect(screen.queryByTestId('calling.content')).toBeNull();
    fireEvent.click(screen.getByTestId('bottom_popup.close'));
    await flush(400);
    expect(routeNames()).toEqual(['/']);
    await flush(10_000);
    expect(engineCalls('startSpeech')).toEqual([]);
    // The page reads the permission's status but does not raise the system's own request; the way
    // to grant it is the settings button.
    expect(sim.plugins.callsOf(PERMISSIONS_CHANNEL, 'request')).toEqual([]);
  });

  it('"开启权限" opens the app settings, then leaves', async () => {
    // A window 750 wide makes a unit 2 px, so the sheet's 210 units become 420; its padding stays
    // 10, which gives 430.
    overrideDevice({ windowSize: { width: 750, height: 1624 } });
    refuse();
    await openCall(outgoing);
    await flush(300);
    // 210 units of a window twice the design width
    expect(screen.getByTestId('bottom_popup').style.height).toBe('430px');
    fireEvent.click(screen.getByTestId('bottom_popup.next'));
    await flush(400);
    expect(sim.plugins.callsOf(PERMISSIONS_CHANNEL, 'openAppSettings')).toHaveLength(1);
    expect(routeNames()).toEqual(['/']);
  });

  it('leaves when the sheet is closed without a choice', async () => {
    refuse();
    await openCall(outgoing);
    await flush(300);
    // The barrier closes the sheet with neither button pressed. The page has to leave then as
    // well, since it would have no controls and refuses back.
    fireEvent.click(screen.getByTestId('navigator.barrier'));
    await flush(600);
    expect(routeNames()).toEqual(['/']);
  });

  it('is not read on iOS: no sheet, the call goes on', async () => {
    // Set before the page opens, so the permission step already sees iOS and skips the status
    // call.
    overrideDevice({ platform: 'ios' });
    refuse();
    await openCall(outgoing);
    await flush(300);
    expect(screen.queryByTestId('bottom_popup')).toBeNull();
    expect(sim.plugins.callsOf(PERMISSIONS_CHANNEL, 'status')).toEqual([]);
    expect(status()).toBe(CallingStatus.ForcedWaiting);
    expect(handler().aiName).toBe('林星语');
  });
});
