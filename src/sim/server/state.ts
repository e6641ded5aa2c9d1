import type { JsonMap } from '../../platform/channels';

/**
 * The simulated backend's data. Everything here is plain JSON so it can be saved and restored
 * whole. Handlers of a new domain add their collections here and their rows to the seed; a
 * saved state of another `STATE_VERSION` is dropped for a fresh seed.
 */

/** Providers of third-party login, by the "type" the app sends. */
export type ThirdProvider = 'wx' | 'qq' | 'wb' | 'apple';

export interface SimUser {
  id: string;
  phone: string;
  /** the SMS code the server accepts for this phone */
  smsCode: string;
  nickname: string;
  avatar: string;
  gender: string;
  birthday: string;
  area: string;
  remark: string;
  /** the device the last login was issued to, and the key issued with it ("" for none) */
  deviceId: string;
  deviceKey: string;
  deviceType: string;
  /** third-party identities bound to this account, by provider */
  thirdAccounts: Partial<Record<ThirdProvider, string>>;
  createdAt: number;
}

export interface SimStar {
  id: string;
  /** "star" for a celebrity persona, "service" for the assistant */
  type: 'star' | 'service';
  name: string;
  avatar: string;
  gender: string;
  birthday: string;
  area: string;
  remark: string;
  /** the first line the AI says when a dialogue starts */
  prologue: string;
  firstAsk: string;
  followCount: number;
  chatBackground: string;
}

/** A file the app uploaded through the engine. */
export interface SimUpload {
  id: string;
  url: string;
  kind: 'image' | 'audio';
  contentType: string;
  size: number;
  /** the signed-in user who uploaded it */
  userId: string;
  at: number;
}

/** A payment the payment provider confirmed to the server (never the app's own word). */
export interface SimPaymentNotice {
  provider: 'wx' | 'alipay' | 'apple';
  /** what the provider was paid against: the server's payment parameters, order sign or receipt */
  payload: string;
  at: number;
}

/** How an order is paid, and what the provider's notice for it must carry. */
export type SimOrderPayment =
  /** WeChat Pay: the payment parameters issued for the order name its prepay id and sign */
  | { kind: 'wx'; prepayId: string; sign: string }
  /** Alipay: the signed order text issued for the order */
  | { kind: 'alipay'; sign: string }
  /** Apple in-app purchase: a receipt for this product */
  | { kind: 'apple'; productId: string };

/**
 * An order of the common payment methods ("pay.common.create"), for one business (its
 * "event_emitter"). The price comes from the goods alone; the order is paid only when the
 * provider's own notice for it is in `payments`, and then once.
 */
export interface SimOrder {
  /** the order number ("order_no") */
  id: string;
  userId: string;
  /** the business the order belongs to: "privilege", "capsule", ... */
  eventEmitter: string;
  goodsId: string;
  /** the price in fen, from the goods */
  amount: number;
  device: 'android' | 'ios';
  payment: SimOrderPayment;
  /** the business's own fields, as it checked them when the order was made */
  business: JsonMap;
  status: 'created' | 'paid';
  createdAt: number;
  paidAt: number | null;
  /** the notice payload that paid it (an Apple order: the receipt) */
  paidWith: string | null;
}

/** A user's push registration, as "user.updateDeviceId" last reported it. */
export interface SimDeviceRegistration {
  deviceId: string;
  platform: string;
  regId: string;
  at: number;
}

/** A user's latest step count, as "data.up" last reported it. */
export interface SimStepCount {
  steps: number;
  /** the phone's local time of the count, as the app wrote it */
  addTime: string;
  fromType: 'ios' | 'android';
  at: number;
}

/** A star, the assistant or a capsule on a user's friend list. */
export interface SimFollow {
  /** the follow's own id: the friend-list id of the app */
  id: string;
  userId: string;
  /** the star's (or wished-for star's) id, or for a capsule the id of the user it belongs to */
  mid: string;
  type: 'star' | 'service' | 'user' | 'expect';
  /** the capsule's id for a capsule friend, else "" */
  capsuleId: string;
  createdAt: number;
  /** the address of the chat background the user set for this friend ("user.setChatBg") */
  chatBg?: string;
}

/** What a user has not seen yet, as the red points count it. */
export interface SimUnread {
  /** unread chat messages per friend id (star id, or capsule id) */
  chat: Record<string, number>;
  /** new followers and friend requests */
  newFriend: number;
  /** unread items of the square */
  square: number;
}

/** A system or bill notice to a user; handing it out in a message list marks it read. */
export interface SimNotice {
  id: string;
  userId: string;
  type: 'system' | 'pay';
  content: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  time: string;
  read: boolean;
}

/** A like another user gave to one of a user's comments on a circle article. */
export interface SimLike {
  id: string;
  /** the user whose comment was liked */
  userId: string;
  /** the user who liked it */
  fromUserId: string;
  /** the liked comment's text */
  context: string;
  /** when, as the app shows it */
  addtime: string;
  /** the article's address and id */
  url: string;
  circleId: string;
}

