/*
 * Draws a labelled text field that keeps no text of its own. It shows the text of the controller
 * it is given and hands each edit back through setText, so the form's controller reads the same
 * text when it sends the report. One line gives an input, more give a textarea of that many rows.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { textStyle } from '../../../infrastructure/theme/app_theme';
import { h, r, w } from '../../../toolkit/scale';
import { useReportTextTheme } from '../../report_an_issue/components/report_frame';
import type { TextEditingController } from '../../shared/widgets/text_editing_controller';

export interface ReportSectionProps {
  title: string;
  /**
   * Shown as the placeholder only, so it never becomes part of the text that is sent.
   */
  hint: string;
  /** The field is this many lines high; longer text scrolls inside it. */
  lines: number;
  /**
   * Belongs to the caller and must stay the same object between renders, or the typed text would
   * be lost.
   */
  controller: TextEditingController;
}

/** One field of the feedback form: a title above an outlined field with a grey hint. */
export const _ReportSection = observer(function ReportSection({ title, hint, lines, controller }: ReportSectionProps) {
  const tt = useReportTextTheme();
  // Ties the label to its field; the form shows several sections at once, so a fixed id would
  // clash.
  const id = useId();
  const body = textStyle(tt.bodyMedium);
  const style = {
    ...body,
    width: '100%',
    boxSizing: 'border-box' as const,
    border: `1px solid ${AppColors.light.lightBorder}`,
    borderRadius: r(8),
    padding: `${h(10)} ${w(12)}`,
    resize: 'none' as const,
    outline: 'none',
    color: AppColors.light.textDefault,
    background: 'transparent',
  };
  return (
    <div style={{ marginTop: h(18) }}>
      <label htmlFor={id} style={{ ...textStyle(tt.bodyLarge), display: 'block', marginBottom: h(8) }}>
        {title}
      </label>
      {lines > 1 ? (
        <textarea
          id={id}
          className="report-section-input"
          rows={lines}
          placeholder={hint}
          value={controller.text}
          onChange={(e) => controller.setText(e.target.value)}
          style={{ ...style, overflowY: 'auto' }}
        />
      ) : (
        <input
          id={id}
          className="report-section-input"
          type="text"
          placeholder={hint}
          value={controller.text}
          onChange={(e) => controller.setText(e.target.value)}
          style={style}
        />
      )}
    </div>
  );
});
