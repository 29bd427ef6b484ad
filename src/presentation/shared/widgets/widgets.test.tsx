/*
 * Mounts the shared widgets, acts on them through roles, labels and test ids as a user would, and
 * checks the callbacks, attributes and styles that result. Widgets whose value belongs to their
 * owner are rendered again with new props, which shows what changes from the tap and what changes
 * only from the owner. Most tests stand alone, since the mounted tree is removed after each one.
 * Two blocks touch state shared by the whole app: the language block changes the app language and
 * puts English back, and the page controls block replaces the routes and stack of the single
 * navigator before it renders.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppLanguageCode } from '../../../infrastructure/locale/locale_values';
import { appValues } from '../../../infrastructure/settings/app_values';
import { appNavigator } from '../../../toolkit/navigator';
import { BottomBar } from '../../bottom_navbar/widgets/bottom_bar';
import type { BottomNavbarController } from '../../bottom_navbar/controllers/bottom_navbar.controller';
import { NavigatorView } from '../../../toolkit/view';
import { AppButton } from './app_button';
import { AppDialog } from './app_dialog';
import { AppModalSheet } from './app_modal_sheet';
import { AppSwitch } from './app_switch';
import { AppTextField } from './app_text_field';
import { CustomAppbar } from './custom_appbar';
import { InkWell } from './ink_well';
import { NetworkPicture } from './network_picture';
import { OtpField } from './otp_field';
import { TextEditingController } from './text_editing_controller';

// Trees left mounted would pile up in one document: both AppButton tests look for a button named
// "Continue", and getByRole throws when it finds two.
afterEach(() => cleanup());

describe('AppButton', () => {
  it('is a #005298 face over a #003A6C band by default and runs its action', () => {
    const onTap = vi.fn();
    render(<AppButton text="Continue" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('app-button-band')).toHaveStyle({ background: '#003A6C' });
    expect(screen.getByText('Continue')).toHaveStyle({ color: '#FFFFFF', fontWeight: '700' });
  });

  it('without an action takes no tap, no keyboard press and draws no splash', () => {
    render(<AppButton text="Continue" />);
    const button = screen.getByRole('button', { name: 'Continue' });
    // The disabled state is read from the ARIA attribute, which a screen reader announces; it does
    // not by itself stop events, so the presses below are sent to see that they do nothing.
    expect(button).toHaveAttribute('aria-disabled', 'true');
    // The InkWell tests get a splash from a pointerDown alone, so this event without a click is
    // enough to show that none is drawn here.
    fireEvent.pointerDown(button, { clientX: 5, clientY: 5 });
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(button.querySelector('.ink-well-splash')).toBeNull();
  });
});

describe('InkWell', () => {
  // Hiding the page a splash is on cancels its animation, which then never ends.
  it.each([
    ['ends', () => new Event('animationend', { bubbles: true })],
    ['is cancelled', () => new Event('animationcancel', { bubbles: true })],
  ])('takes a splash away when its animation %s, and only that one', (_, event) => {
    render(<InkWell onTap={() => undefined} testId="well" />);
    const well = screen.getByTestId('well');
    fireEvent.pointerDown(well, { clientX: 5, clientY: 5 });
    // A second press while the first splash is still there gives two at once; with a single one,
    // removing the right splash could not be told from clearing them all.
    fireEvent.pointerDown(well, { clientX: 8, clientY: 8 });
    const [first, second] = well.querySelectorAll('.ink-well-splash');
    // Each row holds a function, not an event, so the two splashes get an event object of their
    // own. It is sent to the splash itself and bubbles, so a listener higher up hears it and can
    // tell from the target which splash is over.
    fireEvent(first!, event());
    expect([...well.querySelectorAll('.ink-well-splash')]).toEqual([second]);
    fireEvent(second!, event());
    expect(well.querySelector('.ink-well-splash')).toBeNull();
  });
});

describe('NetworkPicture', () => {
  it('draws nothing without an address or after a failed load, and tries a new address afresh', () => {
    const view = render(<NetworkPicture src="" />);
    expect(view.container).toBeEmptyDOMElement();
    // rerender keeps the same mounted component, so whatever it remembers about a failed load is
    // carried into the next address. That is what the steps below depend on: us.png fails and
    // vanishes, then de.png must be drawn although nothing was mounted anew.
    view.rerender(<NetworkPicture src="/flags/us.png" />);
    fireEvent.error(view.container.querySelector('img')!);
    expect(view.container).toBeEmptyDOMElement();
    view.rerender(<NetworkPicture src="/flags/de.png" />);
    expect(view.container.querySelector('img')).toHaveAttribute('src', '/flags/de.png');
  });
});

describe('AppTextField', () => {
  it('reports every change and keeps the text in the controller it is given', () => {
    // The test keeps hold of the controller to check both directions: a change in the input must
    // reach controller.text, and a change made on the controller must reach the input.
    const controller = new TextEditingController('an');
    const onChanged = vi.fn();
    render(<AppTextField title="Name" hintText="Your name" controller={controller} onChanged={onChanged} />);
    const input = screen.getByLabelText('Name');
    expect(input).toHaveValue('an');
    expect(input).toHaveAttribute('placeholder', 'Your name');
    fireEvent.change(input, { target: { value: 'anna' } });
    expect(onChanged).toHaveBeenCalledWith('anna');
    expect(controller.text).toBe('anna');
    // The clear comes from outside any React event, so act is needed to have the new render
    // finished before the input is read.
    act(() => controller.clear());
    expect(input).toHaveValue('');
  });

  it('with an empty end picture path draws none and ignores the end tap', () => {
    const onSuffixTap = vi.fn();
    // A tap handler is passed on purpose: with an empty picture path it must not bring up an end
    // button by itself.
    render(<AppTextField title="Mail" suffixIconPath="" onSuffixTap={onSuffixTap} />);
    expect(screen.queryByTestId('app-text-field-suffix')).toBeNull();
    expect(screen.getByTestId('app-text-field-box').querySelectorAll('img')).toHaveLength(0);
  });

  it('flips between dots and plain text from its end picture when the owner changes obscureText', () => {
    // Stands in for an owner that holds the hidden state. The field gets obscureText as a plain
    // prop and only reports the tap, so the owner decides whether the text is shown.
    function Password({ hidden, flip }: { hidden: boolean; flip: () => void }) {
      return (
        <AppTextField
          title="Password"
          obscureText={hidden}
          suffixIconPath="assets/graphics/light/icons/password_off.png"
          onSuffixTap={flip}
        />
      );
    }
    const flip = vi.fn();
    const { rerender } = render(<Password hidden flip={flip} />);
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByTestId('app-text-field-suffix'));
    expect(flip).toHaveBeenCalledTimes(1);
    // flip is a mock that changes nothing, so the switch from type "password" to "text" comes from
    // this new prop and not from the tap.
    rerender(<Password hidden={false} flip={flip} />);
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
  });

  it('disabled and read-only shows its text but cannot be edited or focused', () => {
    // Both flags are set together because they end up as two separate attributes, disabled and
    // readonly, and the field has to carry both.
    render(<AppTextField title="E-mail" controller={new TextEditingController('a@b.c')} enabled={false} readOnly />);
    const input = screen.getByLabelText('E-mail');
    expect(input).toHaveValue('a@b.c');
    expect(input).toBeDisabled();
    expect(input).toHaveAttribute('readonly');
  });

  it('takes the focused outline only while focused, unless a border colour is given', () => {
    const { rerender } = render(<AppTextField title="Name" />);
    const box = screen.getByTestId('app-text-field-box');
    expect(box).toHaveStyle({ borderColor: '#E6EEF5' });
    // Focusing changes the outline through a render, so it is wrapped in act; otherwise the style
    // could still be the resting one when it is read.
    act(() => screen.getByLabelText('Name').focus());
    expect(box).toHaveStyle({ borderColor: '#D7D7D7' });
    // The field still has the focus here, so the given colour is tested against the focused
    // outline: #E6EEF5 at rest, #D7D7D7 with focus, then #FF0000 in spite of the focus.
    rerender(<AppTextField title="Name" borderColor="#FF0000" />);
    expect(box).toHaveStyle({ borderColor: '#FF0000' });
  });

  it.each([
    ['its padding', (box: HTMLElement) => box],
    ['its start picture', (box: HTMLElement) => box.querySelector('img[src="lock.png"]')!],
    ['an end picture without an action', (box: HTMLElement) => box.querySelector('img[src="search.png"]')!],
  ])('a tap on %s puts the caret in the field', async (_where, target) => {
    // user-event is used because its click also moves the focus as a real press does;
    // fireEvent.click sends the click event alone and could not show where the caret goes.
    const user = userEvent.setup();
    render(<AppTextField title="Search" prefixIconPath="lock.png" suffixIconPath="search.png" />);
    // Without onSuffixTap the end picture must not be a button, since a button would take the tap
    // and the focus for itself.
    expect(screen.queryByRole('button')).toBeNull();
    await user.click(target(screen.getByTestId('app-text-field-box')));
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveFocus();
  });

  it('a tap on its end button does what the button does, named as given, and leaves the caret alone', async () => {
    const user = userEvent.setup();
    const onSuffixTap = vi.fn();
    render(
      <AppTextField
        title="Password"
        obscureText
        suffixIconPath="eye.png"
        onSuffixTap={onSuffixTap}
        suffixLabel="Show password"
      />,
    );
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(onSuffixTap).toHaveBeenCalledTimes(1);
    // The counterpart of the test above: a tap on a picture without an action focuses the field, a
    // tap on one with an action must not.
    expect(screen.getByLabelText('Password', { selector: 'input' })).not.toHaveFocus();
  });

  it('with several lines is a tall text area', () => {
    render(<AppTextField title="Message" height={250} maxLines={12} />);
    const area = screen.getByLabelText('Message');
    expect(area.tagName).toBe('TEXTAREA');
    expect(area).toHaveAttribute('rows', '12');
    // The height is a number that the widget multiplies by the CSS variable --sh, so 250 becomes a
    // calc expression and not a fixed 250px.
    expect(screen.getByTestId('app-text-field-box')).toHaveStyle({ height: 'calc(var(--sh) * 250px)' });
  });
});

describe('AppSwitch', () => {
  it('moves only when its value changes, not from the tap itself', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<AppSwitch value={false} onChanged={onChanged} />);
    const sw = screen.getByRole('switch');
    fireEvent.click(sw);
    expect(onChanged).toHaveBeenCalledWith(true);
    // The tap reports true, yet the switch still shows false because its value prop is unchanged.
    // An owner that ignores onChanged therefore leaves it where it was.
    expect(sw).toHaveAttribute('aria-checked', 'false');
    rerender(<AppSwitch value onChanged={onChanged} />);
    expect(sw).toHaveAttribute('aria-checked', 'true');
    expect(sw).toHaveStyle({ background: '#005298' });
  });

  it('without an action is disabled', () => {
    render(<AppSwitch value={false} />);
    // toBeDisabled looks at the native disabled state, not at aria-disabled, so this asks for more
    // than the AppButton check does.
    expect(screen.getByRole('switch')).toBeDisabled();
  });

  it('is named by its label, or by the text on screen it points at, with that text read after it', () => {
    render(
      <>
        <span id="t">WireGuard</span>
        <span id="d">Fast and modern</span>
        <AppSwitch value onChanged={() => undefined} labelledBy="t" describedBy="d" />
        <AppSwitch value={false} onChanged={() => undefined} label="Spotify" />
      </>,
    );
    // labelledBy and describedBy take element ids, so the spans with ids "t" and "d" must be in
    // the same document for the name and description to be found.
    expect(screen.getByRole('switch', { name: 'WireGuard', description: 'Fast and modern' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Spotify' })).not.toBeChecked();
  });
});

describe('names a screen reader reads: controls that show only a picture, the tab bar', () => {
  // The language code is shared by the whole app; without this the last row would leave Arabic on
  // for the tests below. It is set inside a MobX action because widgets may be observing it.
  afterEach(() => runInAction(() => (appValues.appLanguageCode = 'en')));

  it.each([
    ['en', 'Back', 'Close', 'Digit 2 of 6', 'Main'],
    ['bn', 'ফিরে যান', 'বন্ধ করুন', '৬টির মধ্যে ২ নম্বর অঙ্ক', 'প্রধান নেভিগেশন'],
    ['ar', 'رجوع', 'إغلاق', 'الرقم 2 من 6', 'التنقل الرئيسي'],
  ])('are named in the chosen language (%s)', async (code, back, close, secondDigit, tabs) => {
    // Awaited before the render, so the names are already in the chosen language when the widgets
    // are first drawn.
    await setAppLanguageCode(code);
    // BottomBar gets a cast object with just currentIndex, which holds only while the bar reads
    // nothing else from its controller here.
    render(
      <>
        <CustomAppbar title="" showBack showAction={false} />
        <AppDialog
          dialogImage="x.png"
          dialogTitle=""
          dialogMessage=""
          showButton={false}
          onButtonTap={vi.fn()}
          onClose={vi.fn()}
        />
        <OtpField />
        <BottomBar controller={{ currentIndex: 0 } as BottomNavbarController} onItemTap={vi.fn()} />
      </>,
    );
    expect(screen.getByTestId('custom-appbar-back')).toHaveAccessibleName(back);
    expect(screen.getByTestId('app-dialog-close')).toHaveAccessibleName(close);
    // Index 1 is the second digit box, hence "Digit 2 of 6". The index counts textboxes across the
    // whole render, so a widget placed before OtpField must not bring one of its own. The Bengali
    // row also expects the numbers in Bengali digits.
    expect(screen.getAllByRole('textbox')[1]).toHaveAccessibleName(secondDigit);
    expect(screen.getByRole('navigation')).toHaveAccessibleName(tabs);
  });
});

describe('AppDialog', () => {
  it('runs the close action from its secondary link as from its cross', () => {
    const onClose = vi.fn();
    render(
      <AppDialog
        dialogImage="x.png"
        dialogTitle="T"
        dialogMessage="M"
        showButton={false}
        onButtonTap={() => undefined}
        onClose={onClose}
        showSecondaryLink
        secondaryLinkText="Maybe later"
      />,
    );
    fireEvent.click(screen.getByText('Maybe later'));
    fireEvent.click(screen.getByTestId('app-dialog-close'));
    // With showButton false the main button cannot add to the count, so the two calls are one from
    // the link and one from the cross.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('page controls', () => {
  // Puts the page under test on top of "/first" in the shared navigator and mounts the view. The
  // page beneath matters: it gives a back tap somewhere to land and shows up a close that goes one
  // step too far.
  function openPages(page: () => React.ReactNode) {
    appNavigator.setRoutes([
      { path: '/first', page: () => <p>first</p> },
      { path: '/second', page },
    ]);
    act(() => {
      void appNavigator.offAllNamed('/first');
      void appNavigator.toNamed('/second');
    });
    render(<NavigatorView nav={appNavigator} />);
  }

  it('the app bar back arrow closes the page; without back and action only the title shows', () => {
    openPages(() => <CustomAppbar title="Settings" showBack showAction={false} />);
    fireEvent.click(screen.getByTestId('custom-appbar-back'));
    expect(appNavigator.currentRoute).toBe('/first');
    cleanup();
    render(<CustomAppbar title="Plain" showBack={false} showAction={false} />);
    const bar = screen.getByTestId('custom-appbar');
    expect(within(bar).queryAllByRole('button')).toHaveLength(0);
    expect(within(bar).getByRole('heading', { level: 1, name: 'Plain' })).toBeInTheDocument();
    // Two mounted bars would share one test id and make getByTestId throw, so the previous one is
    // removed before the next is rendered.
    cleanup();
    // The sign-up and code pages have none: a screen reader lists no empty heading for them.
    render(<CustomAppbar title="" showBack showAction={false} />);
    expect(within(screen.getByTestId('custom-appbar')).queryAllByRole('heading')).toHaveLength(0);
  });

  it('the sheet trigger opens a titled sheet that its close picture closes', () => {
    openPages(() => <AppModalSheet title="Logout" content={<p>Sure?</p>} child={<span>open sheet</span>} />);
    fireEvent.click(screen.getByText('open sheet'));
    // The texts are looked up inside the sheet, so a match on the page below would not count.
    const sheet = screen.getByTestId('app-modal-sheet');
    expect(within(sheet).getByText('Logout')).toBeInTheDocument();
    expect(within(sheet).getByText('Sure?')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByTestId('app-modal-sheet-close'));
    expect(screen.queryByTestId('app-modal-sheet')).toBeNull();
    // Closing the sheet must take away the sheet alone; if it closed the page as well, the route
    // would be "/first".
    expect(appNavigator.currentRoute).toBe('/second');
  });
});
