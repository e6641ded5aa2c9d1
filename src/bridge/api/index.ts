export {
  Api,
  ApiResponseCache,
  apiArgumentText,
  type ApiArgMap,
  type ApiArgs,
  type ApiArgValue,
  type ApiErrorCallback,
  type LoginInvalidHandler,
} from './api';
export { ApiResponse } from './apiResponse';
export { ApiV2 } from './apiV2';
export { readUploadReply, type UploadReply } from './uploadReply';
