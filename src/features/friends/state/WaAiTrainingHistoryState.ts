import { GetAiTrainingHistoryInformation } from '../../../bridge/holders';
import { isJsonMap, type JsonValue } from '../../../platform/channels';
import { log } from '../../../platform/logger';
import { PageLogic } from '../../../frame/pageLogic';

/** The review state of a submission, by its "pass_status": 1 passed, 2 not passed, else waiting. */
export type PassStatus = 'passed' | 'unpassed' | 'waiting';

export const PASS_STATUS_TEXTS: Readonly<Record<PassStatus, { text: string; color: string }>> = {
  passed: { text: '已通过', color: '#4CAF50' },
  unpassed: { text: '未通过', color: '#F44336' },
  waiting: { text: '审核中', color: '#FF9800' },
};

export function passStatusOf(value: JsonValue | undefined): PassStatus {
  if (value === 1 || value === '1') return 'passed';
  if (value === 2 || value === '2') return 'unpassed';
  return 'waiting';
}

const DATE_TIME =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * The day of a submission time ("2021-03-05", "2021-03-05T08:30:00", "2021-03-05 08:30") as
 * "2021年3月5日": the day as written, read by hand with no time-zone arithmetic (a zone suffix
 * is accepted and changes nothing); a text that is not such a date and time, or names no real
 * day or time, gives "".
 */
export function standardTime(addtime: JsonValue | undefined): string {
  if (typeof addtime !== 'string') return '';
  const match = DATE_TIME.exec(addtime.trim());
  if (match === null) return '';
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const hour = match[4] === undefined ? 0 : Number(match[4]);
  const minute = match[5] === undefined ? 0 : Number(match[5]);
  const second = match[6] === undefined ? 0 : Number(match[6]);
  const date = new Date(year, month - 1, day, hour, minute, second);
  if (
    date.getFullYear() !== year ||
    date.getMonth() !== month - 1 ||
    date.getDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return '';
  }
  return `${year}年${month}月${day}日`;
}

/** One submission as the list draws it. */
export interface TrainingHistoryEntry {
  context: string;
  status: PassStatus;
  day: string;
}

export function historyEntry(value: JsonValue): TrainingHistoryEntry {
  const map = isJsonMap(value) ? value : {};
  return {
    context: typeof map.context === 'string' ? map.context : '',
    status: passStatusOf(map.pass_status),
    day: standardTime(map.addtime),
  };
}

/**
 * The AI training history "/waAiTrainingHistory": the user's submissions with their review
 * state and day, loaded once per opening through the page's side of `AiTrainingHistoryApi`.
 */
export class _WaAiTrainingHistoryState extends PageLogic {
  readonly information: GetAiTrainingHistoryInformation;
  private stop: (() => void) | null = null;

  constructor(
    readonly toUserId: string | undefined,
    information?: GetAiTrainingHistoryInformation,
  ) {
    super();
    this.information = information ?? new GetAiTrainingHistoryInformation(undefined, this.lifetime);
  }

  override initState(): void {
    this.information.initState();
    this.stop = this.information.history.subscribe(() => this.setState());
    this.information
      .getAITrainInformation(this.toUserId ?? null)
      .catch((e: unknown) => log.warn('_WaAiTrainingHistoryState: the history did not come: ', e));
  }

  override dispose(): void {
    this.stop?.();
    this.information.dispose();
    super.dispose();
  }

  /** The submissions in the reply's order, once they have come. */
  get entries(): TrainingHistoryEntry[] | null {
    return this.information.history.value?.map(historyEntry) ?? null;
  }
}
