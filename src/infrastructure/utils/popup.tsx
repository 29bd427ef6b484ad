import { useEffect, useState } from 'react';
import { appNavigator } from '../../toolkit/navigator';
import { loadOnce } from '../../toolkit/load_once';
import { useEntry } from '../../toolkit/view';
import { getText, type TextKey } from '../locale/locale_values';
import { AppAssets } from '../theme/app_assets';
import type { AppDialogProps } from '../../presentation/shared/widgets/app_dialog';
import './popup.css';

type DialogModule = typeof import('../../presentation/shared/widgets/app_dialog');

let dialogModule: DialogModule | undefined;

/**
 * Fetches the result dialog's code. The dialog only ever opens over a
 * screen, so its code comes with the screens' (the route table waits for it)
 * rather than with the start-up's. A failed fetch is tried again at the next call.
 */
export const loadResultDialog: () => Promise<void> = loadOnce(async () => {
  dialogModule = await import('../../presentation/shared/widgets/app_dialog');
});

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

// Background steps overlap (a start-up report beside a connect): each one
// that asks for the overlay holds it, and it stays until the last holder is
// done. One overlay on screen, however many holders. Each hold belongs to the
// overlay it was taken on: once that overlay has gone with the stack it stood
// on (a route replaced everything), a late release of it touches nothing, in
// particular not an overlay that a later step took since.
interface ShownOverlay {
  readonly entryId: number;
  holders: number;
}

let shownOverlay: ShownOverlay | undefined;

function currentOverlay(): ShownOverlay | undefined {
  const overlay = shownOverlay;
  if (overlay && !appNavigator.stack.some((e) => e.id === overlay.entryId)) shownOverlay = undefined;
  return shownOverlay;
}

/** One holder is done with `overlay`; the last one takes it away. */
function releaseHold(overlay: ShownOverlay): void {
  overlay.holders -= 1;
  if (overlay.holders > 0 || currentOverlay() !== overlay) return;
  shownOverlay = undefined;
  appNavigator.close(overlay.entryId);
}

// While a result dialog's cross or button runs, the dialog that `hide` closes:
// another step may have put the loading overlay over it in the meantime.
let dialogActionEntry: number | undefined;

function asActionOf(entryId: number | undefined, action: () => void): void {
  const outer = dialogActionEntry;
  dialogActionEntry = entryId;
  try {
    action();
  } finally {
    dialogActionEntry = outer;
  }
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
    <div className="popup-loading" role="progressbar" aria-label={getText('loading')} data-testid="loading-overlay">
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
  /**
   * Shows the blocking loading overlay over the top screen, or holds the one
   * that shows. Returns the caller's own release: the first call lets go of
   * this hold, any later one does nothing, so no holder can let go of
   * another's.
   */
  showLoading(): () => void {
    let overlay = currentOverlay();
    if (!overlay) {
      void appNavigator.showDialog(<LoadingOverlay />, {
        barrierDismissible: false,
        barrierColor: 'rgba(0, 0, 0, 0.7)',
        closeOnBack: false,
        label: getText('loading'),
      });
      overlay = shownOverlay = { entryId: appNavigator.lastEntryId!, holders: 0 };
    }
    overlay.holders += 1;
    const held = overlay;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      releaseHold(held);
    };
  },

  /**
   * Closes the dialog or sheet on top. Never a page, and never the loading
   * overlay, which only its holders let go of: with nothing else to close (an
   * overlapping step closed it already) nothing happens.
   */
  hide(): void {
    try {
      if (dialogActionEntry !== undefined) {
        // A result dialog's own cross or button: that dialog, wherever it is now.
        appNavigator.close(dialogActionEntry);
        return;
      }
      const top = appNavigator.top;
      if (top && top.kind !== 'page' && top.id !== currentOverlay()?.entryId) appNavigator.close(top.id);
    } catch (e) {
      console.log(`HIDE ERR${String(e)}`);
    }
  },

  get isLoadingShowing(): boolean {
    return currentOverlay() !== undefined;
  },

  /**
   * Shows the result dialog over the top screen and returns at once. A tap
   * beside it does nothing: only its cross (and its button, when shown) act.
   */
  showSuccessOrErrorDialog(params: SuccessOrErrorDialogParams): void {
    const entry: { id?: number } = {};
    const props: AppDialogProps = {
      ...params,
      onClose: () => asActionOf(entry.id, params.onClose),
      onButtonTap: () => asActionOf(entry.id, params.onButtonTap),
    };
    void appNavigator.showDialog(<ResultDialog {...props} />, {
      barrierDismissible: false,
      label: params.dialogTitle,
    });
    entry.id = appNavigator.lastEntryId;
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
