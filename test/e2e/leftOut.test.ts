/*
 * Builds the page in the leftOut directory with the plugins from leftOutParts, serves the result
 * and compares what the page reports in Chromium with the expected messages. The set-up order
 * matters: the build fills a temporary directory, the preview server then serves it, and the
 * browser starts last. The page does the work and leaves one object on its window, which the test
 * waits for and checks as a whole.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { leftOutParts } from "../../vite.config";
import { launchChromium } from "./harness";

const PAGE = resolve(import.meta.dirname, "leftOut");
/**
 * The wording shared by the failure messages. Where an expectation uses stringContaining, text may
 * follow it; the svg, svgPath and asset entries compare the whole message, reason included.
 */
const LEFT_OUT = "is left out of this build";

let out: string;
let server: PreviewServer;
let browser: Browser;

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), "tube-runner-left-out-"));
  // With configFile false no config file is read, so leftOutParts supplies the only plugins passed
  // in. The output lies outside the root, where Vite empties a directory only when emptyOutDir
  // says so.
  await build({
    configFile: false,
    root: PAGE,
    base: "./",
    logLevel: "silent",
    plugins: leftOutParts(),
    build: { outDir: out, emptyOutDir: true, target: "es2022" },
  });
  // Port 0 lets the system pick a free port, so the address is known only from resolvedUrls once
  // the server listens.
  server = await preview({
    configFile: false,
    root: PAGE,
    logLevel: "silent",
    build: { outDir: out },
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
  });
  browser = await launchChromium();
});

afterAll(async () => {
  // If beforeAll failed part way, the later variables are still undefined, hence the optional
  // calls and the check on out.
  await browser?.close();
  await server?.close();
  if (out) rmSync(out, { recursive: true, force: true });
});

describe("what a build leaves out of three.js and pixi.js, reached", () => {
  it("fails at once, naming what is left out; what the game draws and loads works", async () => {
    const page = await browser.newPage();
    try {
      await page.goto(server.resolvedUrls!.local[0]);
      // The page sets __leftOut once, after its last case, so a truthy value is already complete.
      // If a case rejects, it is never set and this wait times out.
      const found = await page.waitForFunction(() => (window as { __leftOut?: unknown }).__leftOut);
      // A new case in the page needs an entry here too. An empty string means the case ran without
      // failing, as basic and plainFile must.
      expect(await found.jsonValue()).toEqual({
        basic: ["", [255, 0, 0]],
        lambert: expect.stringContaining(`three.js's shader chunk "meshlambert_vert" ${LEFT_OUT}`),
        include: expect.stringContaining(`three.js's shader chunk "shadowmap_pars_vertex" ${LEFT_OUT}`),
        pmrem: expect.stringContaining(`three.js's PMREMGenerator ${LEFT_OUT}`),
        cubeTarget: expect.stringContaining(
          `three.js's WebGLCubeRenderTarget (an equirectangular environment map or background, a point light's shadow) ${LEFT_OUT}`,
        ),
        output: expect.stringContaining(
          `three.js's WebGLOutput (a renderer's output buffer type other than 8-bit) ${LEFT_OUT}`,
        ),
        plainFile: "",
        pluginExtension: expect.stringContaining(`the glTF extension "KHR_materials_clearcoat" ${LEFT_OUT}`),
        handlerExtension: expect.stringContaining(
          `the glTF extension "KHR_draco_mesh_compression" ${LEFT_OUT}`,
        ),
        animation: expect.stringContaining(`three.js's AnimationClip (glTF animations) ${LEFT_OUT}`),
        skin: expect.stringContaining(`three.js's Bone (glTF skins) ${LEFT_OUT}`),
        line: expect.stringContaining(`three.js's LineSegments (glTF line primitives) ${LEFT_OUT}`),
        canvasPipe: expect.stringContaining(`pixi.js's canvas renderer (CanvasGraphicsPipe) ${LEFT_OUT}`),
        environment: expect.stringContaining(
          `pixi.js's environment environment-browser/browserAll.mjs ${LEFT_OUT}`,
        ),
        svg: `pixi.js's SVG drawing (SVGParser) ${LEFT_OUT}: the engine draws no SVG`,
        svgPath: `pixi.js's SVG path data (parseSVGPath) ${LEFT_OUT}: the engine draws no SVG`,
        particles: expect.stringContaining(`pixi.js's particle containers (ParticleBuffer) ${LEFT_OUT}`),
        webgpu: expect.stringContaining(`pixi.js's WebGPU renderer (GpuUboSystem) ${LEFT_OUT}`),
        asset: `pixi.js's asset extension spritesheetAsset.loader.testParse ${LEFT_OUT}: the engine loads its files itself, without pixi.js's Assets`,
        detected: "webgl",
      });
      // Nothing of pixi.js is loaded later: the page is one script.
      expect(readdirSync(join(out, "assets")).filter((name) => name.endsWith(".js"))).toHaveLength(1);
    } finally {
      await page.close();
    }
  });
});
