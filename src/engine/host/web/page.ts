/** The page's own globals that code outside the host reaches: its document and storage. */

/** The page's document (the OPPO channel's ad kit draws its banner into an element of it). */
export function pageDocument(): Document | undefined {
  return (globalThis as { document?: Document }).document;
}

/** The page's localStorage; null where there is none or reading it throws (blocked storage). */
export function pageStorage(): Storage | null {
  try {
    // Reading the property itself throws where storage is blocked (sandboxed frames, some private modes).
    return (globalThis as { localStorage?: Storage }).localStorage ?? null;
  } catch {
    return null;
  }
}
