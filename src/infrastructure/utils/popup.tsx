import { appNavigator } from '../../toolkit/navigator';

let loadingEntryId: number | undefined;

function loadingShowing(): boolean {
  return loadingEntryId !== undefined && appNavigator.stack.some((e) => e.id === loadingEntryId);
}

function LoadingOverlay() {
  return (
    <div className="popup-loading" role="progressbar" aria-label="Loading" data-testid="loading-overlay">
      <svg className="popup-spinner" viewBox="0 0 40 40" width="40" height="40" aria-hidden="true">
        <circle cx="20" cy="20" r="17" fill="none" stroke="#ffffff" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </div>
  );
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
};
