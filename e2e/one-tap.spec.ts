import { expect, test, type Locator, type Page } from './fixtures';
import { AppPage } from './pages/AppPage';
import { CallPage } from './pages/CallPage';
import { answerLastQuestion, openNewCapsule } from './pages/CapsuleCreatePage';
import { ChatRoomPage } from './pages/ChatRoomPage';
import { ClipMakerPage } from './pages/ClipMakerPage';
import { FriendListPage } from './pages/FriendListPage';
import { FriendRequestPages } from './pages/FriendRequestPages';
import { doubleClick, pastDoubleTapWindow, twoTouchTaps } from './pages/gestures';
import { GuardianPages } from './pages/GuardianPages';
import { LoginPages } from './pages/LoginPages';

/**
 * One tap, one action, at phone size in the release build: a double click and two touch taps
 * 80 ms apart on the main button of each page give one request of the button's server method
 * and at most one page more on the stack (none where the button leaves or stays).
 */

const NEW_PHONE = '13700137000';
const TEST_PHONE = '13800138000';
const ROOM = /^\/bubbleChatRoom\?friendId=f3001&/;
const LOGIN = /^\/login\?/;
/** Long enough for a second run of the action to have sent its request and pushed its page. */
const SETTLE_MS = 1200;

const GESTURES: [string, (page: Page, target: Locator) => Promise<void>][] = [
  ['a double click', (page, target) => doubleClick(page, target)],
  ['two touch taps 80 ms apart', (page, target) => twoTouchTaps(page, target, 80)],
];

type Request = { api: string } | { engine: string };

/** How many of the request the app has sent so far. */
function sent(app: AppPage, request: Request): Promise<number> {
  return 'api' in request ? app.serverCalls(request.api) : app.engineCalls(request.engine);
}

interface Row {
  name: string;
  /** Brings the page up as a user reaches it; gives the button. */
  open(page: Page, app: AppPage): Promise<Locator>;
  /**
   * The request the tap sends, once: a server method, or the engine's (the clip is published by
   * the engine); null for a button that only opens a page.
   */
  method: Request | null;
  /** The stack once the tap has done its work, bottom first. */
  stack: (string | RegExp)[];
  /** What else must hold afterwards. */
  after?(page: Page, app: AppPage): Promise<void>;
}

async function signedIn(page: Page, app: AppPage, path = '/'): Promise<void> {
  await app.seedLogin();
  await app.open(path);
  await expect(app.mainPage).toBeVisible();
  // The friend rows are stored once the list has been pulled.
  await expect(new FriendListPage(page).row('f3001')).toBeVisible();
}

/** The room of the guarded star "s2001" (friend row "f3001"), its features panel open. */
async function starRoomFeature(page: Page, app: AppPage, key: string): Promise<Locator> {
  await signedIn(page, app);
  const room = new ChatRoomPage(page);
  await new FriendListPage(page).row('f3001').click();
  await expect(room.title).toHaveText('林星语');
  await expect(room.loading).toHaveCount(0);
  await room.moreButton.click();
  await expect(room.feature(key)).toBeVisible();
  return room.feature(key);
}

/** A connected call with the star, hung up: the after-call prompt over the call page. */
async function afterCallPrompt(page: Page, app: AppPage): Promise<CallPage> {
  await signedIn(page, app);
  const call = new CallPage(page);
  await call.scriptQueue(0);
  await app.hostGoNext(CallPage.starCall);
  await expect(call.timer).toBeVisible();
  await call.hangUp.click();
  await expect(call.prompt).toBeVisible();
  return call;
}

/** Signed out, past the welcome slides, on the login page. */
async function loginPage(page: Page, app: AppPage, path = '/'): Promise<LoginPages> {
  await app.seedWelcomeSeen();
  await app.open(path);
  const login = new LoginPages(page);
  await expect(login.loginPage).toBeVisible();
  return login;
}

/** A new number signed in by code, its profile filled; "立即进入" asked to confirm. */
async function profileSheet(page: Page, app: AppPage): Promise<void> {
  const login = await loginPage(page, app);
  await login.askCodeFor(NEW_PHONE);
  await login.signInWith(await login.sentCode(NEW_PHONE));
  await login.fillProfile('小新');
  await page.getByTestId('complete_info.enter').click();
  await expect(page.getByTestId('bottom_popup.next')).toBeVisible();
}

