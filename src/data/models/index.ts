export { PerInfo } from './perInfo';
export { Data, Installerdata, OrderListModel, RechargeCardModel } from './smallModels';
