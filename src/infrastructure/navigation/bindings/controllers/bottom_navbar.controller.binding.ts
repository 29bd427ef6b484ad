/*
 * Registers the main shell's three controllers in the shared registry when dependencies() is
 * called. Each is filed under its own class and passed as a factory, not an instance, which leaves
 * the moment of construction to the registry.
 */
import { BottomNavbarController } from '../../../../presentation/bottom_navbar/controllers/bottom_navbar.controller';
import { SettingsController } from '../../../../presentation/settings/controllers/settings.controller';
import { SupportController } from '../../../../presentation/support/controllers/support.controller';
import type { Binding } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';

/** The main shell's controllers; the tab pages' own controllers join here as their screens arrive. */
export const BottomNavbarControllerBinding: Binding = {
  dependencies() {
    registry.lazyPut(BottomNavbarController, () => new BottomNavbarController());
    registry.lazyPut(SupportController, () => new SupportController());
    registry.lazyPut(SettingsController, () => new SettingsController());
  },
};
