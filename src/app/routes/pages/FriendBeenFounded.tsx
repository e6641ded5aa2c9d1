/*
 * Passes userId to the page, leaving it undefined when the route lacks it.
 */
import { firstParam, type RouteBuilder } from '../../../core/router';
import { FriendBeenFounded } from '../../../features/friends/pages/FriendBeenFounded';

export const route: RouteBuilder = (p) => <FriendBeenFounded userId={firstParam(p, 'userId')} />;
