/*
 * Passes starId to the topic page, undefined when the route lacks it.
 */
import { firstParam, type RouteBuilder } from '../../../core/router';
import { ChatChangeTopic } from '../../../features/chatRoom/pages/ChatChangeTopic';

export const route: RouteBuilder = (p) => <ChatChangeTopic starId={firstParam(p, 'starId')} />;
