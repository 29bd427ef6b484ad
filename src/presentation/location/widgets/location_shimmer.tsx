/*
 * Draws a placeholder card with a round flag, two text lines and a small square at the end, all
 * without content and hidden from assistive technology.
 */
import { h, r, w } from '../../../toolkit/scale';
import './location_widgets.css';

/** Stands in for the home screen's selected-location card while its server loads. */
export function LocationShimmer() {
  // The inline `gap` of 0 overrides any gap from the shared row class, leaving the text's left
  // margin as the spacing. With `border-box`, the circle's transparent border stays within its
  // w(40) size.
  return (
    <div
      data-testid="location-shimmer"
      aria-hidden="true"
      style={{
        borderRadius: r(8),
        background: 'rgba(84, 139, 186, 0.6)',
        padding: `${h(20)} ${w(16)}`,
      }}
    >
      <div className="location-shimmer-row" style={{ gap: 0 }}>
        <span
          className="location-shimmer location-shimmer-round"
          style={{ width: w(40), height: w(40), border: '1.2px solid transparent', boxSizing: 'border-box' }}
        />
        <span className="location-shimmer-texts" style={{ marginLeft: w(8) }}>
          <span className="location-shimmer" style={{ width: w(120), height: h(14) }} />
          <span className="location-shimmer" style={{ width: w(140), height: h(12), marginTop: h(8) }} />
        </span>
        <span className="location-shimmer" style={{ flex: 'none', width: w(20), height: w(20) }} />
      </div>
    </div>
  );
}
