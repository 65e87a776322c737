/** What the quick-game adapters share of the way they call their hosts. */

/** A failure as a log line shows it: an error's message, a text as it is, a record as JSON. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : typeof e === "string" ? e : JSON.stringify(e);
}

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
