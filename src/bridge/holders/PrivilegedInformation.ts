import type { JsonMap } from '../../platform/channels';
import { locator } from '../../platform/locator';
import { log } from '../../platform/logger';
import { openStream, PageStream, type HolderStream } from './pageStream';

/**
 * The streams of the form-of-address and alarm editors. Nothing sends on them yet; the editors
 * listen to them, and they stay open for the run once made.
 */
export class PrivilegedInformation {
  $CustomizedAppellationController: HolderStream<JsonMap> = null;
  $AlarmClockController: HolderStream<Record<string, JsonMap>> = null;
}

/** The form-of-address editor's side of `PrivilegedInformation`. */
export class GetCustomizedAppellationInformation {
  readonly appellation = new PageStream<JsonMap>();
  private readonly holder: PrivilegedInformation;

  constructor(holder?: PrivilegedInformation) {
    this.holder = holder ?? locator.get(PrivilegedInformation);
  }

  initState(): void {
    const stream = openStream(this.holder.$CustomizedAppellationController);
    this.holder.$CustomizedAppellationController = stream;
    this.appellation.listen(stream);
  }

  dispose(): void {
    this.appellation.close();
  }
}

/** The alarm editor's side of `PrivilegedInformation`. */
export class GetAlarmClockInformation {
  readonly alarm = new PageStream<Record<string, JsonMap>>();
  private readonly holder: PrivilegedInformation;

  constructor(holder?: PrivilegedInformation) {
    this.holder = holder ?? locator.get(PrivilegedInformation);
  }

  initState(): void {
    if (this.holder.$AlarmClockController === null) {
      log.info('规律作息正在初始化');
      this.holder.$AlarmClockController = openStream(this.holder.$AlarmClockController);
    }
    this.alarm.listen(this.holder.$AlarmClockController);
  }

  dispose(): void {
    this.alarm.close();
  }
}
