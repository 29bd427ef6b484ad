// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createAccount,
  DEMO_ACCOUNT,
  findAccountByEmail,
  issueToken,
  seedDemoAccount,
} from '../../../../devserver/auth';
import { GOOGLE_LOGIN_TYPE } from '../../../../devserver/features/session';
import { MireltaVpnConnectionStage } from '../../../domain/vpn/entities/connection_stage';
import { getText } from '../../../infrastructure/locale/locale_values';
import { PopUp, type SuccessOrErrorDialogParams } from '../../../infrastructure/utils/popup';
import { withApiServer } from '../../../infrastructure/utils/test_support/api_server';
import {
  anotherStepHolds,
  failOnUnhandledRejections,
  faultClock,
  FAULTS,
  setFault,
} from '../../../infrastructure/utils/test_support/faults';
import { setDeviceInfo } from '../../../platform/device';
import { WebDeviceInfo } from '../../../platform/device/web';
import { setGoogleAuth } from '../../../platform/google_auth';
import { WebGoogleAuth } from '../../../platform/google_auth/web';
import { useMemoryPreferences } from '../../../platform/preferences';
import { useMemorySecureStore, type MemorySecureStore } from '../../../platform/secure_storage';
import { appNavigator } from '../../../toolkit/navigator';
import { registry } from '../../../toolkit/registry';
import { AuthTokenController } from '../../auth_token_controller/auth_token_controller';
import { startSessionBackend, type SessionBackend } from '../../auth_token_controller/test_support/session_backend';
import { ProfileController } from './profile.controller';

let backend: SessionBackend;
let secrets: MemorySecureStore;
let shown: SuccessOrErrorDialogParams[];

withApiServer(startSessionBackend, (started) => (backend = started));
failOnUnhandledRejections();

beforeEach(async () => {
  backend.reset();
  useMemoryPreferences();
  // Kept so that a test can put a token in place, or take it away, before a session starts.
  secrets = useMemorySecureStore();
  setDeviceInfo(new WebDeviceInfo());
  setGoogleAuth(new WebGoogleAuth(backend.baseUrl));
  // Also ensures that no home controller is registered, which the test without a tunnel stage
  // depends on.
  await registry.reset();
  appNavigator.setRoutes(['/bottom-navbar', '/profile', '/sign-in'].map((path) => ({ path, page: () => path })));
  void appNavigator.offAllNamed('/bottom-navbar');
  // The profile lies on top of the navigation bar page, so a stack of just "/sign-in" later shows
  // that both were removed.
  void appNavigator.toNamed('/profile');
  // Keeps the output quiet but still records the calls; one logout test reads a logged line back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  shown = [];
  // Taken before the spy replaces the method; calling `PopUp.showSuccessOrErrorDialog` from inside
  // the mock would call the mock again without end.
  const original = PopUp.showSuccessOrErrorDialog.bind(PopUp);
  vi.spyOn(PopUp, 'showSuccessOrErrorDialog').mockImplementation((params) => {
    shown.push(params);
    original(params);
  });
});

/** A signed-in session (or a signed-out one without an account) and a started profile. */
async function profileFor(
  account?: { email: string; loginType?: string },
  stage: MireltaVpnConnectionStage = MireltaVpnConnectionStage.disconnected,
) {
  // Without an account no token is written, but an earlier one is not removed either. A test that
  // wants a signed-out session after a signed-in one must delete the token itself.
  if (account) {
    // An existing row for the address is reused, so the seeded demo account keeps its own name and
    // password.
    const row =
      findAccountByEmail(backend.db, account.email) ??
      createAccount(backend.db, { name: 'G User', email: account.email, loginType: account.loginType });
    // The token must be stored before `session.onInit`, since the session is restored from it.
    await secrets.setItem('token', issueToken(backend.db, row.id, 'dev-1'));
  }
  const session = new AuthTokenController();
  await session.onInit();
  // Both dependencies are passed as functions, so the session and the tunnel stage come from the
  // test and not from the registry.
  const c = new ProfileController({ session: () => session, tunnelStage: () => stage });
  c.onInit();
  return { c, session };
}

