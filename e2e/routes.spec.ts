/*
 * Opens routes in a signed-in session and checks both the page stack and the script files the
 * browser asks for. `GROUPS` is a table of routes from which one test per key is generated; each
 * route is pushed through `hostGoNext`, compared with the stack and popped again. Tests that look
 * at chunks attach `scriptRequests` before `signedIn`, so that the requests made while the app
 * starts are counted too. The remaining tests cover two chunks loaded on demand, routes that must
 * open nothing, and a chunk that fails to arrive.
 */
import { preferenceStorageEntry } from '../src/platform/preferences/format';
import { TEST_USER } from '../src/sim/server/seed/users';
import { expect, test, type Page } from './fixtures';
import { AppPage, storedLoginEntries } from './pages/AppPage';

/**
 * Pages by route on the release build: every page is a chunk of its own, loaded on its first
 * opening; the development pages are not there at all.
 */

/** Each group's routes, with the page class that stands there. */
const GROUPS: Record<string, [string, string][]> = {
  FriendPagesProvider: [
    // The rooms of a seeded friend and of the test user's own capsule (another room leaves).
    ['/bubbleChatRoom?friendId=f3002', 'BubbleChatRoom'],
    ['/bubbleChatRoom?capsuleTest=1&capsuleId=5c92bd0ecc000307', 'BubbleChatRoom.forCapsuleTest'],
    ['/expectChatRoom?friendId=f3009', 'ExpectStarBubbleChatRoom'],
  ],
  WelcomeRoutes: [
    ['/welcomePage', 'WelcomeWidget'],
    ['/advertisementPage?advertiseData=%7B%7D', 'AdvertisementWidget'],
  ],
  LoginRoutes: [
    ['/login?isFirstIn=true', 'LoginController'],
    ['/login/modifyNikeName', 'ModifyNikeName'],
    ['/login/bindCheckVerCode?loginType=1', 'BindCheckVerCode'],
    ['/login/bindPhoneNum?tripartiteAppType=wx', 'BindPhoneNum'],
    ['/login/completeUserInfo', 'CompleteUserInfo'],
  ],
  FriendsRoutes: [
    ['/waAddFriends', 'RecommendFriends'],
    ['/waVoiceSharePicAi', 'WaVoiceSharePicAi'],
    ['/waNewFriends', 'WaNewFriends'],
    ['/waSearchFriends', 'WaSearchFriends'],
    ['/friendBeenFounded?userId=u2', 'FriendBeenFounded'],
    ['/waAiTraining?aiId=a', 'WaAiTraining'],
    ['/waAiTrainingHistory?toUserId=u3', 'WaAiTrainingHistory'],
    ['/waGiveCapsule?userId=u2', 'WaGiveCapsule'],
    ['/capsuleHomepage?capsuleId=c1', 'CapsuleHomepage'],
    ['/serviceHomepage?starId=a1', 'ServiceHomepage'],
    ['/waVoiceShare?friendId=f1', 'WaVoiceShare'],
    ['/chatFriendSetup?friendId=f1', 'ChatFriendSetup'],
    ['/starHomePage?starId=12', 'StarHomePage'],
    ['/chatChangeTopic?starId=12', 'ChatChangeTopic'],
  ],
  CapsuleRoutes: [
    ['/capsuleManager', 'CapsuleManager'],
    ['/createNewCapsule', 'CapsuleCreateNew'],
    ['/capsuleEditor', 'CapsuleEditor'],
    ['/startEditCapsule?capsuleId=c2', 'CapsulePageBeforeEdit'],
    ['/capsuleRelationManager?capsuleId=c3', 'CapsuleRelationshipManager'],
    ['/capsuleDetail?params=%7B%22capsuleId%22%3A%225c92bd0ecc000307%22%7D', 'CapsuleDetail'],
    ['/changeCapsuleNickName?capsuleName=a', 'EditCapsuleName'],
    ['/capsuleYourIdentity', 'CapsuleYourIdentity'],
    ['/capsuleMemoryManager?capsuleId=c3', 'CapsuleMemoryManager'],
    ['/capsuleUploadMemories?capsuleId=c3', 'CapsuleUploadMemories'],
  ],
  MinePageRoutes: [
    ['/waInstallerController', 'Installer'],
    ['/personalCenter', 'PersonalCenter'],
    ['/permissionController', 'PermissionController'],
    ['/personalDataEditor', 'PersonalDataEditor'],
    ['/accountAndSafety', 'AccountAndSafety'],
    ['/ownAppellationEditPage', 'OwnAppellationEditPage'],
    ['/aboutUs', 'AboutUs'],
    ['/rechargeController', 'RechargeController'],
    ['/orderListController', 'OrderListController'],
    ['/waOwns?starId=s2001', 'WaOwns'],
    ['/fabulousFollowFunNum?pageType=2', 'ThumbsFollowController'],
    ['/ownPayPage?starId=s1', 'OwnPayPage'],
    ['/editAppellation?starName=a', 'EditAppellation'],
    ['/editAlarm?setType=morning', 'EditAlarm'],
    ['/waMessage', 'WaMessage'],
    ['/waMessageDetails?type=system', 'WaMessageDetails'],
    ['/editSynopsisPage', 'EditSynopsisPage'],
  ],
};

