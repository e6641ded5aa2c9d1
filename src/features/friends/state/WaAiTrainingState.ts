import { GetAiTrainingInformation } from '../../../bridge/holders';
import { App } from '../../../core/app';
import { navKeys } from '../../../core/router';
import { Toast } from '../../../core/toast';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../platform/channels';
import { singleFlight } from '../../../platform/flight';
import { log } from '../../../platform/logger';
import { FocusNode, TextEditingController } from '../../../widgets/text';
import { TrainingApi } from '../api/trainingApi';
import { PageLogic } from '../../../frame/pageLogic';

/** The most characters a question may have. */
export const TRAINING_MAX_LENGTH = 200;

export const TRAINING_EMPTY_TOAST = '提交内容不能为空';
export const TRAINING_SENT_TOAST = '提交成功，等待审核';

/** The texts that stand in for a value the profile lacks. */
export const UNSET = {
  name: '未设置昵称',
  age: '未设置年龄',
  area: '未设置地区',
  gender: '未设置性别',
  remark: '未设置签名',
} as const;

/** The kind the server knows: the assistant's engine name "assistant" is "service" there. */
export function assistantTypeConvert(aiType: string | undefined): string | undefined {
  return aiType === 'assistant' ? 'service' : aiType;
}

/** The counter under the box: the length, then "/200字". */
export function trainingCounter(text: string): string {
  return `${text.length}/${TRAINING_MAX_LENGTH}字`;
}

/** The opacity of the example at a 0-based index: 1.0, 0.8, 0.6, 0.4, 0.2, then 0.2. */
export function popularItemColors(index: number): number {
  return index <= 4 ? (10 - 2 * index) / 10 : 0.2;
}

/** A profile value as text, or the stand-in when it is absent or empty. */
export function shownText(profile: JsonMap, key: string, unset: string): string {
  const value = profile[key];
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return unset;
}

/** The head the page draws for a profile, by the profile's "type"; none for another type. */
export type TrainingHead =
  | {
      kind: 'capsule';
      name: string;
      avatar: string | null;
      age: string;
      area: string;
      gender: string;
      relationName: string | null;
    }
  | { kind: 'star'; name: string; avatar: string | null; area: string; gender: string }
  | {
      kind: 'service';
      name: string;
      avatar: string | null;
      area: string;
      gender: string;
      remark: string;
    };

export function trainingHead(
  profile: JsonMap,
  relationName: string | undefined,
): TrainingHead | null {
  const avatar = typeof profile.avatar === 'string' ? profile.avatar : null;
  const area = shownText(profile, 'area', UNSET.area);
  const gender = shownText(profile, 'gender', UNSET.gender);
  switch (profile.type) {
    case 'capsule':
      return {
        kind: 'capsule',
        name: shownText(profile, 'nickname', UNSET.name),
        avatar,
        age: shownText(profile, 'age', UNSET.age),
        area,
        gender,
        relationName: relationName ?? null,
      };
    case 'star':
      return { kind: 'star', name: shownText(profile, 'name', UNSET.name), avatar, area, gender };
    case 'service':
      return {
        kind: 'service',
        name: shownText(profile, 'name', UNSET.name),
        avatar,
        area,
        gender,
        remark: shownText(profile, 'remark', UNSET.remark),
      };
    default:
      return null;
  }
}

/** The text of an example question ("context"), "" when it has none. */
export function hotQuestionText(entry: JsonValue): string {
  return isJsonMap(entry) && typeof entry.context === 'string' ? entry.context : '';
}

/**
 * The AI training page "/waAiTraining": the AI's profile and ten example questions of its kind
 * (through the page's side of `AiTrainingInformation`), a box of at most 200 characters, and
 * "提交", which sends the box's text untouched with "train.add". For the assistant the page is
 * the feedback page.
 */
export class _WaAiTrainingState extends PageLogic {
  readonly information: GetAiTrainingInformation;
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  /** the kind sent to the server */
  readonly type: string | undefined;
  private readonly stops: (() => void)[] = [];

  constructor(
    readonly aiId: string | undefined,
    readonly aiType: string | undefined,
    readonly relationName: string | undefined,
    information?: GetAiTrainingInformation,
  ) {
    super();
    this.information = information ?? new GetAiTrainingInformation(undefined, this.lifetime);
    this.type = assistantTypeConvert(aiType);
  }

  override initState(): void {
    this.information.initState();
    this.stops.push(this.controller.addListener(() => this.setState()));
    this.stops.push(this.information.toUser.subscribe(() => this.setState()));
    this.stops.push(this.information.hot.subscribe(() => this.setState()));
    const id = this.aiId ?? null;
    const type = this.type ?? '';
    this.information
      .getToUserInformation(id, type)
      .catch((e: unknown) => log.warn('_WaAiTrainingState: the profile did not come: ', e));
    this.information
      .getHotInformation(id, type)
      .catch((e: unknown) => log.warn('_WaAiTrainingState: the examples did not come: ', e));
  }

  override dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.information.dispose();
    this.controller.dispose();
    this.focusNode.dispose();
    super.dispose();
  }

  get title(): string {
    return this.type === 'service' ? '意见反馈' : '新的提问';
  }

  get counter(): string {
    return trainingCounter(this.controller.text);
  }

  get hasText(): boolean {
    return this.controller.text !== '';
  }

  /** The head for the profile that has come, or none. */
  get head(): TrainingHead | null {
    const profile = this.information.toUser.value;
    return profile === null ? null : trainingHead(profile, this.relationName);
  }

  /** The example questions' texts, once they have come. */
  get hotQuestions(): string[] | null {
    return this.information.hot.value?.map(hotQuestionText) ?? null;
  }

  /** "提交": the toast for an empty box, else the text as it stands goes for review. */
  async submitLearning(): Promise<void> {
    const context = this.controller.text;
    if (context === '') {
      Toast.showFor(this.context, TRAINING_EMPTY_TOAST);
      return;
    }
    const reply = await this.lifetime.hold(
      TrainingApi.addTraining(this.aiId ?? '', this.type ?? '', context),
    );
    if (!reply.success) {
      Toast.showFor(this.context, reply.error);
      return;
    }
    log.info('_WaAiTrainingState: a question was sent for review');
    this.controller.clear();
    Toast.showFor(this.context, TRAINING_SENT_TOAST);
  }

  /**
   * "提交" on the page: one question at a time, a tap while one is on its way sends nothing. A
   * reply that cannot be read (or a channel error) shows the default text; the box keeps it.
   */
  readonly submit = singleFlight(() =>
    this.submitLearning().catch((e: unknown) => {
      log.warn('_WaAiTrainingState: train.add failed: ', e);
      Toast.showFor(this.context);
    }),
  );

  readonly goToAiTrainingHistory = (): void => {
    App.goNext(this.context, navKeys().waAiTrainingHistory({ toUserId: this.aiId }));
  };

  /** A tap outside the box: the box gives up the focus (the keyboard closes). */
  readonly dropFocus = (): void => {
    this.focusNode.unfocus();
    this.setState();
  };
}
