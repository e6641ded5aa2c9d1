/*
 * Writes route strings such as `/starHomePage?starId=12` from a path constant and named arguments.
 * Each builder hands its group's path and a parameter object to `RouterKeys.pack`, which writes
 * the pairs in the order the object lists them. `keyMixin` puts a group's members on the prototype
 * of a new subclass, so stacked groups are all reached through one instance's prototype chain. The
 * member objects must stand above the exports at the end, because `keyMixin` reads them while the
 * module loads. Member names must differ between stacked groups, since an outer group's member
 * hides an inner one of the same name.
 */
import { textForm } from '../../platform/channels';
import { RouterKeys } from './routerKeys';

/**
 * The route-key mixins: each holds its group's path constants and route-string builders.
 * `PageKeys` mixes all of them into `RouterKeys`; each route group mixes in its own, so the
 * paths it registers and the strings pages open are the same texts.
 *
 * A mixin is a function from a key class to a subclass that carries the group's members; the
 * constants are read-only.
 */

/** A route-key class: made with no arguments. */
export type KeysClass<T> = new () => T;

/** A builder argument: a text, or nothing (the key is then written bare). */
type Text = string | null;

/**
 * Reads the descriptors of `members` once and returns the mixin; each call of that mixin makes a
 * fresh subclass of the `Base` it is given. Because the result is again a no-argument class,
 * mixins can be nested in one another. Statics of `Base` stay reachable on the result, as a
 * subclass constructor inherits from its parent constructor.
 */
function keyMixin<M extends object>(name: string, members: M) {
  const descriptors = Object.getOwnPropertyDescriptors(members);
  // Changes only these descriptor copies, so the group object itself stays writable. A group may
  // hold plain values and methods but no getters: a descriptor with both `get` and `writable`
  // makes `defineProperties` throw a TypeError.
  for (const descriptor of Object.values(descriptors)) descriptor.writable = false;
  return <T extends object>(Base: KeysClass<T>): KeysClass<T & Readonly<M>> => {
    // The cast is needed because TypeScript refuses to extend a constructor whose instance type is
    // a bare type parameter.
    class Mixed extends (Base as KeysClass<object>) {}
    // Every subclass made here would otherwise be called `Mixed`. A class's `name` is not writable
    // but is configurable, so it has to be redefined; a plain assignment would throw in a module.
    Object.defineProperty(Mixed, 'name', { value: name });
    // Defining the members, rather than assigning them, carries the `writable: false` over. An
    // inherited read-only property also blocks assignment on an instance, so `keys.home = 'x'`
    // throws a TypeError instead of creating an own property that hides the constant.
    Object.defineProperties(Mixed.prototype, descriptors);
    // The compiler can't see members added through `defineProperties`, so the cast states them.
    return Mixed as unknown as KeysClass<T & Readonly<M>>;
  };
}

/**
 * Called below as a plain function, so `pack` has no `this` and must not come to depend on one.
 */
const pack = RouterKeys.pack;

/**
 * An empty group: its mixin adds a subclass with no members of its own, and `PageKeys` stacks it
 * directly on `RouterKeys`.
 */
const appPageKeys = {};

/**
 * In each group, a path whose plain name is taken by a builder ends in `Path`, as two members of
 * one object can't share a name. Paths without such a builder, like `expectChatRoom`, keep the
 * plain name.
 */
const friendPageKeys = {
  bubbleChatRoomPath: '/bubbleChatRoom',
  expectChatRoom: '/expectChatRoom',
  // The `= {}` default lets a builder be called with no argument at all. The key is then still
  // written: `bubbleChatRoom()` gives `/bubbleChatRoom?friendId&avatar`. The path is read from the
  // group object and not from `this`, so a builder also works when passed around detached from its
  // instance.
  bubbleChatRoom({ friendId, avatar }: { friendId?: Text; avatar?: Text } = {}): string {
    return pack(friendPageKeys.bubbleChatRoomPath, { friendId, avatar });
  },
  capsuleTestChatRoom({
    capsuleId,
    avatar,
    title,
  }: { capsuleId?: Text; avatar?: Text; title?: Text } = {}): string {
    // Opens the same path as `bubbleChatRoom`, told apart by the fixed `capsuleTest=1` and by
    // `capsuleId` in place of `friendId`. With `capsuleId` '7' and `title` 'T' the result is
    // `/bubbleChatRoom?capsuleId=7&avatar&capsuleTest=1&title=T`.
    return pack(friendPageKeys.bubbleChatRoomPath, { capsuleId, avatar, capsuleTest: '1', title });
  },
  ExpectStarBubbleChatRoom({ friendId, avatar }: { friendId?: Text; avatar?: Text } = {}): string {
    return pack(friendPageKeys.expectChatRoom, { friendId, avatar });
  },
};