/** The script files the page has asked for, by name without the hash ("WaOwns"). */
function scriptRequests(page: Page): Set<string> {
  // The set is returned empty and keeps filling while the page lives, so a later `has` sees
  // requests made after this call. Requests made before the call are lost.
  const names = new Set<string>();
  page.on('request', (request) => {
    // The captured name holds letters only and ends at the first hyphen, while the hash may hold
    // hyphens itself: "/assets/WaOwns-a1-b2.js" gives "WaOwns". Matching on the pathname leaves a
    // query string out. A file whose name has a digit before that hyphen is not recorded.
    const match = /\/assets\/([A-Za-z]+)-[\w-]+\.js$/.exec(new URL(request.url()).pathname);
    if (match) names.add(match[1]);
  });
  return names;
}

async function signedIn(page: Page): Promise<AppPage> {
  const app = new AppPage(page);
  // The new-capsule page's help sheet was seen already: the page opens alone.
  await app.seed([
    ...storedLoginEntries(),
    preferenceStorageEntry('capture_created_users', { type: 'stringList', value: [TEST_USER.id] }),
  ]);
  await app.open();
  // The main page has to stand before a test pushes a route, because the stack checks expect "/"
  // at the bottom.
  await expect(app.mainPage).toBeVisible();
  return app;
}

// The tests are declared while the file loads, one per group. A route that fails ends its own
// group's test, and the routes after it in that group are not tried.
for (const [group, routes] of Object.entries(GROUPS)) {
  test(`the pages of ${group} open`, async ({ page }) => {
    const scripts = scriptRequests(page);
    const app = await signedIn(page);
    for (const [route, className] of routes) {
      await app.hostGoNext(route);
      // `className` is only the message shown when this expectation fails; the class itself is not
      // checked.
      await expect(app.route(route), className).toBeVisible();
      // The whole stack is compared, query string included, so a page that leaves at once or opens
      // another on top fails here.
      await expect.poll(() => app.routeNames()).toEqual(['/', route]);
      await page.goBack();
      // The page must be gone before the next route is pushed, or the next comparison could find
      // the old route still on the stack.
      await expect(app.route(route)).toHaveCount(0);
    }
    // The pages came in chunks loaded on their first opening.
    expect(scripts.size).toBeGreaterThan(0);
  });
}

test('the web page and the picture viewer load their own chunks on their first opening', async ({
  page,
}) => {
  const scripts = scriptRequests(page);
  const app = await signedIn(page);
  // Without these two checks the later `true` would prove nothing, as the chunks might have come
  // in with the start.
  expect(scripts.has('WebViewPage')).toBe(false);
  expect(scripts.has('PictureViewerPage')).toBe(false);

  await app.hostGoNext('/webViewPage?title=T&url=about%3Ablank');
  await expect(page.getByTestId('web_view')).toBeVisible();
  // No polling is needed: the page is already visible, so its script must have been requested
  // before.
  expect(scripts.has('WebViewPage')).toBe(true);
  await page.goBack();
  await expect(page.getByTestId('web_view')).toHaveCount(0);

  await app.hostGoNext('/pictureViewer?pictureUrl=%2Ffavicon.svg');
  // The route is looked up in its encoded form, exactly as it was pushed.
  await expect(app.route('/pictureViewer?pictureUrl=%2Ffavicon.svg')).toBeVisible();
  expect(scripts.has('PictureViewerPage')).toBe(true);
});

test('the development pages are absent from the release build', async ({ page }) => {
  const scripts = scriptRequests(page);
  const app = await signedIn(page);
  for (const route of ['/devGallery', '/setCapsuleIdAndTurnToEdit']) {
    await app.hostGoNext(route);
  }
  // Nothing visible marks a route that was ignored, so a known page is opened after the two. With
  // the stack exactly "/" and "/aboutUs", neither of them left an entry.
  await app.hostGoNext('/aboutUs');
  await expect(app.route('/aboutUs')).toBeVisible();
  expect(await app.routeNames()).toEqual(['/', '/aboutUs']);
  expect(scripts.has('DevGalleryPage')).toBe(false);
  expect(scripts.has('SetCapsuleIdAndTurnToEdit')).toBe(false);
});

test('a page whose chunk does not arrive shows the toast and the app stays where it was', async ({
  page,
}) => {
  // Signing in comes before the block below, since the start loads scripts from the same folder.
  const app = await signedIn(page);
  // Every chunk asked for from now on fails to arrive.
  await page.route(/\/assets\/[\w-]+\.js$/, (route) => route.abort());
  await app.hostGoNext('/aboutUs');
  await expect(page.getByTestId('toast')).toHaveText('网络开小差了,请检查网络');
  // The toast is awaited first, so this single read happens after the failure was handled.
  expect(await app.routeNames()).toEqual(['/']);
  await expect(app.mainPage).toBeVisible();

  // Once the chunk comes through, the same route opens.
  await page.unroute(/\/assets\/[\w-]+\.js$/);
  // The failed attempt must not stick: this second push succeeds only if the chunk is requested
  // anew.
  await app.hostGoNext('/aboutUs');
  await expect(app.route('/aboutUs')).toBeVisible();
});
