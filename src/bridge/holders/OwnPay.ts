import type { JsonMap, JsonValue } from '../../platform/channels';
import { platform } from '../../platform/device';
import { Lifetime } from '../../platform/lifetime';
import { locator } from '../../platform/locator';
import { log } from '../../platform/logger';
import { Toast } from '../../core/toast';
import { Api } from '../api';
import { listData, mapData } from './replies';
import { closeStream, openStream, PageStream, type HolderStream } from './pageStream';

/** Runs one load; a failure of its own (a reply that cannot be read) is logged and told. */
async function told(method: string, load: () => Promise<void>): Promise<void> {
  try {
    await load();
  } catch (error) {
    log.warn('GetPayPageInformation: ', method, ' failed: ', error);
    Toast.show('');
  }
}

/** The guardian purchase page's data: the goods on sale and the privilege pictures. */
export class OwnPay {
  $GoodsListController: HolderStream<JsonValue[]> = null;
  $PrivilegeAdvController: HolderStream<JsonMap> = null;
}

/** The purchase page's side of `OwnPay`: it opens the streams and closes them when it closes. */
export class GetPayPageInformation {
  readonly goods = new PageStream<JsonValue[]>();
  readonly advert = new PageStream<JsonMap>();
  private readonly holder: OwnPay;

  /** `lifetime`: the page's; a reply that comes after its end is not read (nor told) */
  constructor(
    holder?: OwnPay,
    private readonly lifetime = new Lifetime(),
  ) {
    this.holder = holder ?? locator.get(OwnPay);
  }

  initState(): void {
    this.holder.$GoodsListController = openStream(this.holder.$GoodsListController);
    this.holder.$PrivilegeAdvController = openStream(this.holder.$PrivilegeAdvController);
    this.goods.listen(this.holder.$GoodsListController);
    this.advert.listen(this.holder.$PrivilegeAdvController);
  }

  /**
   * Sends both requests at once; each reply fills its stream as it comes (a reply that comes
   * after the page's end is dropped and tells nothing). A failed reply shows the server's text, one that cannot
   * be read (or a channel error) the default text; its sections stay empty. The result settles
   * when both are done and never rejects; the page need not wait for it.
   */
  getPayPageInformation(): Promise<void> {
    const goods = told('goods.goodsList', async () => {
      const reply = await this.lifetime.hold(Api.call('goods.goodsList', { platform: platform() }));
      if (!reply.success) return Toast.show(reply.error);
      const list = listData(reply.data, 'goods.goodsList data');
      log.info('特权商品信息', list);
      this.holder.$GoodsListController?.next(list);
    });
    const advert = told('goods.privilegeAdv', async () => {
      const reply = await this.lifetime.hold(Api.call('goods.privilegeAdv'));
      if (!reply.success) return Toast.show(reply.error);
      const map = mapData(reply.data, 'goods.privilegeAdv data');
      log.info('特权信息：：：：：', map);
      this.holder.$PrivilegeAdvController?.next(map);
    });
    return Promise.all([goods, advert]).then(() => undefined);
  }

  /** Closes both streams and clears them. */
  releaseStream(): void {
    this.holder.$GoodsListController = closeStream(this.holder.$GoodsListController);
    this.holder.$PrivilegeAdvController = closeStream(this.holder.$PrivilegeAdvController);
  }

  dispose(): void {
    this.releaseStream();
    this.goods.close();
    this.advert.close();
  }
}
