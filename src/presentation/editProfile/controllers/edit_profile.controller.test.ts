// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT, findAccountByEmail, issueToken, verifyPassword } from '../../../../devserver/auth';
import { getText } from '../../../infrastructure/locale/locale_values';
import { PopUp, type SuccessOrErrorDialogParams } from '../../../infrastructure/utils/popup';
import { withApiServer } from '../../../infrastructure/utils/test_support/api_server';
import {
  anotherStepHolds,
  attemptsUnder,
  failOnUnhandledRejections,
  faultClock,
  FAULTS,
  setFault,
} from '../../../infrastructure/utils/test_support/faults';
import { setDeviceInfo } from '../../../platform/device';
import { WebDeviceInfo } from '../../../platform/device/web';
import { useMemoryPreferences } from '../../../platform/preferences';
import { useMemorySecureStore } from '../../../platform/secure_storage';
import { appNavigator } from '../../../toolkit/navigator';
import { registry } from '../../../toolkit/registry';
import { AuthTokenController } from '../../auth_token_controller/auth_token_controller';
import { startSessionBackend, type SessionBackend } from '../../auth_token_controller/test_support/session_backend';
import { MISMATCH_RED } from '../../create_account/controllers/account_form';
import { ProfileController } from '../../profile/controllers/profile.controller';
import { EditProfileController, NORMAL_BORDER } from './edit_profile.controller';

let backend: SessionBackend;
/**
 * Parameters of each dialog asked for in the current test, in order; tests also call the callbacks
 * in them to act as the user.
 */
let shown: SuccessOrErrorDialogParams[];
let session: AuthTokenController;
let profile: ProfileController;
/**
 * Console lines of the current test, the arguments of one call joined by blanks, so a test can
 * look for an exact line or for text that must not appear.
 */
let printed: string[];
let secrets: ReturnType<typeof useMemorySecureStore>;

withApiServer(startSessionBackend, (started) => (backend = started));
failOnUnhandledRejections();

// Order matters here: fresh stores and an empty registry come first, then the page stack, then the
// spies, and last the signed-in session and the profile that the form works on.
beforeEach(async () => {
  backend.reset();
  useMemoryPreferences();
  secrets = useMemorySecureStore();
  setDeviceInfo(new WebDeviceInfo());
  await registry.reset();
  appNavigator.setRoutes(['/bottom-navbar', '/profile', '/edit-profile'].map((path) => ({ path, page: () => path })));
  // Builds the stack a user would have on reaching the form, so closing the form must uncover
  // '/profile' and nothing deeper.
  void appNavigator.offAllNamed('/bottom-navbar');
  void appNavigator.toNamed('/profile');
  void appNavigator.toNamed('/edit-profile');
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.join(' ')));
  shown = [];
  // Taken before the spy replaces the method; reading it inside the mock would call the mock again
  // without end. Binding keeps `this` on PopUp. The real dialog still opens, so the navigator's
  // stack stays true to life.
  const original = PopUp.showSuccessOrErrorDialog.bind(PopUp);
  vi.spyOn(PopUp, 'showSuccessOrErrorDialog').mockImplementation((params) => {
    shown.push(params);
    original(params);
  });
  const demo = findAccountByEmail(backend.db, DEMO_ACCOUNT.email)!;
  // The token has to be in the store before the session starts, because the session's start looks
  // it up and checks it with the backend.
  await secrets.setItem('token', issueToken(backend.db, demo.id, 'dev-1'));
  session = new AuthTokenController();
  // Awaited so that the session already holds its checked user when a form copies name and e-mail
  // from it.
  await session.onInit();
  profile = new ProfileController({ session: () => session, tunnelStage: () => 'disconnected' });
  profile.onInit();
});

/**
 * Call it after the setup above: the form fills its fields in onInit. Session and profile go in as
 * functions, the same two objects the tests later inspect.
 */
function form() {
  const c = new EditProfileController({ session: () => session, profile: () => profile });
  c.onInit();
  return c;
}

