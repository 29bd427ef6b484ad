/*
 * Checks that a rejected native exit ends in a log line, with the plugin replaced before the
 * module under test is imported.
 */
import { expect, it, vi } from 'vitest';
import { failOnUnhandledRejections } from '../../infrastructure/utils/test_support/faults';

const app = vi.hoisted(() => ({ exitApp: vi.fn(() => Promise.reject(new Error('activity is finishing'))) }));
vi.mock('@capacitor/app', () => ({ App: app }));

const { capacitorAppExit } = await import('./capacitor');

failOnUnhandledRejections();

it('a system that will not let the app go leaves a console line and raises nothing', async () => {
  const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  capacitorAppExit.exitApp();
  // `exitApp` returns nothing to await, so the test polls until the rejection handler has run.
  await vi.waitFor(() => expect(print).toHaveBeenCalledWith('app exit refused: Error: activity is finishing'));
});
