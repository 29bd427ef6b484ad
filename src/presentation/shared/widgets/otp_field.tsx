import { useRef, useState, type ChangeEvent, type ClipboardEvent, type CSSProperties, type KeyboardEvent } from 'react';
import { getNumber, getText } from '../../../infrastructure/locale/locale_values';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { h, r, sp, w } from '../../../toolkit/scale';

export interface OtpFieldProps {
  /** Number of boxes. */
  length?: number;
  /**
   * After every change of a box: that box's new content (one digit, or the
   * empty text when cleared) and the content of all boxes joined in order.
   */
  onChanged?: (boxContent: string, code: string) => void;
  /** Whenever, after a change, every box holds a digit: the digits in box order. */
  onCompleted?: (code: string) => void;
  autoFocus?: boolean;
}

const onlyDigits = (text: string) => text.replace(/[^0-9]/g, '');

/** A box's name for a screen reader: "Digit 2 of 6", in the app's language and digits. */
function boxLabel(index: number, length: number): string {
  return getText('otpDigit')
    .replace('{index}', getNumber(index + 1))
    .replace('{count}', getNumber(length));
}

/**
 * A one-time-code entry of single-digit boxes. The focus walks forward as
 * digits are typed and back as they are deleted; pasting (or the system's
 * code autofill) a whole code fills every box at once.
 */
export function OtpField({ length = 6, onChanged, onCompleted, autoFocus = false }: OtpFieldProps) {
  const [boxes, setBoxes] = useState<string[]>(() => Array.from({ length }, () => ''));
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const inputs = useRef<Array<HTMLInputElement | null>>([]);
  // The handlers of one event may run before React has redrawn, so they read
  // and write the latest boxes here rather than the rendered state.
  const current = useRef(boxes);

  const focusBox = (index: number) => {
    const input = inputs.current[index];
    if (input) {
      input.focus();
      input.select();
    }
  };

  /** Writes `digits` from box `start` on and reports the last box written. */
  const write = (start: number, digits: string[]) => {
    if (digits.length === 0) return;
    const next = [...current.current];
    let last = start;
    digits.forEach((d, k) => {
      if (start + k < length) {
        next[start + k] = d;
        last = start + k;
      }
    });
    current.current = next;
    setBoxes(next);
    const code = next.join('');
    onChanged?.(next[last]!, code);
    if (next.every((b) => b !== '')) onCompleted?.(code);
    return last;
  };

  /** Several digits at once (paste, autofill): a whole code fills every box. */
  const fill = (index: number, digits: string) => {
    const start = digits.length >= length ? 0 : index;
    const last = write(start, [...digits.slice(0, length - start)]);
    if (last === undefined) return;
    if (last >= length - 1) inputs.current[last]?.blur();
    else focusBox(last + 1);
  };

  const onChange = (index: number, e: ChangeEvent<HTMLInputElement>) => {
    const raw = e.target.value;
    if (raw === '') {
      write(index, ['']);
      if (index > 0) focusBox(index - 1);
      return;
    }
    const digits = onlyDigits(raw);
    if (digits === '') return; // not a digit: the box keeps what it had
    const old = current.current[index]!;
    if (digits.length === 1 || (digits.length === 2 && old !== '' && digits.includes(old))) {
      // One new digit, possibly typed beside the one the box held.
      const typed = digits.length === 1 ? digits : digits[0] === old ? digits[1]! : digits[0]!;
      write(index, [typed]);
      if (index < length - 1) focusBox(index + 1);
      else e.target.blur();
      return;
    }
    fill(index, digits);
  };

  const onKeyDown = (index: number, e: KeyboardEvent<HTMLInputElement>) => {
    // Backspace in an empty box deletes backwards into the previous box.
    if (e.key === 'Backspace' && current.current[index] === '' && index > 0) {
      e.preventDefault();
      write(index - 1, ['']);
      focusBox(index - 1);
    }
  };

  const onPaste = (index: number, e: ClipboardEvent<HTMLInputElement>) => {
    const digits = onlyDigits(e.clipboardData.getData('text'));
    e.preventDefault();
    if (digits) fill(index, digits);
  };

  return (
    <div role="group" style={rowStyle} data-testid="otp-field">
      {boxes.map((value, i) => (
        <input
          key={i}
          ref={(el) => {
            inputs.current[i] = el;
          }}
          value={value}
          type="text"
          inputMode="numeric"
          aria-label={boxLabel(i, length)}
          autoComplete="one-time-code"
          autoFocus={autoFocus && i === 0}
          spellCheck={false}
          onChange={(e) => onChange(i, e)}
          onKeyDown={(e) => onKeyDown(i, e)}
          onPaste={(e) => onPaste(i, e)}
          onFocus={(e) => {
            setFocused(i);
            e.target.select();
          }}
          onBlur={() => setFocused((f) => (f === i ? undefined : f))}
          style={{
            ...boxStyle,
            marginRight: i < length - 1 ? w(8) : 0,
            borderColor: focused === i ? AppColors.light.primary : AppColors.light.lightBorder,
          }}
        />
      ))}
    </div>
  );
}

const rowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
};

const boxStyle: CSSProperties = {
  width: w(44),
  height: h(52),
  padding: 0,
  borderWidth: 1,
  borderStyle: 'solid',
  borderRadius: r(10),
  background: '#ffffff',
  textAlign: 'center',
  fontSize: sp(20),
  fontWeight: 600,
  color: AppColors.light.nearBlack,
  caretColor: AppColors.light.primary,
  outline: 'none',
};
