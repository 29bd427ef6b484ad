import { mdiExportVariant } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { getText } from '../../infrastructure/locale/locale_values';
import { AppColors } from '../../infrastructure/theme/app_colors';
import { latoFontStack } from '../../infrastructure/theme/app_theme';
import { sp } from '../../toolkit/scale';
import { useFind } from '../../toolkit/view';
import { CustomAppbar } from '../shared/widgets/custom_appbar';
import { DebugLogsController } from './controllers/debug_logs.controller';

// The platform's share glyph: an arrow rising out of a box.
const SHARE_GLYPH = `data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${AppColors.light.textDefault}" d="${mdiExportVariant}"/></svg>`,
)}`;

/** The debug-log viewer: every line of the log, in order, and a share button that exports them. */
export const DebugLogsScreen = observer(function DebugLogsScreen() {
  const controller = useFind(DebugLogsController);
  // The rows are the lines held when the screen is built; lines appended
  // while it is open show the next time it is built.
  const [rows] = useState(() => [...controller.logs]);
  return (
    <div
      className="debug-logs-screen"
      style={{ background: '#FFFFFF', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <CustomAppbar
        title="Debug Logs"
        showBack
        showAction
        actionIconPath={SHARE_GLYPH}
        actionLabel={getText('exportLogs')}
        onActionTap={() => void controller.saveLogsToLogFileAndShare()}
      />
      <div style={{ flex: 1, overflowY: 'auto' }} data-testid="debug-logs-body">
        {/* Laid out at full length; the page scrolls, not the list, whose own position the controller follows. */}
        <div
          data-testid="debug-logs-list"
          onScroll={(e) => {
            const el = e.currentTarget;
            controller.scrollController.update(el.scrollTop, el.scrollHeight - el.clientHeight);
          }}
        >
          {rows.map((line, i) => (
            <p
              key={i}
              data-testid="debug-log-row"
              style={{
                margin: 0,
                fontFamily: latoFontStack,
                fontSize: sp(14),
                color: AppColors.light.textDefault,
                overflowWrap: 'anywhere',
              }}
            >
              {line}
            </p>
          ))}
        </div>
      </div>
    </div>
  );
});
