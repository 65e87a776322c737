import { readFileSync } from "node:fs";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { CHROMIUM_ARGS, findChromium } from "./scripts/chromium.mjs";
import { wxServerAddresses } from "./scripts/packages.mjs";
import LongFirstSequencer from "./scripts/sequencer.mjs";

const executablePath = findChromium();
/** The engine runs as on a page (or in Node); the mini-game host is tested by itself. */
const sourceDefines = () => ({
  __MINI_GAME__: "false",
  __WX_SERVERS__: JSON.stringify(wxServerAddresses(readFileSync("res/config/game_config.json", "utf8"))),
});

export default defineConfig({
  define: { __PROBES__: "false" },
  test: {
    sequence: { sequencer: LongFirstSequencer },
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
          // Many tests talk to stub servers on 127.0.0.1: allow for a busy machine (test/setup/waits.ts).
          testTimeout: 30_000,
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
          setupFiles: ["test/setup/frame.ts"],
          // The SDK's stub servers run in Node; the page learns their addresses through inject.
          globalSetup: ["test/browser/sdk/servers.setup.ts"],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath, args: CHROMIUM_ARGS } }),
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
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
      {
        test: {
          name: "e2e",
          include: ["test/e2e/**/*.test.ts"],
          environment: "node",
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
