/**
 * For tests only: a fresh simulated host with the test user signed in and the friend list
 * stored, the app store, and a navigator to open rooms on.
 */
import { vi, type MockInstance } from 'vitest';
import { Api } from '../../bridge/api';
import { OwnsInformation } from '../../bridge/holders';
import { App } from '../../core/app';
import { PageKeys } from '../../core/router/PageKeys';
import { Routes } from '../../core/router/routes';
import { Toast } from '../../core/toast';
import { GVM } from '../../core/viewModels';
import { CallSounds } from '../../data/calls';
import { LocalDB } from '../../data/db';
import { freshInstall } from '../../data/db/testSupport';
import { UserInfo } from '../../data/user';
import { storeTestUserLogin } from '../../data/user/testSupport';
import { AppLifecycle } from '../../platform/lifecycle';
import { locator } from '../../platform/locator';
import { captureLog } from '../../platform/logger';
import { NavigatorState, PageRoute } from '../../platform/navigator';
import { OTHER_USERS_CAPSULE_ID } from '../../test/simulatedHost';
import {
  createTestHost,
  signInTestUser,
  TEST_USER,
  type SimHandle,
} from '../../test/simulatedHost';
import { BubbleChatRoom } from './state/BubbleChatRoom';
import type { _BubbleChatRoomState } from './state/_BubbleChatRoomState';
import { ExpectStarBubbleChatRoom } from './state/ExpectStarBubbleChatRoom';
import type { _ExpectStarBubbleChatRoomState } from './state/_ExpectStarBubbleChatRoomState';
import type { _RoomStateBase } from './state/roomBase';

class NoRoutes extends Routes {
  get pages() {
    return [];
  }
  get others() {
    return [];
  }
}

/** The friend-list ids of the seeded partners of the test user. */
export const FRIENDS = {
  /** "s2001": a star the user guards */
  paidStar: 'f3001',
  /** "s2002": a star without a guardian privilege */
  star: 'f3002',
  assistant: 'f3003',
  /** "e6011": a wished-for star not yet online */
  expect: 'f3009',
  /** a capsule of user 10002 given to the test user (added by `freshRoom`) */
  capsule: 'f3090',
} as const;

export const GIVEN_CAPSULE_ID = OTHER_USERS_CAPSULE_ID;

export interface RoomTestApp {
  sim: SimHandle;
  nav: NavigatorState;
  toast: MockInstance<typeof Toast.show>;
  logs: ReturnType<typeof captureLog>;
}

let capturing: ReturnType<typeof captureLog> | null = null;

/** Everything fresh; the test user signed in, with two stars, the assistant and a capsule. */
export async function freshRoom(): Promise<RoomTestApp> {
  capturing?.stop();
  const logs = captureLog();
  capturing = logs;
  await freshInstall();
  App.resetForTests();
  Toast.resetForTests();
  Api.resetForTests();
  locator.reset();
  AppLifecycle.resetForTests();
  const sim = createTestHost();
  Api.maxCacheTime = 0;
  await storeTestUserLogin();
  await UserInfo.setAvatar('http://localhost/sim-media/avatar/me.svg');
  signInTestUser(sim);
  sim.server.state.follows.push({
    id: FRIENDS.capsule,
    userId: TEST_USER.id,
    mid: '10002',
    type: 'user',
    capsuleId: GIVEN_CAPSULE_ID,
    createdAt: Date.UTC(2024, 5, 9),
  });
  await LocalDB.reloadUserDB();
  const friends = await Api.call('user.friendList');
  await LocalDB.updateFriendList(friends.data as unknown[]);

  await App.init(new GVM(), new NoRoutes(), new PageKeys(), null, null);
  locator.registerLazySingleton(OwnsInformation, () => new OwnsInformation());
  locator.registerLazySingleton(CallSounds, () => new CallSounds());
  const nav = new NavigatorState({ home: () => null, observers: [App.routeObserver] });
  App.navKey.currentState = nav;
  nav.attach();
  const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  return { sim, nav, toast, logs };
}

/** Opens a room on its own route, as the router would: its state made and started. */
export function openRoom<S extends _RoomStateBase = _BubbleChatRoomState>(
  nav: NavigatorState,
  page: { createState(): S },
  name = '/bubbleChatRoom',
): S {
  const state = page.createState();
  const route = new PageRoute({ builder: () => null, settings: { name } });
  void nav.push(route);
  state.context = { navigator: nav, route };
  state.initState();
  state.didChangeDependencies();
  return state;
}

/** A room with a friend of the list. */
export function openFriendRoom(
  nav: NavigatorState,
  friendId: string,
  avatar: string | null = 'http://localhost/sim-media/avatar/ai.svg',
): _BubbleChatRoomState {
  return openRoom(nav, new BubbleChatRoom({ friendId, prologue: '你好呀', avatar }));
}

/** The room of the seeded star not yet online (or of another friend), on its own route. */
export function openExpectRoom(
  nav: NavigatorState,
  friendId: string = FRIENDS.expect,
  avatar: string | null = 'http://localhost/sim-media/avatar/e6011.svg',
): _ExpectStarBubbleChatRoomState {
  return openRoom(nav, new ExpectStarBubbleChatRoom({ friendId, avatar }), '/expectChatRoom');
}

/** The engine methods the app called, in order (server requests left out). */
export function engineTrace(sim: SimHandle): string[] {
  return sim.host.calls.filter((c) => c.method !== 'api').map((c) => c.method);
}

/** The server methods the app sent, with their arguments. */
export function serverCalls(sim: SimHandle): { method: string; args: unknown }[] {
  return sim.host.callsOf('lumeron_engine', 'api').map((c) => {
    const { method, args } = c.args as { method: string; args: string };
    return { method, args: args === '' ? {} : (JSON.parse(args) as unknown) };
  });
}

/** Puts back what the tests changed globally. */
export function cleanUpRoom(): void {
  capturing?.stop();
  capturing = null;
  vi.restoreAllMocks();
}