const friendsRouteKeys = {
  waAddFriends: '/waAddFriends',
  waVoiceSharePicAi: '/waVoiceSharePicAi',
  waNewFriends: '/waNewFriends',
  waSearchFriends: '/waSearchFriends',
  friendBeenFoundedPath: '/friendBeenFounded',
  waAiTrainingPath: '/waAiTraining',
  waAiTrainingHistoryPath: '/waAiTrainingHistory',
  waVoiceCallingPath: '/waVoiceCalling',
  waGiveCapsulePath: '/waGiveCapsule',
  capsuleHomepagePath: '/capsuleHomepage',
  serviceHomepagePath: '/serviceHomepage',
  waVoiceSharePath: '/waVoiceShare',
  chatFriendSetupPath: '/chatFriendSetup',
  starHomePagePath: '/starHomePage',
  chatChangeTopicPath: '/chatChangeTopic',
  chatFriendSetup({ friendId }: { friendId?: Text } = {}): string {
    return pack(friendsRouteKeys.chatFriendSetupPath, { friendId });
  },
  waVoiceShare({ friendId }: { friendId?: Text } = {}): string {
    return pack(friendsRouteKeys.waVoiceSharePath, { friendId });
  },
  capsuleHomepage({ capsuleId }: { capsuleId?: Text } = {}): string {
    return pack(friendsRouteKeys.capsuleHomepagePath, { capsuleId });
  },
  waGiveCapsule({ userId, agreeNeedId }: { userId?: Text; agreeNeedId?: Text } = {}): string {
    return pack(friendsRouteKeys.waGiveCapsulePath, { userId, agreeNeedId });
  },
  waVoiceCalling({
    toUserId,
    aiType,
    avatar,
    name,
    prologue,
    isReceivePart,
    isGuidance,
  }: {
    toUserId?: Text;
    aiType?: Text;
    avatar?: Text;
    name?: Text;
    prologue?: Text;
    isReceivePart?: Text;
    isGuidance?: Text;
  } = {}): string {
    // All seven keys are written on every call, in this order, whatever the caller left out.
    // Reordering them changes the route text, which the tests compare in full.
    return pack(friendsRouteKeys.waVoiceCallingPath, {
      toUserId,
      aiType,
      avatar,
      name,
      prologue,
      isReceivePart,
      isGuidance,
    });
  },
  waAiTrainingHistory({ toUserId }: { toUserId?: Text } = {}): string {
    return pack(friendsRouteKeys.waAiTrainingHistoryPath, { toUserId });
  },
  waAiTraining({
    aiId,
    aiType,
    relationName,
  }: { aiId?: Text; aiType?: Text; relationName?: Text } = {}): string {
    return pack(friendsRouteKeys.waAiTrainingPath, { aiId, aiType, relationName });
  },
  friendBeenFounded({ userId }: { userId?: Text } = {}): string {
    return pack(friendsRouteKeys.friendBeenFoundedPath, { userId });
  },
  serviceHomepage({ starId }: { starId?: Text } = {}): string {
    return pack(friendsRouteKeys.serviceHomepagePath, { starId });
  },
  starHomePage({ starId }: { starId?: Text } = {}): string {
    return pack(friendsRouteKeys.starHomePagePath, { starId });
  },
  chatChangeTopic({ starId }: { starId?: Text } = {}): string {
    return pack(friendsRouteKeys.chatChangeTopicPath, { starId });
  },
};

