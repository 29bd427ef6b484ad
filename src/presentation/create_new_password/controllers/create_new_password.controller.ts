import { makeObservable, observableRef, runInAction } from 'mobx';
import { BasicApiResponse } from '../../../domain/core/basic_api_response';
import { getText } from '../../../infrastructure/locale/locale_values';
import { Routes } from '../../../infrastructure/navigation/routes';
import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { ContextExtensions } from '../../../infrastructure/utils/context_extensions';
import { ApiService } from '../../../infrastructure/utils/http_class';
import { runLoadingStep } from '../../../infrastructure/utils/loading_step';
import { PopUp } from '../../../infrastructure/utils/popup';
import { appNavigator } from '../../../toolkit/navigator';
import { DESIGN_HEIGHT } from '../../../toolkit/scale';
import { PasswordPairController, readEmailArgument } from '../../create_account/controllers/account_form';

/** Border of the confirmation while it is empty or matches. */
export const CONFIRM_BORDER = '#FFFFFF';

export class CreateNewPasswordController extends PasswordPairController {
  savePasswordResponse: BasicApiResponse | undefined = undefined;
  readonly routeArguments: { email: string };

  constructor(
    private readonly api: ApiService = new ApiService(),
    argument: unknown = appNavigator.arguments,
  ) {
    super();
    this.routeArguments = { email: readEmailArgument(argument) };
    makeObservable(this, { savePasswordResponse: observableRef });
  }

  passwordValidator(): string {
    const text = this.passwordText;
    let hint: string;
    if (text === '') hint = 'Password cannot be empty';
    else if (text.length < 8) hint = 'Must be at least 8 characters';
    else if (/[a-zA-Z]/.test(text) && /[0-9]/.test(text)) hint = '';
    else hint = 'Password should contain letters and numbers';
    this.setPasswordValid(hint === '');
    return hint;
  }

  confirmPasswordValidator(): string {
    return this.confirmationHint('Passwords do not match');
  }

  /** The confirmation's border, white while it is empty or matches. */
  passwordMatchFunction(): string {
    return this.confirmationBorder(CONFIRM_BORDER);
  }

  /** Saves the new password and offers the way back to sign-in. Raises nothing. */
  async createNewPassword(): Promise<void> {
    if (!this.isPasswordValid || !this.isPasswordMatched) return;
    await runLoadingStep('NEW PASSWORD', async (hold) => {
      const answer = await this.api.post(
        'client/auth/save/password',
        { email: this.routeArguments.email, password: this.passwordText },
        (json) => BasicApiResponse.fromJson(json),
      );
      runInAction(() => (this.savePasswordResponse = answer));
      hold.release();
      // A refused save shows nothing: the form keeps its content for another try.
      if (answer.statusCode !== 200) return;
      PopUp.showSuccessOrErrorDialog({
        dialogImage: AppAssets.light.icons.resetPassSuccess,
        imageHeight: (180 * ContextExtensions.screenHeight) / DESIGN_HEIGHT,
        showButton: true,
        buttonText: getText('sign_in'),
        dialogTitle: getText('passwordResetSuccessfully'),
        dialogMessage: getText('passwordResetSuccessfullyInfo'),
        // A fresh sign-in screen is the only way on from here.
        onButtonTap: () => void appNavigator.offAllNamed(Routes.signIn),
        onClose: () => undefined,
      });
      // Nor does the back key close it.
      const dialogId = appNavigator.lastEntryId;
      if (dialogId !== undefined) appNavigator.setBackHandler(dialogId, () => true);
    });
  }
}
