/*
 * Checks the curve at both ends, the middle and mirrored pairs: the values at 0.25 and 0.75 add up
 * to 1.
 */
import { describe, expect, it } from 'vitest';
import { easeInOut } from './banner_slide';

describe('easeInOut', () => {
  // The values of CSS's ease-in-out, cubic-bezier(0.42, 0, 0.58, 1).
  it.each([
    [0, 0],
    [0.1, 0.0197],
    [0.25, 0.1292],
    [0.5, 0.5],
    [0.75, 0.8708],
    [0.9, 0.9803],
    [1, 1],
  ])('at %d is %d', (t, value) => {
    expect(easeInOut(t)).toBeCloseTo(value, 4);
  });
});
