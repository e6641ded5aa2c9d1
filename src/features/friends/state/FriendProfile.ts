import { WaFriendModel } from '../../../data/models/chat';
import { isJsonMap, type JsonValue } from '../../../platform/channels';
import { fieldText } from '../../../platform/channels/fieldText';
import { getAge } from '../../../widgets/utils';

/** Another user's profile as the found-user and capsule gift pages show it. */
export interface FriendProfile {
  /** the Call number, as text; unset while the reply has none */
  memberNum: string | undefined;
  remark: string | undefined;
  avatar: string | undefined;
  nickname: string | undefined;
  /** "男" for "male", "女" for anything else */
  gender: string;
  birthday: string | undefined;
  age: number;
  area: string | undefined;
}

/** The profile of a "user.profile" reply's data; null when the data is not a map. */
export function friendProfileOf(data: JsonValue): FriendProfile | null {
  if (!isJsonMap(data)) return null;
  const birthday = fieldText(data, 'birthday', { missing: undefined });
  return {
    memberNum: fieldText(data, 'member_num', { missing: undefined }),
    remark: fieldText(data, 'remark', { missing: undefined }),
    avatar: fieldText(data, 'avatar', { missing: undefined }),
    nickname: fieldText(data, 'nickname', { missing: undefined }),
    gender: data.gender === 'male' ? '男' : '女',
    birthday,
    age: getAge(birthday),
    area: fieldText(data, 'area', { missing: undefined }),
  };
}

/** The guardian cards of a "user.userStarList" reply's data (maps only). */
export function starCardsOf(data: JsonValue): WaFriendModel[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonMap).map((entry) => WaFriendModel.forStarCards(entry));
}
