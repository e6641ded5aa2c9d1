export { GVM } from './GVM';
export { Legacy } from './Legacy';
export { RedPointVM } from './RedPointVM';
export { ThemeVM } from './ThemeVM';
export { UntreatedMessageType } from './UntreatedMessageType';
