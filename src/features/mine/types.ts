import type { PermissionName } from '../../platform/permissions';

/** The kind of an outside account; the member's name is the kind's text in server requests. */
export enum OnBindType {
  wx = 'wx',
  qq = 'qq',
  wb = 'wb',
  none = 'none',
}

/** An outside account kind that can be bound. */
export type BindKind = Exclude<OnBindType, OnBindType.none>;

/** One row of the permissions page: its title, its permission and whether it is granted. */
export interface PermissionRow {
  title: string;
  permission: PermissionName;
  granted: boolean;
}

/** One kind of notices in the message centre, from "msg.typeList" (absent texts are ""). */
export interface MessageKind {
  /** the display name, e.g. "系统通知" */
  name: string;
  /** the kind's picture address */
  img: string;
  /** date-time text of the newest notice */
  time: string;
  /** text of the newest notice */
  content: string;
  /** the key of "msg.list": "system" or "pay" */
  type: string;
}

/** One notice of a message list, from "msg.list". */
export interface NoticeMessage {
  id: string;
  time: string;
  content: string;
}

/** Who a like or a fan is. */
export interface ExtUserInfo {
  avatar: string;
  nickname: string;
  remark: string;
}

/** A like of one of the user's comments. */
export interface LikeItem {
  id: string;
  user: ExtUserInfo;
  /** the liked comment's text */
  context: string;
  /** when, as a display text */
  addtime: string;
  /** the article */
  url: string;
  circleId: string;
}

/** A user related to one of the user's capsules; `id` is the relation's. */
export interface FanItem {
  id: string;
  user: ExtUserInfo;
}
