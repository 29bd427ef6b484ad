/*
 * Checks `WebVpnPermission` in two ways. The first tests pass in a fake `ask` and look at the
 * remembered grant, the scripting methods and the number of prompts. The later ones leave `ask` at
 * its default and render `NavigatorView`, so that the real dialog opens and is answered by clicks.
 * The navigator is shared by the whole module and has to be emptied between tests.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/view';
import { ServiceError } from '../plugin_channel/channel';
import { WebVpnPermission } from './web';

class MemoryStorage {
  private data = new Map<string, string>();
  getItem = (k: string) => this.data.get(k) ?? null;
  setItem = (k: string, v: string) => void this.data.set(k, v);
  removeItem = (k: string) => void this.data.delete(k);
}

afterEach(() => {
  cleanup();
  // Unmounting does not empty the shared stack, so a dialog left by a failed test is closed here
  // before the next test looks for its own.
  while (appNavigator.stack.length > 0) appNavigator.close(appNavigator.stack[0]!.id);
});

describe('VPN permission stand-in', () => {
  it('asks until the user accepts, then remembers the grant across instances', async () => {
    const storage = new MemoryStorage();
    // Each prompt takes one answer: the first request is refused, the second accepted.
    const answers = [false, true];
    const ask = vi.fn(async () => answers.shift()!);
    const channel = new WebVpnPermission(storage, ask);

    expect(await channel.invoke('isVpnProfileInstalled')).toBe(false);
    expect(await channel.invoke('installVpnProfile')).toBe(false);
    expect(await channel.invoke('isVpnProfileInstalled')).toBe(false);
    expect(await channel.invoke('installVpnProfile')).toBe(true);
    expect(ask).toHaveBeenCalledTimes(2);

    // A reload of the page: a new stand-in over the same storage.
    const again = new WebVpnPermission(storage, ask);
    expect(await again.invoke('isVpnProfileInstalled')).toBe(true);
    expect(await again.invoke('installVpnProfile')).toBe(true);
    // Both instances share the mock, so a count still at 2 shows that the second one answered from
    // storage.
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('is scriptable: grant, deny, answers without a dialog, failures, reset', async () => {
    // This mock would answer true, so the false after `autoAnswer('cancel')` cannot have come from
    // it.
    const ask = vi.fn(async () => true);
    const channel = new WebVpnPermission(new MemoryStorage(), ask);

    channel.autoAnswer('cancel');
    expect(await channel.invoke('installVpnProfile')).toBe(false);
    channel.autoAnswer('ok');
    expect(await channel.invoke('installVpnProfile')).toBe(true);
    expect(ask).not.toHaveBeenCalled();
    channel.deny();
    expect(await channel.invoke('isVpnProfileInstalled')).toBe(false);
    channel.grant();
    expect(await channel.invoke('isVpnProfileInstalled')).toBe(true);

    channel.failNext('isVpnProfileInstalled', 'service gone');
    await expect(channel.invoke('isVpnProfileInstalled')).rejects.toEqual(
      new ServiceError('PERMISSION_ERROR', 'service gone'),
    );
    // The scripted failure is used up by one call, and the grant made before it is untouched.
    expect(await channel.invoke('isVpnProfileInstalled')).toBe(true);

    channel.reset();
    // Two prompts were counted above, one for "cancel" and one for "ok", so the zero here comes
    // from the reset.
    expect(channel.state()).toEqual({ granted: false, prompts: 0, consent: 'ask' });
    await expect(channel.invoke('somethingElse')).rejects.toBeInstanceOf(ServiceError);
  });

  it.each([
    ['OK', true],
    ['Cancel', false],
  ])('shows the system-style connection request; %s answers %s', async (label, granted) => {
    render(<NavigatorView />);
    const channel = new WebVpnPermission(new MemoryStorage());
    let answer: unknown;
    // Not awaited yet: the promise settles only after a button is clicked further down.
    const pending = channel.invoke('installVpnProfile').then((a) => (answer = a));

    const dialog = await screen.findByTestId('vpn-consent-dialog');
    expect(dialog).toHaveTextContent('Connection request');
    expect(dialog).toHaveTextContent('wants to set up a VPN connection that allows it to monitor network traffic');
    // Waiting for `pending` inside `act` lets the dialog's closing reach the rendered view before
    // the checks below.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: label }));
      await pending;
    });
    expect(answer).toBe(granted);
    expect(screen.queryByTestId('vpn-consent-dialog')).toBeNull();
    expect(channel.granted).toBe(granted);
  });

  it('a tap beside the dialog refuses', async () => {
    render(<NavigatorView />);
    const channel = new WebVpnPermission(new MemoryStorage());
    const pending = channel.invoke('installVpnProfile');
    await screen.findByTestId('vpn-consent-dialog');
    await act(async () => {
      // The tap closes the dialog without an OK, and `askWithConsentDialog` turns every result
      // other than true into false.
      fireEvent.click(screen.getByTestId('nav-barrier'));
    });
    expect(await pending).toBe(false);
  });
});
