/*
 * Checks where the keyboard focus goes as dialogs and sheets open, stack up and close over a page.
 * The tests draw the shared `appNavigator` through `NavigatorView` and read
 * `document.activeElement` and the `inert` attributes from the DOM. Before each test the stack is
 * reset to one page and its `open` button is focused, which makes that button the place the focus
 * should return to. Navigator calls that change the drawn stack are wrapped in `act`, so the
 * effects that move the focus have run before the expectations.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from './navigator';
import { NavigatorView } from './view';

const focused = () => (document.activeElement as HTMLElement | null)?.textContent;
const button = (name: string) => screen.getByRole('button', { name });
const page = () => document.querySelector<HTMLElement>('.nav-page')!;
const overlays = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"]')];

beforeEach(() => {
  appNavigator.setRoutes([
    {
      path: '/page',
      page: () => (
        <>
          <button>open</button>
          <button>other</button>
        </>
      ),
    },
  ]);
  // The navigator outlives a single test, so this clears entries an earlier one left open.
  act(() => void appNavigator.offAllNamed('/page'));
  render(<NavigatorView nav={appNavigator} />);
  // Must come after the render and before an overlay opens, because a modal remembers the control
  // that is focused while it is first drawn.
  button('open').focus();
});

afterEach(() => cleanup());

/**
 * Opens the overlay and returns its entry id for a later `close`. The opener's promise is left
 * alone, since it settles with the overlay's closing and awaiting it here would block the test.
 */
function show(content: React.ReactNode, kind: 'dialog' | 'sheet' = 'dialog'): number {
  act(() => {
    void (kind === 'dialog' ? appNavigator.showDialog(content) : appNavigator.showBottomSheet(content));
  });
  return appNavigator.lastEntryId!;
}

describe('a dialog or sheet and the keyboard focus', () => {
  it.each(['dialog', 'sheet'] as const)(
    'a %s takes the focus, keeps Tab and Shift+Tab inside, and gives the focus back when it closes',
    async (kind) => {
      const user = userEvent.setup();
      const id = show(
        <>
          <button>first</button>
          <button>last</button>
        </>,
        kind,
      );
      // With two controls the cycle is short: first, last, first again by wrapping forwards, then
      // last by wrapping backwards.
      expect(focused()).toBe('first');
      await user.tab();
      expect(focused()).toBe('last');
      await user.tab();
      expect(focused()).toBe('first');
      await user.tab({ shift: true });
      expect(focused()).toBe('last');

      act(() => void appNavigator.close(id));
      expect(focused()).toBe('open');
    },
  );

  it('without a control of its own the dialog itself holds the focus, Tab or not', async () => {
    const user = userEvent.setup();
    show(<p>Loading</p>);
    // A paragraph cannot take the focus, so the modal falls back to its root element. Tab finds no
    // control either, and the key handler keeps the focus on that root.
    expect(document.activeElement).toBe(overlays()[0]);
    await user.tab();
    expect(document.activeElement).toBe(overlays()[0]);
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(overlays()[0]);
  });

  it('keeps the page and every overlay below the top one inert, and frees them as the top ones close', () => {
    const sheet = show(<button>in sheet</button>, 'sheet');
    const dialog = show(<button>in dialog</button>);
    expect(page()).toHaveAttribute('inert');
    // Overlays are listed in document order, the sheet opened first and so below the dialog.
    // Closing the dialog makes the sheet the top one and lifts its `inert`.
    expect(overlays().map((o) => o.hasAttribute('inert'))).toEqual([true, false]);

    act(() => void appNavigator.close(dialog));
    expect(page()).toHaveAttribute('inert');
    expect(overlays().map((o) => o.hasAttribute('inert'))).toEqual([false]);
    expect(focused()).toBe('in sheet');

    act(() => void appNavigator.close(sheet));
    expect(page()).not.toHaveAttribute('inert');
    expect(focused()).toBe('open');
  });

  it('gives the focus back to the page when the overlay that opened the dialog gave way to it in one step', () => {
    const loading = show(<p>Loading</p>);
    let dialog = 0;
    // Both calls share one `act`, so the loading overlay goes and the dialog comes in the same
    // redraw. The dialog remembers the loading root as its opener; once that has left the
    // document, the focus follows the link to what the loading overlay had remembered, the `open`
    // button.
    act(() => {
      appNavigator.close(loading);
      void appNavigator.showDialog(<button>ok</button>);
      dialog = appNavigator.lastEntryId!;
    });
    expect(focused()).toBe('ok');
    act(() => void appNavigator.close(dialog));
    expect(focused()).toBe('open');
  });

  it('leaves the focus in the top dialog when an overlay below it closes', () => {
    const sheet = show(<button>in sheet</button>, 'sheet');
    show(<button>in dialog</button>);
    // The closing sheet neither contains the focus nor has left it lost, so its cleanup must not
    // hand it back to `open`.
    act(() => void appNavigator.close(sheet));
    expect(focused()).toBe('in dialog');
  });
});
