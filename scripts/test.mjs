// The whole check: type-check, lint and the builds for the end-to-end tests side by side, then every
// test project. Writes vitest's JSON report (scripts/vitestReport.mjs) to test-results/vitest.json for
// .ci/run. The old report goes first, so that a run that stops early leaves no count of an earlier run behind.
import { spawn, spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import { ensureChromium } from "./chromium.mjs";

rmSync("test-results/vitest.json", { force: true });
process.env.CHROMIUM_PATH = ensureChromium();

/** Runs a step with its output held back, so that steps side by side print one after the other. */
function step(label, command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env: { ...process.env, FORCE_COLOR: "1", ...env } });
    const output = [];
    child.stdout.on("data", (chunk) => output.push(chunk));
    child.stderr.on("data", (chunk) => output.push(chunk));
    child.on("error", (error) => output.push(Buffer.from(`${error}\n`)));
    child.on("close", (code) => {
      process.stdout.write(`\n== ${label}\n${Buffer.concat(output)}`);
      if (code !== 0) console.error(`${label} failed`);
      resolve(code ?? 1);
    });
  });
}

/** A build of one channel into its own folder (the folders nest, so none empties another; side by side, so past vite's lock of one build at a time). */
function build(label, outDir, channel, probes) {
  const args = [
    "vite",
    "build",
    "--bypass-lock",
    "--logLevel",
    "warn",
    "--emptyOutDir",
    "false",
    "--outDir",
    outDir,
  ];
  return step(label, "npx", args, { GAME_CHANNEL: channel, GAME_PROBES: probes });
}

rmSync("dist-test", { recursive: true, force: true });
const codes = await Promise.all([
  step("type-check", "npx", ["tsc", "--noEmit"]),
  step("lint", "npm", ["run", "lint", "--silent"]),
  // The end-to-end tests play a build with the page probes, kept apart from the release build in dist/.
  build("build", "dist-test", "web", "1"),
  // Release builds (no page probes) beside it, for the end-to-end tests of the native shell and OPPO's web view.
  build("build native", "dist-test/native", "native", "0"),
  build("build oppo", "dist-test/oppo", "oppo", "0"),
]);
const failed = codes.find((code) => code !== 0);
if (failed !== undefined) process.exit(failed);

const extra = process.argv.slice(2);
console.log("\n== tests");
const tests = spawnSync(
  "npx",
  [
    "vitest",
    "run",
    "--reporter=default",
    "--reporter=./scripts/vitestReport.mjs",
    "--outputFile.json=test-results/vitest.json",
    ...extra,
  ],
  { stdio: "inherit" },
);
if (tests.status !== 0) {
  console.error("tests failed");
  process.exit(tests.status ?? 1);
}
