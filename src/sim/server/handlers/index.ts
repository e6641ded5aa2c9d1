import type { ServerHandler } from '../SimServer';
import { capsuleRecordHandlers } from './capsuleRecords';
import { accountHandlers } from './account';
import { dataHandlers } from './data';
import { deviceHandlers } from './device';
import { friendListHandlers } from './friendList';
import { loginHandlers } from './login';
import { messageHandlers } from './messages';
import { paymentHandlers } from './payments';
import { privilegeHandlers } from './privileges';
import { profileHandlers } from './profiles';
import { pushHandlers } from './push';
import { trainingHandlers } from './training';

/** Every server method the simulated backend answers, one table per domain. */
export const serverHandlers: Record<string, ServerHandler> = {
  ...capsuleRecordHandlers,
  ...accountHandlers,
  ...dataHandlers,
  ...deviceHandlers,
  ...friendListHandlers,
  ...loginHandlers,
  ...messageHandlers,
  ...paymentHandlers,
  ...privilegeHandlers,
  ...profileHandlers,
  ...pushHandlers,
  ...trainingHandlers,
};
