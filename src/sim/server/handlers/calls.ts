import { Status } from '../envelope';
import type { ServerRequest } from '../request';
import type { ServerHandler } from '../SimServer';

/** Free calls a user has with each star before a guardian privilege is needed. */
export const FREE_CALLS_PER_STAR = 3;

function knownStar(req: ServerRequest): string {
  const starId = req.text('star_id');
  if (!req.state.stars.some((s) => s.id === starId)) req.fail(Status.notFound, '明星不存在');
  return starId;
}

/** The free calls with a star. */
export const callHandlers: Record<string, ServerHandler> = {
  /** {"star_id"} -> the number of free calls left with the star */
  'call.checkLog': (req) => {
    const user = req.requireUser();
    const starId = knownStar(req);
    const used = req.state.callLogs.filter((l) => l.userId === user.id && l.starId === starId);
    return Math.max(0, FREE_CALLS_PER_STAR - used.length);
  },

  /** {"star_id"} -> null: one free call with the star is used */
  'call.setLog': (req) => {
    const user = req.requireUser();
    const starId = knownStar(req);
    req.state.callLogs.push({ userId: user.id, starId, at: req.now });
    return null;
  },
};
