/*
 * Drives `PopUp` against the real navigator and its rendered view, checking both the navigator's
 * stack and what the DOM shows. The navigator and the overlay's holder count live at module level
 * and outlast a test, so the hooks put the stack back to one page around each test. Calls that
 * change the stack run inside `act`, so that React has drawn the result before it is read.
 * Overlapping holders are written as short step strings that `play` carries out in order. The
 * tests of a dialog whose code has not arrived reset the module registry and use fresh copies of
 * the modules instead of the ones imported here.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/view';
import { ApiException, ApiService } from './http_class';
import { LoadingHold } from './loading_step';
import { PopUp } from './popup';

beforeEach(() => {
  appNavigator.setRoutes([{ path: '/page', page: () => <p>page</p> }]);
  act(() => void appNavigator.offAllNamed('/page'));
  render(<NavigatorView nav={appNavigator} />);
});

afterEach(() => {
  cleanup();
  // Some tests end with the overlay still held, such as the first one, which never uses its two
  // releases. Replacing the stack removes that entry, so the next `showLoading` starts a new
  // count.
  act(() => void appNavigator.offAllNamed('/page'));
});

/**
 * Lists the stack from bottom to top. The loading overlay and a result dialog both count as
 * 'dialog', so telling them apart takes `isLoadingShowing` or a test id.
 */
const kinds = () => appNavigator.stack.map((e) => e.kind);

