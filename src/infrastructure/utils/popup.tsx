import { appNavigator } from '../../toolkit/navigator';
import { getText, type TextKey } from '../locale/locale_values';
import { AppAssets } from '../theme/app_assets';
import { AppDialog, type AppDialogProps } from '../../presentation/shared/widgets/app_dialog';
import './popup.css';

let loadingEntryId: number | undefined;

function loadingShowing(): boolean {
  return loadingEntryId !== undefined && appNavigator.stack.some((e) => e.id === loadingEntryId);
}

/** The turning arc of a loading indicator. */
export function Spinner({ size, color, strokeWidth }: { size: number | string; color: string; strokeWidth: number }) {
  return (
    <svg className="popup-spinner" viewBox="0 0 36 36" width={size} height={size} aria-hidden="true">
      <circle
        className="popup-spinner-arc"
        cx="18"
        cy="18"
        r="17"
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </svg>
  );
}

function LoadingOverlay() {
  return (
    <div className="popup-loading" role="progressbar" aria-label="Loading" data-testid="loading-overlay">
      <Spinner size={36} color="#ffffff" strokeWidth={2} />
    </div>
  );
}

export interface SuccessOrErrorDialogParams {
  dialogImage: string;
  /** Logical pixels. */
  imageHeight: number;
  dialogTitle: string;
  dialogMessage: string;
  showButton: boolean;
  onButtonTap: () => void;
  onClose: () => void;
  buttonText?: string;
}

/** The loading overlay and the result dialogs around backend requests. */
export const PopUp = {
  /** Shows the blocking loading overlay over the top screen. */
  showLoading(): void {
    if (loadingShowing()) return;
    void appNavigator.showDialog(<LoadingOverlay />, {
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.7)',
      closeOnBack: false,
      label: 'Loading',
    });
    loadingEntryId = appNavigator.lastEntryId;
  },

  /** One back step of the navigator: closes the overlay or dialog on top. */
  hide(): void {
    try {
      const top = appNavigator.top;
      appNavigator.back();
      if (top && top.id === loadingEntryId && !loadingShowing()) loadingEntryId = undefined;
    } catch (e) {
      console.log(`HIDE ERR${String(e)}`);
    }
  },

  get isLoadingShowing(): boolean {
    return loadingShowing();
  },

  /** Closes the loading overlay once, and only when it is showing (used on request failures). */
  closeLoadingIfShowing(): void {
    if (!loadingShowing()) {
      loadingEntryId = undefined;
      return;
    }
    appNavigator.close(loadingEntryId!);
    loadingEntryId = undefined;
  },

  /**
   * Shows the result dialog over the top screen and returns at once. A tap
   * beside it does nothing: only its cross (and its button, when shown) act.
   */
  showSuccessOrErrorDialog(params: SuccessOrErrorDialogParams): void {
    const props: AppDialogProps = { ...params };
    void appNavigator.showDialog(<AppDialog {...props} />, {
      barrierDismissible: false,
      label: params.dialogTitle,
    });
  },

  /**
   * The standard error dialog: the error picture, the "sorry" title (or the
   * given key's text) and the server's message; the cross goes back one step.
   */
  showErrorDialog(message: string, titleKey: TextKey = 'sorry'): void {
    PopUp.showSuccessOrErrorDialog({
      dialogImage: AppAssets.light.icons.error,
      imageHeight: 50,
      showButton: false,
      dialogTitle: getText(titleKey),
      dialogMessage: message,
      onClose: () => PopUp.hide(),
      onButtonTap: () => undefined,
    });
  },
};
