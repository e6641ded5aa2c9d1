import type { ReactNode } from 'react';
import { App } from '../../../core/app';
import { navKeys } from '../../../core/router';
import { Legacy } from '../../../core/viewModels';
import { WaSwiperController, type BannerItem } from '../../../frame/commonSwiper';
import { windowSize } from '../../../platform/device';
import { log } from '../../../platform/logger';
import { describeError } from '../../../platform/logger/errorText';
import { BottomPopup } from '../../../widgets/sheets';
import { loadCapsuleBanners } from '../api/capsulesApi';
import { CapsuleListState, type CapsuleListOptions } from './CapsuleListState';

/** The banners stand still for this long after the tab starts. */
export const BANNER_START_DELAY_MS = 1000;

export interface MainBottomCapsuleOptions extends CapsuleListOptions {
  /** the banner loader; the server setting's by default */
  loadBanners?: () => Promise<BannerItem[] | null>;
}

/**
 * The capsule tab "胶囊": banners, the "De·ve" header with its help sheet, and the capsule
 * cards. The main page keeps the tab, so `start` runs each time the tab is selected, as a new
 * tab would: both loads again, the banners still for a second and then turning.
 */
export class _MainBottomCapsuleState extends CapsuleListState {
  protected readonly what = 'MainBottomCapsule';
  banners: BannerItem[] = [];
  /** the banners' controller of the current visit; none before the first */
  controller: WaSwiperController | null = null;
  readonly popupHeight = (windowSize().width * 386) / 375;
  private readonly loadBanners: () => Promise<BannerItem[] | null>;
  private shown = false;
  /** clears the timer that starts the banners turning (it also ends with the page) */
  private clearAutoplayTimer: () => void = () => {};
  private stopListening: (() => void) | null = null;

  constructor(
    context: ConstructorParameters<typeof CapsuleListState>[0],
    options: MainBottomCapsuleOptions = {},
  ) {
    super(context, options);
    this.loadBanners = options.loadBanners ?? loadCapsuleBanners;
  }

  private get legacy(): Legacy {
    return App.store.state.get(Legacy);
  }

  get isShown(): boolean {
    return this.shown;
  }

  override initState(): void {
    this.stopListening = App.store.subscribe(() => this.onAppStoreChange());
  }

  /** The tab came into view: the banners and capsules load, the banners turn after 1 s. */
  start(): void {
    if (!this.mounted) return;
    this.shown = true;
    // This start loads what the flag would ask for.
    this.legacy.isRefreshMinePageCapsule = false;
    void this.apiSwiper();
    this.controller?.dispose();
    const controller = new WaSwiperController({ autoplay: false });
    this.controller = controller;
    this.clearAutoplayTimer();
    this.clearAutoplayTimer = this.lifetime.timeout(() => {
      if (this.controller !== controller || controller.isDisposed) return;
      controller.autoplay = true;
      this.setState();
    }, BANNER_START_DELAY_MS);
    void this.getCapsuleData();
    this.setState();
  }

  /** The tab went out of view: the banners stop turning. */
  leave(): void {
    this.shown = false;
    this.clearAutoplayTimer();
    if (this.controller !== null) this.controller.autoplay = false;
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.controller?.dispose();
    super.dispose();
  }

  /** Another page asked for a reload (`Legacy.isRefreshMinePageCapsule`): once, while shown. */
  onAppStoreChange(): void {
    if (!this.mounted || !this.shown) return;
    const legacy = this.legacy;
    if (!legacy.isRefreshMinePageCapsule) return;
    legacy.isRefreshMinePageCapsule = false;
    void this.getCapsuleData();
  }

  /** The banners of the server setting; a failed reply keeps those shown. */
  async apiSwiper(): Promise<void> {
    try {
      const banners = await this.lifetime.hold(this.loadBanners());
      if (banners === null) return;
      this.setState(() => {
        this.banners = banners;
      });
    } catch (error) {
      log.warn('MainBottomCapsule.apiSwiper: ', describeError(error));
    }
  }

  /** The help sheet: its text and "我知道了"; nothing is stored. */
  popAgreementWidget(content: ReactNode): void {
    BottomPopup.show(this.context, this.popupHeight, {
      titleWidget: content,
      cancelNextBtn: true,
      closeText: '我知道了',
    });
  }

  /** The new-friends icon: the friend requests. */
  openNewFriends(): void {
    App.goNext(this.context, navKeys().waNewFriends);
  }
}
