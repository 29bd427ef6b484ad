import { mdiCancel, mdiCheckCircle, mdiCircleOutline } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import type { VpnData } from '../../../domain/models/vpn_list';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { useAppTheme } from '../../../infrastructure/theme/app_theme';
import { w } from '../../../toolkit/scale';
import type { LocationController } from '../controllers/location.controller';

function Icon({ path, size, color, label }: { path: string; size: number; color: string; label: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={w(size)}
      height={w(size)}
      role="img"
      aria-label={label}
      style={{ display: 'block' }}
    >
      <path d={path} fill={color} />
    </svg>
  );
}

/**
 * The end of a server row: blocked for the chosen protocol, in use, or free.
 * Redraws on its own when the selected server changes.
 */
export const ServerStatusIcon = observer(function ServerStatusIcon({
  controller,
  server,
}: {
  controller: LocationController;
  server: VpnData;
}) {
  const theme = useAppTheme();
  if (server.protocolEnabled === false) {
    return <Icon path={mdiCancel} size={24} color={theme.colorScheme.onSurfaceVariant} label="unavailable" />;
  }
  // A server without an id is stored as 1 when picked, so it is marked as 1 too.
  if ((server.id ?? 1) === controller.selectedServerId) {
    return <Icon path={mdiCheckCircle} size={28} color={AppColors.light.primary} label="selected" />;
  }
  return <Icon path={mdiCircleOutline} size={28} color={AppColors.light.lightBorder} label="available" />;
});
