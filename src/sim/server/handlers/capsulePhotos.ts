import type { JsonMap, JsonValue } from '../../../platform/channels';
import { Status } from '../envelope';
import type { ServerRequest } from '../request';
import type { ServerHandler } from '../SimServer';
import type { SimCapsule, SimCapsulePhoto } from '../state';
import { serverTime } from './capsuleCreate';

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

/** The caller's own capsule of that id: 404 for an unknown capsule, 403 for another user's. */
export function requireOwnCapsule(req: ServerRequest, capsuleId: string): SimCapsule {
  return req.requireOwned(
    req.state.capsules.find((c) => c.id === capsuleId),
    '胶囊',
  );
}

/** The ids of "img_list": a JSON array of ids, or its text. */
function imageIds(req: ServerRequest): string[] {
  let value: JsonValue | undefined = req.args.img_list;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as JsonValue;
    } catch {
      return req.fail(Status.badRequest, '参数错误: img_list');
    }
  }
  if (!Array.isArray(value) || value.length === 0) {
    return req.fail(Status.badRequest, '参数错误: img_list');
  }
  return value.map((id) => {
    if (typeof id === 'string' && id !== '') return id;
    if (typeof id === 'number' && Number.isFinite(id)) return String(id);
    return req.fail(Status.badRequest, '参数错误: img_list');
  });
}

/** Keeps a capsule's memory count in step with its album. */
function recount(req: ServerRequest, capsule: SimCapsule): void {
  capsule.photoCount = req.state.capsulePhotos.filter((p) => p.capsuleId === capsule.id).length;
}

/** The photos (memories) of capsules. */
export const capsulePhotoHandlers: Record<string, ServerHandler> = {
  /**
   * {"capsule_id", "to_user_id"?} -> the memories of a capsule the caller owns or has on the
   * friend list, oldest first (anyone else's 403); "to_user_id" changes nothing
   */
  'capsule.capsulePhotoListAll': (req) => {
    const capsule = requireCapsuleOfFriend(req, req.text('capsule_id'));
    return req.state.capsulePhotos.filter((p) => p.capsuleId === capsule.id).map(photoMap);
  },

  /**
   * {"id": a memory's id} -> null: removes the memory from its capsule; only the capsule's owner
   * may (another user's memory 403, an unknown id 404)
   */
  'capsule.delCapsulePhoto': (req) => {
    const photo = req.requireOwned(
      req.state.capsulePhotos.find((p) => p.id === req.text('id')),
      '图片',
    );
    req.state.capsulePhotos = req.state.capsulePhotos.filter((p) => p !== photo);
    const capsule = req.state.capsules.find((c) => c.id === photo.capsuleId);
    if (capsule) recount(req, capsule);
    return null;
  },

  /**
   * {"capsule_id", "img_list": the JSON text of a list of upload ids} -> null: each picture the
   * caller uploaded becomes a memory of the caller's own capsule, in the order given. A picture
   * uploaded by someone else (or an upload that is no picture) is 403, an unknown upload 404;
   * then nothing is added.
   */
  'capsule.addCapsulePhoto': (req) => {
    const capsule = requireOwnCapsule(req, req.text('capsule_id'));
    const uploads = imageIds(req).map((id) => {
      const upload = req.state.uploads.find((u) => u.id === id);
      if (!upload) return req.fail(Status.notFound, '图片不存在');
      if (upload.kind !== 'image' || upload.userId !== capsule.userId) {
        return req.fail(Status.forbidden, '无权使用该图片');
      }
      return upload;
    });
    const addTime = serverTime(req.now);
    for (const upload of uploads) {
      req.state.capsulePhotos.push({
        id: req.nextId('memory-'),
        capsuleId: capsule.id,
        userId: capsule.userId,
        imgId: upload.id,
        img: upload.url,
        addTime,
      });
    }
    recount(req, capsule);
    return null;
  },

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
