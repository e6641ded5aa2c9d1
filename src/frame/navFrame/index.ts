export { BaseNavViewController, BaseNavViewControllerState } from './BaseNavViewController';
