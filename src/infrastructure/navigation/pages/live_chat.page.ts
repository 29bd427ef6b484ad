/*
 * Pairs LiveChatScreen with its controller binding for the live-chat route; the route's argument
 * is ignored.
 */
import { createElement } from 'react';
import { LiveChatScreen } from '../../../presentation/live_chat/live_chat.screen';
export { LiveChatControllerBinding as binding } from '../bindings/controllers/live_chat.controller.binding';

export const page = () => createElement(LiveChatScreen);
