import type { ApiResponse } from '../../../bridge/api';
import {
  GetOwnsInformation,
  OwnsInformation,
  type GuardianRecordChanges,
} from '../../../bridge/holders';
import { LumeronPluginHealth } from '../../../bridge/plugins';
import { App } from '../../../core/app';
import { units } from '../../../core/constants';
import { navKeys, RouterKeys } from '../../../core/router';
import { Toast } from '../../../core/toast';
import type { JsonMap } from '../../../platform/channels';
import { locator } from '../../../platform/locator';
import { log } from '../../../platform/logger';
import { OwnBottomFrame } from '../components/OwnBottomFrame';
import { selectItem } from '../components/GuardianRows';
import {
  DRINK_OPTIONS,
  DRINK_SHEET_HEIGHT,
  FAVOR_OPTIONS,
  FAVOR_SHEET_HEIGHT,
  type GuardianOption,
  type SwitchType,
} from '../types';
import { PageLogic } from '../../../frame/pageLogic';
import { markedIndex, profileView, type GuardianProfileView } from './guardianProfile';

const SWITCH_KEYS: Record<SwitchType, keyof GuardianRecordChanges> = {
  wakeUp: 'morning_time_enable',
  sleep: 'night_time_enable',
  step: 'walking_enable',
};

/**
 * The guardian page of one star ("/waOwns"): shows the guardian profile its own fetches bring
 * (nothing before the first) and sends every change as the whole guardian record, then fetches
 * again. Editors and the purchase page are opened so that the page fetches when they are left.
 */
export class _WaOwnsState extends PageLogic {
  readonly information: GetOwnsInformation;
  private readonly holder: OwnsInformation;

  constructor(
    readonly starId: string | null,
    holder: OwnsInformation = locator.get(OwnsInformation),
  ) {
    super();
    this.holder = holder;
    this.information = new GetOwnsInformation({
      holder,
      context: () => this.context,
      lifetime: this.lifetime,
    });
  }

  override initState(): void {
    this.information.initState();
    void this.fetch();
  }

  /** Stops this page's listening; the holder's stream and profile stay for the next page. */
  override dispose(): void {
    this.information.dispose();
    super.dispose();
  }

  /** The newest profile this page fetched, or null before the first. */
  get profile(): JsonMap | null {
    return this.information.owns.value;
  }

  get view(): GuardianProfileView | null {
    const profile = this.profile;
    return profile === null ? null : profileView(profile);
  }

  /**
   * Fetches the profile again; a page already left fetches nothing. A reply that cannot be read
   * closes the page after the default toast, as a failed one closes it after the server's text.
   */
  async fetch(): Promise<void> {
    if (!this.mounted) return;
    try {
      await this.information.getOwnsInformation(this.starId);
    } catch (error) {
      log.warn('_WaOwnsState: the guardian profile could not be read: ', error);
      Toast.showFor(this.context);
      if (this.mounted) App.goBack(this.context);
    }
  }

  /** Sends one change; on success says so and fetches the profile again. */
  private async change(changes: GuardianRecordChanges, done: string): Promise<void> {
    let reply: ApiResponse;
    try {
      reply = await this.holder.modify(changes);
    } catch (error) {
      log.warn('_WaOwnsState: privilege.modify failed: ', error);
      Toast.showFor(this.context);
      return;
    }
    if (!reply.success) {
      Toast.showFor(this.context, reply.error);
      return;
    }
    Toast.showFor(this.context, done);
    await this.fetch();
  }

  /** A switch moved: "1" on, "0" off. The page shows the fetched state, not the move. */
  setSwitch({ isOpen, type }: { isOpen: boolean; type: SwitchType }): Promise<void> {
    if (type === 'step') {
      setTimeout(() => {
        LumeronPluginHealth.justGetStep.then(
          (steps) => log.info('步数-----', steps),
          (error: unknown) => log.warn('_WaOwnsState: the step count could not be read: ', error),
        );
      }, 0);
    }
    const pending = this.change({ [SWITCH_KEYS[type]]: isOpen ? '1' : '0' }, '修改成功');
    this.setState();
    return pending;
  }

  /** Opens the drinking-reminder sheet, the current level marked. */
  setDrink({ drinkType }: { drinkType: string }): void {
    this.showOptions(DRINK_OPTIONS, drinkType, DRINK_SHEET_HEIGHT, (i) => this.pickDrink(i));
  }

  /** Opens the personality sheet, the current one marked. */
  setFavors({ nowFavors }: { nowFavors: string }): void {
    this.showOptions(FAVOR_OPTIONS, nowFavors, FAVOR_SHEET_HEIGHT, (i) => this.pickFavors(i));
  }

  /** The drinking level at `index` was picked (also the one already in force). */
  pickDrink(index: number): Promise<void> {
    return this.change({ get_water: DRINK_OPTIONS[index].value }, '修改成功！');
  }

  /** The personality at `index` was picked (also the one already in force). */
  pickFavors(index: number): Promise<void> {
    return this.change({ sweet_character: FAVOR_OPTIONS[index].value }, '修改成功！');
  }

  private showOptions(
    options: readonly GuardianOption[],
    current: string,
    height: number,
    onPick: (index: number) => Promise<void>,
  ): void {
    OwnBottomFrame.show(
      this.context,
      '',
      options.map((o) => o.value),
      options.map((o) => selectItem(o.title, o.count)),
      markedIndex(options, current),
      (index) => void onPick(index),
      units(height),
    );
  }

  /** Opens the alarm editor; the profile is fetched again when it is left. */
  setAlarmClock({
    setType,
    nowClock,
    privilegeId,
  }: {
    setType: string;
    nowClock: string;
    privilegeId: string;
  }): void {
    const route = RouterKeys.pack(navKeys().editAlarm, { setType, nowClock, privilegeId });
    App.goNextResult(this.context, route, () => this.fetch());
  }

  /** Opens the form-of-address editor; the profile is fetched again when it is left. */
  setExclusiveAppellation({
    nowAppellation,
    starId,
    starName,
  }: {
    nowAppellation: string;
    starId: string;
    starName: string;
  }): void {
    const route = RouterKeys.pack(navKeys().editAppellation, {
      starId,
      starName,
      appellation: nowAppellation,
    });
    App.goNextResult(this.context, route, () => this.fetch());
  }

  /** Opens the renewal; the profile is fetched again when the purchase page is left. */
  goToRecharge(): void {
    const route = navKeys().ownPayPage({ starId: this.starId ?? undefined, isRenew: '1' });
    App.goNextResult(this.context, route, () => this.fetch());
  }
}
