import { readFileSync } from "node:fs";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { CHROMIUM_ARGS, findChromium } from "./scripts/chromium.mjs";
import { wxServerAddresses } from "./scripts/packages.mjs";
import LongFirstSequencer from "./scripts/sequencer.mjs";
import { HOOK_MS, LAUNCH_MS, TEST_MS } from "./test/setup/limits";

const executablePath = findChromium();
/** Every project's rows and hooks allow for a busy machine (test/setup/limits.ts). */
const limits = { testTimeout: TEST_MS, hookTimeout: HOOK_MS };
/** The engine runs as on a page (or in Node); the mini-game host is tested by itself. */
const sourceDefines = () => ({
  __MINI_GAME__: "false",
  __WX_SERVERS__: JSON.stringify(wxServerAddresses(readFileSync("res/config/game_config.json", "utf8"))),
});

export default defineConfig({
  define: { __PROBES__: "false" },
  test: {
    sequence: { sequencer: LongFirstSequencer },
    // Closing the browser and the stub servers, and the browser project's page connecting, on a busy machine.
    teardownTimeout: HOOK_MS,
    browser: { connectTimeout: HOOK_MS },
    projects: [
      {
        define: sourceDefines(),
        test: {
          name: "node",
          include: ["test/node/**/*.test.ts"],
          environment: "node",
          setupFiles: [
            "test/setup/console.ts",
            "test/setup/waits.ts",
            "test/setup/navigator.ts",
            "test/setup/node.ts",
            "test/setup/frame.ts",
          ],
          ...limits,
        },
      },
      {
        define: sourceDefines(),
        // Pre-bundled up front, so that no dependency discovered mid-run reloads the page under a test.
        optimizeDeps: {
          include: ["three", "three/examples/jsm/loaders/GLTFLoader.js", "pixi.js", "pixi.js/filters"],
        },
        test: {
          name: "browser",
          include: ["test/browser/**/*.test.ts"],
          setupFiles: ["test/setup/waits.ts", "test/setup/frame.ts"],
          ...limits,
          // The SDK's stub servers run in Node; the page learns their addresses through inject.
          globalSetup: ["test/browser/sdk/servers.setup.ts"],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath, args: CHROMIUM_ARGS, timeout: LAUNCH_MS },
            }),
            instances: [{ browser: "chromium", viewport: { width: 375, height: 667 } }],
          },
        },
      },
      {
        // Mini-game packages in the fake runtime (a worker with the fake host as its only way out).
        define: { __WX_SERVERS__: sourceDefines().__WX_SERVERS__ },
        test: {
          name: "runtime",
          include: ["test/runtime/**/*.test.ts"],
          environment: "node",
          ...limits,
        },
      },
      {
        test: {
          name: "e2e",
          include: ["test/e2e/**/*.test.ts"],
          environment: "node",
          ...limits,
        },
      },
    ],
  },
});
