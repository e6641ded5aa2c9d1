import { App } from '../../../core/app';
import { PageLogic } from '../../../frame/pageLogic';
import { isJsonMap, jsonText, type JsonMap, type JsonValue } from '../../../platform/channels';
import { log } from '../../../platform/logger';
import { errorKind } from '../../../platform/logger/errorText';
import type { NavigatorState } from '../../../platform/navigator';
import { CapsuleEditApi } from '../api/capsuleEditApi';
import type { IdentityResult } from '../types';

/** The records of one identity group, in the group's key order. */
function recordsOf(group: JsonValue): { key: string; record: JsonMap }[] {
  if (!isJsonMap(group)) return [];
  return Object.entries(group).flatMap(([key, record]) =>
    record !== undefined && isJsonMap(record) ? [{ key, record }] : [],
  );
}

/**
 * The identity chooser "你的身份": the identities from the server in rows, and under them the
 * relationships of the chosen identity. "确认" gives back the identity result (JSON text) once
 * both are chosen; back gives nothing.
 */
export class CapsuleYourIdentityState extends PageLogic {
  readonly title = '你的身份';
  readonly labelChooseYourIDs = '选择你的身份';
  readonly labelAIModels = 'De·ve模型';
  identitySelectedTag = '';
  nextLevelSelectedTag = '';
  /** the reply's groups as received; null until the reply */
  requestedData: JsonValue[] | null = null;
  /** one list of identity names per group */
  listOfYourIDs: string[][] = [];
  /** the relationship names of the chosen identity, as one list */
  listOfAIModels: string[][] = [];
  listOfAIModelsIds: string[][] = [];
  yourIdentityId = '';
  yourRelationshipId = '';

  constructor(readonly navigator: NavigatorState) {
    super(navigator);
  }

  override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const reply = await CapsuleEditApi.listRelation(this.lifetime);
      if (!this.mounted || !reply.success) return;
      const groups = Array.isArray(reply.data) ? reply.data : [];
      this.setState(() => {
        this.requestedData = groups;
        this.listOfYourIDs = groups.map((group) =>
          recordsOf(group).map(({ record }) => jsonText(record.name)),
        );
      });
    } catch (error) {
      log.warn('CapsuleYourIdentity: the identities failed: ', errorKind(error));
    }
  }

  chooseIdentity(name: string): void {
    this.identitySelectedTag = name;
    for (const group of this.requestedData ?? []) {
      for (const { key, record } of recordsOf(group)) {
        if (key !== name) continue;
        this.listOfAIModels = [];
        this.listOfAIModelsIds = [];
        this.nextLevelSelectedTag = '';
        this.yourIdentityId = jsonText(record.id);
        this.yourRelationshipId = '';
        const next = record.next_level;
        if (!Array.isArray(next)) continue;
        const relations = next.filter(isJsonMap);
        this.listOfAIModels.push(relations.map((r) => jsonText(r.name)));
        this.listOfAIModelsIds.push(relations.map((r) => jsonText(r.id)));
      }
    }
    this.setState();
  }

  chooseRelationship(name: string): void {
    this.nextLevelSelectedTag = name;
    const names = this.listOfAIModels[0] ?? [];
    const ids = this.listOfAIModelsIds[0] ?? [];
    names.forEach((n, i) => {
      if (n === name) this.yourRelationshipId = ids[i] ?? '';
    });
    this.setState();
  }

  get canConfirm(): boolean {
    return this.identitySelectedTag !== '' && this.nextLevelSelectedTag !== '';
  }

  confirm(): void {
    if (!this.canConfirm) return;
    const result: IdentityResult = {
      relationship: [this.identitySelectedTag, this.nextLevelSelectedTag],
      yourRelationshipId: this.yourRelationshipId,
      yourIdentityId: this.yourIdentityId,
    };
    App.goBack(this.navigator, JSON.stringify(result));
  }

  back(): void {
    App.goBack(this.navigator);
  }
}
