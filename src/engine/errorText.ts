/**
 * A failure as a log line shows it: an error's message, a text as it is, anything else as JSON (a host
 * answers a failed call with a record), or as `String` gives it where JSON has no text for it (undefined,
 * a function, a cycle, a bigint). Never throws: it runs inside failure handlers.
 */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === "string") return e;
  try {
    return JSON.stringify(e) ?? String(e);
  } catch {
    return String(e);
  }
}
