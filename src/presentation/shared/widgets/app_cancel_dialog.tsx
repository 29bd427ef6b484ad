import { getText } from '../../../infrastructure/locale/locale_values';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { _lightTheme, textStyle } from '../../../infrastructure/theme/app_theme';
import { appNavigator } from '../../../toolkit/navigator';
import { h, r, w } from '../../../toolkit/scale';
import { useEntry } from '../../../toolkit/view';
import { AppButton } from './app_button';
import { InkWell } from './ink_well';

export interface SessionQuestionDialogProps {
  title: string;
  message: string;
  actionText: string;
  /** Run by the button; it closes the dialog itself. */
  onAction: () => void;
}

/**
 * A question about the running session: title, message, one button for the
 * action and a "cancel" strip that only closes the dialog.
 */
export function SessionQuestionDialog({ title, message, actionText, onAction }: SessionQuestionDialogProps) {
  const entry = useEntry();
  const tt = _lightTheme.textTheme;
  const close = () => {
    if (entry) appNavigator.close(entry.id);
    else appNavigator.back();
  };
  return (
    <div
      className="app-dialog"
      data-testid="session-question-dialog"
      style={{ width: w(312), borderRadius: r(24), margin: `${h(24)} ${w(24)}` }}
    >
      <div style={{ padding: w(20), textAlign: 'center' }}>
        <div style={textStyle(tt.titleSmall, { color: AppColors.light.primary })}>{title}</div>
        <div style={{ height: h(16) }} />
        <div style={textStyle(tt.bodyMedium, { color: AppColors.light.greyText })}>{message}</div>
      </div>
      <div style={{ padding: `0 ${w(24)}` }}>
        <AppButton text={actionText} onTap={onAction} />
      </div>
      <InkWell
        onTap={close}
        testId="session-question-cancel"
        style={{ width: '100%', padding: `${h(10)} ${w(24)} ${h(25)}`, textAlign: 'center' }}
      >
        <span style={textStyle(tt.labelLarge, { color: AppColors.light.primary })}>{getText('cancel')}</span>
      </InkWell>
    </div>
  );
}

export interface AppCancelDialogProps {
  /** Ends the session; it closes the dialog itself. */
  onDisconnect: () => void;
}

/** Asks whether to end the running session (the connect button while connected). */
export function AppCancelDialog({ onDisconnect }: AppCancelDialogProps) {
  return (
    <SessionQuestionDialog
      title={getText('endsession')}
      message={getText('end_session_msg')}
      actionText={getText('disconnect')}
      onAction={onDisconnect}
    />
  );
}
