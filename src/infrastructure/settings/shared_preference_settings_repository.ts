/*
 * Declares an implementation of SettingsRepository that adds no members of its own.
 */
import type { SettingsRepository } from '../../domain/settings/settings_repository';

export class SharedPreferenceSettingsRepository implements SettingsRepository {}
