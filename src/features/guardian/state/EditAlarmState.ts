import { GetAlarmClockInformation, OwnsInformation } from '../../../bridge/holders';
import { App } from '../../../core/app';
import { Toast } from '../../../core/toast';
import { locator } from '../../../platform/locator';
import { singleFlight } from '../../../platform/flight';
import { log } from '../../../platform/logger';
import { FixedExtentScrollController } from '../../../widgets/pickers';
import { PageLogic } from '../../../frame/pageLogic';

/** The two-digit text of a wheel index: "07", "23". */
export function formatTime(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

const labels = (count: number) => Array.from({ length: count }, (_, i) => formatTime(i));

/**
 * The hour and minute of "HH:MM". A time that is missing or not of that form (digits, an hour
 * to 23 and a minute to 59) starts the wheels at "00:00".
 */
export function clockParts(nowClock: string | null | undefined): { hour: string; minute: string } {
  const match = /^(\d\d):(\d\d)/.exec(nowClock ?? '');
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) return { hour: '00', minute: '00' };
  return { hour: match[1], minute: match[2] };
}

/**
 * The alarm editor ("/editAlarm?setType=…&nowClock=…"): hour and minute wheels that loop, and
 * the confirm glyph that sends the whole guardian record with the new time.
 */
export class _EditAlarmState extends PageLogic {
  readonly alarmInformation: GetAlarmClockInformation;
  /** "wakeUp" edits the morning alarm; anything else the night alarm */
  alarmKind: string | null = null;
  hourText = '00';
  minuteText = '00';
  finalTime = '';
  hourIndex = 0;
  minuteIndex = 0;
  hourLabels: string[] = [];
  minuteLabels: string[] = [];
  hourController = new FixedExtentScrollController();
  minuteController = new FixedExtentScrollController();
  private readonly holder: OwnsInformation;

  constructor(
    readonly setType: string | null,
    readonly nowClock: string | null,
    holder: OwnsInformation = locator.get(OwnsInformation),
  ) {
    super();
    this.holder = holder;
    this.alarmInformation = new GetAlarmClockInformation();
  }

  override initState(): void {
    this.alarmInformation.initState();
    this.alarmKind = this.setType;
    this.prepareData();
    this.makeFinalTime();
  }

  override dispose(): void {
    this.alarmInformation.dispose();
    this.hourController.dispose();
    this.minuteController.dispose();
    super.dispose();
  }

  get isMorning(): boolean {
    return this.alarmKind === 'wakeUp';
  }

  get title(): string {
    return this.isMorning ? '甜蜜早安' : '温柔晚安';
  }

  prepareData(): void {
    const { hour, minute } = clockParts(this.nowClock);
    this.hourText = hour;
    this.minuteText = minute;
    this.hourIndex = Number(hour);
    this.minuteIndex = Number(minute);
    this.hourController = new FixedExtentScrollController({ initialItem: this.hourIndex });
    this.minuteController = new FixedExtentScrollController({ initialItem: this.minuteIndex });
    this.hourLabels = labels(24);
    this.minuteLabels = labels(60);
  }

  makeFinalTime(): void {
    this.finalTime = `${this.hourText}:${this.minuteText}`;
    log.info('alarm time ', this.finalTime);
  }

  onHourChanged(index: number): void {
    this.hourIndex = index;
    this.hourText = formatTime(index);
    this.makeFinalTime();
  }

  onMinuteChanged(index: number): void {
    this.minuteIndex = index;
    this.minuteText = formatTime(index);
    this.makeFinalTime();
  }

  /** Sends the record with the new time; on success leaves the page. One send at a time. */
  setClock(): Promise<void> {
    return this.sendClock();
  }

  private readonly sendClock = singleFlight(async (): Promise<void> => {
    const changes = this.isMorning
      ? { morning_time: this.finalTime }
      : { night_time: this.finalTime };
    let success = false;
    try {
      success = (await this.holder.modify(changes)).success;
    } catch (error) {
      log.warn('_EditAlarmState: privilege.modify failed: ', error);
    }
    if (!success) {
      Toast.showFor(this.context, '闹钟设置失败，请重试');
      return;
    }
    Toast.showFor(this.context, '闹钟设置成功！');
    if (this.mounted) App.goBack(this.context);
  });
}
