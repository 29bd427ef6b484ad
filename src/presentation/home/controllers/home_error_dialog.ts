import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { PopUp } from '../../../infrastructure/utils/popup';

/** The result dialog of a refused connection request: error picture, no button, a close cross. */
export function showErrorDialog(title: string, message: string): void {
  PopUp.showSuccessOrErrorDialog({
    dialogImage: AppAssets.light.icons.error,
    imageHeight: 50,
    showButton: false,
    dialogTitle: title,
    dialogMessage: message,
    onButtonTap: () => undefined,
    onClose: () => PopUp.hide(),
  });
}
