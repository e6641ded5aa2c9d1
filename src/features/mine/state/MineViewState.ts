import type { ReactNode } from 'react';
import { WaSystemMessageInformation } from '../../../bridge/holders';
import { App, type NavigationContext } from '../../../core/app';
import { Constant } from '../../../core/constants';
import { MainTabIndex, onMainTabShownAgain } from '../../../core/mainPage';
import { navKeys } from '../../../core/router';
import { Toast } from '../../../core/toast';
import { Legacy } from '../../../core/viewModels';
import { LocalDB } from '../../../data/db';
import type { WaFriendModel } from '../../../data/models/chat';
import { PerInfo } from '../../../data/models';
import { UserInfo } from '../../../data/user';
import { isJsonMap, jsonText } from '../../../platform/channels';
import { windowSize } from '../../../platform/device';
import { log } from '../../../platform/logger';
import { describeError } from '../../../platform/logger/errorText';
import { BottomPopup } from '../../../widgets/sheets';
import { loadPinyinInitial } from '../../../widgets/utils';
import { loadCapsuleEntries } from '../api/capsuleApi';
import { ProfileApi } from '../api/profileApi';
import { capsuleDetailParams, loadCapsuleCards, type CapsuleEntryMap } from './capsuleCards';
import { fillGuardianCard, LETTER_KEYS, orderStarCards, type InitialOf } from './guardianCards';
import { PageLogic } from '../../../frame/pageLogic';

/** The header's avatar before anything is known: the app's vector default. */
export const DEFAULT_HEADER_AVATAR = 'packages/mirelo/assets/images/default/default_avatar.svg';

/** The labels of the function rows, in the order shown. */
export const FUNCTION_ROWS = ['设置', '帮助', '鼓励Mirelo'] as const;
export type FunctionRowLabel = (typeof FUNCTION_ROWS)[number];

export interface MineViewOptions {
  /** the capsule list loader; the app's by default */
  loadCapsules?: () => Promise<CapsuleEntryMap[]>;
  /** the pinyin initial of a character; loaded on first use by default */
  loadInitialOf?: () => Promise<InitialOf>;
  /** the message holder's page helper */
  messages?: WaSystemMessageInformation;
}

