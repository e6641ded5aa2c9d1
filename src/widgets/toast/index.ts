export { CrossFade, crossFadeMs } from './CrossFade';
export { StyledToastBuilder } from './StyledToastBuilder';
