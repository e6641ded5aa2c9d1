export {
  CallingStatus,
  VoiceCallingHandler,
  type VoiceCallingHandlerOptions,
} from './VoiceCallingHandler';
export { VoiceShareHandler } from './VoiceShareHandler';
