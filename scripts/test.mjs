// The whole check: type-check, lint, production build (for the end-to-end tests), then every test project.
// Writes vitest's JSON report (scripts/vitestReport.mjs) to test-results/vitest.json for .ci/run. The old
// report goes first, so that a run that stops early leaves no count of an earlier run behind.
import { spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import { ensureChromium } from "./chromium.mjs";

rmSync("test-results/vitest.json", { force: true });
process.env.CHROMIUM_PATH = ensureChromium();

function run(label, command, args, env = {}) {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`${label} failed`);
    process.exit(result.status ?? 1);
  }
}

const extra = process.argv.slice(2);
run("type-check", "npx", ["tsc", "--noEmit"]);
run("lint", "npm", ["run", "lint", "--silent"]);
// The end-to-end tests play a build with the page probes, kept apart from the release build in dist/.
run("build", "npx", ["vite", "build", "--logLevel", "warn", "--outDir", "dist-test"], {
  GAME_CHANNEL: "web",
  GAME_PROBES: "1",
});
// Release builds (no page probes) beside it, for the end-to-end tests of the native shell and OPPO's web view.
run("build native", "npx", ["vite", "build", "--logLevel", "warn", "--outDir", "dist-test/native"], {
  GAME_CHANNEL: "native",
  GAME_PROBES: "0",
});
run("build oppo", "npx", ["vite", "build", "--logLevel", "warn", "--outDir", "dist-test/oppo"], {
  GAME_CHANNEL: "oppo",
  GAME_PROBES: "0",
});
run("tests", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=./scripts/vitestReport.mjs",
  "--outputFile.json=test-results/vitest.json",
  ...extra,
]);
