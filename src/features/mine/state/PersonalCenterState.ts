import { App, type NavigationContext } from '../../../core/app';
import { navKeys } from '../../../core/router';
import { Toast } from '../../../core/toast';
import { LocalDB } from '../../../data/db';
import type { WaFriendModel } from '../../../data/models/chat';
import { UserInfo } from '../../../data/user';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../platform/channels';
import { log } from '../../../platform/logger';
import { describeError } from '../../../platform/logger/errorText';
import { loadCapsuleEntries } from '../api/capsuleApi';
import { ProfileApi } from '../api/profileApi';
import { capsuleDetailParams, loadCapsuleCards, type CapsuleEntryMap } from './capsuleCards';
import { fillGuardianCard } from './guardianCards';
import { PageLogic } from '../../../frame/pageLogic';

/** The area shown when the profile has none. */
export const DEFAULT_AREA = '北京市朝阳区';

export interface PersonalCenterOptions {
  /** the capsule list loader; the app's by default */
  loadCapsules?: () => Promise<CapsuleEntryMap[]>;
}

function nonEmptyText(value: JsonValue | undefined): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number') return String(value);
  return null;
}

function count(value: JsonValue | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The personal centre ("/personalCenter"): the user's own profile header with an edit action,
 * a guardian card per followed star, and the two newest capsules.
 */
export class _PersonalControllerState extends PageLogic {
  callNumber = '';
  thumbs = 0;
  followCount = 0;
  psFollowCount = 0;
  synopsis = '';
  avatar = '';
  nickname = '';
  area = '';
  /** "男" or "女" once loaded */
  gender = '';
  age: number | null = null;
  starCards: WaFriendModel[] = [];
  capsuleEntries: CapsuleEntryMap[] = [];
  capsuleCards: CapsuleEntryMap[] = [];
  private readonly loadCapsules: () => Promise<CapsuleEntryMap[]>;

  constructor(context: NavigationContext, options: PersonalCenterOptions = {}) {
    super(context);
    this.loadCapsules = options.loadCapsules ?? loadCapsuleEntries;
  }

  override initState(): void {
    void this.prepareDataSource();
    void this.getDataFromHTTP();
    void this.getCapsuleData();
  }

  /** Closing asks for the profile once more; its answer only renews the stored call number. */
  override dispose(): void {
    super.dispose();
    void this.getDataFromHTTP();
  }

  /** The guardian cards: the followed stars, each filled in as its guardian profile answers. */
  async prepareDataSource(): Promise<void> {
    try {
      this.starCards = await LocalDB.selectStarFriends();
    } catch (error) {
      log.warn('PersonalCenter.prepareDataSource: ', describeError(error));
      return;
    }
    for (const card of [...this.starCards]) {
      try {
        const reply = await this.lifetime.hold(ProfileApi.privilegeProfile(card.mId ?? ''));
        if (reply.success) this.setState(() => fillGuardianCard(card, reply.data));
      } catch (error) {
        log.warn(
          'PersonalCenter.prepareDataSource: star ',
          card.mId ?? '',
          ': ',
          describeError(error),
        );
      }
    }
  }

  /**
   * The profile. Empty nickname, signature, avatar or gender keep what is shown; an empty area
   * shows "北京市朝阳区". The call number is stored.
   */
  async getDataFromHTTP(): Promise<void> {
    try {
      const reply = await ProfileApi.ownProfile(null, '');
      if (!reply.success) {
        // the closing's own ask tells nobody
        if (this.mounted) Toast.showFor(this.context, reply.error);
        return;
      }
      const data: JsonMap = isJsonMap(reply.data) ? reply.data : {};
      const callNumber = nonEmptyText(data.member_num) ?? '';
      this.setState(() => {
        this.callNumber = callNumber;
        const gender = nonEmptyText(data.gender);
        if (gender !== null) this.gender = gender === 'male' ? '男' : '女';
        const age = data.age;
        this.age = typeof age === 'number' && Number.isInteger(age) ? age : null;
        this.nickname = nonEmptyText(data.nickname) ?? this.nickname;
        this.synopsis = nonEmptyText(data.remark) ?? this.synopsis;
        this.avatar = nonEmptyText(data.avatar) ?? this.avatar;
        this.area = nonEmptyText(data.area) ?? DEFAULT_AREA;
        this.thumbs = count(data.thumbs);
        this.followCount = count(data.follow_count);
        this.psFollowCount = count(data.ps_follow_count);
      });
      await UserInfo.setCallID(callNumber);
    } catch (error) {
      log.warn('PersonalCenter.getDataFromHTTP: ', describeError(error));
    }
  }

  /** The capsules; a failed load keeps what is shown. */
  getCapsuleData(): Promise<void> {
    return loadCapsuleCards(
      this,
      () => this.lifetime.hold(this.loadCapsules()),
      'PersonalCenter.getCapsuleData',
      (change) => this.setState(change),
    );
  }

  /** "编辑": the profile editor; the profile reloads when it returns. */
  onGoToEdit(): void {
    App.goNextResult(this.context, navKeys().personalDataEditor, () => this.getDataFromHTTP());
  }

  onTapFamousCard(index: number): void {
    const card = this.starCards[index];
    if (card === undefined) return;
    App.goNext(this.context, navKeys().waOwns({ starId: card.mId ?? '' }));
  }

  /** "更多": all capsules. */
  openCapsuleManager(): void {
    App.goNext(this.context, navKeys().capsuleManager);
  }

  openCapsule(entry: CapsuleEntryMap): void {
    const params = JSON.stringify(capsuleDetailParams(entry));
    App.goNextResult(this.context, navKeys().capsuleDetail({ params }), () =>
      this.getCapsuleData(),
    );
  }

  routeToCreateCapsule(): void {
    App.goNextResult(this.context, navKeys().createNewCapsule, () => this.getCapsuleData());
  }
}