/** A guardian privilege of a user for a star. */
export interface SimPrivilege {
  id: string;
  userId: string;
  starId: string;
  /** bought, or the free card offered to new users */
  source: 'paid' | 'free';
  /** "yyyy-MM-dd HH:mm:ss" */
  startTime: string;
  endTime: string;
  /** the user's exclusive guardian number */
  number: number;
  userStarTitle: string | null;
  /** "HH:MM:SS" */
  morningTime: string;
  morningTimeEnable: number;
  nightTime: string;
  nightTimeEnable: number;
  sweetCharacter: string;
  getWater: string;
  walkingEnable: number;
}

/** A question a user submitted to train an AI. */
export interface SimTrainSubmission {
  id: string;
  userId: string;
  /** the trained AI: a star id, or a capsule's user id */
  mid: string;
  type: string;
  context: string;
  /** 0 under review, 1 passed, 2 not passed */
  passStatus: number;
  /** ISO 8601 date-time text */
  addtime: string;
}

/** A push notice waiting for a user: "msg.new" hands it out until "msg.process" takes it. */
export interface SimPushNotice {
  /** the notice's "msg_id" */
  id: string;
  /** the user it is for */
  userId: string;
  messageType: 'chatText' | 'chatSpeech' | 'system' | 'pay' | 'newFriend';
  /** who it concerns: "mid" (a star, capsule or user id) and its "type" */
  pushInfo: { mid: string; type: string };
  /** "image", "audio", "transfer", "text", "prologue", "variables", ... */
  data: JsonMap;
  /** the notice's creation time: "yyyy-MM-dd HH:mm:ss", local */
  time: string;
  processed: boolean;
}

/** One question of a capsule with the user's answer so far. */
export interface SimCapsuleQuestion {
  key: string;
  question: string;
  /** a required question may not be skipped */
  required: boolean;
  /** null while unanswered, 0 answered, 1 skipped, 2 withdrawn */
  status: number | null;
  /** the answer recording's server address ("" for none) */
  record: string;
  /** the answer's transcript */
  transfer: string;
  /** speech synthesis settings of the question's voice */
  voice: string;
  voiceSpeed: number;
  voicePitch: number;
}

/** A user's AI capsule and the answers recorded for it. */
export interface SimCapsule {
  id: string;
  /** the user who owns it */
  userId: string;
  name: string;
  /** percent of the questions answered with a recording */
  rate: number;
  questions: SimCapsuleQuestion[];
  /** the maker's identity and the capsule's relationship to the maker (`SimRelationGroup` ids) */
  selfRelationId: string;
  otherRelationId: string;
  /** the question flow answered when the capsule was made, and the answers chosen in it */
  flowId: string;
  answers: Record<string, string[]>;
  /** the wedding anniversary given when it was made ("yyyy-MM-dd", or "") */
  marryDate: string;
  /** made on the new-capsule page and not paid yet: it is on no list until an order pays it */
  paid: boolean;
  /** whether "capsule.shareDetail" served its share data to the owner (the sale price needs it) */
  shareServed: boolean;
  followCount: number;
  photoCount: number;
  /** when it was made: "yyyy-MM-dd HH:mm:ss", local */
  addTime: string;
}

/** One identity a capsule's maker can be, with the relationships a capsule can have to it. */
export interface SimIdentity {
  name: string;
  id: string;
  nextLevel: { name: string; id: string }[];
}

/** A row of identities, in the order the server lists them. */
export type SimRelationGroup = SimIdentity[];

/** One answer option and one opening question of a question flow, as the server sends them. */
export interface SimFlowQuestion {
  env_name: string;
  alias_name: string;
  /** "single" for a single choice */
  selection: string;
  answer: { env_name: string; alias_name: string }[];
}

/**
 * The question flow of one identity: the opening questions of a new capsule and, per
 * relationship offered under the identity, its pictures and introduction video.
 */
export interface SimCapsuleFlow {
  id: string;
  relationSelfId: string;
  /** 1 when the flow asks for the wedding anniversary */
  isMarry: number;
  questions: SimFlowQuestion[];
  others: { id: string; img: string; test_img: string; video: string }[];
  /** the questions a capsule made with this flow is recorded with, in order */
  recordQuestions: { question: string; required: boolean }[];
}

/** A call with a star that used one of the user's free calls ("call.setLog"). */
export interface SimCallLog {
  userId: string;
  starId: string;
  at: number;
}

/** A call with a star that used one of the user's free calls ("call.setLog"). */
export interface SimCallLog {
  userId: string;
  starId: string;
  at: number;
}

/** A background music of the clip maker. */
export interface SimBgm {
  id: string;
  name: string;
  /** the tile's picture */
  img: string;
  /** the audio file's address */
  src: string;
}

