/*
 * Checks the route table by calling its handlers and comparing the React elements they return,
 * without rendering them. Before each case beforeEach makes a log capture and a fresh app; the
 * case then calls startRoutes to set up App.router, and open to match a path and run its handler.
 * The order is fixed, since open reads the router that startRoutes fills. Paths come from the
 * PageKeys builders or are written by hand, which covers both the packing of values and the
 * defaults for missing ones. Usage events are read back through sim and log lines through logs.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../core/app';
import { PageKeys, RouterKeys, type BuildContext } from '../../core/router';
import { GVM } from '../../core/viewModels';
import { WaVoiceCalling } from '../../features/calling/pages/WaVoiceCalling';
import { WaVoiceShare } from '../../features/calling/pages/WaVoiceShare';
import { WaVoiceSharePicAi } from '../../features/calling/pages/WaVoiceSharePicAi';
import { DEV_GALLERY_PATH } from '../../features/devGallery';
import { ChatChangeTopic } from '../../features/chatRoom/pages/ChatChangeTopic';
import { ChatFriendSetup } from '../../features/chatRoom/pages/ChatFriendSetup';
import { SetCapsuleIdAndTurnToEdit } from '../../features/debug';
import { BubbleChatRoom } from '../../features/chatRoom/pages/BubbleChatRoom';
import { ExpectStarBubbleChatRoom } from '../../features/chatRoom/pages/ExpectStarBubbleChatRoom';
import { CapsuleCreateNew } from '../../features/capsuleCreate/pages/CapsuleCreateNew';
import { CapsulePageBeforeEdit } from '../../features/capsuleCreate/pages/CapsulePageBeforeEdit';
import { CapsuleDetail } from '../../features/capsules/pages/CapsuleDetail';
import { CapsuleManager } from '../../features/capsules/pages/CapsuleManager';
import { CapsuleHomepage } from '../../features/friends/pages/CapsuleHomepage';
import { CapsuleMemoryManager } from '../../features/capsuleEdit/pages/CapsuleMemoryManager';
import { CapsuleRelationshipManager } from '../../features/capsuleEdit/pages/CapsuleRelationshipManager';
import { CapsuleUploadMemories } from '../../features/capsuleEdit/pages/CapsuleUploadMemories';
import { CapsuleYourIdentity } from '../../features/capsuleEdit/pages/CapsuleYourIdentity';
import { EditCapsuleName } from '../../features/capsuleEdit/pages/EditCapsuleName';
import { RecommendFriends } from '../../features/friends/pages/RecommendFriends';
import { FriendBeenFounded } from '../../features/friends/pages/FriendBeenFounded';
import { ServiceHomepage } from '../../features/friends/pages/ServiceHomepage';
import { StarHomePage } from '../../features/friends/pages/StarHomePage';
import { WaGiveCapsule } from '../../features/friends/pages/WaGiveCapsule';
import { WaNewFriends } from '../../features/friends/pages/WaNewFriends';
import { WaSearchFriends } from '../../features/friends/pages/WaSearchFriends';
import { WaAiTraining } from '../../features/friends/pages/WaAiTraining';
import { WaAiTrainingHistory } from '../../features/friends/pages/WaAiTrainingHistory';
import {
  EditAlarm,
  EditAppellation,
  OrderListController,
  OwnAppellationEditPage,
  OwnPayPage,
  RechargeController,
  WaOwns,
} from '../../features/guardian';
import { CapsuleEditor } from '../../features/recorder/pages/CapsuleEditor';
import {
  AboutUs,
  AccountAndSafety,
  EditSynopsisPage,
  Installer,
  PermissionController,
  PersonalCenter,
  PersonalDataEditor,
  ThumbsFollowController,
  WaMessage,
  WaMessageDetails,
} from '../../features/mine';
import {
  BindCheckVerCode,
  BindPhoneNum,
  CompleteUserInfo,
  LoginController,
  ModifyNikeName,
} from '../../features/login';
import { AdvertisementWidget } from '../../features/welcome/pages/AdvertisementWidget';
import { WelcomeWidget } from '../../features/welcome/pages/WelcomeWidget';
import { PictureViewerPage } from '../../frame/pictureViewer';
import { WebViewPage } from '../../frame/webView';
import { captureLog } from '../../platform/logger';
import type { SimHandle } from '../../sim/testing';
import { AppHomePage } from '../home/AppHomePage';
import { analyticsEvents, freshApp, loadAllPages } from '../testSupport';
import { createPageRoutes } from './routeBodies';

/**
 * Both variables are replaced before each case, so events and log lines of one case are not
 * counted in the next.
 */
