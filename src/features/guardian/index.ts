export { EditAlarm } from './pages/EditAlarm';
export { EditAppellation } from './pages/EditAppellation';
export { OrderListController } from './pages/OrderListController';
export { OwnAppellationEditPage } from './pages/OwnAppellationEditPage';
export { OwnPayPage } from './pages/OwnPayPage';
export { RechargeController } from './pages/RechargeController';
export { WaOwns } from './pages/WaOwns';
