import type { JsonMap } from '../../../platform/channels';
import type { ServerHandler } from '../SimServer';
import type { SimCapsuleFlow, SimRelationGroup } from '../state';

/** A row of identities as the app reads it: identity name -> {name, id, next_level}. */
function groupMap(group: SimRelationGroup): JsonMap {
  const map: JsonMap = {};
  for (const identity of group) {
    map[identity.name] = {
      name: identity.name,
      id: identity.id,
      next_level: identity.nextLevel.map((n) => ({ name: n.name, id: n.id })),
    };
  }
  return map;
}

/** A question flow as the server sends it: its questions and pictures as JSON texts. */
function flowMap(flow: SimCapsuleFlow): JsonMap {
  return {
    id: flow.id,
    relation_self_id: flow.relationSelfId,
    is_marry: flow.isMarry,
    map_data: JSON.stringify(flow.questions),
    other_map: JSON.stringify(flow.others),
  };
}

/** The capsules' identities, relationships and question flows, and one capsule's profile. */
export const capsuleRelationHandlers: Record<string, ServerHandler> = {
  /** {} -> the identity groups, each an object of identities in the server's order */
  'capsule.listRelation': (req) => {
    req.requireUser();
    return req.state.relationGroups.map(groupMap);
  },

  /** {"version"?} -> the question flows (the same with or without a version) */
  'capsule.capsuleQuestionList': (req) => {
    req.requireUser();
    return req.state.capsuleFlows.map(flowMap);
  },

  /**
   * {"id"} -> the caller's own capsule: its name, relations, flow and chosen answers. A user who
   * has the capsule on the friend list (it was given to them) gets its id and name only; anyone
   * else is refused.
   */
  'capsule.capsuleProfile': (req): JsonMap => {
    const id = req.text('id');
    const user = req.requireUser();
    const found = req.state.capsules.find((c) => c.id === id);
    const related =
      found !== undefined &&
      found.userId !== user.id &&
      req.state.follows.some(
        (f) => f.userId === user.id && f.type === 'user' && f.capsuleId === id,
      );
    if (related) return { id: found.id, name: found.name };
    const capsule = req.requireOwned(found, '胶囊');
    return {
      id: capsule.id,
      name: capsule.name,
      self_relation_id: capsule.selfRelationId,
      other_relation_id: capsule.otherRelationId,
      relation_flow_qa_id: capsule.flowId,
      map_data: JSON.stringify(capsule.answers),
      rate: capsule.rate,
    };
  },
};
