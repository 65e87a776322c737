/** What the quick-game adapters share of the way they call their hosts. */

/** An ad that failed to load asks for a new one this much later. */
export const AD_RELOAD_MS = 30000;
/** A channel's own loading picture stacks above the game's scenes. */
export const LOADING_Z = 10;

export { errorText } from "../../engine/errorText";

/** Shows an ad; a show that throws, or whose promise fails, reaches refused with the reason. */
export function tryShow(
  ad: { show(): Promise<unknown> },
  shown: () => void,
  refused: (reason: unknown) => void,
): void {
  try {
    ad.show().then(shown, refused);
  } catch (e) {
    refused(e);
  }
}
