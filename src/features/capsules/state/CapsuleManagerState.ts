import { App } from '../../../core/app';
import { CapsuleListState } from './CapsuleListState';

/** "全部胶囊": every capsule of the user; a failed first load leaves the page blank. */
export class _CapsuleManageState extends CapsuleListState {
  protected readonly what = 'CapsuleManager';

  override initState(): void {
    void this.getCapsuleData();
  }

  /** The back button: to the opener, with no value. */
  goBack(): void {
    App.goBack(this.context);
  }
}
