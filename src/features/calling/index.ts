export {
  CallingStatus,
  VoiceCallingHandler,
  VoiceShareHandler,
  type CallData,
  type VoiceCallingHandlerOptions,
} from './state';
export { WA_VOICE_CALLING_KEYS, type WaVoiceCallingProps } from './types';
