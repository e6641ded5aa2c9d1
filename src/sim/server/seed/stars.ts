/*
 * Supplies the first stars of the seed and the assistant, whose ids the follow, unread, privilege
 * and training seeds refer to. A local helper builds the star rows, while the assistant is written
 * out in full.
 */
import type { SimMediaUrls } from '../../media/urls';
import type { SimStar } from '../state';

/** The assistant's id: the "service" partner every user has. */
export const ASSISTANT_ID = 'a9001';

/**
 * Ids here must stay below "s2005", where `seedOfferedStars` starts numbering; a fifth star with
 * that id would be a duplicate.
 */
export function seedStars(urls: SimMediaUrls): SimStar[] {
  // Both picture addresses derive from the id: "s2001" asks for the background "chat_s2001".
  const star = (
    id: string,
    name: string,
    gender: string,
    birthday: string,
    area: string,
    remark: string,
    prologue: string,
    firstAsk: string,
    followCount: number,
  ): SimStar => ({
    id,
    type: 'star',
    name,
    avatar: urls.avatar(id, name),
    gender,
    birthday,
    area,
    remark,
    prologue,
    firstAsk,
    followCount,
    chatBackground: urls.background(`chat_${id}`),
  });
  // The assistant bypasses the helper because that fixes `type` to "star"; "service" also keeps it
  // out of the works that `seedStarPhotos` hands out.
  return [
    star(
      's2001',
      '林星语',
      'female',
      '1996-04-12',
      '杭州',
      '歌手,爱笑也爱唱',
      '嗨,终于等到你啦!今天过得怎么样?',
      '你最近在听什么歌?',
      12850,
    ),
    star(
      's2002',
      '陈一舟',
      'male',
      '1993-09-30',
      '成都',
      '演员,喜欢爬山和火锅',
      '你好呀,我刚拍完一场戏,正好想找人聊聊天。',
      '你去过成都吗?',
      9630,
    ),
    star(
      's2003',
      '苏晚晴',
      'female',
      '1999-01-08',
      '南京',
      '主持人,说话温温柔柔',
      '晚上好,今天有什么想和我分享的吗?',
      '你喜欢看什么节目?',
      7420,
    ),
    star(
      's2004',
      '周子默',
      'male',
      '1997-07-21',
      '青岛',
      '篮球运动员,阳光大男孩',
      '嘿!刚训练完,一起聊会儿?',
      '你平时喜欢什么运动?',
      5310,
    ),
    {
      id: ASSISTANT_ID,
      type: 'service',
      name: '小觅助手',
      avatar: urls.avatar(ASSISTANT_ID, '小觅'),
      gender: 'female',
      birthday: '2021-06-01',
      area: '',
      remark: '有问题随时问我',
      prologue: '你好,我是小觅助手,有什么可以帮你的吗?',
      firstAsk: '',
      followCount: 0,
      chatBackground: urls.background('chat_assistant'),
    },
  ];
}
