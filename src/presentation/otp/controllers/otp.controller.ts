import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BasicApiResponse } from '../../../domain/core/basic_api_response';
import { ResendOtpResponse } from '../../../domain/models/resend_otp_response';
import { Routes } from '../../../infrastructure/navigation/routes';
import { FirebaseAnalyticsUtil } from '../../../infrastructure/utils/firebase_analytics_utils';
import { ApiService } from '../../../infrastructure/utils/http_class';
import { runLoadingStep, runStep } from '../../../infrastructure/utils/loading_step';
import { PopUp } from '../../../infrastructure/utils/popup';
import { clock, type TimerHandle } from '../../../toolkit/clock';
import { Controller } from '../../../toolkit/controller';
import { appNavigator } from '../../../toolkit/navigator';
import { OTP_FROM, readOtpArguments, resendTypeOf, type OtpArguments } from '../otp_from';

/** Seconds before a new code may be asked for. */
export const RESEND_WAIT_SECONDS = 60;

export class OtpController extends Controller {
  /** The six boxes' characters joined in order, as the code field last reported them. */
  otpCode = '';
  readonly routeArguments: OtpArguments;
  verifyResponse: BasicApiResponse | undefined = undefined;
  secondsRemaining = RESEND_WAIT_SECONDS;
  resendResponse: ResendOtpResponse | undefined = undefined;

  private countdown: TimerHandle | undefined;

  constructor(
    private readonly api: ApiService = new ApiService(),
    argument: unknown = appNavigator.arguments,
  ) {
    super();
    this.routeArguments = readOtpArguments(argument);
    makeObservable<OtpController, 'tick'>(this, {
      otpCode: observable,
      verifyResponse: observableRef,
      secondsRemaining: observable,
      resendResponse: observableRef,
      setOtpCode: action,
      startTimer: action,
      tick: action,
      onResendTap: action,
    });
  }

  override onInit(): void {
    void FirebaseAnalyticsUtil.logEvent('land_otp');
    this.startTimer();
  }

  override onClose(): void {
    clock.clearInterval(this.countdown);
    this.countdown = undefined;
  }

  setOtpCode(code: string): void {
    this.otpCode = code;
  }

  /** The code field's completion: all six boxes are filled. */
  onCodeCompleted(code: string): void {
    this.setOtpCode(code);
    void this.verifyOtp();
  }

  /** One countdown at a time, so the count always falls by exactly one a second. */
  startTimer(): void {
    clock.clearInterval(this.countdown);
    this.countdown = clock.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.secondsRemaining > 0) this.secondsRemaining -= 1;
    if (this.secondsRemaining <= 0) {
      clock.clearInterval(this.countdown);
      this.countdown = undefined;
    }
  }

  /** The resend line: only once the count has run out. */
  onResendTap(): void {
    if (this.secondsRemaining !== 0) return;
    this.secondsRemaining = RESEND_WAIT_SECONDS;
    this.startTimer();
    void this.resendOtp();
  }

  /** Asks for a new code; its answer shows nothing. Raises nothing. */
  async resendOtp(): Promise<void> {
    const { email, from } = this.routeArguments;
    await runStep('RESEND OTP', async () => {
      const answer = await this.api.post(
        'client/auth/resend/verification/otp',
        { email, type: resendTypeOf(from) },
        (json) => ResendOtpResponse.fromJson(json),
      );
      runInAction(() => (this.resendResponse = answer));
      if (answer.statusCode === 200) void FirebaseAnalyticsUtil.logEvent('button_resend_otp');
    });
  }

  /** Confirms the code and goes on to the page the code was asked for. Raises nothing. */
  async verifyOtp(): Promise<void> {
    const { email, from } = this.routeArguments;
    void FirebaseAnalyticsUtil.logEvent('button_otp_continue_without_otp');
    await runLoadingStep('VERIFY OTP', async (hold) => {
      const answer = await this.api.post('client/auth/verify-otp', { email, code: this.otpCode }, (json) =>
        BasicApiResponse.fromJson(json),
      );
      runInAction(() => (this.verifyResponse = answer));
      hold.release();
      if (answer.statusCode === 200) {
        if (from === OTP_FROM.FORGET_PASS) void appNavigator.toNamed(Routes.createNewPassword, { email });
        else if (from === OTP_FROM.REGISTRATION) void appNavigator.toNamed(Routes.createAccount, { email });
        void FirebaseAnalyticsUtil.logEvent('otp_continue_success');
        return;
      }
      void FirebaseAnalyticsUtil.logEvent('button_otp_continue_server_error');
      PopUp.showErrorDialog(answer.message ?? '');
    });
  }
}
