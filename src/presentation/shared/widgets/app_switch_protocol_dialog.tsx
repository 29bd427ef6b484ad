import { getText } from '../../../infrastructure/locale/locale_values';
import { SessionQuestionDialog } from './app_cancel_dialog';

export interface AppSwitchProtocolDialogProps {
  /** Switches the protocol (ending the session first). */
  onSwitch: () => void;
}

/** Asks whether to change the protocol while a session runs. */
export function AppSwitchProtocolDialog({ onSwitch }: AppSwitchProtocolDialogProps) {
  return (
    <SessionQuestionDialog
      title={getText('changeProtocolWhileConncetedTitle')}
      message={getText('changeProtocolWhileConncetedSubTitle')}
      actionText={getText('switchProtocol')}
      onAction={onSwitch}
    />
  );
}
