import type { JsonMap, JsonValue } from '../../platform/channels';
import { Lifetime } from '../../platform/lifetime';
import { locator } from '../../platform/locator';
import { Toast } from '../../core/toast';
import { Api } from '../api';
import { listData, mapData } from './replies';
import { closeStream, openStream, PageStream, type HolderStream } from './pageStream';

/** The AI training page's data: example questions and the trained AI's profile. */
export class AiTrainingInformation {
  $HotQuestionController: HolderStream<JsonValue[]> = null;
  $ToUserInformationController: HolderStream<JsonMap> = null;
}

/** The AI training page's side of `AiTrainingInformation`. */
export class GetAiTrainingInformation {
  readonly hot = new PageStream<JsonValue[]>();
  readonly toUser = new PageStream<JsonMap>();
  private readonly holder: AiTrainingInformation;

  /** `lifetime`: the page's; a reply that comes after its end is not read (nor told) */
  constructor(
    holder?: AiTrainingInformation,
    private readonly lifetime = new Lifetime(),
  ) {
    this.holder = holder ?? locator.get(AiTrainingInformation);
  }

  initState(): void {
    this.holder.$HotQuestionController = openStream(this.holder.$HotQuestionController);
    this.holder.$ToUserInformationController = openStream(this.holder.$ToUserInformationController);
    this.hot.listen(this.holder.$HotQuestionController);
    this.toUser.listen(this.holder.$ToUserInformationController);
  }

  /** Loads ten example questions of a kind ("star", "capsule", "service"); an AI id is not sent. */
  getHotInformation(type: string): Promise<void>;
  getHotInformation(id: string | null, type: string): Promise<void>;
  async getHotInformation(first: string | null, second?: string): Promise<void> {
    const type = second ?? first ?? '';
    const reply = await this.lifetime.hold(Api.call('train.listByType', { limit: '10', type }));
    if (!reply.success) return Toast.show(reply.error);
    this.holder.$HotQuestionController?.next(listData(reply.data, 'train.listByType data'));
  }

  /** Loads the trained AI's profile: a capsule's from its user, any other from the star. */
  async getToUserInformation(mid: string | null, type: string | null): Promise<void> {
    const isCapsule = type === 'capsule';
    const reply = await this.lifetime.hold(
      isCapsule
        ? Api.call('user.profile', { to_user_id: mid })
        : Api.call('star.profile', { id: mid }),
    );
    if (!reply.success) return Toast.show(reply.error);
    const profile = mapData(reply.data, isCapsule ? 'user.profile data' : 'star.profile data');
    this.holder.$ToUserInformationController?.next(
      isCapsule ? { ...profile, type: 'capsule' } : profile,
    );
  }

  releaseStream(): void {
    this.holder.$HotQuestionController = closeStream(this.holder.$HotQuestionController);
    this.holder.$ToUserInformationController = closeStream(
      this.holder.$ToUserInformationController,
    );
  }

  dispose(): void {
    this.releaseStream();
    this.hot.close();
    this.toUser.close();
  }
}
