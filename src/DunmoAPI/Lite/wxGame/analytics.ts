import { hostWx } from "./host";

/** An event through the host's outside analytics plug-in; without the plug-in, or when it fails, nothing. */
export function sendAnalyticsEvent(event: string, data: Record<string, unknown>): void {
  try {
    hostWx().sendAnalyticsEvent?.(event, data);
  } catch {
    // Nothing depends on the plug-in.
  }
}
