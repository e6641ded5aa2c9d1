import type { JsonMap, JsonValue } from '../../platform/channels';
import { Lifetime } from '../../platform/lifetime';
import { locator } from '../../platform/locator';
import { jsonKindForLog, log } from '../../platform/logger';
import { App, type NavigationContext } from '../../core/app';
import { navKeys } from '../../core/router';
import { Toast } from '../../core/toast';
import { Api, type ApiResponse } from '../api';
import { LumeronPluginHealth } from '../plugins';
import { mapData } from './replies';
import { openStream, PageStream, type HolderStream } from './pageStream';

/** The server method of the guardian profile. */
const PRIVILEGE_PROFILE = 'privilege.profile';

/** The failure text of "privilege.profile" when no guardianship was bought for the star. */
export const PRIVILEGE_NOT_OPENED = '特权未开通';

/** The record keys a guardian page may change; absent ones keep the stored profile's value. */
export interface GuardianRecordChanges {
  user_star_title?: JsonValue;
  morning_time?: JsonValue;
  morning_time_enable?: JsonValue;
  night_time?: JsonValue;
  night_time_enable?: JsonValue;
  sweet_character?: JsonValue;
  get_water?: JsonValue;
  walking_enable?: JsonValue;
}

const RECORD_KEYS = [
  'user_star_title',
  'morning_time',
  'morning_time_enable',
  'night_time',
  'night_time_enable',
  'sweet_character',
  'get_water',
  'walking_enable',
] as const satisfies readonly (keyof GuardianRecordChanges)[];

/**
 * The guardian profile of a star, shared by the guardian page, its editors and the chat rooms:
 * a broadcast stream of profiles (opened by the first page and never closed) and the last
 * profile loaded.
 */
export class OwnsInformation {
  $OwnsInformationController: HolderStream<JsonMap> = null;
  /** the last profile loaded; empty until one arrives */
  ownsInformation: JsonMap = {};
  /** the change being sent, which the next one waits for */
  private pendingChange: Promise<unknown> = Promise.resolve();

  /**
   * The whole guardian record for "privilege.modify": "id" from the stored profile, then each
   * record key from `changes` or, where it names none, from the stored profile.
   */
  getRequestInformation(changes: GuardianRecordChanges = {}): JsonMap {
    const profile = this.ownsInformation;
    const record: JsonMap = { id: profile.id ?? null };
    for (const key of RECORD_KEYS) record[key] = changes[key] ?? profile[key] ?? null;
    return record;
  }

  /**
   * Sends the guardian record with `changes` ("privilege.modify"), one change at a time: each
   * record is built once the change before it has been answered, from the stored profile, into
   * which every accepted change has been merged. So a second quick change carries the first
   * one's value even before a fetch has stored the new profile. (Pages show fetched profiles
   * only; the merge serves the next record.) A channel error rejects, and the next change still
   * runs.
   */
  modify(changes: GuardianRecordChanges): Promise<ApiResponse> {
    const run = this.pendingChange.then(async () => {
      const reply = await Api.call('privilege.modify', this.getRequestInformation(changes));
      if (reply.success) {
        // a profile read before the change must not answer the fetch after it
        Api.forgetShared(PRIVILEGE_PROFILE);
        const merged: JsonMap = { ...this.ownsInformation };
        for (const key of RECORD_KEYS) {
          const value = changes[key];
          if (value !== undefined && value !== null) merged[key] = value;
        }
        this.ownsInformation = merged;
      }
      return reply;
    });
    this.pendingChange = run.catch(() => undefined);
    return run;
  }
}

/** Where a page's helper acts: its build context, or the app's navigator. */
export type ContextSource = () => NavigationContext;

/** The guardian pages' side of `OwnsInformation`. */
export class GetOwnsInformation {
  /** the profiles this page has received */
  readonly owns = new PageStream<JsonMap>();
  private readonly holder: OwnsInformation;
  private readonly context: ContextSource;
  private readonly lifetime: Lifetime;

  /** `lifetime`: the page's; a reply that comes after its end is not read */
  constructor(
    options: { holder?: OwnsInformation; context?: ContextSource; lifetime?: Lifetime } = {},
  ) {
    this.holder = options.holder ?? locator.get(OwnsInformation);
    this.context = options.context ?? (() => null);
    this.lifetime = options.lifetime ?? new Lifetime();
  }

  /** Opens the holder's stream when it is missing and listens to it. */
  initState(): void {
    const stream = openStream(this.holder.$OwnsInformationController);
    this.holder.$OwnsInformationController = stream;
    this.owns.listen(stream);
  }

  /**
   * Loads the guardian profile of a star. Without a guardianship the page is replaced by the
   * purchase page; any other failure is shown and the page is left. A reply that comes after
   * the page's end does none of that (nor stores the profile).
   */
  async getOwnsInformation(starId: string | null): Promise<void> {
    const reply = await this.lifetime.hold(Api.call(PRIVILEGE_PROFILE, { star_id: starId }));
    if (reply.success) {
      const profile = mapData(reply.data, 'privilege.profile data');
      log.info('特权数据', jsonKindForLog(profile));
      this.initPermission().catch((e: unknown) => log.warn('initPermission failed: ', e));
      this.holder.ownsInformation = profile;
      this.holder.$OwnsInformationController?.next(profile);
      return;
    }
    if (reply.error === PRIVILEGE_NOT_OPENED) {
      App.goNext(
        this.context(),
        navKeys().ownPayPage({ starId: starId ?? undefined, isRenew: '0' }),
        {
          replace: true,
        },
      );
      return;
    }
    Toast.showFor(this.context(), reply.error);
    App.goBack(this.context());
  }

  /** Asks for the step-counter permission the guardian's step watching needs. */
  initPermission(): Promise<string> {
    return LumeronPluginHealth.initSensorPermission;
  }

  /** Stops this page's listening; the holder's stream stays open for the next page. */
  dispose(): void {
    this.owns.close();
  }
}
