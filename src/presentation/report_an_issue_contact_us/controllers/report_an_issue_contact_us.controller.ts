import { makeObservable, observableRef, runInAction } from 'mobx';
import { ReportAnIssueResponse } from '../../../domain/models/report_an_issue_response';
import { appValues } from '../../../infrastructure/settings/app_values';
import { DeviceInfoUtil } from '../../../infrastructure/utils/device_util';
import { ApiService } from '../../../infrastructure/utils/http_class';
import { runLoadingStep } from '../../../infrastructure/utils/loading_step';
import { PopUp } from '../../../infrastructure/utils/popup';
import { Controller } from '../../../toolkit/controller';
import { appNavigator } from '../../../toolkit/navigator';
import { TextEditingController } from '../../shared/widgets/text_editing_controller';

export const SUBMIT_FEEDBACK_ENDPOINT = 'client/submit-feedback';

/** The feedback form: three free texts sent as typed; the backend judges them. */
export class ReportAnIssueContactUsController extends Controller {
  readonly emailController = new TextEditingController();
  readonly feedbackController = new TextEditingController();
  readonly messageController = new TextEditingController();
  reportResponse: ReportAnIssueResponse | undefined = undefined;
  /** The form's own page, on top when the screen first looks the controller up. */
  private readonly page = appNavigator.topPage?.id;

  constructor(private readonly api: ApiService = new ApiService()) {
    super();
    // Tracked by reference: observers react when a new answer is assigned, not to changes inside
    // it.
    makeObservable(this, { reportResponse: observableRef });
  }

  /** Sends the report; on success goes back to the tips, on a refusal shows why and keeps the form. Raises nothing. */
  async sendReportFunction(): Promise<void> {
    await runLoadingStep('REPORT AN ISSUE', async (hold) => {
      const deviceId = await DeviceInfoUtil.getDeviceId();
      runInAction(() => (appValues.appOs = 'android'));
      const answer = await this.api.post(
        SUBMIT_FEEDBACK_ENDPOINT,
        {
          device_id: deviceId,
          os: 'android',
          feedback: this.feedbackController.text,
          message: this.messageController.text,
          email: this.emailController.text,
        },
        (json) => ReportAnIssueResponse.fromJson(json),
        { authToken: true },
      );
      runInAction(() => (this.reportResponse = answer));
      hold.release();
      if (answer.statusCode === 200) {
        // The form's page, not the top entry: while another step still holds the overlay, letting go of
        // this one's hold leaves it up, and a plain back step would close that overlay instead.
        if (this.page !== undefined) appNavigator.close(this.page);
        return;
      }
      PopUp.showErrorDialog(answer.message ?? '');
    });
  }
}
