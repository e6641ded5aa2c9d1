import { BaseNavViewController } from '../../../frame/navFrame';
import { _RechargeControllerState } from '../state/RechargeControllerState';

/** The recharge page, "/rechargeController" (sample data; no page opens it). */
export function RechargeController() {
  return <BaseNavViewController createState={() => new _RechargeControllerState()} />;
}
