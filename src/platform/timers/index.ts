export { delay, now, startCountdown, type Countdown } from './timers';
