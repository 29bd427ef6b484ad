import { mdiChevronDown } from '@mdi/js';
import { useState, type ReactNode } from 'react';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { useAppTheme, textStyle, _lightTheme } from '../../../infrastructure/theme/app_theme';
import { CustomExpansionTile } from '../../../infrastructure/utils/expansion_extension';
import { RoundFlag } from '../../shared/widgets/round_flag';
import { w } from '../../../toolkit/scale';
import './location_widgets.css';

/**
 * A location inside a quick-access category: flag, name and the usual turning
 * arrow, opening and closing by itself. Nobody else needs its open state.
 */
export function LocationTile({ flagUrl, title, children }: { flagUrl: string; title: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const theme = useAppTheme();
  return (
    <CustomExpansionTile
      leading={<RoundFlag url={flagUrl} />}
      title={
        <span style={textStyle(_lightTheme.textTheme.bodyLarge, { color: theme.colorScheme.onSurface })}>{title}</span>
      }
      trailing={
        <svg
          className="location-tile-arrow"
          data-open={open || undefined}
          viewBox="0 0 24 24"
          width={w(24)}
          height={w(24)}
          aria-hidden="true"
        >
          <path d={mdiChevronDown} fill={AppColors.light.primary} />
        </svg>
      }
      onExpansionChanged={setOpen}
    >
      {children}
    </CustomExpansionTile>
  );
}
