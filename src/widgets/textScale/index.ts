export { BaseViewController } from './BaseViewController';
