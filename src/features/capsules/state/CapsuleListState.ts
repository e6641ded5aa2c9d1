import { App, type NavigationContext } from '../../../core/app';
import { navKeys } from '../../../core/router';
import { log } from '../../../platform/logger';
import { describeError } from '../../../platform/logger/errorText';
import {
  capsuleDetailParams,
  compareAddTimeNewestFirst,
  type CapsuleEntryMap,
} from '../../../widgets/capsuleCards';
import { loadCapsuleEntries } from '../api/capsulesApi';
import { PageLogic } from '../../../frame/pageLogic';

export interface CapsuleListOptions {
  /** the capsule list loader; the app's by default */
  loadCapsules?: () => Promise<CapsuleEntryMap[]>;
}

/**
 * A page that lists the user's capsules as cards, newest "addTime" first, then the new-capsule
 * card: a card opens the capsule's detail page, the new card the new-capsule page, and the
 * list loads again when either returns, whatever it returns.
 */
export abstract class CapsuleListState extends PageLogic {
  /** the capsules as the last finished load gave them, newest first */
  capsuleEntries: CapsuleEntryMap[] = [];
  /** true once a load has succeeded */
  loaded = false;
  protected readonly loadCapsules: () => Promise<CapsuleEntryMap[]>;
  /** the page's name in the log */
  protected abstract readonly what: string;

  constructor(context: NavigationContext, options: CapsuleListOptions = {}) {
    super(context);
    this.loadCapsules = options.loadCapsules ?? loadCapsuleEntries;
  }

  /**
   * Loads the capsules and sorts them. Each load that finishes replaces the list, so the last
   * one to finish decides; a failed load changes nothing.
   */
  async getCapsuleData(): Promise<void> {
    let entries: CapsuleEntryMap[];
    try {
      entries = await this.lifetime.hold(this.loadCapsules());
    } catch (error) {
      log.warn(this.what, '.getCapsuleData: ', describeError(error));
      return;
    }
    entries.sort(compareAddTimeNewestFirst);
    this.setState(() => {
      this.capsuleEntries = entries;
      this.loaded = true;
    });
  }

  /** A capsule card: its detail page; the list reloads when it returns. */
  openCapsule(entry: CapsuleEntryMap): void {
    const params = JSON.stringify(capsuleDetailParams(entry));
    App.goNextResult(this.context, navKeys().capsuleDetail({ params }), () => {
      void this.getCapsuleData();
    });
  }

  /** The new-capsule card: the new-capsule page; the list reloads when it returns. */
  routeToCreateCapsule(): void {
    App.goNextResult(this.context, navKeys().createNewCapsule, () => {
      void this.getCapsuleData();
    });
  }
}