/** The new-capsule page with its form complete, the help sheet closed. */
async function completeCapsuleForm(page: Page): Promise<void> {
  await openNewCapsule(page);
  await page.getByTestId('bottom_popup.close').click();
  await expect(page.getByTestId('capsule_create.help')).toHaveCount(0);
  await answerLastQuestion(page);
  await expect(page.getByTestId('capsule_create.sale_button')).toBeEnabled();
}

const ROWS: Row[] = [
  {
    name: 'room "通话"',
    open: async (page, app) => {
      const entry = await starRoomFeature(page, app, 'call');
      await new CallPage(page).scriptQueue(0);
      return entry;
    },
    method: { api: 'star.profile' },
    stack: ['/', ROOM, /^\/waVoiceCalling\?toUserId=f3001&/],
    // The call ends, the prompt closes: the user is back in the room, and its controls work.
    after: async (page, app) => {
      const call = new CallPage(page);
      await expect(call.timer).toBeVisible();
      await call.hangUp.click();
      await call.promptClose.click();
      await expect.poll(() => app.routeNames()).toEqual(['/', expect.stringMatching(ROOM)]);
      await expect(call.screen).toHaveCount(0);
      const room = new ChatRoomPage(page);
      await expect(room.room.getByTestId('bubble_list.calling')).toHaveCount(1);
      await room.input.click();
      await room.input.fill('我回来了');
      await room.send.click();
      await expect.poll(() => room.bubbles()).toContain('我回来了');
      await room.moreButton.click();
      await expect(room.feature('call')).toBeVisible();
    },
  },
  {
    name: 'room "新的提问"',
    open: (page, app) => starRoomFeature(page, app, 'question'),
    method: null,
    stack: ['/', ROOM, /^\/waAiTraining\?aiId=s2001&aiType=star/],
  },
  {
    name: 'room "爱的守护"',
    open: (page, app) => starRoomFeature(page, app, 'guardian'),
    method: null,
    stack: ['/', ROOM, '/waOwns?starId=s2001'],
  },
  {
    name: 'login "获取验证码"',
    open: async (page, app) => {
      await loginPage(page, app);
      const field = page.getByTestId('login.phone.input');
      await field.click();
      await field.pressSequentially(NEW_PHONE);
      return page.getByTestId('login.get_code');
    },
    method: { api: 'user.verify' },
    stack: [LOGIN, /^\/login\/bindCheckVerCode\?loginType=byPhone/],
  },
  ...(
    [
      ['WeChat', 'wx', '/', ['/']],
      ['Weibo', 'wb', '/', [LOGIN, /^\/login\/bindPhoneNum\?tripartiteAppType=wb/]],
      ['QQ', 'qq', '/', [LOGIN, /^\/login\/bindPhoneNum\?tripartiteAppType=qq/]],
      [
        'Apple',
        'apple',
        '/?platform=ios',
        [LOGIN, /^\/login\/bindPhoneNum\?tripartiteAppType=apple/],
      ],
    ] as const
  ).map(([label, type, path, stack]): Row => ({
    name: `login's ${label} icon`,
    open: async (page, app) => {
      await loginPage(page, app, path);
      return page.getByTestId(`login.third.${type}`);
    },
    method: { api: 'user.thirdLogin' },
    stack: [...stack],
  })),
  {
    name: 'code page "登录"',
    open: async (page, app) => {
      const login = await loginPage(page, app);
      await login.askCodeFor(TEST_PHONE);
      const field = page.getByTestId('ver_code.code.input');
      await field.click();
      await field.pressSequentially(await login.sentCode(TEST_PHONE));
      return page.getByTestId('ver_code.login');
    },
    method: { api: 'user.login' },
    stack: ['/'],
  },
  {
    name: 'profile "提交"',
    open: async (page, app) => {
      await profileSheet(page, app);
      return page.getByTestId('bottom_popup.next');
    },
    method: { api: 'user.modify' },
    stack: ['/'],
  },
  {
    name: 'follow overlay "开始聊天"',
    open: async (page, app) => {
      await profileSheet(page, app);
      await page.getByTestId('bottom_popup.next').click();
      const star = page.getByTestId('guidance.row').filter({ hasText: '苏晚晴' });
      await star.getByTestId('list_row.follow').click();
      await expect(page.getByTestId('guidance.count')).toHaveText('1');
      return page.getByTestId('guidance.start');
    },
    method: null,
    // The overlay goes; the second tap opens nothing of the main page beneath it.
    stack: ['/'],
    after: async (page) => {
      await expect(page.getByTestId('guidance.mask')).toHaveCount(0);
    },
  },
  {
    name: 'after-call "保存并分享"',
    open: async (page, app) => (await afterCallPrompt(page, app)).promptShare,
    method: null,
    // the prompt beneath the maker is a dialog, which has no route name
    stack: ['/', /^\/waVoiceCalling\?/, '/waVoiceShare?friendId=f3001'],
  },
  {
    name: 'clip maker "分享"',
    open: async (page, app) => {
      await signedIn(page, app);
      const maker = new ClipMakerPage(page);
      await app.hostGoNext(ClipMakerPage.route('f3001'));
      await expect(maker.rows).toHaveCount(3);
      await maker.choose(0, 1);
      await maker.next.click();
      await expect(maker.share).toHaveText('分享');
      await expect(maker.loading).toBeHidden();
      // "分享" stands where "下一步" was: a tap at once would be the double tap of that one.
      await pastDoubleTapWindow(page);
      return maker.share;
    },
    method: { engine: 'setShare' },
    stack: ['/', '/waVoiceShare?friendId=f3001', 'shareBottomWindow'],
  },
  {
    name: 'new capsule sale button',
    open: async (page) => {
      await completeCapsuleForm(page);
      return page.getByTestId('capsule_create.sale_button');
    },
    method: { api: 'capsule.capsuleCreate' },
    stack: ['/', '/createNewCapsule', 'shareBottomWindow'],
  },
  {
    name: 'new capsule full price',
    open: async (page) => {
      await completeCapsuleForm(page);
      return page.getByTestId('capsule_create.full_price');
    },
    method: { api: 'pay.common.create' },
    stack: ['/', /^\/startEditCapsule\?capsuleId=/],
  },
  {
    name: 'guardian pay',
    open: async (page, app) => {
      await app.seedLogin();
      await app.open();
      await expect(app.mainPage).toBeVisible();
      const g = new GuardianPages(page, app);
      await g.openGuardianCard('s2002', '陈一舟');
      await expect(g.payButton).toHaveText('立即开通');
      return g.payButton;
    },
    method: { api: 'pay.common.create' },
    stack: ['/', '/waOwns?starId=s2002'],
  },
  {
    name: 'capsule gift "确认添加"',
    open: async (page, app) => {
      await signedIn(page, app);
      const f = new FriendRequestPages(page);
      await app.hostGoNext('/waNewFriends');
      await f.requestRow('r7001').getByTestId('list_row.look_up').click();
      await f.capsuleCards.first().click();
      await expect(f.confirmButton).toBeEnabled();
      return f.confirmButton;
    },
    method: { api: 'user.followAgree' },
    stack: ['/', '/waNewFriends'],
  },
  {
    name: 'found user "申请添加"',
    open: async (page, app) => {
      await signedIn(page, app);
      const f = new FriendRequestPages(page);
      await new FriendListPage(page).search.click();
      await f.searchInput.fill('10002');
      await f.searchButton.click();
      await expect(f.applyButton).toHaveText('申请添加');
      return f.applyButton;
    },
    method: { api: 'user.follow' },
    stack: ['/', '/friendBeenFounded?userId=10002'],
    after: async (page) => {
      await expect(new FriendRequestPages(page).applyButton).toHaveText('已发送申请');
    },
  },
];

const matcher = (entry: string | RegExp) =>
  typeof entry === 'string' ? entry : expect.stringMatching(entry);

for (const row of ROWS) {
  for (const [gesture, give] of GESTURES) {
    test(`${row.name}: ${gesture} is one tap`, async ({ page }) => {
      const app = new AppPage(page);
      const target = await row.open(page, app);
      const before = (await app.routeNames()).length;
      const calls = row.method === null ? 0 : await sent(app, row.method);
      await give(page, target);
      const stack = row.stack.map(matcher);
      await expect.poll(() => app.routeNames()).toEqual(stack);
      // A second run would have sent its request and pushed its page by now.
      await page.waitForTimeout(SETTLE_MS);
      expect(await app.routeNames()).toEqual(stack);
      expect(row.stack.length - before).toBeLessThanOrEqual(1);
      if (row.method !== null) expect((await sent(app, row.method)) - calls).toBe(1);
      await row.after?.(page, app);
    });
  }
}
