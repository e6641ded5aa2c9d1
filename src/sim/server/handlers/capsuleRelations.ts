import type { JsonMap } from '../../../platform/channels';
import type { ServerHandler } from '../SimServer';
import { requireCapsuleOfFriend } from './capsulePhotos';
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
   * {"id"} -> the caller's own capsule: its account, name, relations, flow and chosen answers,
   * and the name of its maker's identity ("identity_name"). Someone who has the capsule on the
   * friend list gets its id, account ("user_id"), name, identity name and relation ids (what
   * its home page shows); anyone else is refused (403).
   */
  'capsule.capsuleProfile': (req): JsonMap => {
    const capsule = requireCapsuleOfFriend(req, req.text('id'));
    const identityName =
      req.state.relationGroups.flat().find((i) => i.id === capsule.selfRelationId)?.name ?? '';
    const shown: JsonMap = {
      id: capsule.id,
      user_id: capsule.userId,
      name: capsule.name,
      identity_name: identityName,
      self_relation_id: capsule.selfRelationId,
      other_relation_id: capsule.otherRelationId,
    };
    if (capsule.userId !== req.requireUser().id) return shown;
    return {
      ...shown,
      relation_flow_qa_id: capsule.flowId,
      map_data: JSON.stringify(capsule.answers),
      rate: capsule.rate,
    };
  },
};
