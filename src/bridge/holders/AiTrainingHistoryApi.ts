import type { JsonValue } from '../../platform/channels';
import { Lifetime } from '../../platform/lifetime';
import { locator } from '../../platform/locator';
import { jsonKindForLog, log } from '../../platform/logger';
import { Toast } from '../../core/toast';
import { Api } from '../api';
import { listData } from './replies';
import { closeStream, openStream, PageStream, type HolderStream } from './pageStream';

/** The training history page's data: the questions the user submitted. */
export class AiTrainingHistoryApi {
  $AiTrainingHistoryController: HolderStream<JsonValue[]> = null;
}

/** The training history page's side of `AiTrainingHistoryApi`. */
export class GetAiTrainingHistoryInformation {
  readonly history = new PageStream<JsonValue[]>();
  private readonly holder: AiTrainingHistoryApi;

  /** `lifetime`: the page's; a reply that comes after its end is not read (nor told) */
  constructor(
    holder?: AiTrainingHistoryApi,
    private readonly lifetime = new Lifetime(),
  ) {
    this.holder = holder ?? locator.get(AiTrainingHistoryApi);
  }

  initState(): void {
    this.holder.$AiTrainingHistoryController = openStream(this.holder.$AiTrainingHistoryController);
    this.history.listen(this.holder.$AiTrainingHistoryController);
  }

  /** Loads the user's submissions; the server lists them for the signed-in user, not per AI. */
  async getAITrainInformation(toUserId: string | null): Promise<void> {
    // No ids of people and no submissions in the log: the call's outcome only.
    log.info(
      'AiTrainingHistoryApi.getAITrainInformation ',
      toUserId === null ? 'for nobody' : 'for a partner',
    );
    const reply = await this.lifetime.hold(Api.call('train.list', { limit: '1000' }));
    log.info('train.liszzx ', reply.success ? jsonKindForLog(reply.data) : 'failed');
    if (!reply.success) return Toast.show(reply.error);
    this.holder.$AiTrainingHistoryController?.next(listData(reply.data, 'train.list data'));
  }

  releaseStream(): void {
    this.holder.$AiTrainingHistoryController = closeStream(
      this.holder.$AiTrainingHistoryController,
    );
  }

  dispose(): void {
    this.releaseStream();
    this.history.close();
  }
}
