import { AppColors } from '../../../infrastructure/theme/app_colors';
import './widgets.css';

export interface AppSwitchProps {
  value: boolean;
  /** Without it the switch is drawn disabled and does not move. */
  onChanged?: (value: boolean) => void;
  /** The name a screen reader says for the switch, when no text on screen names it. */
  label?: string;
  /** The id of the text on screen that names the switch (its row's title). */
  labelledBy?: string;
  /** The id of a text read after the name (a row's description). */
  describedBy?: string;
}

/**
 * The app's switch. It is drawn from `value` alone: a tap only reports the
 * wanted position, and the thumb moves once the owner's value has changed.
 * The thumb keeps its full size in both positions.
 */
export function AppSwitch({ value, onChanged, label, labelledBy, describedBy }: AppSwitchProps) {
  const enabled = onChanged !== undefined;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      disabled={!enabled}
      className="app-switch"
      data-on={value || undefined}
      style={{
        background: value ? AppColors.light.primary : AppColors.light.lightBorder,
        opacity: enabled ? 1 : 0.38,
      }}
      onClick={() => onChanged?.(!value)}
    >
      <span className="app-switch-thumb" />
    </button>
  );
}
