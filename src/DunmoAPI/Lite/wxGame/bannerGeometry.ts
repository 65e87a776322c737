/** Where the WeChat banner stands, in the host's points, from the screen's points and the design height. */

export interface PointSize {
  width: number;
  height: number;
}

const isSize = (width: unknown, height: unknown): boolean =>
  typeof width === "number" &&
  typeof height === "number" &&
  width > 0 &&
  height > 0 &&
  width < Infinity &&
  height < Infinity;

/**
 * The screen in points for the banner: the host's screen size, else its window size (some hosts leave
 * one out while the window is not laid out), else the engine's view; undefined when none is a size.
 */
export function bannerScreen(
  info: Partial<Record<"screenWidth" | "screenHeight" | "windowWidth" | "windowHeight", unknown>> | undefined,
  view: PointSize,
): PointSize | undefined {
  const candidates: [unknown, unknown][] = [
    [info?.screenWidth, info?.screenHeight],
    [info?.windowWidth, info?.windowHeight],
    [view.width, view.height],
  ];
  const found = candidates.find(([width, height]) => isSize(width, height));
  return found && { width: found[0] as number, height: found[1] as number };
}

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