describe('loading overlay', () => {
  it('shows once over the page on a black 70 % barrier that a tap does not close', () => {
    act(() => {
      PopUp.showLoading();
      PopUp.showLoading();
    });
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    const barrier = screen.getByTestId('nav-barrier');
    expect(barrier).toHaveStyle({ background: 'rgba(0, 0, 0, 0.7)' });
    fireEvent.click(barrier);
    expect(PopUp.isLoadingShowing).toBe(true);
  });

  it('leaves only with its last holder; hide closes the dialog above it and never the overlay itself', () => {
    // Starts as a no-op because TypeScript does not see the assignment made inside the `act`
    // callback.
    let release = () => undefined as void;
    act(() => void (release = PopUp.showLoading()));
    act(() => PopUp.showErrorDialog('Server says no'));
    act(() => PopUp.hide());
    expect(kinds()).toEqual(['page', 'dialog']);
    // The error dialog is gone and the overlay is now on top; `hide` recognises its entry id and
    // leaves it.
    act(() => PopUp.hide());
    expect(PopUp.isLoadingShowing).toBe(true);
    act(() => release());
    expect(kinds()).toEqual(['page']);
  });

  it('hide with nothing above the page changes nothing and prints nothing', () => {
    // `hide` catches its own errors and prints them, so a silent log shows that nothing was thrown
    // and swallowed.
    const log = vi.spyOn(console, 'log');
    act(() => PopUp.hide());
    expect(kinds()).toEqual(['page']);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('overlapping holders', () => {
  // A, B: step A or B takes a hold; a, b: it lets go of it (each as often as written);
  // F: a request that holds nothing fails; R: a route replaces the stack;
  // D: an error dialog opens; X: the user taps that dialog's cross.
  async function play(steps: string) {
    // Puts a second page on the stack. A page closed by mistake then shows as a shorter stack, and
    // R is visible as the drop back to one page.
    act(() => void appNavigator.toNamed('/page'));
    const releases = new Map<string, () => void>();
    const failing = new ApiService({ fetch: () => Promise.resolve(new Response('<html>', { status: 502 })) });
    for (const step of steps.split(' ')) {
      if (step === 'F') {
        // The failure is printed; the test log stays quiet.
        vi.spyOn(console, 'log').mockImplementation(() => undefined);
        // Handled apart from the other steps because the request has to be awaited, while they run
        // in a synchronous `act`.
        await act(() => expect(failing.get('banners', () => null)).rejects.toThrow(ApiException));
        continue;
      }
      act(() => {
        if (step === 'A' || step === 'B') {
          const hold = LoadingHold.take();
          // The release stays in the map after use, so a repeated letter calls the same one again.
          // In 'A a B a' the last step is A's spent release, and B keeps the overlay.
          releases.set(step.toLowerCase(), () => hold.release());
        } else if (step === 'a' || step === 'b') releases.get(step)!();
        else if (step === 'R') void appNavigator.offAllNamed('/page');
        else if (step === 'D') PopUp.showErrorDialog('Server says no');
        else fireEvent.click(screen.getByTestId('app-dialog-close'));
      });
    }
  }

  // In 'A B a a' the holders go 1, 2, 1, and the second a is ignored, so the overlay stays. In 'A
  // R B a' the route drops A's overlay and B opens a new one; a then counts down the old overlay
  // only, leaving B's. In 'A D a X' the overlay is closed by its id from beneath the dialog, and X
  // then closes the dialog.
  it.each([
    ['A F', ['page', 'page', 'dialog']],
    ['A F a', ['page', 'page']],
    ['A F B a', ['page', 'page', 'dialog']],
    ['A F B a b', ['page', 'page']],
    ['A B a', ['page', 'page', 'dialog']],
    ['A B b a', ['page', 'page']],
    ['A B a a', ['page', 'page', 'dialog']],
    ['A a a', ['page', 'page']],
    ['A a B a', ['page', 'page', 'dialog']],
    ['A R B a', ['page', 'dialog']],
    ['A R B a b', ['page']],
    ['A R a', ['page']],
    ['A D a', ['page', 'page', 'dialog']],
    ['A D a X', ['page', 'page']],
    ['A D X', ['page', 'page', 'dialog']],
    ['A B D a X b', ['page', 'page']],
  ])('%s leaves %j, never closing a page', async (steps, stack) => {
    await play(steps);
    expect(kinds()).toEqual(stack);
    // The one overlay on screen is the loading overlay exactly while a step holds it.
    expect(screen.queryAllByTestId('loading-overlay')).toHaveLength(PopUp.isLoadingShowing ? 1 : 0);
  });
});

describe('result dialog', () => {
  function show(showButton: boolean) {
    // Neither spy closes anything, so a dialog that disappears after a tap would have closed by
    // itself.
    const onClose = vi.fn();
    const onButtonTap = vi.fn();
    act(() =>
      PopUp.showSuccessOrErrorDialog({
        dialogImage: 'assets/graphics/light/icons/success.png',
        imageHeight: 80,
        dialogTitle: 'Done',
        dialogMessage: 'Your message was sent',
        showButton,
        buttonText: 'Okay',
        onButtonTap,
        onClose,
      }),
    );
    // `getByTestId` does not wait, so the dialog's code must be loaded before `show` runs; until
    // then `ResultDialog` draws nothing.
    return { onClose, onButtonTap, dialog: screen.getByTestId('app-dialog') };
  }

  it('stays when the barrier is tapped; only the cross acts', () => {
    const { onClose, onButtonTap, dialog } = show(false);
    fireEvent.click(screen.getByTestId('nav-barrier'));
    expect(kinds()).toEqual(['page', 'dialog']);
    expect(onClose).not.toHaveBeenCalled();
    expect(within(dialog).queryByText('Okay')).toBeNull();
    fireEvent.click(within(dialog).getByTestId('app-dialog-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onButtonTap).not.toHaveBeenCalled();
    // The dialog only closes when its owner's action closes it.
    expect(kinds()).toEqual(['page', 'dialog']);
  });

  it('runs the button action from its button', () => {
    const { onClose, onButtonTap, dialog } = show(true);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Okay' }));
    expect(onButtonTap).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('draws its picture at the height it is given', () => {
    const { dialog } = show(false);
    expect(within(dialog).getByTestId('app-dialog-image')).toHaveStyle({ height: '80px' });
  });

  // An undefined key falls back to the default parameter, 'sorry'. `as const` keeps 'error' a
  // literal type, which the title key needs.
  it.each([
    ['sorry', undefined, 'Sorry'],
    ['another key', 'error' as const, 'Error'],
  ])(
    'in its error form titled by %s shows the error picture and message and goes back from its cross',
    (_n, key, title) => {
      act(() => PopUp.showErrorDialog('Invalid code', key));
      const dialog = screen.getByTestId('app-dialog');
      expect(within(dialog).getByText(title)).toBeInTheDocument();
      expect(within(dialog).getByText('Invalid code')).toBeInTheDocument();
      expect(within(dialog).getByTestId('app-dialog-image')).toHaveAttribute(
        'src',
        'assets/graphics/light/icons/error.png',
      );
      // No button: the cross is its only control.
      const cross = within(dialog).getByRole('button', { name: 'Close' });
      expect(within(dialog).getAllByRole('button')).toEqual([cross]);
      expect(cross).toHaveAttribute('data-testid', 'app-dialog-close');
      // The cross runs `hide` as this dialog's own action, so the dialog is closed by its entry
      // id.
      fireEvent.click(cross);
      expect(kinds()).toEqual(['page']);
    },
  );
});

describe('result dialog before its code is in', () => {
  /** PopUp, the navigator and its view as a fresh start has them, the dialog's code not fetched yet. */
  async function freshStart() {
    // Must come before the imports below, which then evaluate the modules anew with no dialog code
    // stored. The navigator is imported after the same reset so that it is the instance the new
    // `PopUp` uses; the one imported at the top would never see its dialogs.
    vi.resetModules();
    const { PopUp: popUp } = await import('./popup');
    const { appNavigator: nav } = await import('../../toolkit/navigator');
    const { NavigatorView: View } = await import('../../toolkit/view');
    // Unmounts the view that `beforeEach` rendered, leaving only the fresh navigator's view for
    // `screen` to search.
    cleanup();
    nav.setRoutes([{ path: '/page', page: () => <p>page</p> }]);
    act(() => void nav.offAllNamed('/page'));
    render(<View nav={nav} />);
    return { popUp, nav };
  }

  afterEach(() => {
    vi.doUnmock('../../presentation/shared/widgets/app_dialog');
    vi.resetModules();
  });

  it('opens at once and is drawn as soon as its code arrives', async () => {
    const { popUp, nav } = await freshStart();
    act(() => popUp.showErrorDialog('Server says no'));
    // The entry is on the stack at once, even while `ResultDialog` still draws nothing.
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
    expect(await screen.findByText('Server says no')).toBeInTheDocument();
  });

  it('closes again, leaving no barrier over the page, when its code cannot be loaded', async () => {
    // `vi.doMock` is not hoisted and affects only later imports, so it has to stand before the
    // dialog first asks for its code. The throwing factory makes that import reject, and
    // `ResultDialog` then closes its own entry.
    vi.doMock('../../presentation/shared/widgets/app_dialog', () => {
      throw new Error('chunk unavailable');
    });
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { popUp, nav } = await freshStart();
    act(() => popUp.showErrorDialog('Server says no'));
    // The close follows a rejected import, so it comes some time after `showErrorDialog` returns.
    await vi.waitFor(() => expect(nav.stack.map((e) => e.kind)).toEqual(['page']));
    expect(screen.queryByTestId('nav-barrier')).toBeNull();
    expect(printed).toHaveBeenCalledWith(expect.stringContaining('result dialog unavailable'));
  });
});

describe('the keyboard focus around a request', () => {
  it('the loading overlay holds it with the page inert, and the error dialog after it gives it back to the button', () => {
    appNavigator.setRoutes([
      { path: '/page', page: () => <p>page</p> },
      { path: '/form', page: () => <button>Send</button> },
    ]);
    act(() => void appNavigator.offAllNamed('/form'));
    const send = screen.getByRole('button', { name: 'Send' });
    // Gives the navigator a focused element to return to at the end.
    send.focus();

    let release = () => undefined as void;
    act(() => {
      release = PopUp.showLoading();
    });
    const overlay = screen.getByRole('dialog', { name: 'Loading' });
    expect(overlay).toHaveFocus();
    expect(document.querySelector('.nav-page')).toHaveAttribute('inert');

    // The overlay gives way to the dialog within one `act`, as when a request fails. Focus must
    // still find its way back to Send, not to the overlay that held it in between.
    act(() => {
      release();
      PopUp.showErrorDialog('Server says no');
    });
    // The dialog is found by its label, which `showSuccessOrErrorDialog` takes from the title.
    const cross = within(screen.getByRole('dialog', { name: 'Sorry' })).getByRole('button', { name: 'Close' });
    expect(cross).toHaveFocus();
    fireEvent.click(cross);
    expect(send).toHaveFocus();
    expect(document.querySelector('.nav-page')).not.toHaveAttribute('inert');
  });
});
