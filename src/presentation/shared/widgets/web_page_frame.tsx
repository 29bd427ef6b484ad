import type { ReactNode } from 'react';
import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { appNavigator } from '../../../toolkit/navigator';
import { h, r, w } from '../../../toolkit/scale';
import { InkWell } from './ink_well';

export interface WebPageFrameProps {
  testId: string;
  backTestId: string;
  background: string;
  /** Centred over the whole bar; the back arrow stays above it to take the taps. */
  title: ReactNode;
  /** The page itself and whatever covers it, laid over the space under the bar. */
  children: ReactNode;
}

/** A full-screen web page under a bar with a back arrow and a centred title. */
export function WebPageFrame({ testId, backTestId, background, title, children }: WebPageFrameProps) {
  return (
    <div
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}
    >
      <header style={{ position: 'relative', height: h(56), display: 'flex', alignItems: 'center', flex: 'none' }}>
        <InkWell
          onTap={() => appNavigator.back()}
          borderRadius={r(50)}
          ariaLabel="Back"
          testId={backTestId}
          style={{ padding: w(16), position: 'relative', zIndex: 1 }}
        >
          <img src={AppAssets.light.icons.leftArrow} alt="" style={{ height: h(24), display: 'block' }} />
        </InkWell>
        {title}
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
}
