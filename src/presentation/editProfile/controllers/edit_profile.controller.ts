import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { CheckTokenResponse } from '../../../domain/models/check_token_response';
import { EditProfileResponse } from '../../../domain/models/edit_profile/edit_profile_response';
import { getText } from '../../../infrastructure/locale/locale_values';
import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { dLog } from '../../../infrastructure/utils/dlog';
import { ApiService } from '../../../infrastructure/utils/http_class';
import { runLoadingStep } from '../../../infrastructure/utils/loading_step';
import { PopUp } from '../../../infrastructure/utils/popup';
import { Controller } from '../../../toolkit/controller';
import { appNavigator } from '../../../toolkit/navigator';
import { registry } from '../../../toolkit/registry';
import { AuthTokenController } from '../../auth_token_controller/auth_token_controller';
import { MISMATCH_RED } from '../../create_account/controllers/account_form';
import { ProfileController } from '../../profile/controllers/profile.controller';
import { TextEditingController } from '../../shared/widgets/text_editing_controller';

/** The re-type field's border while it is empty or matches: the field's own colours. */
export const NORMAL_BORDER = undefined;

const hasLetter = /[A-Za-z]/;
const hasDigit = /[0-9]/;

/** The live rule for a password: the first of the three that fails, or nothing. */
function passwordRuleMessage(text: string): string {
  if (text === '') return getText('passwordCantBeEmpty');
  if (text.length < 8) return getText('mustBeAtLeast8Characters');
  if (!hasLetter.test(text) || !hasDigit.test(text)) return getText('passwordShouldContainLettersAndNumbers');
  return '';
}

export interface EditProfileCollaborators {
  api: ApiService;
  session: () => AuthTokenController;
  /** The profile page below, when it is open, to show the saved name. */
  profile: () => ProfileController | undefined;
}

const appCollaborators = (): EditProfileCollaborators => ({
  api: new ApiService(),
  session: () => registry.find(AuthTokenController),
  profile: () => (registry.isRegistered(ProfileController) ? registry.find(ProfileController) : undefined),
});

/**
 * The edit-profile form: the display name and, with the box ticked, a
 * password change, each password checked while typed and again on save.
 */
export class EditProfileController extends Controller {
  readonly nameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly oldPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly retypePasswordController = new TextEditingController();
  oldPasswordText = '';
  newPasswordText = '';
  retypePasswordText = '';
  oldPasswordMessage = '';
  newPasswordMessage = '';
  retypePasswordMessage = '';
  oldPasswordVisible = false;
  newPasswordVisible = false;
  retypePasswordVisible = false;
  changePassword = true;
  sessionSnapshot: CheckTokenResponse | undefined = undefined;
  editProfileResponse: EditProfileResponse | undefined = undefined;

  private readonly collaborators: EditProfileCollaborators;
  /** The form's own page, on top when the screen first looks the controller up. */
  private readonly page = appNavigator.topPage?.id;

  constructor(collaborators: Partial<EditProfileCollaborators> = {}) {
    super();
    this.collaborators = { ...appCollaborators(), ...collaborators };
    makeObservable(this, {
      oldPasswordText: observable,
      newPasswordText: observable,
      retypePasswordText: observable,
      oldPasswordMessage: observable,
      newPasswordMessage: observable,
      retypePasswordMessage: observable,
      oldPasswordVisible: observable,
      newPasswordVisible: observable,
      retypePasswordVisible: observable,
      changePassword: observable,
      sessionSnapshot: observableRef,
      editProfileResponse: observableRef,
      onInit: action,
      setOldPasswordText: action,
      setNewPasswordText: action,
      setRetypePasswordText: action,
      passwordValidatorString: action,
      newPasswordValidatorString: action,
      retypePasswordValidatorString: action,
      togglePasswordVisibility: action,
      toggleNewPasswordVisibility: action,
      toggleRetypePasswordVisibility: action,
      toggleChangePassword: action,
      checkValidity: action,
    });
  }

  override onInit(): void {
    this.sessionSnapshot = this.collaborators.session().checkTokenResponse;
    const user = this.sessionSnapshot?.data?.user;
    this.nameController.setText(user?.name ?? '');
    this.emailController.setText(user?.email ?? '');
  }

  setOldPasswordText(text: string): void {
    this.oldPasswordText = text;
  }

  setNewPasswordText(text: string): void {
    this.newPasswordText = text;
  }

