import type { ServerHandler } from '../SimServer';
import { capsuleRecordHandlers } from './capsuleRecords';
import { capsuleRelationHandlers } from './capsuleRelations';
import { dataHandlers } from './data';
import { deviceHandlers } from './device';
import { friendListHandlers } from './friendList';
import { messageHandlers } from './messages';
import { privilegeHandlers } from './privileges';
import { profileHandlers } from './profiles';
import { pushHandlers } from './push';
import { trainingHandlers } from './training';

/** Every server method the simulated backend answers, one table per domain. */
export const serverHandlers: Record<string, ServerHandler> = {
  ...capsuleRecordHandlers,
  ...capsuleRelationHandlers,
  ...dataHandlers,
  ...deviceHandlers,
  ...friendListHandlers,
  ...messageHandlers,
  ...privilegeHandlers,
  ...profileHandlers,
  ...pushHandlers,
  ...trainingHandlers,
};
