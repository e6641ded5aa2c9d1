import type { JsonMap } from '../../../platform/channels';
import { Status } from '../envelope';
import type { ServerRequest } from '../request';
import type { ServerHandler } from '../SimServer';
import type { SimCapsule, SimCapsulePhoto } from '../state';

/** Whether a capsule is on a user's friend list (it was given to the user). */
export function capsuleOnFriendList(
  req: ServerRequest,
  userId: string,
  capsuleId: string,
): boolean {
  return req.state.follows.some(
    (f) => f.userId === userId && f.type === 'user' && f.capsuleId === capsuleId,
  );
}

/**
 * The capsule of that id for the signed-in caller who owns it or has it on the friend list;
 * 404 for an unknown capsule, 403 for anyone else.
 */
export function requireCapsuleOfFriend(req: ServerRequest, capsuleId: string): SimCapsule {
  const user = req.requireUser();
  const capsule = req.state.capsules.find((c) => c.id === capsuleId);
  if (!capsule) return req.fail(Status.notFound, '胶囊不存在');
  if (capsule.userId !== user.id && !capsuleOnFriendList(req, user.id, capsuleId)) {
    return req.fail(Status.forbidden, '无权查看该胶囊');
  }
  return capsule;
}

function photoMap(photo: SimCapsulePhoto): JsonMap {
  return { id: photo.id, img_id: photo.imgId, img: photo.img, add_time: photo.addTime };
}

/** The photos (memories) of capsules. */
export const capsulePhotoHandlers: Record<string, ServerHandler> = {
  /**
   * {"capsule_id", "to_user_id"} -> the album of a capsule the caller owns or has on the friend
   * list, oldest first: {"id", "img_id", "img", "add_time"}; "to_user_id" names the owner
   * (another owner's name gives an empty album)
   */
  'capsule.capsulePhotoList': (req) => {
    const capsule = requireCapsuleOfFriend(req, req.text('capsule_id'));
    const owner = req.text('to_user_id');
    return req.state.capsulePhotos
      .filter((p) => p.capsuleId === capsule.id && p.userId === owner)
      .map(photoMap);
  },
};
