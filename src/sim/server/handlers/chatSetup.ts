import type { JsonMap } from '../../../platform/channels';
import { Status } from '../envelope';
import type { ServerHandler } from '../SimServer';
import { albumTopicPictures, STAR_ALBUMS } from '../seed/starAlbums';

/** The chat settings of a friend and the topic collections of a star's room. */
export const chatSetupHandlers: Record<string, ServerHandler> = {
  /**
   * {"bg_img": an upload id, "mid", "type": "user" | "star"} -> null: the caller's chat
   * background with a friend. The friend must be on the caller's list ("user" for a capsule,
   * whose mid is its owner's id, "star" for the other partners), else 403; the picture must be
   * an image the caller uploaded (403 for another's upload, 404 for an unknown one).
   */
  'user.setChatBg': (req) => {
    const user = req.requireUser();
    const uploadId = req.text('bg_img');
    const mid = req.text('mid');
    const type = req.text('type');
    if (type !== 'user' && type !== 'star') return req.fail(Status.badRequest, '参数错误: type');
    const follow = req.state.follows.find(
      (f) => f.userId === user.id && f.mid === mid && (f.type === 'user') === (type === 'user'),
    );
    if (!follow) return req.fail(Status.forbidden, '对方不在你的好友列表中');
    const upload = req.state.uploads.find((u) => u.id === uploadId);
    if (!upload) return req.fail(Status.notFound, '图片不存在');
    if (upload.kind !== 'image' || upload.userId !== user.id) {
      return req.fail(Status.forbidden, '无权使用该图片');
    }
    follow.chatBg = upload.url;
    return null;
  },

  /**
   * {"star_id"} -> the star's topic collections, [{"name", "list": [{"name", "img", "id",
   * "img1"}]}], in order; an empty list for a star without any. An unknown star is 404.
   */
  'star.album': (req) => {
    req.requireUser();
    const starId = req.text('star_id');
    if (!req.state.stars.some((s) => s.id === starId)) {
      return req.fail(Status.notFound, '明星不存在');
    }
    return (STAR_ALBUMS[starId] ?? []).map((collection): JsonMap => ({
      name: collection.name,
      list: collection.list.map((topic): JsonMap => ({
        name: topic.name,
        id: topic.id,
        ...albumTopicPictures(req.urls, starId, topic),
      })),
    }));
  },
};