/** A shuffled copy (Fisher–Yates). */
function shuffled<T>(items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * The "我的" tab: the user's header, a guardian card per followed star, the two newest capsules
 * and the function rows. It reloads its cards and capsules when another page sets the
 * matching `Legacy` flag and the app store changes. Its replies are held for its lifetime: one
 * that comes after the tab has gone (the main page replaced at a sign-out) shows, stores and
 * opens nothing.
 */
export class _MineViewState extends PageLogic {
  headerName: string | null = '';
  headerAvatar: string | null = DEFAULT_HEADER_AVATAR;
  headerCallNumber: string | null = '';
  headerGender: string | null = '';
  /** the user's capsules as the loader gave them, sorted newest first */
  capsuleEntries: CapsuleEntryMap[] = [];
  /** the capsules shown as cards: at most two, newest first */
  capsuleCards: CapsuleEntryMap[] = [];
  /** the guardian cards in display order */
  starCards: WaFriendModel[] = [];
  readonly popupHeight = (windowSize().width * 386) / 375;
  readonly letterKeys = LETTER_KEYS;
  readonly messages: WaSystemMessageInformation;
  private readonly loadCapsules: () => Promise<CapsuleEntryMap[]>;
  private readonly loadInitialOf: () => Promise<InitialOf>;
  private stopListening: (() => void) | null = null;
  private stopTabShown: (() => void) | null = null;

  constructor(context: NavigationContext, options: MineViewOptions = {}) {
    super(context);
    this.loadCapsules = options.loadCapsules ?? loadCapsuleEntries;
    this.loadInitialOf = options.loadInitialOf ?? loadPinyinInitial;
    this.messages = options.messages ?? new WaSystemMessageInformation();
  }

  private get legacy(): Legacy {
    return App.store.state.get(Legacy);
  }

  override initState(): void {
    this.messages.initState();
    // The start loads everything a set flag would ask for.
    this.legacy.isRefreshMinePageStarList = false;
    this.legacy.isRefreshMinePageCapsule = false;
    this.stopListening = App.store.subscribe(() => this.onAppStoreChange());
    // The main page keeps the tab: each return to it loads again what the start loads (a title
    // set on the guardian page, a capsule made meanwhile).
    this.stopTabShown = onMainTabShownAgain(MainTabIndex.mine, () => this.load());
    this.load();
    this.setState();
  }

  /** The guardian cards, the header (stored, then the server's) and the capsules. */
  private load(): void {
    if (!this.mounted) return;
    void this.prepareDataSource();
    void this.getDataFromSP().then(() => this.getDataFromHTTP());
    void this.getCapsuleData();
  }

  override dispose(): void {
    this.stopTabShown?.();
    this.stopTabShown = null;
    this.stopListening?.();
    this.stopListening = null;
    this.messages.dispose();
    super.dispose();
  }

  /**
   * Another page's reload request: each set flag is cleared (without a dispatch) before its
   * reload starts, so a flag set twice before a change reloads once.
   */
  onAppStoreChange(): void {
    if (!this.mounted) return;
    const legacy = this.legacy;
    if (legacy.isRefreshMinePageStarList) {
      legacy.isRefreshMinePageStarList = false;
      void this.prepareDataSource();
    }
    if (legacy.isRefreshMinePageCapsule) {
      legacy.isRefreshMinePageCapsule = false;
      void this.getCapsuleData();
    }
  }

  /** The header from the stored profile; what is not stored stays without a value. */
  async getDataFromSP(): Promise<void> {
    try {
      this.headerName = await UserInfo.getUserName();
      this.headerAvatar = await UserInfo.getAvatar();
      this.headerCallNumber = await UserInfo.getCallID();
      this.headerGender = await UserInfo.getGender();
    } catch (error) {
      log.warn('MineView.getDataFromSP: ', describeError(error));
    }
  }

  /**
   * The header from the server. A value the reply carries replaces the shown one; nickname,
   * avatar and gender are stored (not awaited), the member number never. A failure shows the
   * server's text and the header keeps what it shows.
   */
  async getDataFromHTTP(): Promise<void> {
    try {
      const reply = await this.lifetime.hold(
        ProfileApi.ownProfile((message) => Toast.showFor(this.context, message)),
      );
      if (!reply.success) return;
      const profile = PerInfo.fromJson(reply.data);
      const memberNumber = isJsonMap(reply.data)
        ? jsonText(reply.data.member_num, { missing: null })
        : null;
      if (profile.name !== null) this.headerName = profile.name;
      if (profile.avatar !== null) this.headerAvatar = profile.avatar;
      if (memberNumber !== null) this.headerCallNumber = memberNumber;
      if (profile.gender !== null) this.headerGender = profile.gender;
      store('avatar', profile.avatar, UserInfo.setAvatar);
      store('nickname', profile.name, UserInfo.setUserName);
      store('gender', profile.gender, UserInfo.setGender);
      this.setState();
    } catch (error) {
      log.warn('MineView.getDataFromHTTP: ', describeError(error));
    }
  }

  /**
   * Loads the guardian cards: the followed stars of the friend table, each filled from its
   * guardian profile (one request after the other; a refused one leaves the star as stored),
   * then ordered. The list is replaced whole at the end.
   */
  async prepareDataSource(): Promise<void> {
    this.starCards = [];
    let stars: WaFriendModel[];
    try {
      stars = await LocalDB.selectStarFriends();
    } catch (error) {
      log.warn(
        'MineView.prepareDataSource: the followed stars could not be read: ',
        describeError(error),
      );
      return;
    }
    for (const star of stars) {
      try {
        const reply = await this.lifetime.hold(ProfileApi.privilegeProfile(star.mId ?? ''));
        if (reply.success) fillGuardianCard(star, reply.data);
      } catch (error) {
        log.warn('MineView.prepareDataSource: star ', star.mId ?? '', ': ', describeError(error));
      }
    }
    let initialOf: InitialOf;
    try {
      initialOf = await this.loadInitialOf();
    } catch (error) {
      log.warn('MineView.prepareDataSource: no pinyin initials: ', describeError(error));
      initialOf = () => '';
    }
    this.setState(() => {
      this.starCards = orderStarCards(stars, initialOf);
    });
  }

  /** Card i opens the guardian page of its star. */
  onTapFamousCard(index: number): void {
    const star = this.starCards[index];
    if (star === undefined) return;
    App.goNext(this.context, navKeys().waOwns({ starId: star.mId ?? '' }));
  }

  /** Loads the capsules; a failed load keeps what is shown. */
  getCapsuleData(): Promise<void> {
    return loadCapsuleCards(
      this,
      () => this.lifetime.hold(this.loadCapsules()),
      'MineView.getCapsuleData',
      (change) => this.setState(change),
    );
  }

  /** A capsule card opens the capsule's detail page; the list reloads when it returns. */
  openCapsule(entry: CapsuleEntryMap): void {
    const params = JSON.stringify(capsuleDetailParams(entry));
    App.goNextResult(this.context, navKeys().capsuleDetail({ params }), () =>
      this.getCapsuleData(),
    );
  }

  /** "更多": all capsules; the list reloads when that page returns. */
  openCapsuleManager(): void {
    App.goNextResult(this.context, navKeys().capsuleManager, () => this.getCapsuleData());
  }

  /** The new-capsule card: the capsule creation page; the list reloads when it returns. */
  routeToCreateCapsule(): void {
    App.goNextResult(this.context, navKeys().createNewCapsule, () => this.getCapsuleData());
  }

  /** The capsule introduction sheet, with its one button "我知道了". */
  showCapsuleIntroduction(title: ReactNode): void {
    BottomPopup.show(this.context, this.popupHeight, {
      titleWidget: title,
      cancelNextBtn: true,
      closeText: '我知道了',
    });
  }

  /** The avatar opens the picture viewer on it. */
  openAvatar(): void {
    App.goNext(this.context, navKeys().pictureViewer({ pictureUrl: this.headerAvatar ?? '' }));
  }

  /** The rest of the header: the profile editor; the header reloads when it returns. */
  personalAction(): void {
    App.goNextResult(this.context, navKeys().personalDataEditor, () => this.getDataFromHTTP());
  }

  openMessages(): void {
    App.goNext(this.context, navKeys().waMessage);
  }

  onFunctionRow(label: FunctionRowLabel): void {
    switch (label) {
      case '设置':
        this.settingAction();
        break;
      case '帮助':
        void this.helpAction();
        break;
      case '鼓励Mirelo':
        this.praise();
        break;
    }
  }

  settingAction(): void {
    App.goNext(this.context, navKeys().waInstallerController);
  }

  /**
   * "帮助": the chat room of one of the assistants on the friend list, chosen at random.
   * Without one, or when the list cannot be had, nothing happens.
   */
  async helpAction(): Promise<void> {
    try {
      const reply = await this.lifetime.hold(ProfileApi.friendList());
      if (!reply.success || !Array.isArray(reply.data)) return;
      const services = shuffled(reply.data.filter(isJsonMap).filter((f) => f.type === 'service'));
      const first = services[0];
      if (first === undefined) {
        log.info('MineView.helpAction: no assistant on the friend list');
        return;
      }
      App.goNext(
        this.context,
        navKeys().bubbleChatRoom({
          friendId: jsonText(first.id),
          avatar: jsonText(first.avatar),
        }),
      );
    } catch (error) {
      log.warn('MineView.helpAction: ', describeError(error));
    }
  }

  /** "鼓励Mirelo": the company's web site in the in-app web page. */
  praise(): void {
    App.goNext(
      this.context,
      navKeys().webViewPage({ title: 'Mirelo官网', url: Constant.corporateOfficialWebsite }),
    );
  }
}

/** Stores a profile value the reply carried, without waiting; a failed write is logged. */
function store(what: string, value: string | null, write: (v: string) => Promise<void>): void {
  if (value === null) return;
  write(value).catch((error: unknown) => {
    log.warn('MineView: the ', what, ' could not be stored: ', describeError(error));
  });
}
