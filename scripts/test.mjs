// The whole check: the builds for the end-to-end tests side by side, then every test project with the
// type-check and lint beside it. Writes vitest's JSON report (scripts/vitestReport.mjs) to test-results/vitest.json for
// .ci/run. The old report goes first, so that a run that stops early leaves no count of an earlier run behind.
import { spawn } from "node:child_process";
import { rmSync } from "node:fs";
import { ensureChromium } from "./chromium.mjs";

rmSync("test-results/vitest.json", { force: true });
process.env.CHROMIUM_PATH = ensureChromium();

/** Runs a step with its output held back (printed by `report`), so that steps side by side do not mix. */
function step(label, command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env: { ...process.env, FORCE_COLOR: "1", ...env } });
    const output = [];
    child.stdout.on("data", (chunk) => output.push(chunk));
    child.stderr.on("data", (chunk) => output.push(chunk));
    child.on("error", (error) => output.push(Buffer.from(`${error}\n`)));
    child.on("close", (code) => resolve({ label, code: code ?? 1, output: Buffer.concat(output) }));
  });
}

/** Prints the steps' output; the exit code of the first that failed, else undefined. */
function report(results) {
  for (const { label, code, output } of results) {
    process.stdout.write(`\n== ${label}\n${output}`);
    if (code !== 0) console.error(`${label} failed`);
  }
  return results.find((r) => r.code !== 0)?.code;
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

/** Runs vitest with its output shown as it comes. */
function tests(args) {
  console.log("\n== tests");
  return new Promise((resolve) => {
    const child = spawn("npx", ["vitest", "run", ...args], { stdio: "inherit" });
    child.on("close", (code) => resolve(code ?? 1));
  });
}

rmSync("dist-test", { recursive: true, force: true });
const buildFailed = report(
  await Promise.all([
    // The end-to-end tests play a build with the page probes, kept apart from the release build in dist/.
    build("build", "dist-test", "web", "1"),
    // Release builds (no page probes) beside it, for the end-to-end tests of the native shell and OPPO's web view.
    build("build native", "dist-test/native", "native", "0"),
    build("build oppo", "dist-test/oppo", "oppo", "0"),
  ]),
);
if (buildFailed !== undefined) process.exit(buildFailed);

const checks = Promise.all([
  step("type-check", "npx", ["tsc", "--noEmit"]),
  step("lint", "npm", ["run", "lint", "--silent"]),
]);
const testCode = await tests([
  "--reporter=default",
  "--reporter=./scripts/vitestReport.mjs",
  "--outputFile.json=test-results/vitest.json",
  ...process.argv.slice(2),
]);
const checkFailed = report(await checks);
if (testCode !== 0) console.error("tests failed");
process.exit(checkFailed ?? testCode);
