/*
 * Gives the registry a factory for LiveChatController when its dependencies run, without marking
 * the registration as re-creatable.
 */
import { LiveChatController } from '../../../../presentation/live_chat/controllers/live_chat.controller';
import type { Binding } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';

export const LiveChatControllerBinding: Binding = {
  dependencies() {
    registry.lazyPut(LiveChatController, () => new LiveChatController());
  },
};