/** A class of background music with its music, in the order "share.getBgm" lists it. */
export interface SimBgmClass {
  id: string;
  name: string;
  music: SimBgm[];
}

/** A photo of a capsule's album, as "capsule.capsulePhotoList" lists it. */
export interface SimCapsulePhoto {
  /** the album entry's own id */
  id: string;
  capsuleId: string;
  /** the capsule's owner */
  userId: string;
  /** the picture's own id */
  imgId: string;
  /** the picture's address */
  img: string;
  /** "yyyy-MM-dd HH:mm:ss", local */
  addTime: string;
}

/** A star that is not in the app yet: users wish for it and cheer for it ("打Call"). */
export interface SimExpectStar {
  id: string;
  name: string;
  avatar: string;
  /** the initial it is listed under, "a" to "z" */
  letter: string;
  /** the cheers it has had */
  count: number;
  /** where it comes from, when known */
  area?: string;
  /** "male" or "female", when known */
  gender?: string;
}

/** A user's cheer for a wished-for star; one per user, star and day. */
export interface SimExpectLike {
  userId: string;
  expectId: string;
  /** the server's local day of the cheer, "yyyy-MM-dd" */
  day: string;
}

/** A user's request to become another user's friend. */
export interface SimFriendRequest {
  id: string;
  /** who asked */
  fromUserId: string;
  /** who is asked: only this user sees the request */
  toUserId: string;
  /** 0 new, 1 accepted, 2 ignored */
  handleType: 0 | 1 | 2;
  /** the relationship of the capsule given when it was accepted, if any */
  relationName: string | null;
  createdAt: number;
}

/** A picture of a star's works, or one of the assistant's pictures. */
export interface SimStarPhoto {
  /** the star (or the assistant) it belongs to */
  starId: string;
  src: string;
  /** the work's title ("" for a plain picture) */
  name: string;
}

/** The newest release, as "data.getVersion" announces it. */
export interface SimAppVersion {
  /** "<version>+<build number>", e.g. "1.0.0+1" */
  version: string;
  /** where the Android package of that release is downloaded */
  packageDownloadUrl: string;
}

/** The last SMS code sent to a phone number: "user.login" accepts it once. */
export interface SimSmsCode {
  code: string;
  at: number;
}

/**
 * A social login the server could not match to an account: the app is to bind a phone to it
 * next, from the same device.
 */
export interface SimPendingBinding {
  provider: ThirdProvider;
  /** the provider identity the credentials proved */
  identity: string;
  /** the "deviceid" the social login came from */
  deviceId: string;
  at: number;
}

export interface SimServerState {
  version: number;
  users: SimUser[];
  stars: SimStar[];
  /** server settings read with "data.getConfig": name -> the "val" text */
  config: Record<string, string>;
  uploads: SimUpload[];
  payments: SimPaymentNotice[];
  /** orders of the common payment methods, oldest first */
  orders: SimOrder[];
  /** user id -> push registration */
  deviceRegistrations: Record<string, SimDeviceRegistration>;
  /** user id -> latest step count */
  stepCounts: Record<string, SimStepCount>;
  /** every user's friend list */
  follows: SimFollow[];
  /** user id -> unread counts */
  unread: Record<string, SimUnread>;
  notices: SimNotice[];
  /** likes of users' comments, newest first */
  likes: SimLike[];
  privileges: SimPrivilege[];
  trainSubmissions: SimTrainSubmission[];
  /** stars users wish for, their cheers */
  expectStars: SimExpectStar[];
  expectLikes: SimExpectLike[];
  /** friend requests between users */
  friendRequests: SimFriendRequest[];
  /** the stars' works and the assistant's pictures, in the order they are shown */
  starPhotos: SimStarPhoto[];
  /** every user's capsules with their recorded answers */
  capsules: SimCapsule[];
  /** the identity and relationship tree of "capsule.listRelation" */
  relationGroups: SimRelationGroup[];
  /** the question flows of "capsule.capsuleQuestionList" */
  capsuleFlows: SimCapsuleFlow[];
  /** push notices, in the order they were queued */
  pushNotices: SimPushNotice[];
  /** the newest release of the app */
  appVersion: SimAppVersion;
  /** the free calls used, in the order made */
  callLogs: SimCallLog[];
  /** the clip maker's background music, by class */
  bgmClasses: SimBgmClass[];
  /** the photos of every capsule's album, in album order */
  capsulePhotos: SimCapsulePhoto[];
  /** batches of topic phrases handed out so far, by "user:partner:album" */
  albumQuestionBatches: Record<string, number>;
  /** phone number -> the last SMS code "user.verify" sent to it, until a login uses it */
  smsCodes: Record<string, SimSmsCode>;
  /** social logins waiting for a phone binding */
  pendingBindings: SimPendingBinding[];
  /** the next number `SimServer.nextId` hands out */
  nextId: number;
}

/** Bump when the shape of the state changes: saved states of another version are reseeded. */
export const STATE_VERSION = 4;