const capsuleRouteKeys = {
  capsuleManager: '/capsuleManager',
  createNewCapsule: '/createNewCapsule',
  capsuleEditor: '/capsuleEditor',
  setCapsuleIdAndTurnToEdit: '/setCapsuleIdAndTurnToEdit',
  startEditCapsule: '/startEditCapsule',
  capsuleRelationManagerPath: '/capsuleRelationManager',
  capsuleDetailPath: '/capsuleDetail',
  changeCapsuleNickName: '/changeCapsuleNickName',
  capsuleYourIdentity: '/capsuleYourIdentity',
  capsuleMemoryManagerPath: '/capsuleMemoryManager',
  capsuleUploadMemoriesPath: '/capsuleUploadMemories',
  capsuleMemoryManager({ capsuleId }: { capsuleId?: Text } = {}): string {
    return pack(capsuleRouteKeys.capsuleMemoryManagerPath, { capsuleId });
  },
  capsuleUploadMemories({ capsuleId }: { capsuleId?: Text } = {}): string {
    return pack(capsuleRouteKeys.capsuleUploadMemoriesPath, { capsuleId });
  },
  // Takes the name as a positional argument, unlike the builders that take an object. It can't
  // share the name of its path, `changeCapsuleNickName`, which has no `Path` ending.
  editCapsuleNickName(capsuleName?: Text): string {
    return pack(capsuleRouteKeys.changeCapsuleNickName, { capsuleName });
  },
  capsuleRelationManager({ capsuleId }: { capsuleId?: Text } = {}): string {
    return pack(capsuleRouteKeys.capsuleRelationManagerPath, { capsuleId });
  },
  beforeEditCapsule({ capsuleId }: { capsuleId?: Text } = {}): string {
    return pack(capsuleRouteKeys.startEditCapsule, { capsuleId });
  },
  /** `params`: the JSON text of the capsule's map. */
  capsuleDetail({ params }: { params?: Text } = {}): string {
    return pack(capsuleRouteKeys.capsuleDetailPath, { params });
  },
};

const minePageRouteKeys = {
  waInstallerController: '/waInstallerController',
  personalCenter: '/personalCenter',
  permissionController: '/permissionController',
  personalDataEditor: '/personalDataEditor',
  accountAndSafety: '/accountAndSafety',
  ownAppellationEditPage: '/ownAppellationEditPage',
  aboutUs: '/aboutUs',
  rechargeController: '/rechargeController',
  orderListController: '/orderListController',
  waOwnsPath: '/waOwns',
  fabulousFollowFunNum: '/fabulousFollowFunNum',
  ownPayPagePath: '/ownPayPage',
  editAppellation: '/editAppellation',
  editAlarm: '/editAlarm',
  waMessage: '/waMessage',
  waMessageDetailsPath: '/waMessageDetails',
  editSynopsisPagePath: '/editSynopsisPage',
  editSynopsisPage({ nowSynopsis }: { nowSynopsis?: Text } = {}): string {
    return pack(minePageRouteKeys.editSynopsisPagePath, { nowSynopsis });
  },
  ownPayPage({ starId, isRenew }: { starId?: Text; isRenew?: Text } = {}): string {
    return pack(minePageRouteKeys.ownPayPagePath, { starId, isRenew });
  },
  waOwns({ starId }: { starId?: Text } = {}): string {
    return pack(minePageRouteKeys.waOwnsPath, { starId });
  },
  waMessageDetails({
    type,
    messageImage,
    tittle,
  }: { type?: Text; messageImage?: Text; tittle?: Text } = {}): string {
    return pack(minePageRouteKeys.waMessageDetailsPath, { type, messageImage, tittle });
  },
};

