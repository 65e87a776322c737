// The goals of start-up and play, each over the figures (by key) that show it: met when every one of
// them is within its limit; without a figure (its figure failed) a goal is neither.
export const GOALS = [
  {
    goal: "menu complete, game / bare page, loopback",
    limit: 1.15,
    unit: "x",
    keys: ["loopback.menuAgainstBare"],
  },
  {
    goal: "menu complete, game / bare page, throttled",
    limit: 1.1,
    unit: "x",
    keys: ["throttled.menuAgainstBare"],
  },
  { goal: "black frames after the first", limit: 0, unit: "", keys: ["loopback.black", "throttled.black"] },
  { goal: "start press to the first play frame, loopback", limit: 100, unit: "ms", keys: ["loopback.play"] },
  {
    goal: "start press to the first play frame, throttled",
    limit: 200,
    unit: "ms",
    keys: ["throttled.play"],
  },
  {
    goal: "JS per play frame, game / bare page (median)",
    limit: 1.15,
    unit: "x",
    keys: ["bare.level0.median", "bare.level9.median"],
  },
  {
    goal: "allocated per play frame, game / bare page",
    limit: 1.1,
    unit: "x",
    keys: ["bare.level0.allocated", "bare.level9.allocated"],
  },
  { goal: "JS downloaded before the menu, gzipped", limit: 290, unit: "KB", keys: ["menu.jsKB"] },
  { goal: "wx game.js, gzipped", limit: 325, unit: "KB", keys: ["wx.gameJsKB"] },
  { goal: "vivo game.js, gzipped", limit: 300, unit: "KB", keys: ["vivo.gameJsKB"] },
  { goal: "heap growth over a minute of play", limit: 100, unit: "KB", keys: ["minute.heapKB"] },
  { goal: "20-run counts changed", limit: 0, unit: "", keys: ["cycles.changed"] },
];

/** The goals' lines: goal, limit, what was measured, and met, NOT MET or no figure. */
export function goalLines(values) {
  const width = Math.max(...GOALS.map((g) => g.goal.length));
  return GOALS.map(({ goal, limit, unit, keys }) => {
    const measured = keys.map((key) => values.get(key));
    const known = measured.filter((v) => v !== undefined);
    const verdict =
      known.length < keys.length ? "no figure" : known.every((v) => v <= limit) ? "met" : "NOT MET";
    const shown = measured.map((v) => (v === undefined ? "-" : String(+v.toFixed(2)))).join(", ");
    const bound = `at most ${limit}${unit ? ` ${unit}` : ""}`;
    return `${goal.padEnd(width)}  ${bound.padEnd(18)} ${shown.padStart(14)}  ${verdict}`;
  });
}
