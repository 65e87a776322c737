import { host } from "./host";

/** The family of the font that ships with the game; labels use it unless told otherwise. */
export const GAME_FONT = "GameFont";
/**
 * What labels ask for: the game font, and the system's while it is missing. A host that names the font by
 * its own family (a mini-game runtime names it after the file's) has that name put first once it loaded.
 */
export const GAME_FONT_STACK = [GAME_FONT, "sans-serif"];
export const GAME_FONT_URL = "res/fonts/game.woff2";
/** A font that does not arrive by then is given up; labels keep the fallback. */
const FONT_WAIT_MS = 3000;

let loading: Promise<boolean> | undefined;

/**
 * Loads the game font through the host; true when it is in. A missing file, a host that cannot load fonts
 * or a slow load gives false, quietly: text falls back to sans-serif.
 */
export function loadGameFont(url = GAME_FONT_URL): Promise<boolean> {
  loading ??= load(url);
  return loading;
}

async function load(url: string): Promise<boolean> {
  let timeout: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((done) => {
    timeout = setTimeout(() => done(null), FONT_WAIT_MS);
  });
  try {
    const family = await Promise.race([host.loadFont(GAME_FONT, url), late]);
    if (!family) return false;
    GAME_FONT_STACK[0] = family;
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timeout);
  }
}
