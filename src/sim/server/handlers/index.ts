import type { ServerHandler } from '../SimServer';
import { capsuleRecordHandlers } from './capsuleRecords';
import { capsuleUserRelationHandlers } from './capsuleUserRelations';
import { accountHandlers } from './account';
import { dataHandlers } from './data';
import { deviceHandlers } from './device';
import { extDataHandlers } from './extData';
import { friendListHandlers } from './friendList';
import { loginHandlers } from './login';
import { messageHandlers } from './messages';
import { privilegeHandlers } from './privileges';
import { profileHandlers } from './profiles';
import { pushHandlers } from './push';
import { trainingHandlers } from './training';

/** Every server method the simulated backend answers, one table per domain. */
export const serverHandlers: Record<string, ServerHandler> = {
  ...capsuleRecordHandlers,
  ...capsuleUserRelationHandlers,
  ...accountHandlers,
  ...dataHandlers,
  ...deviceHandlers,
  ...extDataHandlers,
  ...friendListHandlers,
  ...loginHandlers,
  ...messageHandlers,
  ...privilegeHandlers,
  ...profileHandlers,
  ...pushHandlers,
  ...trainingHandlers,
};
