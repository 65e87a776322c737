/** The family of the font that ships with the game; labels use it unless told otherwise. */
export const GAME_FONT = "GameFont";
/** What labels ask for: the game font, and the system's while it is missing. */
export const GAME_FONT_STACK = [GAME_FONT, "sans-serif"];
export const GAME_FONT_URL = "res/fonts/game.woff2";
/** A font that does not arrive by then is given up; labels keep the fallback. */
const FONT_WAIT_MS = 3000;

let loading: Promise<boolean> | undefined;

/**
 * Loads the game font with the FontFace API; true when it is in. A missing file, a host without
 * FontFace or a slow load gives false, quietly: text falls back to sans-serif.
 */
export function loadGameFont(url = GAME_FONT_URL): Promise<boolean> {
  loading ??= load(url);
  return loading;
}

async function load(url: string): Promise<boolean> {
  if (typeof FontFace === "undefined" || typeof document === "undefined" || !document.fonts) return false;
  try {
    const face = new FontFace(GAME_FONT, `url(${new URL(url, document.baseURI).href})`);
    let timeout: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timeout = setTimeout(() => reject(new Error("timed out")), FONT_WAIT_MS);
    });
    try {
      await Promise.race([face.load(), late]);
    } finally {
      clearTimeout(timeout);
    }
    document.fonts.add(face);
    return true;
  } catch {
    return false;
  }
}
