/*
 * Draws the grey-box version of a location row: a round flag, two lines of text and a round arrow,
 * sized with the same scaling helpers as the rest of the page.
 */
import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { h, w } from '../../../toolkit/scale';
import './location_widgets.css';

export interface LocationScreenCardShimmerProps {
  /**
   * Both widths are unscaled design units; the component passes them through `w`, so a caller must
   * not scale them first.
   */
  titleWidth: number;
  subtitleWidth: number;
}

/** Stands in for one location row while the lists load. */
export function LocationScreenCardShimmer({ titleWidth, subtitleWidth }: LocationScreenCardShimmerProps) {
  // The row is hidden from assistive technology because it carries no content. The arrow is a mask
  // over a shimmering box, not an image, and the mask is given twice for browsers that know only
  // the prefixed property.
  return (
    <div
      className="location-shimmer-row"
      data-testid="location-card-shimmer"
      aria-hidden="true"
      style={{ paddingTop: h(8), paddingBottom: h(8) }}
    >
      <span className="location-shimmer location-shimmer-round" style={{ width: w(35), height: w(35) }} />
      <span className="location-shimmer-texts">
        <span className="location-shimmer" style={{ width: w(titleWidth), height: h(18) }} />
        <span className="location-shimmer" style={{ width: w(subtitleWidth), height: h(16), marginTop: h(5) }} />
      </span>
      <span className="location-shimmer location-shimmer-round" style={{ width: w(25), height: w(25) }}>
        {/* The picture takes the shimmer's colours, like every shape of the placeholder. */}
        <span
          className="location-shimmer location-shimmer-arrow"
          style={{
            width: w(25),
            height: h(25),
            WebkitMaskImage: `url(${AppAssets.light.icons.downArrow})`,
            maskImage: `url(${AppAssets.light.icons.downArrow})`,
          }}
        />
      </span>
    </div>
  );
}
