export { BindCheckVerCode } from './pages/BindCheckVerCode';
export { BindPhoneNum } from './pages/BindPhoneNum';
export { CompleteUserInfo } from './pages/CompleteUserInfo';
export { LoginController } from './pages/LoginController';
export { ModifyNikeName } from './pages/ModifyNikeName';
export { DEFAULT_NICKNAME_TITLE } from './state/ModifyNikeNameState';
export {
  bindCheckVerCodeParams,
  bindPhoneNumParams,
  readLoginArguments,
  type BindCheckVerCodeParams,
  type BindPhoneNumParams,
  type LoginRouteArguments,
} from './types';
