import { log } from '../../../platform/logger';
import { Permissions, type PermissionName } from '../../../platform/permissions';
import type { PermissionRow } from '../types';
import { PageLogic } from '../../../frame/pageLogic';

/** The rows, in the order they are read: title, permission and the name its log line uses. */
export const PERMISSION_ROWS: readonly {
  title: string;
  permission: PermissionName;
  logName: string;
}[] = [
  { title: '存储权限', permission: 'storage', logName: 'storage' },
  { title: '访问相册', permission: 'photos', logName: 'photos' },
  { title: '访问相机', permission: 'camera', logName: 'phone' },
  { title: '访问麦克风', permission: 'microphone', logName: 'microphone' },
];

/**
 * The permissions page "通用设置": whether each of four permissions is granted, and the system's
 * prompt for one that is not. It never opens the system settings.
 */
export class _PermissionControllerState extends PageLogic {
  /** the rows read so far, in the order their statuses arrived */
  items: PermissionRow[] = [];
  /** the latest reading; an earlier one still running adds nothing more */
  private reading = 0;

  override initState(): void {
    void this.refreshItem();
  }

  /** Reads the four statuses one after the other, showing each row as it arrives. */
  async refreshItem(): Promise<void> {
    const reading = ++this.reading;
    this.setState(() => (this.items = []));
    for (const row of PERMISSION_ROWS) {
      let status;
      try {
        status = await Permissions.status(row.permission);
      } catch (error) {
        log.warn('_PermissionControllerState.refreshItem: ', row.logName, ': ', error);
        return;
      }
      if (reading !== this.reading) return;
      log.info(`${row.logName} status::::`, status);
      const item = { title: row.title, permission: row.permission, granted: status === 'granted' };
      this.setState(() => (this.items = [...this.items, item]));
    }
  }

  /** A row not granted asks for its permission, then reads every row again. */
  async onTapItem(item: PermissionRow): Promise<void> {
    if (item.granted) return;
    try {
      await Permissions.request(item.permission);
    } catch (error) {
      log.warn('_PermissionControllerState: the request failed: ', item.permission, ': ', error);
      return;
    }
    await this.refreshItem();
  }
}
