import { ORDER_BUSINESSES } from '../orderBusinesses';
import { orderHandlers } from '../orders';
import type { ServerHandler } from '../SimServer';

/** The common orders and their confirmation, for every business of `ORDER_BUSINESSES`. */
export const paymentHandlers: Record<string, ServerHandler> = orderHandlers(ORDER_BUSINESSES);