let sim: SimHandle;
let logs: ReturnType<typeof captureLog>;
/**
 * One instance serves all cases and is also the one given to App.init.
 */
const keys = new PageKeys();
/**
 * Nulls are enough because no element is rendered: the debug page takes this context as a prop,
 * but only its element type is checked.
 */
const context: BuildContext = { navigator: null, route: null };

/**
 * Starts the app with the table for the chosen mode and waits for the pages to load. Loading comes
 * before any open call because handlers are called synchronously and their result is compared with
 * the page component itself.
 */
async function startRoutes(devTools: boolean): Promise<void> {
  await App.init(new GVM(), createPageRoutes({ devTools }), keys, null, null);
  await loadAllPages();
}

/** What the route's handler builds, as the router would when the page is drawn. */
function open(route: string): ReactElement {
  // The match carries both the handler and the values parsed from the path. A path without a route
  // throws with its own text, which tells the rows of a table apart when one fails.
  const match = App.router.match(route);
  if (match === null) throw new Error(`no route for ${route}`);
  const page = match.handler.handlerFunc(context, match.params);
  // The handler's result need not be an element as far as its type goes; this check narrows it to
  // ReactElement for the callers.
  if (!isValidElement(page)) throw new Error(`${route} built no page`);
  return page;
}

// The capture starts before freshApp, so lines logged during the app's setup are caught too.
beforeEach(async () => {
  logs = captureLog();
  sim = await freshApp();
});

// Ends the capture that beforeEach started for this case.
afterEach(() => logs.stop());

/**
 * The tag contains &, = and ?, which have a meaning in a query string. If the JSON text were put
 * into the path without encoding, the & would cut it short and the decoded map would differ.
 */
const capsuleMap = { id: '7', name: '外婆', tags: ['a&b=c?'] };

