export { DeadlineError, delay, now, startCountdown, withDeadline, type Countdown } from './timers';
export {
  afterFrames,
  afterNextFrame,
  FRAME_WAIT_MS,
  nextFrameDrawn,
  runInIdleSlices,
  whenOnScreen,
} from './frames';
