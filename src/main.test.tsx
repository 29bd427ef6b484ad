/*
 * Runs the real entry module with a dependency container whose `init` rejects, and checks that the
 * page shows the error and drops the launch picture.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { LAUNCH_SCREEN_ID } from './presentation/splash/launch_screen';

vi.mock('./infrastructure/navigation/firebase_cloud_messaging/start_push_notifications', () => ({
  startPushNotifications: vi.fn(),
}));
vi.mock('./infrastructure/navigation/bindings/domains/domain_di_container', () => ({
  containerReady: Promise.resolve(),
  DomainLayerDependencyInjectionContainer: { init: () => Promise.reject(new Error('no preference store')) },
}));

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

it('a start-up that fails shows why, and the launch picture does not cover it', async () => {
  document.body.innerHTML = `<div id="root"></div><div id="${LAUNCH_SCREEN_ID}"></div>`;
  const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Importing the module runs `main()` at once, so the root element, launch picture and console
  // spy must be in place first. `findByRole` then waits for the failure view.
  await import('./main');
  expect(await screen.findByRole('alert')).toHaveTextContent('no preference store');
  expect(document.getElementById(LAUNCH_SCREEN_ID)).toBeNull();
  expect(printed).toHaveBeenCalledWith('start-up failed', expect.any(Error));
});
