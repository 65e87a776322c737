// Driving the game's page from the bench: its size, where its controls are, waiting on its probes
// (`__game`, `__play`, `__bench`) and entering a run.

/** The phone the bench plays on: 375 x 667 CSS pixels, two device pixels to one. */
export const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 };
/** Every run of the game and of the bare page draws from this seed. */
export const SEED = 19;

/** On the phone one design unit is half a CSS pixel and the stage fills the page. */
export const designClick = (page, x, y) => page.mouse.click(x / 2, y / 2);
export const PLAY_START = [374, 802];
export const OVER_RESTART = [375, 836];
export const OVER_BACK = [652, 841];
export const STAGE_PRESS = [375, 1200];
/** Frames (at 60 a second) after which the game-over screen's buttons answer (they wait 400 ms). */
export const OVER_BUTTONS_FRAMES = 30;

export function until(page, test, arg, timeout = 30_000) {
  return page.waitForFunction(test, arg, { timeout });
}

/** From the menu, once the play scene's files are in, into a run that has had its first press. */
export async function enterRun(page) {
  await until(page, () => window.__game?.scene === "menu" && window.__game.playReady);
  await designClick(page, ...PLAY_START);
  await until(page, () => window.__play?.state?.status === 0);
  await designClick(page, ...STAGE_PRESS);
  await until(page, () => window.__play?.state?.status === 1);
}

/** A run of the game seeded with SEED: the page loaded, the menu in, the run entered. */
export async function seededRun(scope, options = PHONE) {
  const page = await scope.newPage(options);
  await page.goto(scope.url);
  await until(page, () => window.__game?.scene === "menu");
  await page.evaluate((seed) => window.__play.seed(seed), SEED);
  await enterRun(page);
  return page;
}
