import { isJsonMap } from '../../platform/channels';
import type { Store } from '../../platform/state';
import type { AppViewModel } from '../../core/app';
import { Legacy } from '../../core/viewModels';
import { Api } from '../api';

/**
 * Asks whether the signed-in user has had the free guardian privilege offered to new users, and
 * keeps the answer in `Legacy.newUserGotFreePrivilegeInfo` for the chat room. An answer without
 * "received", or a failure, keeps the earlier one. Nothing is dispatched.
 */
export async function getStateOfFreePrivilege(store: Store<AppViewModel>): Promise<void> {
  const reply = await Api.call('privilege.freeCheck');
  if (!reply.success || !isJsonMap(reply.data)) return;
  const received = reply.data.received;
  if (received === undefined || received === null) return;
  store.state.get(Legacy).newUserGotFreePrivilegeInfo = reply.data;
}
