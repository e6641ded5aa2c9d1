import type { OrderBusinesses } from './orders';
import { capsuleOrders } from './handlers/capsuleCreate';
import { privilegeOrders } from './handlers/privileges';

/**
 * The businesses that sell through the common orders, by their "event_emitter". A new business
 * adds its entry here (see `OrderBusiness` in `orders.ts`).
 */
export const ORDER_BUSINESSES: OrderBusinesses = {
  privilege: privilegeOrders,
  capsule: capsuleOrders,
};
