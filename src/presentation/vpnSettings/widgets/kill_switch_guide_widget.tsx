/*
 * Renders a numbered list of instructions and a button that asks the controller to open the
 * system's VPN settings. The component keeps no state and is not an observer: it uses the
 * controller for that one tap only.
 */
import { getNumber, getText, type TextKey } from '../../../infrastructure/locale/locale_values';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { fontStack } from '../../../infrastructure/theme/app_theme';
import { h, sp, w } from '../../../toolkit/scale';
import { AppButton } from '../../shared/widgets/app_button';
import type { VpnSettingsController } from '../controllers/vpn_settings.controller';

/**
 * Order matters: the position gives the printed number, and the first entry is drawn in a colour
 * of its own. The key at index 0 is numbered with getNumber(1), the last one with getNumber(4).
 */
const STEPS: readonly TextKey[] = [
  'killSwitchInstruction0',
  'killSwitchInstruction1',
  'killSwitchInstruction2',
  'killSwitchInstruction3',
];

/**
 * Evaluated once when the module loads, unlike the h and w calls inside the component, which run
 * on each render.
 */
const text = { fontFamily: fontStack('Roboto'), fontSize: sp(14), lineHeight: 1.45 } as const;

/**
 * How to turn on the system's kill switch, and the way to its page. The
 * switch itself belongs to the system: the app only explains.
 */
export function KillSwitchGuideWidget({ controller }: { controller: VpnSettingsController }) {
  return (
    <div data-testid="kill-switch-guide" style={{ paddingTop: h(16) }}>
      <div style={{ ...text, color: AppColors.light.darkText }}>{getText('followInstruction')}</div>
      <ol style={{ listStyle: 'none', margin: `${h(12)} 0 ${h(24)}`, padding: 0 }}>
        {STEPS.map((key, i) => (
          <li key={key} data-testid="kill-switch-step" style={{ display: 'flex', marginTop: h(8) }}>
            <span style={{ ...text, fontWeight: 600, width: w(22), flex: 'none' }}>{`${getNumber(i + 1)}.`}</span>
            <span
              style={{
                ...text,
                flex: 1,
                overflowWrap: 'anywhere',
                color: i === 0 ? AppColors.light.orangeDark : AppColors.light.textDefault,
              }}
            >
              {getText(key)}
            </span>
          </li>
        ))}
      </ol>
      <AppButton text={getText('openSettings')} onTap={() => void controller.openVpnSystemSettings()} />
    </div>
  );
}
