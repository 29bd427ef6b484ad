import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DisconnectResponse } from '../../../domain/models/disconnect_api_response';
import { getText } from '../../../infrastructure/locale/locale_values';
import { appNavigator } from '../../../toolkit/navigator';
import { registry } from '../../../toolkit/registry';
import { NavigatorView } from '../../../toolkit/view';
import { HomeController } from '../../home/controllers/home.controller';
import { AppCancelDialog } from './app_cancel_dialog';
import { AppSwitchProtocolDialog } from './app_switch_protocol_dialog';
import { ConnectionButtonReportModalSheet, SESSION_FALLBACK_PICTURE } from './connection_button_report_modal_sheet';

// The tree is unmounted first, so closing the entries does not redraw a mounted view. The loop
// takes the bottom entry until none is left, and so relies on `close` removing the entry it is
// given.
afterEach(async () => {
  cleanup();
  while (appNavigator.stack.length > 0) appNavigator.close(appNavigator.stack[0]!.id);
  await registry.reset();
});

/** The sheet as the home controller opens it, with `summary` as the last disconnect answer. */
function openSheet(summary: unknown) {
  // Holds only the field the sheet is expected to read, hence the cast below. A sheet that reads
  // more of the controller needs more fields here.
  const home = observable({ disconnectResponse: DisconnectResponse.fromJson(summary) });
  registry.putPermanent(HomeController, home as unknown as HomeController);
  render(<NavigatorView />);
  // `void` makes the callback return undefined, which keeps `act` synchronous, so the sheet is
  // already drawn when the next line looks for it.
  act(() => void appNavigator.showBottomSheet(<ConnectionButtonReportModalSheet />));
  return screen.getByTestId('connection-report-sheet');
}

/**
 * The two amounts differ so that a mix-up shows, and the times agree: 2 × 60 + 5 = 125.
 */
const fullSummary = {
  statusCode: 200,
  data: {
    time: 125,
    image_url: '/api/v2/media/banners/session-report.png',
    total_connection_time: '2 min 5 sec',
    data_in: '12.50 MB',
    data_out: '0.80 MB',
    server: { id: 4, name: 'Germany - 1', ip: '192.0.2.9', location_flag: '/api/v2/media/flags/de.png' },
  },
};

describe('connection report sheet', () => {
  it('sums the session up: picture, server, time, sent beside the up arrow and received beside the down arrow', () => {
    const sheet = openSheet(fullSummary);
    expect(within(sheet).getByTestId('report-picture')).toHaveAttribute('src', fullSummary.data.image_url);
    expect(within(sheet).getByTestId('report-server-name')).toHaveTextContent('Germany - 1');
    expect(within(sheet).getByTestId('report-server-ip')).toHaveTextContent('192.0.2.9');
    expect(within(sheet).getByTestId('report-time')).toHaveTextContent('2 min 5 sec');
    expect(sheet).toHaveTextContent(getText('connectionReport'));
    // Looking at the element right after each arrow ties the amount to its direction: `data_out`
    // belongs to "sent", `data_in` to "received". A search of the whole sheet would pass with the
    // two swapped.
    expect(within(sheet).getByRole('img', { name: 'sent' }).nextElementSibling).toHaveTextContent('0.80 MB');
    expect(within(sheet).getByRole('img', { name: 'received' }).nextElementSibling).toHaveTextContent('12.50 MB');
  });

  it('without a picture shows the fixed one at 112 high; without a server an empty circle and empty lines', () => {
    const sheet = openSheet({ statusCode: 200, data: { total_connection_time: '9 sec' } });
    const picture = within(sheet).getByTestId('report-picture');
    expect(picture).toHaveAttribute('src', SESSION_FALLBACK_PICTURE);
    // Matches the number inside a longer length, such as a scaled `calc(...)`, where an exact
    // "112px" would fail.
    expect(picture.style.height).toContain('112');
    expect(within(sheet).getByTestId('report-flag').querySelector('img')).toBeNull();
    // The pattern demands really empty text; an empty string would match whatever the element
    // holds.
    expect(within(sheet).getByTestId('report-server-name')).toHaveTextContent(/^$/);
    expect(within(sheet).getByTestId('report-server-ip')).toHaveTextContent(/^$/);
  });

  it('leaves the circle empty when the flag cannot be loaded, and closes from its cross', () => {
    const sheet = openSheet(fullSummary);
    const flag = within(sheet).getByTestId('report-flag');
    // The load failure is fired by hand. `flag` was looked up before it, so the next line also
    // shows that the circle itself outlives its picture.
    fireEvent.error(flag.querySelector('img')!);
    expect(flag.querySelector('img')).toBeNull();
    fireEvent.click(within(sheet).getByTestId('connection-report-close'));
    expect(screen.queryByTestId('connection-report-sheet')).toBeNull();
  });

  it('closes on a swipe down', () => {
    const sheet = openSheet(fullSummary);
    // The finger travels 260 - 100 = 160 px down with no move event between, so the sheet has to
    // judge the swipe from its two ends.
    fireEvent.pointerDown(sheet, { clientY: 100 });
    fireEvent.pointerUp(sheet, { clientY: 260 });
    expect(screen.queryByTestId('connection-report-sheet')).toBeNull();
  });
});

describe('session dialogs', () => {
  // Each row holds the case name, the text keys of title and action button, and a builder that
  // puts the action into the dialog. `as const` keeps the keys literal, as `getText` may need
  // them.
  it.each([
    ['end-session', 'endsession', 'disconnect', (fn: () => void) => <AppCancelDialog onDisconnect={fn} />],
    [
      'switch-protocol',
      'changeProtocolWhileConncetedTitle',
      'switchProtocol',
      (fn: () => void) => <AppSwitchProtocolDialog onSwitch={fn} />,
    ],
  ] as const)(
    'the %s dialog runs its action from its button; "cancel" only closes it',
    async (_case, title, button, build) => {
      const action = vi.fn();
      render(<NavigatorView />);
      act(() => void appNavigator.showDialog(build(action)));
      const dialog = screen.getByTestId('session-question-dialog');
      expect(dialog).toHaveTextContent(getText(title));
      fireEvent.click(within(dialog).getByRole('button', { name: getText(button) }));
      expect(action).toHaveBeenCalledTimes(1);

      // Uses the same dialog again: running the action has not closed it, and cancelling closes it
      // while the count stays at 1.
      fireEvent.click(within(dialog).getByTestId('session-question-cancel'));
      expect(action).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('session-question-dialog')).toBeNull();
    },
  );
});
