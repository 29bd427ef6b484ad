import type { CSSProperties } from 'react';
import { fontStack } from './font_stack';

/** A box laid out and drawn into, but never seen and never in the way: for work done ahead of a screen. */
export const UNSEEN_BOX: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: 0,
  height: 0,
  overflow: 'hidden',
  visibility: 'hidden',
  pointerEvents: 'none',
};

/** Every face the app's text is drawn in: the text styles' and the body text's. */
const FACES = [
  ['Poppins', 400],
  ['Roboto', 400],
  ['Roboto', 600],
  ['Roboto', 700],
  ['Lato', 400],
] as const;

/** Latin, Bengali and Arabic letters and digits, so the script fallbacks of each face are looked up as well. */
const SAMPLE = 'Aa 09 অ১ ع٣';

/**
 * A line of text in each of the app's font faces, laid out but never seen.
 * The first text laid out in a face pays for finding it and its fallbacks
 * (and starts loading its file); paid behind a screen that shows no text,
 * that cost is gone before the next screen's text is laid out.
 */
export function FontWarmUp() {
  return (
    <div aria-hidden="true" data-testid="font-warm-up" style={UNSEEN_BOX}>
      {FACES.map(([family, weight]) => (
        <span
          key={`${family}-${weight}`}
          style={{ fontFamily: fontStack(family), fontWeight: weight, whiteSpace: 'nowrap' }}
        >
          {SAMPLE}
        </span>
      ))}
    </div>
  );
}
