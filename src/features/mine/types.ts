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