/** Types into the three password fields as the screen's change callbacks do. */
function type(c: EditProfileController, fields: { old?: string; next?: string; retype?: string }) {
  // The test is against undefined, not for truth, so '' counts as typing an empty text while a
  // left-out field stays untouched. The validator comes last because it judges the text set just
  // before.
  if (fields.old !== undefined) {
    c.oldPasswordController.setText(fields.old);
    c.setOldPasswordText(fields.old);
    c.passwordValidatorString();
  }
  if (fields.next !== undefined) {
    c.newPasswordController.setText(fields.next);
    c.setNewPasswordText(fields.next);
    c.newPasswordValidatorString();
  }
  if (fields.retype !== undefined) {
    c.retypePasswordController.setText(fields.retype);
    c.setRetypePasswordText(fields.retype);
    // The match check runs when the re-type is typed, not when the new password is, so a test that
    // wants it must type the re-type last.
    c.passwordMatchFunction();
    c.retypePasswordValidatorString();
  }
}

/**
 * Bodies of the update requests that reached the backend, one per attempt, so the length also
 * counts retries.
 */
const updates = () => backend.requestsTo('client/user/update/profile').map((r) => r.body);

/** The save button: runs the checks and waits for the update they start, if any; tells whether one started. */
async function save(c: EditProfileController): Promise<boolean> {
  // The spy lets the real method run and records its calls. checkValidity gives nothing to wait
  // for, so the recorded results are awaited instead; this needs editProfile to be called before
  // checkValidity returns. Save once per controller, since a second spy on the same method would
  // still count the earlier calls.
  const update = vi.spyOn(c, 'editProfile');
  c.checkValidity();
  await Promise.all(update.mock.results.map((r) => r.value));
  return update.mock.calls.length > 0;
}
/**
 * Dialogs and other entries that are not pages are left out, so an open dialog does not disturb a
 * comparison of routes.
 */
const routes = () => appNavigator.stack.filter((e) => e.kind === 'page').map((e) => e.path);
/**
 * The order (current, new, re-type) is what the index column in the save checks refers to.
 */
const messages = (c: EditProfileController) => [c.oldPasswordMessage, c.newPasswordMessage, c.retypePasswordMessage];

describe('start', () => {
  it('fills name and e-mail from the session, with the box ticked and nothing else', () => {
    const c = form();
    expect(c.nameController.text).toBe(DEMO_ACCOUNT.name);
    expect(c.emailController.text).toBe(DEMO_ACCOUNT.email);
    // toBe compares identity: the form must hold the session's own response object, not an equal
    // copy.
    expect(c.sessionSnapshot).toBe(session.checkTokenResponse);
    expect(c.changePassword).toBe(true);
    expect(messages(c)).toEqual(['', '', '']);
  });
});

describe('live checks', () => {
  // 'abc' lacks a digit too but reports its length, so the length rule comes before the
  // letters-and-digits rule. 'abcdefg1' has eight characters of both kinds and passes, which the
  // undefined key turns into an empty message.
  it.each([
    ['', 'passwordCantBeEmpty'],
    ['abc', 'mustBeAtLeast8Characters'],
    ['abcdefgh', 'passwordShouldContainLettersAndNumbers'],
    ['12345678', 'passwordShouldContainLettersAndNumbers'],
    ['abcdefg1', undefined],
  ] as const)('%j gives %s under the current and the new password', (text, key) => {
    const c = form();
    type(c, { old: text, next: text });
    const expected = key ? getText(key) : '';
    expect([c.oldPasswordMessage, c.newPasswordMessage]).toEqual([expected, expected]);
  });

  it('marks a differing re-type red with its message, and an empty or equal one not at all', () => {
    const c = form();
    // 'abcd' is the beginning of 'abcd1234' and is marked all the same: a half-typed re-type
    // counts as differing.
    type(c, { next: 'abcd1234', retype: 'abcd' });
    expect([c.passwordMatchFunction(), c.retypePasswordMessage]).toEqual([
      MISMATCH_RED,
      getText('passwordsDoNotMatch'),
    ]);
    type(c, { retype: 'abcd1234' });
    expect([c.passwordMatchFunction(), c.retypePasswordMessage]).toEqual([NORMAL_BORDER, '']);
    type(c, { retype: '' });
    expect([c.passwordMatchFunction(), c.retypePasswordMessage]).toEqual([NORMAL_BORDER, '']);
  });
});