const loginRoutesKeys = {
  login: '/login',
  modifyNikeNamePath: '/login/modifyNikeName',
  bindCheckVerCodePath: '/login/bindCheckVerCode',
  bindPhoneNumPath: '/login/bindPhoneNum',
  completeUserInfo: '/login/completeUserInfo',
  bindPhoneNum({
    tripartiteAppType,
    qqOpenId,
    wxCode,
    appleClientUser,
    accessToken,
  }: {
    tripartiteAppType?: Text;
    qqOpenId?: Text;
    wxCode?: Text;
    appleClientUser?: Text;
    accessToken?: Text;
  } = {}): string {
    return pack(loginRoutesKeys.bindPhoneNumPath, {
      tripartiteAppType,
      qqOpenId,
      wxCode,
      appleClientUser,
      accessToken,
    });
  },
  // Carries the five keys of `bindPhoneNum` in the same relative order, with `loginType` ahead of
  // them and `phoneNum` after `tripartiteAppType`.
  bindCheckVerCode({
    loginType,
    tripartiteAppType,
    phoneNum,
    qqOpenId,
    wxCode,
    appleClientUser,
    accessToken,
  }: {
    loginType?: Text;
    tripartiteAppType?: Text;
    phoneNum?: Text;
    qqOpenId?: Text;
    wxCode?: Text;
    appleClientUser?: Text;
    accessToken?: Text;
  } = {}): string {
    return pack(loginRoutesKeys.bindCheckVerCodePath, {
      loginType,
      tripartiteAppType,
      phoneNum,
      qqOpenId,
      wxCode,
      appleClientUser,
      accessToken,
    });
  },
  modifyNikeName({ title }: { title?: Text } = {}): string {
    return pack(loginRoutesKeys.modifyNikeNamePath, { title });
  },
  /**
   * `isFirstIn` is written as the text form of whatever is given, so leaving it out writes
   * "null"; the login route reads only "true" as true.
   */
  loginPage({ isFirstIn }: { isFirstIn?: unknown } = {}): string {
    // `pack` takes texts, lists of texts or nothing, and throws a TypeError on a value such as a
    // number, so the argument, typed `unknown`, is turned into text first. `true` gives
    // `/login?isFirstIn=true`.
    return pack(loginRoutesKeys.login, { isFirstIn: textForm(isFirstIn) });
  },
};

const baseRoutesKeys = {
  webViewPagePath: '/webViewPage',
  pictureViewerPath: '/pictureViewer',
  pictureViewer({ pictureUrl }: { pictureUrl?: Text } = {}): string {
    return pack(baseRoutesKeys.pictureViewerPath, { pictureUrl });
  },
  webViewPage({
    title,
    url,
    id,
    ind,
    shareTitle,
    shareContent,
    shareImageUrl,
  }: {
    title?: Text;
    url?: Text;
    id?: Text;
    ind?: Text;
    shareTitle?: Text;
    shareContent?: Text;
    shareImageUrl?: Text;
  } = {}): string {
    return pack(baseRoutesKeys.webViewPagePath, {
      title,
      url,
      id,
      ind,
      shareTitle,
      shareContent,
      shareImageUrl,
    });
  },
};

const appRouteKeys = {
  /** The home page, which chooses the first screen. */
  home: '/',
};

const welcomeRoutesKeys = {
  welcomePage: '/welcomePage',
  advertisementPagePath: '/advertisementPage',
  /** `advertiseData`: the JSON text of one advertisement. */
  advertisementPage({ advertiseData }: { advertiseData?: Text } = {}): string {
    return pack(welcomeRoutesKeys.advertisementPagePath, { advertiseData });
  },
};

/**
 * Each export pairs a value and a type under one name: the value is the mixin function, the type
 * is the shape of the members it adds. The type is taken from the group object, so a new path or
 * builder shows up in both without further edits.
 */
export const AppPageKeys = keyMixin('AppPageKeys', appPageKeys);
export type AppPageKeys = Readonly<typeof appPageKeys>;
export const FriendPageKeys = keyMixin('FriendPageKeys', friendPageKeys);
export type FriendPageKeys = Readonly<typeof friendPageKeys>;
export const FriendsRouteKeys = keyMixin('FriendsRouteKeys', friendsRouteKeys);
export type FriendsRouteKeys = Readonly<typeof friendsRouteKeys>;
export const CapsuleRouteKeys = keyMixin('CapsuleRouteKeys', capsuleRouteKeys);
export type CapsuleRouteKeys = Readonly<typeof capsuleRouteKeys>;
export const MinePageRouteKeys = keyMixin('MinePageRouteKeys', minePageRouteKeys);
export type MinePageRouteKeys = Readonly<typeof minePageRouteKeys>;
export const LoginRoutesKeys = keyMixin('LoginRoutesKeys', loginRoutesKeys);
export type LoginRoutesKeys = Readonly<typeof loginRoutesKeys>;
export const BaseRoutesKeys = keyMixin('BaseRoutesKeys', baseRoutesKeys);
export type BaseRoutesKeys = Readonly<typeof baseRoutesKeys>;
export const AppRouteKeys = keyMixin('AppRouteKeys', appRouteKeys);
export type AppRouteKeys = Readonly<typeof appRouteKeys>;
export const WelcomeRoutesKeys = keyMixin('WelcomeRoutesKeys', welcomeRoutesKeys);
export type WelcomeRoutesKeys = Readonly<typeof welcomeRoutesKeys>;
