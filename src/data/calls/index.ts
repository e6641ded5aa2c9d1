export { CALLING_AUDIO_CONFIG, CallSounds } from './CallSounds';
export { configMap } from './configMap';
