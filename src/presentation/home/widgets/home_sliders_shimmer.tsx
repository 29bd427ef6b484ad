/*
 * Draws a fixed placeholder in the banners' shape, one block with three dots under it, and takes
 * no data.
 */
import { h } from '../../../toolkit/scale';
import './home_sliders.css';

/** Stands in for the banners until they have arrived. */
export function HomeSlidersShimmer() {
  // The top margin, height and corner radius repeat those of a real slide, so change them together
  // or the content shifts on arrival.
  return (
    <div data-testid="home-sliders-shimmer" aria-busy="true">
      <div className="home-sliders-shimmer-shape" style={{ marginTop: h(32), height: 112, borderRadius: 8 }} />
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 6 }}>
        {[0, 1, 2].map((i) => (
          <span
            key={i}
            className="home-sliders-shimmer-shape"
            style={{ width: 7, height: 7, borderRadius: '50%', display: 'block' }}
          />
        ))}
      </div>
    </div>
  );
}
