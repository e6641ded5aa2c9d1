/*
 * Sends the waSearchFriends event each time the handler runs, then builds the page.
 */
import type { RouteBuilder } from '../../../core/router';
import { WaSearchFriends } from '../../../features/friends/pages/WaSearchFriends';
import { event } from '../params';

export const route: RouteBuilder = () => {
  event('waSearchFriends');
  return <WaSearchFriends />;
};
