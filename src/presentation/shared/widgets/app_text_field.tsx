import { observer } from 'mobx-react-lite';
import { useId, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { _lightTheme, textStyle } from '../../../infrastructure/theme/app_theme';
import { h, r, w } from '../../../toolkit/scale';
import { InkWell } from './ink_well';
import { TextEditingController } from './text_editing_controller';
import './widgets.css';

export interface AppTextFieldProps {
  title?: string;
  /** Shown at the far end of the title line (the "verified" badge). */
  titleEnd?: ReactNode;
  hintText?: string;
  /** Holds the text; the field keeps its own when none is given. */
  controller?: TextEditingController;
  prefixIconPath?: string;
  /** An empty path draws no end picture. */
  suffixIconPath?: string;
  /** Makes the end picture a button of its own; without it the picture is part of the box. */
  onSuffixTap?: () => void;
  /** What the end button does, said by a screen reader ("Show password"). */
  suffixLabel?: string;
  onChanged?: (text: string) => void;
  enabled?: boolean;
  readOnly?: boolean;
  obscureText?: boolean;
  filled?: boolean;
  /** Outline in both the idle and the focused state. */
  borderColor?: string;
  height?: number;
  maxLines?: number;
}

const iconBox = { width: w(48), height: w(48), padding: w(12) } as const;

/** The app's titled input field. */
export const AppTextField = observer(function AppTextField({
  title = '',
  titleEnd,
  hintText,
  controller,
  prefixIconPath,
  suffixIconPath,
  onSuffixTap,
  suffixLabel,
  onChanged,
  enabled = true,
  readOnly = false,
  obscureText = false,
  filled = false,
  borderColor,
  height = 54,
  maxLines = 1,
}: AppTextFieldProps) {
  const [own] = useState(() => new TextEditingController());
  const text = controller ?? own;
  const [focused, setFocused] = useState(false);
  const inputId = useId();
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const tt = _lightTheme.textTheme;
  const outline = borderColor ?? (focused ? AppColors.light.focusedBorder : AppColors.light.primaryPale);
  const hasSuffix = suffixIconPath !== undefined && suffixIconPath !== '';

  const change = (value: string) => {
    text.setText(value);
    onChanged?.(value);
  };

  // The whole box is the field: a tap on its padding or a picture that is
  // not a button of its own puts the caret in the input. Pressing there
  // would first move the focus off the input, so the press keeps it.
  const outsideInput = (e: MouseEvent) => {
    const target = e.target as Element;
    return target !== input.current && target.closest('[role="button"]') === null;
  };
  const onBoxMouseDown = (e: MouseEvent) => {
    if (outsideInput(e)) e.preventDefault();
  };
  const onBoxClick = (e: MouseEvent) => {
    if (outsideInput(e)) input.current?.focus();
  };

  const inputProps = {
    ref: input,
    id: inputId,
    className: 'app-text-field-input',
    value: text.text,
    placeholder: hintText,
    disabled: !enabled,
    readOnly,
    'aria-label': title || hintText,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    style: {
      ...textStyle(tt.bodyLarge),
      '--hint-color': AppColors.light.lightBorder,
      '--hint-size': textStyle(tt.bodyMedium).fontSize,
      '--hint-weight': tt.bodyMedium.fontWeight,
      opacity: enabled ? 1 : 0.38,
    } as React.CSSProperties,
  };

  return (
    <div className="app-text-field" data-testid="app-text-field">
      <div className="app-text-field-title">
        <label htmlFor={inputId} style={textStyle(tt.bodyMedium)}>
          {title}
        </label>
        {titleEnd ?? null}
      </div>
      <div style={{ height: h(12) }} />
      <div
        className="app-text-field-box"
        data-testid="app-text-field-box"
        data-focused={focused || undefined}
        onMouseDown={onBoxMouseDown}
        onClick={onBoxClick}
        style={{
          height: h(height),
          borderRadius: r(10),
          borderWidth: 1,
          borderStyle: 'solid',
          borderColor: outline,
          background: filled ? AppColors.light.lightFill : 'transparent',
        }}
      >
        {prefixIconPath ? (
          <span className="app-text-field-icon" style={iconBox}>
            <img src={prefixIconPath} alt="" style={{ width: w(24), height: w(24) }} />
          </span>
        ) : null}
        <div className="app-text-field-editable" style={{ paddingLeft: w(24), paddingRight: w(24) }}>
          {maxLines > 1 ? (
            <textarea {...inputProps} rows={maxLines} onChange={(e) => change(e.target.value)} />
          ) : (
            <input {...inputProps} type={obscureText ? 'password' : 'text'} onChange={(e) => change(e.target.value)} />
          )}
        </div>
        {hasSuffix && onSuffixTap ? (
          <InkWell
            onTap={onSuffixTap}
            ariaLabel={suffixLabel}
            className="app-text-field-icon"
            style={iconBox}
            testId="app-text-field-suffix"
          >
            <img src={suffixIconPath} alt="" style={{ width: w(24), height: w(24) }} />
          </InkWell>
        ) : hasSuffix ? (
          <span className="app-text-field-icon" style={iconBox} data-testid="app-text-field-suffix">
            <img src={suffixIconPath} alt="" style={{ width: w(24), height: w(24) }} />
          </span>
        ) : (
          // The end keeps its box even without a picture, so texts line up across fields.
          <span className="app-text-field-icon" style={iconBox} />
        )}
      </div>
    </div>
  );
});
