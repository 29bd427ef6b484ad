import { makeObservable, observableRef, runInAction } from 'mobx';
import { ReportAnIssueResponse } from '../../../domain/models/report_an_issue_response';
import { appValues } from '../../../infrastructure/settings/app_values';
import { DeviceInfoUtil } from '../../../infrastructure/utils/device_util';
import { answerOrNothing } from '../../../infrastructure/utils/api_answer';
import { ApiService } from '../../../infrastructure/utils/http_class';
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

  constructor(private readonly api: ApiService = new ApiService()) {
    super();
    makeObservable(this, { reportResponse: observableRef });
  }

  /** Sends the report; on success goes back to the tips, on a refusal shows why and keeps the form. */
  async sendReportFunction(): Promise<void> {
    PopUp.showLoading();
    const answer = await answerOrNothing(async () => {
      const deviceId = await DeviceInfoUtil.getDeviceId();
      runInAction(() => (appValues.appOs = 'android'));
      return this.api.post(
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
    });
    if (!answer) return;
    runInAction(() => (this.reportResponse = answer));
    PopUp.hide();
    if (answer.statusCode === 200) {
      appNavigator.back();
      return;
    }
    PopUp.showErrorDialog(answer.message ?? '');
  }
}
