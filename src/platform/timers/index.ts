export { DeadlineError, delay, now, startCountdown, withDeadline, type Countdown } from './timers';
