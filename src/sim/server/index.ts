export {
  defaultMessage,
  fail,
  ok,
  ServerFailure,
  ServerOk,
  Status,
  type ApiEnvelope,
} from './envelope';
export { serverHandlers } from './handlers';
export { ServerRequest } from './request';
export { ASSISTANT_ID, DEFAULT_SMS_CODE, NEW_PHONE, seedState, TEST_USER } from './seed';
export {
  MALFORMED_REPLY,
  SimServer,
  type ForcedReply,
  type LoginSession,
  type ServerHandler,
  type SimServerOptions,
} from './SimServer';
export { loginCodeSmsText, SMS_SENDER, SmsOutbox, type SimSms, type SmsListener } from './sms';
export * from './state';
export { LocalStorageStateStore, MemoryStateStore, type StateStore } from './store';
export { thirdPartyCredentials, verifyThirdParty, type ThirdPartyFields } from './thirdParty';
