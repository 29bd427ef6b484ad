import { mdiChevronDown } from '@mdi/js';
import { useId, type ReactNode } from 'react';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { useAppTheme, textStyle, _lightTheme } from '../../../infrastructure/theme/app_theme';
import {
  ExpansionBody,
  ExpansionHint,
  expansionDurationMs,
  expansionFrameStyle,
  useExpansionState,
} from '../../../infrastructure/utils/expansion_extension';
import { InkWell } from '../../shared/widgets/ink_well';
import { RoundFlag } from '../../shared/widgets/round_flag';
import { w } from '../../../toolkit/scale';
import './location_widgets.css';

const ARROW_COLOR = AppColors.light.primary;

/**
 * A location inside a quick-access category, drawn as a standard expansion
 * tile rather than the app's bare one: a list row with the usual touch
 * splash and vertical room, and the usual turning arrow, here #005298 open or
 * closed. It opens and closes by itself; nobody else needs its open state.
 */
export function LocationTile({ flagUrl, title, children }: { flagUrl: string; title: string; children: ReactNode }) {
  const theme = useAppTheme();
  const state = useExpansionState(() => undefined);
  const { expanded, toggle } = state;
  const hintId = useId();
  return (
    <div
      className="location-tile"
      data-testid="location-tile"
      data-expanded={expanded || undefined}
      style={expansionFrameStyle(expanded, theme.dividerColor)}
    >
      <InkWell
        onTap={toggle}
        ariaExpanded={expanded}
        ariaDescribedBy={hintId}
        className="location-tile-header"
        testId="location-tile-header"
      >
        <RoundFlag url={flagUrl} />
        <span
          className="location-tile-title"
          style={textStyle(_lightTheme.textTheme.bodyLarge, { color: theme.colorScheme.onSurface })}
        >
          {title}
        </span>
        <svg
          className="location-tile-arrow"
          data-testid="location-tile-arrow"
          data-open={expanded || undefined}
          viewBox="0 0 24 24"
          width={w(24)}
          height={w(24)}
          aria-hidden="true"
          // Half a turn with the children area's run; closing replays the curve backwards.
          style={{ transition: `transform ${expansionDurationMs}ms ${expanded ? 'ease-in' : 'ease-out'}` }}
        >
          <path d={mdiChevronDown} fill={ARROW_COLOR} />
        </svg>
      </InkWell>
      <ExpansionHint id={hintId} expanded={expanded} />
      <ExpansionBody state={state}>{children}</ExpansionBody>
    </div>
  );
}
