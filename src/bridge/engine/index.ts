export { ChatEngine2, type VadResultSink } from './ChatEngine2';
export {
  LumeronEngine,
  type CapsuleHandler,
  type EngineMessageHandler,
  type MicVolumeHandler,
} from './LumeronEngine';
export { NativeEngine } from './NativeEngine';
export * from './records';
