import { makeObservable, observableRef, runInAction } from 'mobx';
import { EmailUsResponse } from '../../../domain/models/email_us_response';
import { getText } from '../../../infrastructure/locale/locale_values';
import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { ApiService } from '../../../infrastructure/utils/http_class';
import { runLoadingStep } from '../../../infrastructure/utils/loading_step';
import { PopUp } from '../../../infrastructure/utils/popup';
import { Controller } from '../../../toolkit/controller';
import { TextEditingController } from '../../shared/widgets/text_editing_controller';

/** The e-mail form: one free-text message to the support staff. A fresh controller per visit, so the form starts empty. */
export class EmailUsController extends Controller {
  readonly messageController = new TextEditingController();
  emailUsResponse: EmailUsResponse | undefined = undefined;

  constructor(private readonly api: ApiService = new ApiService()) {
    super();
    makeObservable(this, { emailUsResponse: observableRef });
  }

  /** Sends the text as typed; the backend judges it. Raises nothing; after a failure the typed text stays for another try. */
  async emailUs(): Promise<void> {
    await runLoadingStep('EMAIL US', async (hold) => {
      const answer = await this.api.post(
        'client/user/submit/help/message',
        { message: this.messageController.text },
        (json) => EmailUsResponse.fromJson(json),
        { authToken: true },
      );
      runInAction(() => (this.emailUsResponse = answer));
      hold.release();
      const ok = answer.statusCode === 200;
      if (ok) this.messageController.clear();
      PopUp.showSuccessOrErrorDialog({
        dialogImage: ok ? AppAssets.light.icons.success : AppAssets.light.icons.error,
        imageHeight: ok ? 80 : 50,
        dialogTitle: getText(ok ? 'thankYou' : 'sorry'),
        dialogMessage: answer.message ?? '',
        showButton: false,
        onButtonTap: () => undefined,
        onClose: () => PopUp.hide(),
      });
    });
  }
}
