import { App, type NavigationContext } from '../../../core/app';
import { navKeys } from '../../../core/router';
import { Legacy } from '../../../core/viewModels';

/**
 * The before-recording page's one action: "开始录制" hands the capsule to the recorder (its
 * progress is 0 whenever no recorder is open) and the recorder takes this page's place.
 */
export function startRecording(context: NavigationContext, capsuleId: string | undefined): void {
  App.store.state.get(Legacy).onEditingCapsuleId = capsuleId ?? '';
  App.goNext(context, navKeys().capsuleEditor, { replace: true });
}
