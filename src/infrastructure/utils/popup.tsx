import { useEffect, useState } from 'react';
import { appNavigator } from '../../toolkit/navigator';
import { useEntry } from '../../toolkit/view';
import { getText, type TextKey } from '../locale/locale_values';
import { AppAssets } from '../theme/app_assets';
import type { AppDialogProps } from '../../presentation/shared/widgets/app_dialog';
import './popup.css';

type DialogModule = typeof import('../../presentation/shared/widgets/app_dialog');

let dialogModule: DialogModule | undefined;
let dialogLoading: Promise<DialogModule> | undefined;

/**
 * Fetches the result dialog's code. The dialog only ever opens over a
 * screen, so its code comes with the screens' (the route table waits for it)
 * rather than with the start-up's. A failed fetch is tried again at the next call.
 */
export function loadResultDialog(): Promise<void> {
  dialogLoading ??= import('../../presentation/shared/widgets/app_dialog').then(
    (module) => (dialogModule = module),
    (error: unknown) => {
      dialogLoading = undefined;
      throw error;
    },
  );
  return dialogLoading.then(() => undefined);
}

/**
 * The result dialog, drawn as soon as its code is in (which it is long
 * before any screen can ask for it). Should the code never come, the dialog
 * closes again rather than leave its barrier over the screen.
 */
function ResultDialog(props: AppDialogProps) {
  const entry = useEntry();
  const [module, setModule] = useState(dialogModule);
  useEffect(() => {
    if (module) return;
    let live = true;
    loadResultDialog().then(
      () => {
        if (live) setModule(dialogModule);
      },
      (e: unknown) => {
        console.error(`result dialog unavailable: ${e instanceof Error ? e.message : 'error'}`);
        if (live && entry) appNavigator.close(entry.id);
      },
    );
    return () => {
      live = false;
    };
  }, [module, entry]);
  return module ? <module.AppDialog {...props} /> : null;
}

let loadingEntryId: number | undefined;

function loadingShowing(): boolean {
  return loadingEntryId !== undefined && appNavigator.stack.some((e) => e.id === loadingEntryId);
}

function LoadingOverlay() {
  return (
    <div className="popup-loading" role="progressbar" aria-label="Loading" data-testid="loading-overlay">
      <svg className="popup-spinner" viewBox="0 0 36 36" width="36" height="36" aria-hidden="true">
        <circle
          className="popup-spinner-arc"
          cx="18"
          cy="18"
          r="17"
          fill="none"
          stroke="#ffffff"
          strokeWidth="2"
          strokeLinecap="round"
        />
      </svg>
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
    void appNavigator.showDialog(<ResultDialog {...props} />, {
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
