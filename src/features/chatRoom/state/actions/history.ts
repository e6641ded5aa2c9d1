import { LocalDB } from '../../../../data/db';
import type { RoomStore } from '../roomBase';
import { insertRow, isCapsuleTest } from './rows';

/** The key of the newest stored row the room holds: its loaded rows, or the replies it paces. */
function newestKnownPk(store: RoomStore): number {
  const vm = store.state;
  let newest = vm.lastDialogPK;
  for (const row of vm.dialogList) if (row.pk !== null && row.pk > newest) newest = row.pk;
  return newest;
}

/**
 * Adds the rows stored since the room last looked (by push handling, a call record, another
 * page) at the head of the conversation, oldest first. Rows the room holds already, or holds
 * back to show one by one (up to `lastDialogPK`), are not added.
 */
export async function _actionReloadHistories(store: RoomStore): Promise<void> {
  const vm = store.state;
  if (vm.dialogList.length === 0) return;
  const key = newestKnownPk(store);
  if (key === 0) return;
  const rows = await LocalDB.selectDialogHistories(vm.chatId, key, isCapsuleTest(vm), {
    negative: true,
  });
  for (const row of rows) insertRow(store, row);
}

/**
 * Appends the next page of older rows: up to 50 before the oldest loaded one (from the
 * capsule-test history in a capsule test). With no stored row loaded there is nothing to page
 * from; the page only counts as loaded.
 */
export async function _actionFetchMoreDialogs(store: RoomStore): Promise<void> {
  const vm = store.state;
  let oldest: number | null = null;
  for (const row of vm.dialogList) {
    if (row.pk !== null && (oldest === null || row.pk < oldest)) oldest = row.pk;
  }
  if (oldest !== null) {
    const rows = await LocalDB.selectDialogHistories(vm.chatId, oldest, isCapsuleTest(vm));
    vm.dialogList.push(...rows);
  }
  vm.lazyDialogListLoaded = true;
  store.dispatch(vm);
}
