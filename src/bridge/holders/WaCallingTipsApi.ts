import type { JsonValue } from '../../platform/channels';
import { Lifetime } from '../../platform/lifetime';
import { locator } from '../../platform/locator';
import { log } from '../../platform/logger';
import { Toast } from '../../core/toast';
import { Api } from '../api';
import { ChatModel } from '../engine';
import { listData } from './replies';
import { closeStream, openStream, PageStream, type HolderStream } from './pageStream';

/** How many call tips are asked for. */
const TIPS_COUNT = 100;

/** The call screen's hot-topic tips (maps with "question" and "hot"). */
export class WaCallingTipsApi {
  $GetWaCallingTipsInformationController: HolderStream<JsonValue[]> = null;
}

/** The call screen's side of `WaCallingTipsApi`. */
export class GetWaCallingTipsInformation {
  readonly tips = new PageStream<JsonValue[]>();
  private readonly holder: WaCallingTipsApi;

  /** `lifetime`: the page's; a reply that comes after its end is not read (nor told) */
  constructor(
    holder?: WaCallingTipsApi,
    private readonly lifetime = new Lifetime(),
  ) {
    this.holder = holder ?? locator.get(WaCallingTipsApi);
  }

  initState(): void {
    this.holder.$GetWaCallingTipsInformationController = openStream(
      this.holder.$GetWaCallingTipsInformationController,
    );
    this.tips.listen(this.holder.$GetWaCallingTipsInformationController);
  }

  /** Loads the tips of a capsule or of a star (the assistant's are a star's). */
  async getWaCallingTipsInformation(id: string | null, chatModel: ChatModel): Promise<void> {
    const method = chatModel === ChatModel.capsule ? 'capsule.question' : 'star.question';
    const reply = await this.lifetime.hold(Api.call(method, { id, count: TIPS_COUNT }));
    if (!reply.success) return Toast.show(reply.error);
    const tips = listData(reply.data, `${method} data`);
    log.info('电话tips', tips);
    this.holder.$GetWaCallingTipsInformationController?.next(tips);
  }

  releaseStream(): void {
    this.holder.$GetWaCallingTipsInformationController = closeStream(
      this.holder.$GetWaCallingTipsInformationController,
    );
  }

  dispose(): void {
    this.releaseStream();
    this.tips.close();
  }
}
