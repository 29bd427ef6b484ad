/*
 * Drives the one-time-code field through simulated clicks, typing and pasting, and checks box
 * contents, focus and callbacks together. Each case draws a fresh field with its own mock
 * callbacks, so recorded calls never mix between cases. Whole call lists are compared where the
 * number of reports matters, and only the last call where earlier typing has already added some.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OtpField } from './otp_field';

// Removes the drawn field after each case; otherwise the next case would also find the old boxes,
// since `screen` searches the whole document.
afterEach(cleanup);

function setup() {
  const onChanged = vi.fn<(box: string, code: string) => void>();
  const onCompleted = vi.fn<(code: string) => void>();
  const user = userEvent.setup();
  render(<OtpField onChanged={onChanged} onCompleted={onCompleted} />);
  const boxes = screen.getAllByRole('textbox') as HTMLInputElement[];
  return { onChanged, onCompleted, user, boxes };
}

/**
 * Joins the contents with bars so that empty boxes stay visible: '1|||||' is a digit in the first
 * box and five empty ones.
 */
const values = (boxes: HTMLInputElement[]) => boxes.map((b) => b.value).join('|');

describe('OtpField', () => {
  it('shows six numeric one-time-code boxes', () => {
    const { boxes } = setup();
    expect(boxes).toHaveLength(6);
    for (const b of boxes) {
      expect(b).toHaveAttribute('inputmode', 'numeric');
      expect(b).toHaveAttribute('autocomplete', 'one-time-code');
    }
  });

  it('walks the focus forward while typing, completes once and lets go after the sixth', async () => {
    const { user, boxes, onChanged, onCompleted } = setup();
    await user.click(boxes[0]!);
    await user.keyboard('12345');
    // Five digits leave the last box focused but empty, so the code must not count as complete
    // yet.
    expect(boxes[5]).toHaveFocus();
    expect(onCompleted).not.toHaveBeenCalled();
    await user.keyboard('6');
    expect(values(boxes)).toBe('1|2|3|4|5|6');
    expect(onChanged.mock.calls).toEqual([
      ['1', '1'],
      ['2', '12'],
      ['3', '123'],
      ['4', '1234'],
      ['5', '12345'],
      ['6', '123456'],
    ]);
    expect(onCompleted.mock.calls).toEqual([['123456']]);
    // No box follows the sixth, so it gives up the focus instead of passing it on.
    expect(boxes.some((b) => b === document.activeElement)).toBe(false);
  });

  it('moves back on deletion, reporting the cleared box and the code without it', async () => {
    const { user, boxes, onChanged } = setup();
    await user.click(boxes[0]!);
    await user.keyboard('123');
    expect(boxes[3]).toHaveFocus();
    // Backspace in the empty fourth box deletes the third digit.
    await user.keyboard('{Backspace}');
    expect(boxes[2]).toHaveFocus();
    expect(onChanged).toHaveBeenLastCalledWith('', '12');
    // The third box is empty by now, so this press again reaches backwards and clears the second.
    await user.keyboard('{Backspace}');
    expect(boxes[1]).toHaveFocus();
    expect(values(boxes)).toBe('1|||||');
    expect(onChanged).toHaveBeenLastCalledWith('', '1');
  });

  it('replaces one box of a full code and completes again with the new six digits', async () => {
    const { user, boxes, onChanged, onCompleted } = setup();
    await user.click(boxes[0]!);
    await user.keyboard('123456');
    // Focusing a box selects its digit, so the 9 takes the place of the 2 and the other five
    // digits stay.
    await user.click(boxes[1]!);
    await user.keyboard('9');
    expect(values(boxes)).toBe('1|9|3|4|5|6');
    expect(onChanged).toHaveBeenLastCalledWith('9', '193456');
    expect(onCompleted.mock.calls).toEqual([['123456'], ['193456']]);
    // Completing does not release the focus by itself; only a digit written to the last box does.
    expect(boxes[2]).toHaveFocus();
  });

  // Six digits fill the whole field, so writing starts at the first box whichever box received the
  // paste. Blanks and line breaks are dropped before the digits are counted.
  it.each([
    ['into the first box', 0, '654321'],
    ['into a later box', 3, '654321'],
    ['with blanks around it', 2, ' 654 321\n'],
  ])('fills all boxes from a pasted whole code %s', async (_, index, pasted) => {
    const { user, boxes, onCompleted } = setup();
    await user.click(boxes[index]!);
    await user.paste(pasted);
    expect(values(boxes)).toBe('6|5|4|3|2|1');
    expect(onCompleted.mock.calls).toEqual([['654321']]);
  });

  it('keeps letters out of the boxes', async () => {
    const { user, boxes, onChanged } = setup();
    await user.click(boxes[0]!);
    await user.keyboard('a');
    // A letter leaves no digits, so the change ends before anything is written: no report, no
    // focus step.
    expect(boxes[0]!.value).toBe('');
    expect(boxes[0]).toHaveFocus();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
