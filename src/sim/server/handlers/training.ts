import { Status } from '../envelope';
import type { ServerHandler } from '../SimServer';
import { CAPSULE_CALLING_TIPS, HOT_QUESTIONS, starCallingTips } from '../seed/training';
import { serverTime } from './capsuleCreate';

/** The most characters a submitted question may have. */
export const TRAINING_MAX_CHARACTERS = 200;

/** The kinds of AI a question may be submitted for. */
const TRAINED_KINDS = ['star', 'capsule', 'service'];

/** A "limit" or "count" argument: a whole number from 1 to `max`. */
function countArg(value: number, key: string, fail: (msg: string) => never, max: number): number {
  if (!Number.isInteger(value) || value < 1 || value > max) return fail(`参数错误: ${key}`);
  return value;
}

/** AI training questions and the hot topics of calls. */
export const trainingHandlers: Record<string, ServerHandler> = {
  /** {"limit", "type"} -> example questions of the kind, as {"id", "context"} */
  'train.listByType': (req) => {
    req.requireUser();
    const bad = (msg: string) => req.fail(Status.badRequest, msg);
    const limit = countArg(req.optionalNumber('limit', 10), 'limit', bad, 100);
    const type = req.text('type');
    const questions = HOT_QUESTIONS[type] ?? [];
    return questions.slice(0, limit).map((context, i) => ({ id: `${type}-${i + 1}`, context }));
  },

  /** {"limit"} -> the caller's submitted questions, newest first */
  'train.list': (req) => {
    const user = req.requireUser();
    const bad = (msg: string) => req.fail(Status.badRequest, msg);
    const limit = countArg(req.optionalNumber('limit', 1000), 'limit', bad, 1000);
    return req.state.trainSubmissions
      .filter((t) => t.userId === user.id)
      .sort((a, b) => b.addtime.localeCompare(a.addtime))
      .slice(0, limit)
      .map((t) => ({
        id: t.id,
        mid: t.mid,
        type: t.type,
        context: t.context,
        pass_status: t.passStatus,
        addtime: t.addtime,
      }));
  },

  /**
   * {"mid", "type", "context"} -> null: the caller submits a question for an AI of that kind;
   * it waits for review ("pass_status" 0). The text, 1 to 200 characters, is kept as sent.
   */
  'train.add': (req) => {
    const user = req.requireUser();
    const mid = req.text('mid');
    const type = req.text('type');
    const context = req.text('context');
    if (mid === '') return req.fail(Status.badRequest, '参数错误: mid');
    if (!TRAINED_KINDS.includes(type)) return req.fail(Status.badRequest, '参数错误: type');
    if (context === '') return req.fail(Status.badRequest, '提交内容不能为空');
    if (Array.from(context).length > TRAINING_MAX_CHARACTERS) {
      return req.fail(Status.badRequest, `提交内容不能超过${TRAINING_MAX_CHARACTERS}字`);
    }
    req.state.trainSubmissions.push({
      id: req.nextId('t'),
      userId: user.id,
      mid,
      type,
      context,
      passStatus: 0,
      addtime: serverTime(req.now).replace(' ', 'T'),
    });
    return null;
  },

  /** {"id", "count"} -> hot topics of a call with the star, as {"question", "hot"} */
  'star.question': (req) => {
    req.requireUser();
    const bad = (msg: string) => req.fail(Status.badRequest, msg);
    const id = req.text('id');
    const count = countArg(req.optionalNumber('count', 100), 'count', bad, 100);
    const star = req.state.stars.find((s) => s.id === id);
    if (!star) return req.fail(Status.notFound, '明星不存在');
    return starCallingTips(star).slice(0, count);
  },

  /** {"id", "count"} -> hot topics of a call with a capsule */
  'capsule.question': (req) => {
    req.requireUser();
    const bad = (msg: string) => req.fail(Status.badRequest, msg);
    req.text('id');
    const count = countArg(req.optionalNumber('count', 100), 'count', bad, 100);
    return CAPSULE_CALLING_TIPS.slice(0, count).map((t) => ({ ...t }));
  },
};
