export {
  CallingStatus,
  VoiceCallingHandler,
  type CallData,
  type VoiceCallingHandlerOptions,
} from './VoiceCallingHandler';
export {
  MakeShareStep,
  SyntheticType,
  SyntheticVoice,
  VoiceShareHandler,
  type SharePicture,
  type VoiceShareData,
} from './VoiceShareHandler';
