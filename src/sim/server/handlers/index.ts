import type { ServerHandler } from '../SimServer';
import { callHandlers } from './calls';
import { capsulePhotoHandlers } from './capsulePhotos';
import { capsuleCreateHandlers } from './capsuleCreate';
import { capsuleNameHandlers } from './capsuleNames';
import { capsuleRecordHandlers } from './capsuleRecords';
import { capsuleRelationHandlers } from './capsuleRelations';
import { capsuleUserRelationHandlers } from './capsuleUserRelations';
import { chatSetupHandlers } from './chatSetup';
import { accountHandlers } from './account';
import { albumQuestionHandlers } from './albumQuestions';
import { dataHandlers } from './data';
import { deviceHandlers } from './device';
import { discoveryHandlers } from './discovery';
import { extDataHandlers } from './extData';
import { freeCardHandlers } from './freeCard';
import { friendListHandlers } from './friendList';
import { friendRequestHandlers } from './friendRequests';
import { loginHandlers } from './login';
import { messageHandlers } from './messages';
import { paymentHandlers } from './payments';
import { privilegeHandlers } from './privileges';
import { profileHandlers } from './profiles';
import { pushHandlers } from './push';
import { shareMusicHandlers } from './shareMusic';
import { starHandlers } from './stars';
import { trainingHandlers } from './training';

/** Every server method the simulated backend answers, one table per domain. */
export const serverHandlers: Record<string, ServerHandler> = {
  ...callHandlers,
  ...capsulePhotoHandlers,
  ...capsuleCreateHandlers,
  ...capsuleNameHandlers,
  ...capsuleRecordHandlers,
  ...capsuleRelationHandlers,
  ...capsuleUserRelationHandlers,
  ...chatSetupHandlers,
  ...accountHandlers,
  ...albumQuestionHandlers,
  ...dataHandlers,
  ...deviceHandlers,
  ...discoveryHandlers,
  ...extDataHandlers,
  ...freeCardHandlers,
  ...friendListHandlers,
  ...loginHandlers,
  ...messageHandlers,
  ...paymentHandlers,
  ...privilegeHandlers,
  ...profileHandlers,
  ...pushHandlers,
  ...shareMusicHandlers,
  ...starHandlers,
  ...trainingHandlers,
  // after the stars': its "user.follow" sends friend requests and hands star follows on
  ...friendRequestHandlers,
};
