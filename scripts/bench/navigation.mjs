// Where a traced page's navigation starts. Chromium names the document's address in `navigationStart`
// only at times (documentLoaderURL is often empty), and the trace also holds the navigations of the blank
// documents before it; so the page marks itself as its document starts (NAVIGATION_MARK, from an init
// script), and the mark names its navigation and its time from that navigation's start.

/** The user-timing mark that the page's init script sets as its document starts. */
export const NAVIGATION_MARK = "bench:navigation";

/** The trace time (µs) at which the page's last document started its navigation. */
export function navigationStartOf(events, url) {
  const mark = events.findLast((e) => e.name === NAVIGATION_MARK);
  if (!mark) throw new Error(`the trace holds no navigation to ${url} (no "${NAVIGATION_MARK}" mark)`);
  const { navigationId, startTime } = mark.args?.data ?? {};
  const start = events.find(
    (e) => e.name === "navigationStart" && navigationId && e.args?.data?.navigationId === navigationId,
  );
  if (start) return start.ts;
  if (typeof startTime !== "number") throw new Error(`the "${NAVIGATION_MARK}" mark has no start time`);
  return mark.ts - startTime * 1000;
}
