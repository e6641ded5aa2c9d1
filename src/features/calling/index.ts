export {
  CallingStatus,
  VoiceCallingHandler,
  MakeShareStep,
  SyntheticType,
  SyntheticVoice,
  VoiceShareHandler,
  type CallData,
  type VoiceCallingHandlerOptions,
} from './state';
export { WA_VOICE_CALLING_KEYS, type WaVoiceCallingProps } from './types';
