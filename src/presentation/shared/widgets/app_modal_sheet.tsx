/*
 * Shows a titled bottom sheet, either from a tap on an inline trigger or by a direct call to
 * showAppModalSheet. Both ways hand the same body to the navigator, which puts it on screen; the
 * body then finds its own navigator entry to close itself.
 */
import type { ReactNode } from 'react';
import { getText } from '../../../infrastructure/locale/locale_values';
import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { fontStack } from '../../../infrastructure/theme/app_theme';
import { appNavigator } from '../../../toolkit/navigator';
import { useEntry } from '../../../toolkit/view';
import { h, sp, w } from '../../../toolkit/scale';
import { InkWell } from './ink_well';
import './widgets.css';
import { useKeyboardInset } from './keyboard_inset';

export interface AppModalSheetProps {
  /** The trigger shown in place; a tap on it opens the sheet. */
  child: ReactNode;
  title: string;
  content: ReactNode;
}

function AppModalSheetBody({ title, content }: { title: string; content: ReactNode }) {
  // The entry's id lets the cross close exactly this sheet, whatever else is open. Without an
  // entry the tap does nothing.
  const entry = useEntry();
  // Used as the bottom margin, so the sheet is lifted by this amount.
  const keyboard = useKeyboardInset();
  return (
    <div className="app-modal-sheet" data-testid="app-modal-sheet" style={{ marginBottom: keyboard }}>
      <div style={{ padding: `0 ${w(24)}` }}>
        <div style={{ height: h(24) }} />
        <div className="app-modal-sheet-head">
          <span
            style={{
              fontFamily: fontStack('Roboto'),
              fontSize: sp(22),
              fontWeight: 600,
              letterSpacing: 1,
              lineHeight: 1.27,
            }}
          >
            {title}
          </span>
          <InkWell
            onTap={() => entry && appNavigator.close(entry.id)}
            ariaLabel={getText('close')}
            testId="app-modal-sheet-close"
          >
            <img src={AppAssets.light.close} alt="" style={{ width: w(24), height: w(24), display: 'block' }} />
          </InkWell>
        </div>
        {content}
        <div style={{ height: h(24) }} />
      </div>
    </div>
  );
}

/** Opens the titled bottom sheet; resolves when it closes. */
export function showAppModalSheet(title: string, content: ReactNode): Promise<unknown> {
  // The title serves twice, as the visible heading and as the label given to the navigator.
  return appNavigator.showBottomSheet(<AppModalSheetBody title={title} content={content} />, { label: title });
}

/** A trigger that opens a titled bottom sheet over the page. */
export function AppModalSheet({ child, title, content }: AppModalSheetProps) {
  // The sheet gets the title and content of the latest render before the tap; later renders of the
  // trigger do not update a sheet already open.
  return (
    <InkWell onTap={() => void showAppModalSheet(title, content)} splashColor="transparent">
      {child}
    </InkWell>
  );
}