describe('save checks', () => {
  // The number is the position of the one message expected. The checks stop at the first failure:
  // an empty new password with re-type 'x' also differs, yet the message appears at 1 and position
  // 2 stays empty.
  it.each([
    ['an empty current password', { old: '', next: 'abcd1234', retype: 'abcd1234' }, 0, 'passwordCantBeEmpty'],
    ['a short current password', { old: 'abc1', next: 'abcd1234', retype: 'abcd1234' }, 0, 'mustBeAtLeast8Characters'],
    ['a current password without digits', { old: 'abcdefgh', next: 'abcd1234', retype: 'abcd1234' }, 0, 'passwordShouldContainLettersAndNumbers'],
    ['an empty new password', { old: 'abcd1234', next: '', retype: 'x' }, 1, 'passwordCantBeEmpty'],
    ['a short new password', { old: 'abcd1234', next: 'abc1', retype: 'abc1' }, 1, 'mustBeAtLeast8Characters'],
    ['a differing re-type', { old: 'abcd1234', next: 'abcd1234', retype: 'abcd12345' }, 2, 'passwordsDoNotMatch'],
  ] as const)('stop at %s with only its message', async (_case, fields, index, key) => {
    const c = form();
    // Set straight, so only the save's own messages show.
    c.setOldPasswordText(fields.old);
    c.setNewPasswordText(fields.next);
    c.setRetypePasswordText(fields.retype);
    expect(await save(c)).toBe(false);
    const expected = ['', '', ''];
    expected[index] = getText(key);
    expect(messages(c)).toEqual(expected);
    expect(updates()).toEqual([]);
  }); // prettier-ignore

  it('does nothing visible with an empty re-type, and clears no earlier message', async () => {
    const c = form();
    type(c, { old: 'abc' });
    // Changes the text without running the validator, so the message for 'abc' is left standing
    // over a password that now passes. That is how the test can tell that the save does not clear
    // it.
    c.setOldPasswordText('abcd1234');
    type(c, { next: 'abcd1234' });
    expect(await save(c)).toBe(false);
    expect(messages(c)).toEqual([getText('mustBeAtLeast8Characters'), '', '']);
    expect(updates()).toEqual([]);
    // Entries other than pages would be dialogs or overlays; none may be left by a save that
    // stopped.
    expect(appNavigator.stack.filter((e) => e.kind !== 'page')).toEqual([]);
  });
});

