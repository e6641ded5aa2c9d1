import { Status } from '../envelope';
import type { ServerHandler } from '../SimServer';
import { requireOwnCapsule } from './capsulePhotos';

/** Renaming a capsule. */
export const capsuleNameHandlers: Record<string, ServerHandler> = {
  /**
   * {"name", "id"} -> null: the caller's own capsule (404 unknown, 403 another user's) takes
   * the name; a blank name is 400
   */
  'capsule.capsuleModify': (req) => {
    const capsule = requireOwnCapsule(req, req.text('id'));
    const name = req.text('name').trim();
    if (name === '') return req.fail(Status.badRequest, '请填写胶囊名称');
    capsule.name = name;
    return null;
  },
};
