export { setAdvertisementInfo, SPLASH_ADV_CONFIG } from './advertisementInfo';
export {
  decodeAdvertisementRecord,
  encodeAdvertisementRecord,
  type AdvertisementRecord,
} from '../../data/user';
export { AiTrainingHistoryApi, GetAiTrainingHistoryInformation } from './AiTrainingHistoryApi';
export { AiTrainingInformation, GetAiTrainingInformation } from './AiTrainingInformation';
export { getStateOfFreePrivilege } from './freePrivilege';
export { GetPayPageInformation, OwnPay } from './OwnPay';
export {
  GetOwnsInformation,
  OwnsInformation,
  PRIVILEGE_NOT_OPENED,
  type ContextSource,
  type GuardianRecordChanges,
} from './OwnsInformation';
export { closeStream, openStream, PageStream, type HolderStream } from './pageStream';
export { HttpManager, PushQueue, SquareInformation } from './plainHolders';
export {
  GetAlarmClockInformation,
  GetCustomizedAppellationInformation,
  PrivilegedInformation,
} from './PrivilegedInformation';
export { actionCheckRedPointRequests, friendIdsOf } from './redPointRequests';
export { GetWaCallingTipsInformation, WaCallingTipsApi } from './WaCallingTipsApi';
export { RedPointType, WaGetRedPointNum } from './WaGetRedPointNum';
export {
  MESSAGE_PAGE_SIZE,
  WaSystemMessageInformation,
  WaSystemMessageSingle,
} from './WaSystemMessageSingle';
