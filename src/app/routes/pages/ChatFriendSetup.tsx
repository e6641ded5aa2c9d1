/*
 * Passes friendId to the setup page with no default for a missing value.
 */
import { firstParam, type RouteBuilder } from '../../../core/router';
import { ChatFriendSetup } from '../../../features/chatRoom/pages/ChatFriendSetup';

export const route: RouteBuilder = (p) => <ChatFriendSetup friendId={firstParam(p, 'friendId')} />;
