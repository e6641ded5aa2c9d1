import { expect, type JsonValue } from '../../platform/channels';
import { packageInfo } from '../../platform/device';
import { log } from '../../platform/logger';
import { App } from '../../core/app';
import { Constant } from '../../core/constants';
import { Legacy } from '../../core/viewModels';
import { UserInfo } from '../../data/user';
import { Api } from '../api';

/** The modules whose unread count the server reports. */
export enum RedPointType {
  /** the square */
  circle = 'circle',
}

/** The app's contact and version texts that the server's app data replace. */
const APP_DATA_KEYS = [
  'serverAppVersion',
  'officialSiNaWeiBoName',
  'officialTikTokNumber',
  'officialEmail',
  'corporateName',
  'corporateOfficialWebsite',
] as const satisfies readonly (keyof typeof Constant)[];

/** The square's red point and the app's data from the server. */
export class WaGetRedPointNum {
  /**
   * Loads a module's unread count while somebody is signed in; the square's goes to
   * `Legacy.untreatedSquare` and every badge is drawn again.
   */
  async getGetRedPointNum(type: RedPointType): Promise<void> {
    const userId = UserInfo.syncUserId;
    if (userId === null || userId === '') return;
    log.info('WaGetRedPointNum.getGetRedPointNum ', type);
    const reply = await Api.call('message.notRead', { module: type });
    if (!reply.success) {
      log.info('getGetRedPointNum err ', reply.error);
      return;
    }
    if (type === RedPointType.circle) {
      const store = App.store;
      store.state.get(Legacy).untreatedSquare = expect.number(reply.data, 'message.notRead data');
      store.dispatch(store.state);
    }
  }

  getSquareRedPoint(): Promise<void> {
    return this.getGetRedPointNum(RedPointType.circle);
  }

  /**
   * Notes the installed version, then takes the newest version and the contact texts from the
   * server's "app_ext_detail" setting. A failed request changes nothing; a text the setting
   * lacks keeps its value.
   */
  async getAppData(): Promise<void> {
    Constant.clientAppVersion = packageInfo().version;
    const reply = await Api.call('data.getConfig', { name: 'app_ext_detail' });
    if (!reply.success) return;
    const val = expect.string(expect.map(reply.data, 'app_ext_detail').val ?? null, 'val');
    const detail = expect.map(JSON.parse(val) as JsonValue, 'app_ext_detail val');
    for (const key of APP_DATA_KEYS) {
      const value = detail[key];
      if (typeof value === 'string') Constant[key] = value;
    }
  }
}
