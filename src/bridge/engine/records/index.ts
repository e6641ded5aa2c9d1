export { ChatModel, chatModelName } from './ChatModel';
export { Msg, MSG_NOT_A_MAP } from './Msg';
export { VadResult, type VadResultFields } from './VadResult';
export { VoiceInfo } from './VoiceInfo';
