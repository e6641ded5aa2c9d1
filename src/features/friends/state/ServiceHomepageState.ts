import { UserInfoShownType } from '../../../frame/profileHeader';
import { isJsonMap, type JsonMap } from '../../../platform/channels';
import { log } from '../../../platform/logger';
import { DiscoveryApi } from '../api/discoveryApi';
import { PageLogic } from '../../../frame/pageLogic';
import { intField, textField } from './StarHomePageState';

/** The memories heading: "回忆(" with the number of pictures and ")". */
export function memoriesTitle(count: number): string {
  return `回忆(${count})`;
}

/**
 * The assistant's home page "/serviceHomepage": its profile, then its pictures. Failures show
 * nothing: the header stays empty, the heading counts 0. A page that has left asks for
 * nothing more.
 */
export class _ServiceHomepageState extends PageLogic {
  /** the "data" of "star.profile", once it has come */
  profile: JsonMap | null = null;
  readonly pictureUrls: string[] = [];
  pictureCount = 0;
  readonly shownType = UserInfoShownType.service;

  constructor(readonly starId: string) {
    super();
  }

  override initState(): void {
    this.prepareData().catch((e: unknown) =>
      log.warn('_ServiceHomepageState.prepareData failed: ', e),
    );
  }

  async prepareData(): Promise<void> {
    const profile = await this.lifetime.hold(DiscoveryApi.starProfile(this.starId));
    if (profile.success && isJsonMap(profile.data)) {
      log.info('客服信息---', 'profile', '---客服信息');
      this.profile = profile.data;
      this.setState();
    }
    const pictures = await this.lifetime.hold(DiscoveryApi.servicePictures(this.starId));
    log.info('picRes', pictures.success ? ' received' : ' failed');
    if (!pictures.success || !Array.isArray(pictures.data)) return;
    for (const entry of pictures.data) {
      if (isJsonMap(entry) && typeof entry.src === 'string') this.pictureUrls.push(entry.src);
    }
    this.pictureCount = pictures.data.length;
    this.setState();
  }

  get age(): number {
    return intField(this.profile, 'age');
  }

  /** The Call number as text ("" when missing). */
  get callId(): string {
    const value = this.profile?.call_num;
    if (typeof value === 'number') return String(value);
    return textField(this.profile, 'call_num');
  }

  get thumbs(): number {
    return intField(this.profile, 'thumbs');
  }
}
