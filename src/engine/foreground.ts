import { stage } from "./display/Stage";
import { host } from "./host";

/**
 * The stage's event when the app comes back to the foreground (the host's show event). A node that
 * listens for it on the stage stops listening when it is destroyed.
 */
export const FOREGROUND = "foreground";

host.onVisibility((hidden) => {
  if (!hidden) stage.event(FOREGROUND);
});
