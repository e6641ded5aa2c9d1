import { Status } from '../envelope';
import type { ServerRequest } from '../request';
import type { ServerHandler } from '../SimServer';
import { capsuleRate } from '../seed/capsuleRecords';
import type { SimCapsule, SimCapsuleQuestion } from '../state';

/** The caller's own capsule named by "id": 404 when there is none, 403 when it is another's. */
function ownCapsule(req: ServerRequest): SimCapsule {
  const id = req.text('id');
  return req.requireOwned(
    req.state.capsules.find((c) => c.id === id),
    '胶囊',
  );
}

function questionMap(q: SimCapsuleQuestion) {
  return {
    key: q.key,
    question: q.question,
    required: q.required,
    status: q.status,
    record: q.record,
    transfer: q.transfer,
    voice: q.voice,
    voice_speed: q.voiceSpeed,
    voice_pitch: q.voicePitch,
  };
}

/** The capsule recorder's answers: reading a capsule's questions and saving one answer. */
export const capsuleRecordHandlers: Record<string, ServerHandler> = {
  /** {"id"} -> the capsule's questions in order, each with its answer so far */
  'capsule.getRecordData': (req) => ownCapsule(req).questions.map(questionMap),

  /**
   * {"id", "key", "record", "transfer"}: a recording answers the question (status 0); an empty
   * record skips an unanswered question (1) and withdraws an answered one (2). The capsule's
   * "rate" follows.
   */
  'capsule.setRecordData': (req) => {
    const capsule = ownCapsule(req);
    const key = req.text('key');
    const record = req.text('record');
    const transfer = req.text('transfer');
    const question = capsule.questions.find((q) => q.key === key);
    if (!question) return req.fail(Status.notFound, '问题不存在');
    if (record !== '') {
      question.status = 0;
      question.record = record;
      question.transfer = transfer;
    } else {
      if (question.status === 0) question.status = 2;
      else if (question.status === null) question.status = 1;
      question.record = '';
      question.transfer = '';
    }
    capsule.rate = capsuleRate(capsule.questions);
    return { key, status: question.status, rate: capsule.rate };
  },
};