const demo = { email: DEMO_ACCOUNT.email };
/**
 * Leaves sheets and dialogs out, so the page order can be compared whatever lies over it.
 */
const routes = () => appNavigator.stack.filter((e) => e.kind === 'page').map((e) => e.path);

describe('details', () => {
  it('shows the session user, and empty boxes without a session', async () => {
    seedDemoAccount(backend.db);
    expect((await profileFor(demo)).c).toMatchObject({ userName: DEMO_ACCOUNT.name, userEmail: DEMO_ACCOUNT.email });
    await secrets.removeItem('token');
    expect((await profileFor()).c).toMatchObject({ userName: '', userEmail: '' });
  });

  it('picks up the refreshed snapshot when asked again', async () => {
    const { c, session } = await profileFor(demo);
    // Changes the row behind the session's back. The name then needs two steps to arrive: the
    // session refreshes its snapshot, and the profile copies from it when
    // `getDetailsFromController` is called.
    backend.db.prepare('UPDATE accounts SET name = ? WHERE email = ?').run('New Name', DEMO_ACCOUNT.email);
    expect(c.userName).toBe(DEMO_ACCOUNT.name);
    await session.checkAccessTokenValidity();
    c.getDetailsFromController();
    expect(c.userName).toBe('New Name');
  });
});

describe('logout', () => {
  it('is refused while connected: the sorry dialog over the sheet, no request', async () => {
    const { c } = await profileFor(demo, MireltaVpnConnectionStage.connected);
    // Opened first, to show that closing the refusal dialog takes away the dialog alone.
    void appNavigator.showBottomSheet('logout sheet');
    await c.logoutAll();
    expect(backend.requestsTo('client/auth/logout')).toEqual([]);
    expect(shown).toMatchObject([
      {
        dialogImage: 'assets/graphics/light/icons/error.png',
        imageHeight: 50,
        dialogTitle: getText('sorry'),
        dialogMessage: getText('youCanNotLogoutWhileConnected'),
        showButton: false,
      },
    ]);
    // Runs the dialog's close callback by hand, as closing it on screen would.
    shown[0]!.onClose();
    expect(appNavigator.top?.kind).toBe('sheet');
    expect(routes()).toEqual(['/bottom-navbar', '/profile']);
  });

  // The stages on the way to or from a connection do not block the logout, unlike the connected
  // stage above.
  it.each([
    MireltaVpnConnectionStage.connecting,
    MireltaVpnConnectionStage.disconnecting,
    MireltaVpnConnectionStage.disconnected,
  ])('proceeds while %s and lands on the sign-in page', async (stage) => {
    const { c } = await profileFor(demo, stage);
    await c.logoutAll();
    expect(backend.requestsTo('client/auth/logout')).toHaveLength(1);
    expect(routes()).toEqual(['/sign-in']);
  });

  it('does not start without a home controller to ask for the stage, and raises nothing', async () => {
    const { session } = await profileFor(demo);
    // With no `tunnelStage` given, the stage is looked up through the registry, where
    // "HomeController" is missing.
    const c = new ProfileController({ session: () => session });
    // The lookup error must not reach the caller: it ends in the log line checked below, with no
    // request, no dialog and no overlay left open.
    await expect(c.logoutAll()).resolves.toBeUndefined();
    expect(backend.requestsTo('client/auth/logout')).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('LOGOUT=>stopped: RegistryError: "HomeController" is not registered');
    expect(shown).toEqual([]);
    expect(PopUp.isLoadingShowing).toBe(false);
  });
});

