import type { ReactNode } from 'react';
import { getText } from '../../../infrastructure/locale/locale_values';
import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { fontStack } from '../../../infrastructure/theme/app_theme';
import { appNavigator } from '../../../toolkit/navigator';
import { h, r, sp, w } from '../../../toolkit/scale';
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
          ariaLabel={getText('back')}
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

/** The bar's title: centred over the whole bar, in Roboto at 18, leaving the taps to the back arrow. */
export function WebPageTitle({
  fontWeight,
  color,
  testId,
  children,
}: {
  fontWeight: number;
  color: string;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <h1
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        margin: 0,
        display: 'grid',
        placeItems: 'center',
        fontFamily: fontStack('Roboto'),
        fontWeight,
        fontSize: sp(18),
        color,
        pointerEvents: 'none',
      }}
    >
      {children}
    </h1>
  );
}
