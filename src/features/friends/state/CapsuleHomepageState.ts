import { CapsuleDataDealer } from '../../../data/capsule';
import { WaFriendModel } from '../../../data/models/chat';
import { UserInfoShownType } from '../../../frame/profileHeader';
import { isJsonMap, jsonText, type JsonMap, type JsonValue } from '../../../platform/channels';
import { log } from '../../../platform/logger';
import { getAge } from '../../../widgets/utils';
import { CapsuleHomeApi } from '../api/capsuleHomeApi';
import { PageLogic } from '../../../frame/pageLogic';
import { memoriesTitle } from './ServiceHomepageState';
import { intField, textField } from './StarHomePageState';

/** The capsule name shown before the capsule's profile has come. */
export const DEFAULT_CAPSULE_NAME = '胶囊';

/**
 * The relationship names of a capsule from the relationship catalogue (a JSON list of maps
 * whose values are relationship entries with "id", "name" and "next_level"): the entry of the
 * capsule's own relationship, then each of its "next_level" entries of the other side's. A
 * catalogue that is absent or cannot be read gives no names.
 */
export function relationNames(
  catalogue: string | null,
  selfRelationId: string,
  otherRelationId: string,
): string[] {
  if (catalogue === null || catalogue === '') return [];
  let groups: JsonValue;
  try {
    groups = JSON.parse(catalogue) as JsonValue;
  } catch {
    return [];
  }
  if (!Array.isArray(groups)) return [];
  const names: string[] = [];
  for (const group of groups) {
    if (!isJsonMap(group)) continue;
    for (const entry of Object.values(group)) {
      if (!isJsonMap(entry) || jsonText(entry.id) !== selfRelationId) continue;
      names.push(textField(entry, 'name'));
      const next = Array.isArray(entry.next_level) ? entry.next_level : [];
      for (const other of next) {
        if (isJsonMap(other) && jsonText(other.id) === otherRelationId) {
          names.push(textField(other, 'name'));
        }
      }
    }
  }
  return names;
}

/**
 * The capsule home page "/capsuleHomepage": the capsule's profile, its account's profile, the
 * account's guardian cards with their dates, then the capsule's memories, each request after
 * the one before. A failed capsule or account profile ends the loading; the other failures
 * leave their part empty and the loading goes on. Nothing is shown as a message. A page that
 * has left asks for nothing more.
 */
export class _CapsuleHomepageState extends PageLogic {
  /** the account's "user.profile" data with "age", once it has come */
  profile: JsonMap | null = null;
  /** the capsule's account ("user_id"), unset until the capsule's profile has come */
  accountId: string | null = null;
  capsuleName = DEFAULT_CAPSULE_NAME;
  relationshipNames: string[] = [];
  readonly cards: WaFriendModel[] = [];
  readonly memoryUrls: string[] = [];
  memoryCount = 0;
  readonly shownType = UserInfoShownType.capsule;

  constructor(readonly capsuleId: string) {
    super();
  }

  override initState(): void {
    this.prepareData().catch((e: unknown) =>
      log.warn('_CapsuleHomepageState.prepareData failed: ', e),
    );
  }

  async prepareData(): Promise<void> {
    const capsule = await this.lifetime.hold(CapsuleHomeApi.capsuleProfile(this.capsuleId));
    if (!capsule.success || !isJsonMap(capsule.data)) return;
    const accountId = jsonText(capsule.data.user_id);
    this.accountId = accountId === '' ? null : accountId;
    this.capsuleName = textField(capsule.data, 'name', DEFAULT_CAPSULE_NAME);
    await this.getCapsuleRelation(
      jsonText(capsule.data.self_relation_id),
      jsonText(capsule.data.other_relation_id),
    );
    this.setState();
    if (this.accountId === null || !this.mounted) return;

    const profile = await this.lifetime.hold(CapsuleHomeApi.userProfile(this.accountId));
    if (!profile.success || !isJsonMap(profile.data)) return;
    this.profile = { ...profile.data, age: getAge(profile.data.birthday) };
    this.setState();

    await this.loadCards(this.accountId);
    if (!this.mounted) return;
    await this.loadMemories(this.accountId);
  }

  /** Fills the relationship names from the cached catalogue; a catalogue not there gives none. */
  async getCapsuleRelation(selfRelationId: string, otherRelationId: string): Promise<void> {
    const catalogue = await CapsuleDataDealer.capsuleRelationshipData;
    if (catalogue === null) log.info('_CapsuleHomepageState: no relationship catalogue');
    this.relationshipNames = relationNames(catalogue, selfRelationId, otherRelationId);
  }

  /**
   * The account's cards, then each card's guardianship, one card after the other. The
   * guardianship asked for is the account's (not the caller's own of the same star): of
   * another user's the server gives only its start, and the card keeps its own number and title.
   */
  private async loadCards(accountId: string): Promise<void> {
    const reply = await this.lifetime.hold(CapsuleHomeApi.userStarList(accountId));
    if (!reply.success || !Array.isArray(reply.data)) return;
    for (const entry of reply.data) {
      if (isJsonMap(entry)) this.cards.push(WaFriendModel.forStarCards(entry));
    }
    for (const card of [...this.cards]) {
      if (!this.mounted) return;
      const dates = await this.lifetime.hold(
        CapsuleHomeApi.privilegeProfile(card.mId ?? '', accountId),
      );
      if (!dates.success || !isJsonMap(dates.data)) continue;
      const data = dates.data;
      card.setVipStartTime(textField(data, 'start_time'));
      if ('end_time' in data) card.setVipEndTime(textField(data, 'end_time'));
      if ('number' in data) card.userStarNumber = jsonText(data.number);
      if ('user_star_title' in data) card.userStarNick = textField(data, 'user_star_title');
      this.setState();
    }
  }

  private async loadMemories(accountId: string): Promise<void> {
    const reply = await this.lifetime.hold(CapsuleHomeApi.capsulePhotos(this.capsuleId, accountId));
    if (!reply.success || !Array.isArray(reply.data)) return;
    for (const entry of reply.data) {
      if (isJsonMap(entry) && typeof entry.img === 'string') this.memoryUrls.push(entry.img);
    }
    this.memoryCount = reply.data.length;
    this.setState();
  }

  /** The memories heading: "回忆(" with the count and ")". */
  get memoriesTitle(): string {
    return memoriesTitle(this.memoryCount);
  }

  /** The relationship tag: the first name, or none. */
  get relationshipTag(): string | null {
    return this.relationshipNames[0] ?? null;
  }

  get age(): number {
    return intField(this.profile, 'age');
  }

  /** The Call number as text ("" when missing). */
  get callId(): string {
    return jsonText(this.profile?.member_num);
  }

  get likes(): number {
    return intField(this.profile, 'is_agree');
  }
}