describe('account deletion', () => {
  it('asks an e-mail user for the password before sending anything', async () => {
    const { c } = await profileFor(demo);
    // Nothing has been typed, so the call ends with a message under the field and no request.
    await c.deleteAccount();
    expect(c.deleteMessage).toBe('Please enter password');
    expect(backend.requestsTo('client/user/account/delete-request')).toEqual([]);
  });

  it('shows a refused password in the dialog and then under the field, keeping the typed text', async () => {
    const { c } = await profileFor(demo);
    c.passwordController.setText('wrong-pass1');
    await c.deleteAccount();
    expect(shown.map((d) => d.dialogMessage)).toEqual(['The password is incorrect.']);
    shown[0]!.onClose();
    expect(c.deleteMessage).toBe('The password is incorrect.');
    // The typed text survives the refusal, so the user can correct it without starting over.
    expect(c.passwordController.text).toBe('wrong-pass1');
    expect(findAccountByEmail(backend.db, DEMO_ACCOUNT.email)).toBeDefined();
  });

  it('deletes with the right password and lands on the sign-in page', async () => {
    const { c } = await profileFor(demo);
    c.passwordController.setText(DEMO_ACCOUNT.password);
    await c.deleteAccount();
    // Polled, because the token may be removed a little after `deleteAccount` has resolved.
    await vi.waitFor(async () => expect(await secrets.getItem('token')).toBeNull());
    expect(backend.requestsTo('client/user/account/delete-request').map((r) => r.body)).toEqual([
      { password: DEMO_ACCOUNT.password, reason: '' },
    ]);
    expect(findAccountByEmail(backend.db, DEMO_ACCOUNT.email)).toBeUndefined();
    expect(routes()).toEqual(['/sign-in']);
    expect(c.deleteMessage).toBe('Your account has been deleted.');
  });

  it('sends an empty password for a Google account, whose sheet has no field', async () => {
    const { c } = await profileFor({ email: 'g.user@example.com', loginType: GOOGLE_LOGIN_TYPE });
    // Confirms the login type first: for an e-mail user an empty password would stop at the
    // prompt, and the request checked below would not be sent.
    expect(c.loginType).toBe(GOOGLE_LOGIN_TYPE);
    await c.deleteAccount();
    expect(backend.requestsTo('client/user/account/delete-request').map((r) => r.body)).toEqual([
      { password: '', reason: '' },
    ]);
    expect(findAccountByEmail(backend.db, 'g.user@example.com')).toBeUndefined();
  });

  it.each(FAULTS)('%s: shows the failure text under the field and lets go of its own hold only', async (fault) => {
    const { c } = await profileFor(demo);
    c.passwordController.setText(DEMO_ACCOUNT.password);
    // Set after `profileFor` and for this endpoint only, so signing in is not disturbed.
    await setFault(backend.baseUrl, fault, 'client/user/account/delete-request');
    // Stands for another operation that holds the loading overlay at the same time. The deletion
    // must release its own hold and leave this one, or the overlay would vanish while the other
    // work still runs.
    const other = anotherStepHolds();
    // Has to be in place before the deletion starts, so that the request's waiting runs on it.
    const clock = faultClock(fault);
    try {
      // Not awaited yet, because the clock has to be moved on while the request is still under
      // way.
      const deleting = c.deleteAccount();
      await clock.outlast(() => backend.requestsTo('client/user/account/delete-request').length);
      await deleting;
    } finally {
      // Runs even if the deletion throws, so that the changed clock does not reach later tests.
      clock.restore();
    }
    // Any of the three exception names may come first, depending on the fault; the word boundary
    // rejects longer names that merely begin the same way.
    expect(c.deleteMessage).toMatch(/^(NetworkException|TimeoutException|ApiException)\b/);
    other.expectOnlyItsHoldLeft();
    expect(shown).toEqual([]);
    // A failed request changes nothing for the user: the pages stay as they were and the account
    // still exists.
    expect(routes()).toEqual(['/bottom-navbar', '/profile']);
    expect(findAccountByEmail(backend.db, DEMO_ACCOUNT.email)).toBeDefined();
  });
});