  setRetypePasswordText(text: string): void {
    this.retypePasswordText = text;
  }

  passwordValidatorString(): void {
    this.oldPasswordMessage = passwordRuleMessage(this.oldPasswordText);
  }

  newPasswordValidatorString(): void {
    this.newPasswordMessage = passwordRuleMessage(this.newPasswordText);
  }

  retypePasswordValidatorString(): void {
    const retype = this.retypePasswordText;
    this.retypePasswordMessage = retype !== '' && retype !== this.newPasswordText ? getText('passwordsDoNotMatch') : '';
  }

  /** The re-type field's border: red only while it holds something other than the new password. */
  passwordMatchFunction(): string | undefined {
    const retype = this.retypePasswordText;
    return retype === '' || retype === this.newPasswordText ? NORMAL_BORDER : MISMATCH_RED;
  }

  togglePasswordVisibility(): void {
    this.oldPasswordVisible = !this.oldPasswordVisible;
  }

  toggleNewPasswordVisibility(): void {
    this.newPasswordVisible = !this.newPasswordVisible;
  }

  toggleRetypePasswordVisibility(): void {
    this.retypePasswordVisible = !this.retypePasswordVisible;
  }

  toggleChangePassword(): void {
    this.changePassword = !this.changePassword;
  }

  checkEveryThingIsOk(): boolean {
    return (
      this.oldPasswordText.length >= 8 &&
      this.newPasswordText.length >= 8 &&
      this.retypePasswordText !== '' &&
      this.retypePasswordText === this.newPasswordText
    );
  }

  /**
   * The save. The checks stop at the first failing one and set only its
   * message; the new password is held to its length only, and no earlier
   * message is cleared here (typing in its field clears it).
   */
  checkValidity(): void {
    if (!this.changePassword) {
      void this.editProfile();
      return;
    }
    const old = this.oldPasswordText;
    const next = this.newPasswordText;
    if (old === '') this.oldPasswordMessage = getText('passwordCantBeEmpty');
    else if (old.length < 8) this.oldPasswordMessage = getText('mustBeAtLeast8Characters');
    else if (!hasLetter.test(old) || !hasDigit.test(old))
      this.oldPasswordMessage = getText('passwordShouldContainLettersAndNumbers');
    else if (next === '') this.newPasswordMessage = getText('passwordCantBeEmpty');
    else if (next.length < 8) this.newPasswordMessage = getText('mustBeAtLeast8Characters');
    else if (this.retypePasswordText === '') return;
    else if (this.retypePasswordText !== next) this.retypePasswordMessage = getText('passwordsDoNotMatch');
    else if (this.checkEveryThingIsOk()) void this.editProfile();
  }

  /** Sends the update; on success closes the page and refreshes the session and the profile. Raises nothing. */
  async editProfile(): Promise<void> {
    const body: Record<string, string> = this.changePassword
      ? {
          name: this.nameController.text,
          old_password: this.oldPasswordController.text,
          new_password: this.newPasswordController.text,
          confirm_password: this.retypePasswordController.text,
        }
      : { name: this.nameController.text };
    await runLoadingStep('EDIT PROFILE', async (hold) => {
      const answer = await this.collaborators.api.post(
        'client/user/update/profile',
        body,
        (json) => EditProfileResponse.fromJson(json),
        { authToken: true },
      );
      runInAction(() => (this.editProfileResponse = answer));
      hold.release();
      if (answer.statusCode !== 200) {
        PopUp.showErrorDialog(answer.message ?? '', 'sorry');
        return;
      }
      // The form's page, not the top entry: another step may still hold the overlay, which a plain back
      // step would close instead.
      if (this.page !== undefined) appNavigator.close(this.page);
      // The change is saved; after a failed check the profile keeps the old snapshot until the next one.
      try {
        await this.collaborators.session().checkAccessTokenValidity();
      } catch (e) {
        // The failure's text may quote the answer, which is the session's own record: it stays out of the log.
        dLog('EDIT PROFILE', `session check after the update failed: ${e instanceof Error ? e.name : 'error'}`);
      }
      this.collaborators.profile()?.getDetailsFromController();
      PopUp.showSuccessOrErrorDialog({
        dialogImage: AppAssets.light.icons.success,
        imageHeight: 50,
        showButton: false,
        dialogTitle: getText('success'),
        dialogMessage: answer.message ?? '',
        onClose: () => PopUp.hide(),
        onButtonTap: () => undefined,
      });
    });
  }
}
