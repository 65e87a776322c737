/** Where the WeChat banner stands, in the host's points, from the screen's points and the design height. */

/** The host widens a narrower banner to this many points. */
const MIN_BANNER_WIDTH = 300;
/** The design y at which a new banner is made: below the visible area of every screen under 1624 high. */
const HIDDEN_DESIGN_Y = 1624;
const DESIGN_WIDTH = 750;

/** The banner's place at creation: 85% of the screen wide, centred as the host will widen it. */
export function bannerStyle(screenWidth: number, screenHeight: number, designHeight: number) {
  const width = 0.85 * screenWidth;
  const left = width < MIN_BANNER_WIDTH ? (screenWidth - MIN_BANNER_WIDTH) / 2 : 0.075 * screenWidth;
  return {
    left: Math.floor(left),
    top: Math.floor((HIDDEN_DESIGN_Y / designHeight) * screenHeight),
    width: Math.floor(width),
  };
}

/** The banner's top in points for a top in design units: the design-to-point scale, then the floor. */
export function bannerTop(designTop: number, screenWidth: number, screenHeight: number): number {
  return Math.floor((designTop / ((DESIGN_WIDTH / screenWidth) * screenHeight)) * screenHeight);
}
