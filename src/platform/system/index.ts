export { SystemNavigator } from './SystemNavigator';
