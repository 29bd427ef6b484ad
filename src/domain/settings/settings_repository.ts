import { InjectionToken } from '../../toolkit/registry';

/** Settings repository: no operations yet; registered so later settings code has its seat. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SettingsRepository {}

export const SettingsRepository = new InjectionToken<SettingsRepository>('SettingsRepository');
