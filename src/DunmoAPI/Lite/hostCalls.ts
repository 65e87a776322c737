/** What the quick-game adapters share of the way they call their hosts. */

/** An ad that failed to load asks for a new one this much later. */
export const AD_RELOAD_MS = 30000;
/** A channel's own loading picture stacks above the game's scenes. */
export const LOADING_Z = 10;

/**
 * Shows an ad; a show that throws, or whose promise fails, reaches refused with the reason. A host whose
 * show() answers with no promise has put the ad on screen.
 */
export function tryShow(
  ad: { show(): unknown },
  shown: () => void,
  refused: (reason: unknown) => void,
): void {
  let answer: unknown;
  try {
    answer = ad.show();
  } catch (e) {
    refused(e);
    return;
  }
  if (isPromiseLike(answer)) answer.then(shown, refused);
  else shown();
}

export function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === "object" || typeof value === "function") &&
    value !== null &&
    typeof (value as { then?: unknown }).then === "function"
  );
}
