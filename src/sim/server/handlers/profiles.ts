import type { JsonMap } from '../../../platform/channels';
import { Status } from '../envelope';
import type { ServerHandler } from '../SimServer';
import { starFields } from './stars';
import type { SimUser } from '../state';

/** The assistant's Call number, as its profile shows it. */
export const ASSISTANT_CALL_NUMBER = '10000';

/** Whole years from a "yyyy-MM-dd" (or "yyyy/MM/dd") birthday to `now`; 0 when unreadable. */
export function ageOf(birthday: string, now: number): number {
  const match = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(birthday);
  if (!match) return 0;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const today = new Date(now);
  let age = today.getFullYear() - year;
  if (today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day)) {
    age -= 1;
  }
  return Math.max(age, 0);
}

/** The identity bound to the account for a provider, or the number 0 when none is. */
function boundIdentity(user: SimUser, provider: 'qq' | 'wb' | 'wx'): string | number {
  return user.thirdAccounts[provider] ?? 0;
}

/**
 * A user's profile; the phone number and the bound accounts only for the user's own. A profile
 * without a birthday (a new account) has no "age".
 */
function userProfile(user: SimUser, now: number, own: boolean): JsonMap {
  const profile: JsonMap = {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    gender: user.gender,
    birthday: user.birthday,
    area: user.area,
    remark: user.remark,
    member_num: Number(user.id),
  };
  if (user.birthday !== '') profile.age = ageOf(user.birthday, now);
  if (own) {
    profile.number = user.phone;
    profile.qqid = boundIdentity(user, 'qq');
    profile.wbid = boundIdentity(user, 'wb');
    profile.wxid = boundIdentity(user, 'wx');
  }
  return profile;
}

/** Profiles of users and stars. */
export const profileHandlers: Record<string, ServerHandler> = {
  /** {"to_user_id"?} -> another user's profile, or the caller's own (with "number") without one */
  'user.profile': (req) => {
    const me = req.requireUser();
    const id = req.optionalText('to_user_id');
    if (id === '' || id === me.id) return userProfile(me, req.now, true);
    const other = req.state.users.find((u) => u.id === id);
    if (!other) return req.fail(Status.notFound, '用户不存在');
    return userProfile(other, req.now, false);
  },

  /**
   * {"nickname"?, "gender"?, "birthday"?, "area"?, "remark"?, "avatar"?} -> null: changes the caller's own
   * profile, the keys given only. "avatar" is the id of a picture the caller uploaded (403 for
   * anyone else's upload, or one that is not a picture); the profile then shows its address.
   */
  'user.modify': (req) => {
    const me = req.requireUser();
    const avatar = req.args.avatar;
    let avatarUrl: string | null = null;
    if (avatar !== undefined) {
      const id = req.text('avatar');
      const upload = req.state.uploads.find((u) => u.id === id);
      if (upload === undefined || upload.kind !== 'image' || upload.userId !== me.id) {
        return req.fail(Status.forbidden, '无权使用该图片');
      }
      avatarUrl = upload.url;
    }
    const changes: Partial<Pick<SimUser, 'nickname' | 'gender' | 'birthday' | 'area' | 'remark'>> =
      {};
    for (const key of ['nickname', 'gender', 'birthday', 'area', 'remark'] as const) {
      if (req.args[key] !== undefined) changes[key] = req.text(key);
    }
    Object.assign(me, changes);
    if (avatarUrl !== null) me.avatar = avatarUrl;
    return null;
  },

  /**
   * {"id"} -> a star's (or the assistant's) profile, with "ext_info" {"follow_count"} and the
   * share picture "share_img"; the assistant's also has "age", "call_num" and "thumbs".
   */
  'star.profile': (req) => {
    const id = req.text('id');
    const star = req.state.stars.find((s) => s.id === id);
    if (!star) return req.fail(Status.notFound, '明星不存在');
    const me = req.currentUser();
    const followed =
      me !== null && req.state.follows.some((f) => f.userId === me.id && f.mid === id);
    const profile: JsonMap = {
      ...starFields(star),
      prologue: star.prologue,
      chat_background: star.chatBackground,
      is_follow: followed ? 1 : 0,
      ext_info: { follow_count: star.followCount },
      share_img: req.urls.poster(`share_${star.id}`, star.name),
    };
    if (star.type === 'service') {
      profile.age = ageOf(star.birthday, req.now);
      profile.call_num = ASSISTANT_CALL_NUMBER;
      profile.thumbs = req.state.follows.filter((f) => f.mid === star.id).length;
    }
    return profile;
  },
};
