export {
  CallingStatus,
  VoiceCallingHandler,
  type CallData,
  type VoiceCallingHandlerOptions,
} from './VoiceCallingHandler';
export { VoiceShareHandler } from './VoiceShareHandler';