describe('the route table', () => {
  it('registers the 55 routes in their groups, the gallery first in development builds', async () => {
    // Development mode is needed for the full table: it adds the gallery and the debug capsule
    // page.
    await startRoutes(true);
    const paths = App.router.paths;
    expect(paths[0]).toBe(DEV_GALLERY_PATH);
    // The gallery sits at index 0, so the 55 app routes are counted from index 1.
    expect(paths.slice(1)).toHaveLength(55);
    // The chat rooms lead the groups: HomePagesProvider defines no routes, and FriendPagesProvider
    // comes next.
    expect(paths.slice(1, 3)).toEqual(['/bubbleChatRoom', '/expectChatRoom']);
    // Checks the seam between two groups: the home path must follow the login group's
    // completeUserInfo path directly, with nothing in between.
    expect(paths.indexOf('/')).toBe(paths.indexOf('/login/completeUserInfo') + 1);
    // This is the last row of mineRows, which closes the table.
    expect(paths.at(-1)).toBe('/editSynopsisPage');
  });

  // Each row holds a path, the expected element type, the props and the events as name and label
  // pairs. The second row sets capsuleTest=0 and must still open the friend room, with its encoded
  // prologue arriving as 你好. The fourth has no capsuleId and must get ''. The last room sends no
  // event, hence the empty list.
  it.each([
    [
      keys.bubbleChatRoom({ friendId: '3', avatar: 'http://a/1.png' }),
      BubbleChatRoom,
      { friendId: '3', avatar: 'http://a/1.png', prologue: undefined },
      [['bubbleChatRoom', '气泡聊天']],
    ],
    [
      '/bubbleChatRoom?capsuleTest=0&friendId=3&prologue=%E4%BD%A0%E5%A5%BD',
      BubbleChatRoom,
      { friendId: '3', prologue: '你好', avatar: undefined },
      [['bubbleChatRoom', '气泡聊天']],
    ],
    [
      keys.capsuleTestChatRoom({ capsuleId: '7', avatar: 'x', title: '测试 胶囊' }),
      BubbleChatRoom.forCapsuleTest,
      { capsuleId: '7', avatar: 'x', title: '测试 胶囊' },
      [['bubbleChatRoom', '胶囊测试']],
    ],
    [
      '/bubbleChatRoom?capsuleTest=1',
      BubbleChatRoom.forCapsuleTest,
      { capsuleId: '', avatar: undefined, title: undefined },
      [['bubbleChatRoom', '胶囊测试']],
    ],
    [
      keys.ExpectStarBubbleChatRoom({ friendId: 'f1', avatar: 'http://a/2.png' }),
      ExpectStarBubbleChatRoom,
      { friendId: 'f1', avatar: 'http://a/2.png', prologue: undefined },
      [],
    ],
  ])('%s builds its room and sends its usage events', async (route, type, props, sent) => {
    await startRoutes(false);
    const page = open(route);
    expect(page.type).toBe(type);
    expect(page.props).toEqual(props);
    // The handler does not wait for its event to be sent, so the pending promise callbacks get a
    // turn before the list is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The whole list is compared, so a second or unexpected event fails the case as well as a
    // missing one.
    expect(analyticsEvents(sim)).toEqual(sent);
  });

  it('builds the pages that exist already: home, web page, picture viewer, debug page, call', async () => {
    // The debug page exists only in development mode; with false its open call below would throw.
    await startRoutes(true);
    expect(open(keys.home).type).toBe(AppHomePage);
    expect(open(keys.setCapsuleIdAndTurnToEdit).type).toBe(SetCapsuleIdAndTurnToEdit);
    expect(open(keys.capsuleEditor).type).toBe(CapsuleEditor);
    const beforeEdit = open(keys.beforeEditCapsule({ capsuleId: 'c2' }));
    expect(beforeEdit.type).toBe(CapsulePageBeforeEdit);
    expect(beforeEdit.props).toEqual({ capsuleId: 'c2' });
    // The url has a query of its own. Comparing all values shows that webViewPage encodes it: left
    // raw, '&b=2' would be split off as a separate key of the route.
    const values = {
      title: 'T',
      url: 'https://x.example/?a=1&b=2',
      id: '1',
      ind: '0',
      shareTitle: 'S',
      shareContent: 'C',
      shareImageUrl: 'I',
    };
    const web = open(keys.webViewPage(values));
    expect(web.type).toBe(WebViewPage);
    expect(web.props).toEqual(values);
    // With only a title given, url must become ''. toMatchObject looks at the named props alone,
    // so the other missing values are not checked here.
    expect(open(keys.webViewPage({ title: 'T' })).props).toMatchObject({ title: 'T', url: '' });
    const picture = open(keys.pictureViewer({ pictureUrl: 'http://p/1.png' }));
    expect(picture.type).toBe(PictureViewerPage);
    expect(picture.props).toEqual({ pictureUrl: 'http://p/1.png' });
    // The name holds a space and the prologue a plus sign, and both must come back unchanged. The
    // two flags are expected as the texts 'false' and 'true', not as booleans.
    const callValues = {
      toUserId: 's1',
      aiType: 'star',
      avatar: 'v',
      name: '林 星',
      prologue: '你好+呀',
      isReceivePart: 'false',
      isGuidance: 'true',
    };
    const call = open(keys.waVoiceCalling(callValues));
    expect(call.type).toBe(WaVoiceCalling);
    expect(call.props).toEqual(callValues);
    // With only toUserId in the path, the other values must stay undefined; a default such as ''
    // would fail the comparison.
    expect(open('/waVoiceCalling?toUserId=s1').props).toEqual({
      toUserId: 's1',
      aiType: undefined,
      avatar: undefined,
      name: undefined,
      prologue: undefined,
      isReceivePart: undefined,
      isGuidance: undefined,
    });
  });

  it('builds the clip maker and its AI album', async () => {
    await startRoutes(false);
    const maker = open(keys.waVoiceShare({ friendId: 'f1' }));
    expect(maker.type).toBe(WaVoiceShare);
    expect(maker.props).toEqual({ friendId: 'f1' });
    // The bare path has no query, so friendId must be undefined rather than ''.
    expect(open(keys.waVoiceSharePath).props).toEqual({ friendId: undefined });
    expect(open(keys.waVoiceSharePicAi).type).toBe(WaVoiceSharePicAi);
  });

  it('builds the first screens: the welcome slides and the splash advertisement', async () => {
    await startRoutes(false);
    expect(open(keys.welcomePage).type).toBe(WelcomeWidget);
    // The value is JSON, but the handler passes it on unparsed, so the prop is the same string.
    const advertisement = open(keys.advertisementPage({ advertiseData: '{"time":3}' }));
    expect(advertisement.type).toBe(AdvertisementWidget);
    expect(advertisement.props).toEqual({ advertiseData: '{"time":3}' });
    expect(open(keys.advertisementPagePath).props).toEqual({ advertiseData: undefined });
  });

  it.each([
    [keys.waInstallerController, Installer],
    [keys.permissionController, PermissionController],
    [keys.accountAndSafety, AccountAndSafety],
    [keys.aboutUs, AboutUs],
  ])('builds the settings page %s, with no usage event of its own', async (route, type) => {
    await startRoutes(false);
    expect(open(route).type).toBe(type);
    // Gives a stray event time to arrive; without the wait the empty list could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(analyticsEvents(sim)).toEqual([]);
  });

  // Missing values differ by page: starHomePage gets undefined, while serviceHomepage and
  // capsuleHomepage get ''. For starId=1&starId=2 the first value wins, so the prop is '1'.
  it.each([
    [keys.waAddFriends, RecommendFriends, {}],
    ['/starHomePage', StarHomePage, { starId: undefined }],
    ['/starHomePage?starId=1&starId=2', StarHomePage, { starId: '1' }],
    ['/serviceHomepage', ServiceHomepage, { starId: '' }],
    [keys.serviceHomepage({ starId: 'a9001' }), ServiceHomepage, { starId: 'a9001' }],
    [keys.chatFriendSetup({ friendId: 'f1' }), ChatFriendSetup, { friendId: 'f1' }],
    [keys.chatChangeTopic({ starId: '12' }), ChatChangeTopic, { starId: '12' }],
    [keys.waNewFriends, WaNewFriends, {}],
    [keys.friendBeenFounded({ userId: 'u2' }), FriendBeenFounded, { userId: 'u2' }],
    [
      keys.waGiveCapsule({ userId: 'u2', agreeNeedId: 'n1' }),
      WaGiveCapsule,
      { userId: 'u2', agreeNeedId: 'n1' },
    ],
    [keys.capsuleHomepage({ capsuleId: 'c1' }), CapsuleHomepage, { capsuleId: 'c1' }],
    ['/capsuleHomepage', CapsuleHomepage, { capsuleId: '' }],
    [
      keys.waAiTraining({ aiId: 'a', aiType: 'star', relationName: '朋友' }),
      WaAiTraining,
      { aiId: 'a', aiType: 'star', relationName: '朋友' },
    ],
    [
      '/waAiTraining',
      WaAiTraining,
      { aiId: undefined, aiType: undefined, relationName: undefined },
    ],
    [keys.waAiTrainingHistory({ toUserId: 'u3' }), WaAiTrainingHistory, { toUserId: 'u3' }],
  ])('%s builds its friends page with %o', async (route, type, props) => {
    await startRoutes(false);
    const page = open(route);
    expect(page.type).toBe(type);
    expect(page.props).toEqual(props);
  });

  // Two rows pack more than the page takes: starId for the appellation editor and privilegeId for
  // the alarm editor. Neither appears in the expected props, so a handler that spread the whole
  // query would fail. The explicit tuple type lets rows with different props share one table.
  it.each<[string, unknown, Record<string, unknown>]>([
    [keys.waOwns({ starId: 's1' }), WaOwns, { starId: 's1' }],
    [
      keys.ownPayPage({ starId: 's1', isRenew: 'true' }),
      OwnPayPage,
      { starId: 's1', isRenew: 'true' },
    ],
    [keys.ownPayPagePath, OwnPayPage, { starId: undefined, isRenew: undefined }],
    [
      RouterKeys.pack(keys.editAppellation, { starId: 's1', starName: '林星', appellation: '宝' }),
      EditAppellation,
      { starName: '林星', appellation: '宝' },
    ],
    [
      RouterKeys.pack(keys.editAlarm, { setType: 'wakeUp', nowClock: '07:30', privilegeId: 'p1' }),
      EditAlarm,
      { setType: 'wakeUp', nowClock: '07:30' },
    ],
    [keys.ownAppellationEditPage, OwnAppellationEditPage, {}],
    [keys.rechargeController, RechargeController, {}],
    [keys.orderListController, OrderListController, {}],
  ])('builds the guardian page %s with its values', async (route, type, props) => {
    await startRoutes(false);
    const page = open(route);
    expect(page.type).toBe(type);
    expect(page.props).toEqual(props);
  });

  // The last two rows cover the same page with and without a value; the missing nowSynopsis must
  // arrive as '' and not as undefined.
  it.each<[string, unknown, Record<string, unknown>]>([
    [keys.personalCenter, PersonalCenter, {}],
    [keys.personalDataEditor, PersonalDataEditor, {}],
    [keys.editSynopsisPage({ nowSynopsis: '你好' }), EditSynopsisPage, { nowSynopsis: '你好' }],
    ['/editSynopsisPage', EditSynopsisPage, { nowSynopsis: '' }],
  ])('builds the profile page %s with its values', async (route, type, props) => {
    await startRoutes(false);
    const page = open(route);
    expect(page.type).toBe(type);
    expect(page.props).toEqual(props);
  });

  // toEqual ignores properties whose value is undefined. That is why {} matches the bare
  // '/waMessageDetails', although its handler passes type, messageImage and tittle as undefined.
  it.each([
    [keys.waMessage, WaMessage, {}],
    [
      keys.waMessageDetails({ type: 'system', messageImage: 'm', tittle: '系统通知' }),
      WaMessageDetails,
      { type: 'system', messageImage: 'm', tittle: '系统通知' },
    ],
    ['/waMessageDetails', WaMessageDetails, {}],
    [`${keys.fabulousFollowFunNum}?pageType=2`, ThumbsFollowController, { pageType: '2' }],
    ['/fabulousFollowFunNum', ThumbsFollowController, { pageType: undefined }],
  ])('builds the message page %s with its values', async (route, type, props) => {
    await startRoutes(false);
    const page = open(route);
    expect(page.type).toBe(type);
    expect(page.props).toEqual(props);
  });

  it('leaves the development routes out of a release build', async () => {
    await startRoutes(false);
    expect(App.router.hasPath(keys.setCapsuleIdAndTurnToEdit)).toBe(false);
    expect(App.router.hasPath(DEV_GALLERY_PATH)).toBe(false);
    // One fewer than the 55 counted in development mode, the difference being the debug capsule
    // page. The gallery is outside both numbers.
    expect(App.router.paths).toHaveLength(54);
  });

  // Note and hint are constants in the handler, so they are expected even when the name is '';
  // changing either text there means changing it here. Among the capsule pages, a missing
  // capsuleId must arrive as ''.
  it.each([
    [
      keys.editCapsuleNickName('外婆'),
      EditCapsuleName,
      { name: '外婆', note: '注: 最多支持6个汉字。', hint: '请输入胶囊名称' },
    ],
    [
      '/changeCapsuleNickName',
      EditCapsuleName,
      { name: '', note: '注: 最多支持6个汉字。', hint: '请输入胶囊名称' },
    ],
    [keys.capsuleYourIdentity, CapsuleYourIdentity, {}],
    [
      keys.capsuleRelationManager({ capsuleId: 'c3' }),
      CapsuleRelationshipManager,
      { capsuleId: 'c3' },
    ],
    [keys.capsuleMemoryManager({ capsuleId: 'c3' }), CapsuleMemoryManager, { capsuleId: 'c3' }],
    [keys.capsuleUploadMemories({ capsuleId: 'c3' }), CapsuleUploadMemories, { capsuleId: 'c3' }],
    ['/capsuleMemoryManager', CapsuleMemoryManager, { capsuleId: '' }],
  ])('builds the capsule editing page %s', async (route, type, props) => {
    await startRoutes(false);
    const page = open(route);
    expect(page.type).toBe(type);
    expect(page.props).toEqual(props);
  });

  // The prop must be a real boolean in every row: toEqual tells false from a defined text such as
  // 'null', and also from undefined, so the handler may not leave a missing key as it is.
  it.each([
    ['/login?isFirstIn=true', true],
    ['/login?isFirstIn=null', false],
    ['/login?isFirstIn=false', false],
    ['/login?isFirstIn=TRUE', false],
    ['/login', false],
  ])('%s opens the login page with isFirstIn %s', async (route, isFirstIn) => {
    await startRoutes(false);
    const page = open(route);
    expect(page.type).toBe(LoginController);
    expect(page.props).toEqual({ isFirstIn });
  });

  it.each([
    // Without a title the editor shows its own, "创建昵称".
    ['/login/modifyNikeName', undefined],
    ['/login/modifyNikeName?title=%E6%94%B9%E5%90%8D', '改名'],
  ])('%s opens the nickname editor titled %s', async (route, title) => {
    await startRoutes(false);
    const page = open(route);
    expect(page.type).toBe(ModifyNikeName);
    // For the bare path title is undefined, and a default of '' in the handler would fail here.
    expect(page.props).toEqual({ title });
  });

  it('opens the code page with the in-memory values first, then the query', async () => {
    await startRoutes(false);
    const route = keys.bindCheckVerCode({ loginType: 'byPhone', tripartiteAppType: 'byPhone' });
    // The ! relies on the built path being registered; if it were not, reading match.handler would
    // throw.
    const match = App.router.match(route)!;
    // Calls the handler directly because open passes no third argument, and that argument carries
    // the in-memory values.
    const page = match.handler.handlerFunc(context, match.params, {
      phoneNum: '13700137000',
      wxCode: 7,
    }) as ReactElement;
    expect(page.type).toBe(BindCheckVerCode);
    // loginType and tripartiteAppType come from the path, phoneNum from memory. The wxCode given
    // in memory is the number 7, not a text, and comes out as ''. Values found in neither place
    // are '' too.
    expect(page.props).toEqual({
      loginType: 'byPhone',
      tripartiteAppType: 'byPhone',
      phoneNum: '13700137000',
      qqOpenId: '',
      accessToken: '',
      wxCode: '',
      appleClientUser: '',
    });
    // a route opened by its string alone still works
    const byString = open('/login/bindCheckVerCode?loginType=byPhone&phoneNum=13800138000');
    // No in-memory values are passed this time, so both must be read from the query.
    expect(byString.props).toMatchObject({ loginType: 'byPhone', phoneNum: '13800138000' });
  });

  it('opens the binding page with the provider values in memory, and the profile page', async () => {
    await startRoutes(false);
    const route = keys.bindPhoneNum({ tripartiteAppType: 'wb' });
    const match = App.router.match(route)!;
    // The accessToken is given in memory only and is not part of the path, so it can reach the
    // props only through the third argument.
    const page = match.handler.handlerFunc(context, match.params, {
      accessToken: 'simwb.x',
    }) as ReactElement;
    expect(page.type).toBe(BindPhoneNum);
    expect(page.props).toEqual({
      tripartiteAppType: 'wb',
      qqOpenId: '',
      accessToken: 'simwb.x',
      wxCode: '',
      appleClientUser: '',
    });
    expect(open(keys.completeUserInfo).type).toBe(CompleteUserInfo);
  });

  // The rows take different ways to the empty map in decodeCapsuleParams: a missing value returns
  // at once, '{not' makes JSON.parse throw, and '[1,2]' and '"7"' parse well but are no maps. The
  // first column only names the case in the test title.
  it.each([
    ['missing', '/capsuleDetail'],
    ['bare', '/capsuleDetail?params'],
    ['not JSON', '/capsuleDetail?params=%7Bnot'],
    ['a list', `/capsuleDetail?params=${encodeURIComponent('[1,2]')}`],
    ['a text', `/capsuleDetail?params=${encodeURIComponent('"7"')}`],
  ])('opens the capsule detail with an empty map when its value is %s', async (_case, route) => {
    await startRoutes(false);
    const page = open(route);
    expect(page.type).toBe(CapsuleDetail);
    expect(page.props).toEqual({ params: {} });
  });

  it('builds the all-capsules page and the capsule detail with its map', async () => {
    await startRoutes(false);
    expect(open(keys.capsuleManager).type).toBe(CapsuleManager);
    const detail = open(keys.capsuleDetail({ params: JSON.stringify(capsuleMap) }));
    expect(detail.type).toBe(CapsuleDetail);
    // The page receives a new object parsed from the path's text, so the comparison is by content;
    // toBe would fail.
    expect(detail.props).toEqual({ params: capsuleMap });
  });

  // The table has a single row, and its third item is the list of expected events. The label is
  // null because the handler calls event with a name only.
  it.each([[keys.waSearchFriends, WaSearchFriends, [['waSearchFriends', null]]]])(
    '%s sends its usage events',
    async (route, type, sent) => {
      await startRoutes(false);
      expect(open(route).type).toBe(type);
      await Promise.resolve();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(analyticsEvents(sim)).toEqual(sent);
    },
  );

  it.each<[string, unknown, string]>([
    [keys.capsuleEditor, CapsuleEditor, 'capsuleEditor'],
    [keys.createNewCapsule, CapsuleCreateNew, 'createNewCapsule'],
  ])('sends "%s" once per opening', async (route, type, name) => {
    await startRoutes(false);
    expect(open(route).type).toBe(type);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Exactly one entry is expected after one open call, so a handler that sent its event twice
    // would fail.
    expect(analyticsEvents(sim)).toEqual([[name, null]]);
  });

  it('writes the thumbs page type to the log', async () => {
    await startRoutes(false);
    open('/fabulousFollowFunNum?pageType=fans');
    // The log call passes a message ending in a space and then the value, and the captured line
    // joins them with just that one space. The message text in the handler must therefore stay as
    // it is.
    expect(logs.lines()).toContain('MinePageRoutes.initRouter fans');
  });
});
