import { useId, type ReactNode } from 'react';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { _darkTheme, _lightTheme, isDarkMode, textStyle, useAppTheme } from '../../../infrastructure/theme/app_theme';
import { h, r, sp, w } from '../../../toolkit/scale';
import { CustomAppbar } from '../../shared/widgets/custom_appbar';
import { InkWell } from '../../shared/widgets/ink_well';

/** The text styles of the report pages, from the theme in force. */
export function useReportTextTheme() {
  return (isDarkMode(useAppTheme()) ? _darkTheme : _lightTheme).textTheme;
}

export interface ReportFrameProps {
  testId: string;
  /** 1, 2 or 3. */
  step: number;
  /** Where the solid part of the progress line stops, in design pixels before the right end. */
  progressGap: number;
  /** Fixed under the scrolling part. */
  footer?: ReactNode;
  /** Height of the fixed foot, as a CSS length; its content decides when absent. */
  footerHeight?: string;
  children: ReactNode;
}

/**
 * The page shared by the three steps of an issue report: the app bar with its
 * back arrow, the progress line, the step label, then the step's own content.
 */
export function ReportFrame({ testId, step, progressGap, footer, footerHeight, children }: ReportFrameProps) {
  const tt = useReportTextTheme();
  const brand = AppColors.light.primary;
  const stepId = useId();
  return (
    <div
      data-testid={testId}
      style={{ background: '#FFFFFF', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <CustomAppbar title="Report an issue" showBack showAction={false} />
      <div
        role="progressbar"
        aria-labelledby={stepId}
        aria-valuemin={1}
        aria-valuemax={3}
        aria-valuenow={step}
        data-testid="report-progress"
        style={{ position: 'relative', height: h(3.5), background: `${brand}80`, flexShrink: 0 }}
      >
        <div
          data-testid="report-progress-done"
          style={{ position: 'absolute', left: 0, top: 0, bottom: 0, right: w(progressGap), background: brand }}
        />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(16)} ${w(20)} ${h(16)}` }}>
        <p id={stepId} style={{ ...textStyle(tt.labelMedium), color: brand, margin: 0 }}>{`Step ${step} of 3`}</p>
        {children}
      </div>
      {footer ? (
        <div style={{ flexShrink: 0, height: footerHeight, padding: `${h(8)} ${w(20)} ${h(12)}` }}>{footer}</div>
      ) : null}
    </div>
  );
}

/** A heading of a report page. */
export function ReportHeading({ text }: { text: string }) {
  const tt = useReportTextTheme();
  return <h2 style={{ ...textStyle(tt.bodyLarge), fontSize: sp(20), margin: `${h(12)} 0 ${h(8)}` }}>{text}</h2>;
}

/** The full-width brand-blue button at the foot of a report page. */
export function ReportButton({ text, onTap }: { text: string; onTap: () => void }) {
  const tt = useReportTextTheme();
  return (
    <div style={{ height: h(50), borderRadius: r(10), background: AppColors.light.primary, overflow: 'hidden' }}>
      <InkWell
        onTap={onTap}
        ariaLabel={text}
        borderRadius={r(10)}
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <span style={{ ...textStyle(tt.bodyLarge), color: '#FFFFFF' }}>{text}</span>
      </InkWell>
    </div>
  );
}
