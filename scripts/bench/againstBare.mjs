// The game against the bare page (bare/main.js: the same scene with three.js and pixi.js alone), in one
// browser, their frames measured in turn at the same point of a run: the game's JS per frame and bytes
// allocated per frame over the bare page's.
import { PHONE, SEED, seededRun, until } from "./game.mjs";
import { allocatedBytes } from "./play.mjs";
import { ascending, percentile, row } from "./stats.mjs";

const STATES = [
  ["level 0", 1, "level0"],
  ["level 9", 950, "level9"],
];
const WARM_UP_FRAMES = 120;
const ROUNDS = 3;
const FRAMES = 300;
const ALLOCATION_FRAMES = 600;

/** Moves the game's run to a score (rings cannot end it) and gives the rules its next rings follow. */
function jumpTo(game, score) {
  return game.evaluate((s) => {
    const play = window.__play;
    // The level's speed is taken only while the rings can hit, so the shield goes on after it.
    play.jump(s - 1, "none");
    play.jump(s, "shield");
    const { speed, rotationType, minAngle, maxAngle, power } = play.state;
    return { speed, rotationType, minAngle, maxAngle, power, score: s };
  }, score);
}

async function barePage(scope) {
  const page = await scope.newPage(PHONE);
  await page.goto(`${scope.url}bare/`);
  await until(page, () => window.__bare?.ready || window.__bare?.error);
  const error = await page.evaluate(() => window.__bare.error);
  if (error) throw new Error(`the bare page did not start: ${error}`);
  await page.evaluate(() => window.__bare.hold());
  return page;
}

export async function againstBare(scope) {
  const gamePage = await seededRun(scope);
  await gamePage.evaluate(() => window.__play.hold());
  const barePageNow = await barePage(scope);
  /** The score the game's run is held at: its rings pass and score, which would raise its level. */
  let heldScore = 0;
  const sides = {
    // Each side's own clock stays off while the other is measured.
    game: {
      page: gamePage,
      measure: (n) =>
        gamePage.evaluate(
          ([k, s]) => {
            // Back to the level's first score, so that the game plays the bare page's rule all along.
            window.__play.jump(s, "shield");
            const times = window.__bench.measure(k);
            window.__play.hold();
            return times;
          },
          [n, heldScore],
        ),
    },
    bare: { page: barePageNow, measure: (n) => barePageNow.evaluate((k) => window.__bare.measure(k), n) },
  };
  for (const side of Object.values(sides)) side.cdp = await side.page.context().newCDPSession(side.page);
  const rows = [];
  for (const [label, score, key] of STATES) {
    const rule = await jumpTo(gamePage, score);
    heldScore = score;
    // Both start their rings afresh from one seed, so that each draws the same rings and trail: the
    // game's, seeded on the menu, would otherwise meet other rings than the bare page's, more blocks or
    // fewer, as the frames it ran in real time before the hold drew.
    await gamePage.evaluate((seed) => window.__play.restartRings(seed), SEED);
    await barePageNow.evaluate(([r, seed]) => window.__bare.play(r, seed), [rule, SEED]);
    const times = { game: [], bare: [] };
    const allocated = { game: 0, bare: 0 };
    for (const side of Object.values(sides)) await side.measure(WARM_UP_FRAMES);
    // In turn, as the times: what a side allocates falls as its code is optimised.
    for (let round = 0; round < ROUNDS; round++) {
      for (const name of round % 2 === 0 ? ["game", "bare"] : ["bare", "game"]) {
        times[name].push(...(await sides[name].measure(FRAMES)));
      }
    }
    for (let round = 0; round < ROUNDS; round++) {
      for (const name of round % 2 === 0 ? ["bare", "game"] : ["game", "bare"]) {
        const side = sides[name];
        allocated[name] += await allocatedBytes(side.cdp, () => side.measure(ALLOCATION_FRAMES));
      }
    }
    const perFrame = {
      game: allocated.game / (ROUNDS * ALLOCATION_FRAMES),
      bare: allocated.bare / (ROUNDS * ALLOCATION_FRAMES),
    };
    const game = ascending(times.game);
    const bare = ascending(times.bare);
    const title = `game / bare page, ${label}`;
    for (const [figure, p] of [
      ["median", 0.5],
      ["p95", 0.95],
    ]) {
      const [g, b] = [percentile(game, p), percentile(bare, p)];
      rows.push(
        row(`${title}: JS per frame, ${figure}`, g / b, `x (${g.toFixed(3)} / ${b.toFixed(3)} ms)`, {
          digits: 2,
          key: `bare.${key}.${figure}`,
        }),
      );
    }
    rows.push(
      row(
        `${title}: allocated per frame`,
        perFrame.game / perFrame.bare,
        `x (${perFrame.game.toFixed(0)} / ${perFrame.bare.toFixed(0)} B)`,
        { digits: 2, key: `bare.${key}.allocated` },
      ),
    );
  }
  return rows;
}
