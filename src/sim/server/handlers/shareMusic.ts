import { Status } from '../envelope';
import type { ServerHandler } from '../SimServer';

/** The clip maker's background music. */
export const shareMusicHandlers: Record<string, ServerHandler> = {
  /** {} -> the music classes: {"id", "name"} */
  'share.getBgmClass': (req) => {
    req.requireUser();
    return req.state.bgmClasses.map((c) => ({ id: c.id, name: c.name }));
  },

  /** {"class_id"} -> that class's music: {"id", "name", "img", "src"}; an unknown class 404 */
  'share.getBgm': (req) => {
    req.requireUser();
    const id = req.text('class_id');
    const found = req.state.bgmClasses.find((c) => c.id === id);
    if (!found) return req.fail(Status.notFound, '分类不存在');
    return found.music.map((m) => ({ id: m.id, name: m.name, img: m.img, src: m.src }));
  },
};