describe('update', () => {
  it('sends only the name, even an empty one, with the box unticked', async () => {
    const c = form();
    // The password fields are filled with valid values on purpose: the request below must leave
    // them out because of the box, not because they are empty.
    type(c, { old: 'abcd1234', next: 'abcd1234', retype: 'abcd1234' });
    c.toggleChangePassword();
    c.nameController.setText('');
    expect(await save(c)).toBe(true);
    expect(updates()).toEqual([{ name: '' }]);
    // The refusal shows in the sorry dialog over the still open form, which keeps its texts.
    expect(shown.map((d) => [d.dialogTitle, d.dialogMessage])).toEqual([
      [getText('sorry'), 'The name field is required.'],
    ]);
    expect(c.editProfileResponse?.statusCode).toBe(422);
    // Plays the user dismissing the dialog; after it the form must be the top entry again, with
    // its texts kept.
    shown[0]!.onClose();
    expect(routes()).toEqual(['/bottom-navbar', '/profile', '/edit-profile']);
    expect(appNavigator.top?.kind).toBe('page');
    expect(c.oldPasswordController.text).toBe('abcd1234');
  });

  it('renames and changes the password, then closes the page and shows the new name on the profile', async () => {
    const c = form();
    c.nameController.setText('Renamed User');
    type(c, { old: DEMO_ACCOUNT.password, next: 'abcd12345', retype: 'abcd12345' });
    // However long the backend takes to hash the new password.
    expect(await save(c)).toBe(true);
    expect(updates()).toEqual([
      {
        name: 'Renamed User',
        old_password: DEMO_ACCOUNT.password,
        new_password: 'abcd12345',
        confirm_password: 'abcd12345',
      },
    ]);
    // Read from the database after the save, so it is the hash now stored; verifying the new
    // password against it proves the change went further than the reply.
    const stored = findAccountByEmail(backend.db, DEMO_ACCOUNT.email)!.password_hash;
    expect(await verifyPassword('abcd12345', stored)).toBe(true);
    expect(c.editProfileResponse?.data?.name).toBe('Renamed User');
    expect(routes()).toEqual(['/bottom-navbar', '/profile']);
    // The new name has to reach the session and, through it, the profile page's controller,
    // neither of which the test touches itself.
    expect(session.checkTokenResponse?.data?.user?.name).toBe('Renamed User');
    expect(profile.userName).toBe('Renamed User');
    // toMatchObject compares just the listed fields, so the dialog's callbacks need no mention,
    // but the array's length must still be one.
    expect(shown).toMatchObject([
      {
        dialogImage: 'assets/graphics/light/icons/success.png',
        imageHeight: 50,
        dialogTitle: getText('success'),
        dialogMessage: 'Profile updated successfully.',
        showButton: false,
      },
    ]);
    expect(PopUp.isLoadingShowing).toBe(false);
    // The pattern spells the passwords out, so it has to change with the ones used above or it
    // would no longer check anything.
    expect(printed.join('\n')).not.toMatch(/Demo@1234|abcd12345/);
  });

  it("closes its own page when saved while another step holds the overlay, and leaves that step's overlay up", async () => {
    const c = form();
    c.toggleChangePassword();
    c.nameController.setText('Renamed User');
    // The hold is taken before the save, so two holds overlap. The save must give up its own and
    // still close the form's page rather than whatever lies on top.
    const other = anotherStepHolds();
    expect(await save(c)).toBe(true);
    expect(routes()).toEqual(['/bottom-navbar', '/profile']);
    other.expectOnlyItsHoldLeft();
    expect(shown.map((d) => d.dialogTitle)).toEqual([getText('success')]);
  });

  it('sends a new password of letters only when the re-type matches', async () => {
    const c = form();
    // A canned reply stands in for the backend's own checks, so the test looks at nothing but what
    // the form lets through.
    backend.answer('client/user/update/profile', 200, {
      message: 'ok',
      error: false,
      statusCode: 200,
      optionalCode: 0,
    });
    type(c, { old: 'abcd1234', next: 'abcdefgh', retype: 'abcdefgh' });
    // The live message is showing, yet the save goes ahead: 'abcdefgh' is long enough and equals
    // its re-type, and the save does not apply the letters-and-digits rule to the new password as
    // it does to the current one.
    expect(c.newPasswordMessage).toBe(getText('passwordShouldContainLettersAndNumbers'));
    expect(await save(c)).toBe(true);
    expect(shown).toHaveLength(1);
    expect(updates()).toEqual([
      { name: DEMO_ACCOUNT.name, old_password: 'abcd1234', new_password: 'abcdefgh', confirm_password: 'abcdefgh' },
    ]);
  });

  it.each(FAULTS)('%s: shows nothing more than its own hold let go of; the form stays open', async (fault) => {
    const c = form();
    await setFault(backend.baseUrl, fault, 'client/user/update/profile');
    c.toggleChangePassword();
    const other = anotherStepHolds();
    const clock = faultClock(fault);
    try {
      // Not awaited yet, because the clock has to be moved on while the request is still pending;
      // the result is collected after outlast.
      const saving = save(c);
      await clock.outlast(() => updates().length);
      expect(await saving).toBe(true);
    } finally {
      // In a finally block so that a failed expectation cannot leave the changed clock to the
      // tests that follow.
      clock.restore();
    }
    // The number of attempts depends on the fault, so it comes from the helper instead of a fixed
    // count.
    expect(updates()).toHaveLength(attemptsUnder(fault));
    other.expectOnlyItsHoldLeft();
    expect(shown).toEqual([]);
    expect(routes()).toEqual(['/bottom-navbar', '/profile', '/edit-profile']);
  });

  it('a session check that cannot read the token after the save still confirms it, with a console note', async () => {
    const c = form();
    c.toggleChangePassword();
    c.nameController.setText('Renamed User');
    // The update's own header still gets the token; the store locks before the check after it.
    const read = secrets.getItem.bind(secrets);
    // The first read goes to the real store through the function bound above; later reads reject.
    // A save that read the token once more before sending would therefore fail this test.
    vi.spyOn(secrets, 'getItem').mockImplementationOnce(read).mockRejectedValue(new Error('credential store locked'));
    expect(await save(c)).toBe(true);
    expect(routes()).toEqual(['/bottom-navbar', '/profile']);
    // The whole line must match, so the note carries the error's kind and not its message,
    // 'credential store locked'.
    expect(printed).toContain('EDIT PROFILE=>session check after the update failed: Error');
    expect(shown.map((d) => d.dialogTitle)).toEqual([getText('success')]);
    expect(PopUp.isLoadingShowing).toBe(false);
  });
});
