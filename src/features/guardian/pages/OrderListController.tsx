import { BaseNavViewController } from '../../../frame/navFrame';
import { _OrderListControllerState } from '../state/OrderListControllerState';

/** The bill page, "/orderListController" (sample data; no page opens it). */
export function OrderListController() {
  return <BaseNavViewController createState={() => new _OrderListControllerState()} />;
}
