// The parts of pixi.js that a build leaves out, each replaced by a stand-in that fails when reached:
// - the environment modules that pixi.js would import for itself as it starts (browserAll, webworkerAll:
//   its DOM events, accessibility and DOM systems): the engine starts it with `manageImports: false` and
//   has its own input, so they never load; the stand-in throws as it loads;
// - the canvas renderer's pipes and systems, which pixi.js's modules register beside their WebGL ones:
//   the engine draws with WebGL alone. A module whose every export is either an extension of the canvas
//   renderer alone or a function is replaced by one whose extensions carry the same descriptions (so
//   pixi.js files them as before) but throw when made, and whose functions throw when called.
// - the asset extensions (a spritesheet's loader, resolver and cache) that only pixi.js's asset pipeline,
//   `Assets`, takes up: the engine loads its files itself and imports no `Assets`. Each keeps its
//   descriptions, and its functions throw when called.
// - parts the engine never uses, named by their modules: SVG drawing, particle containers (whose buffer
//   pixi.js's replacements for code from text patch) and the WebGPU renderer's uniform buffers (patched
//   likewise). Each export throws when made or called.
// pixi.js's modules load nothing later either: an `import()` of a left-out environment fails as loading
// that environment would, and one of any other module is that module, bundled with the rest. In a
// one-script package a later load would leave it in place but wrap every module that shares an import
// circle with the loaded one (most of pixi.js) to run on first use, which the minifier cannot fold.
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { leftOutThrower } from "./leftOut.mjs";

const PIXI_LIB = dirname(createRequire(import.meta.url).resolve("pixi.js"));
const ENVIRONMENTS = ["environment-browser/browserAll.mjs", "environment-webworker/webworkerAll.mjs"].map(
  (file) => join(PIXI_LIB, file),
);
const CANVAS_TYPES = new Set(["canvas-system", "canvas-pipes-adaptor", "canvas-pipes", "canvas-loader"]);
/** The modules that may belong to the canvas renderer alone, by their names. */
const CANVAS_MODULE = /[\\/](canvas[\\/][^\\/]+|Canvas\w*)\.mjs$/;
/** The modules that may hold asset extensions alone, by their names. */
const ASSET_MODULE = /[\\/]\w+Asset\.mjs$/;
const NO_SVG = "the engine draws no SVG";
const NO_PARTICLES = "the engine makes no particle container (its particles are three.js's)";
/** The parts the engine never uses: module, what it is, why it stays out. */
const UNUSED_PARTS = [
  ["scene/graphics/shared/svg/SVGParser.mjs", "pixi.js's SVG drawing", NO_SVG],
  ["scene/graphics/shared/svg/parseSVGPath.mjs", "pixi.js's SVG path data", NO_SVG],
  ["scene/graphics/shared/buildCommands/buildArcToSvg.mjs", "pixi.js's SVG arcs", NO_SVG],
  ["scene/particle-container/shared/ParticleBuffer.mjs", "pixi.js's particle containers", NO_PARTICLES],
  ["unsafe-eval/particle/generateParticleUpdatePolyfill.mjs", "pixi.js's particle containers", NO_PARTICLES],
  [
    "rendering/renderers/gpu/GpuUboSystem.mjs",
    "pixi.js's WebGPU renderer",
    "the engine draws with WebGL alone",
  ],
].map(([file, what, why]) => ({ file: join(PIXI_LIB, file), what, why }));
const STAND_IN = "\0pixi-left-out:";
const WHY = "the engine starts pixi.js without its own imports and draws with WebGL alone";
const ASSETS_WHY = "the engine loads its files itself, without pixi.js's Assets";

const typesOf = (extension) => [extension.type].flat();
const canvasOnly = (value) =>
  value?.extension !== undefined && typesOf(value.extension).every((type) => CANVAS_TYPES.has(type));

/** Exports as functions that throw, naming `what` and the export; extensions keep their descriptions. */
function throwingExports(exports, what, why) {
  const lines = exports.map(([name, value]) => {
    const made = `export function ${name}() { leftOut("${what} (${name})"); }`;
    return value.extension === undefined
      ? made
      : `${made}\n${name}.extension = ${JSON.stringify(value.extension)};`;
  });
  return `const leftOut = ${leftOutThrower(why)};\n${lines.join("\n")}\n`;
}

/** The stand-in of a canvas renderer's module, or null when the module holds more than that. */
async function canvasStandIn(file) {
  const exports = Object.entries(await import(pathToFileURL(file).href));
  if (!exports.some(([, value]) => canvasOnly(value))) return null;
  const plainFunction = (value) => typeof value === "function" && value.extension === undefined;
  if (!exports.every(([, value]) => canvasOnly(value) || plainFunction(value))) return null;
  return throwingExports(exports, "pixi.js's canvas renderer", WHY);
}

/** An extension's parts as source: the same data, each function one that throws naming it. */
function throwingParts(value, name) {
  if (typeof value === "function") return `() => leftOut(${JSON.stringify(name)})`;
  if (typeof value !== "object" || value === null) return JSON.stringify(value);
  const parts = Object.entries(value).map(
    ([key, part]) => `${JSON.stringify(key)}: ${throwingParts(part, `${name}.${key}`)}`,
  );
  return `{ ${parts.join(", ")} }`;
}

/** The stand-in of a module of asset extensions, or null when the module holds more than that. */
async function assetStandIn(file) {
  const exports = Object.entries(await import(pathToFileURL(file).href));
  if (exports.length === 0 || !exports.every(([, value]) => value?.extension === "asset")) return null;
  const lines = exports.map(
    ([name, value]) => `export const ${name} = ${throwingParts(value, `pixi.js's asset extension ${name}`)};`,
  );
  return `const leftOut = ${leftOutThrower(ASSETS_WHY)};\n${lines.join("\n")}\n`;
}

/** The stand-in of a part the engine never uses; the build fails when the part holds more than functions. */
async function unusedStandIn({ file, what, why }) {
  const exports = Object.entries(await import(pathToFileURL(file).href));
  const other = exports.find(([, value]) => typeof value !== "function");
  if (other) throw new Error(`pixi.js's ${file} exports ${other[0]}, no function: update ${import.meta.url}`);
  return throwingExports(exports, what, why);
}

const environmentName = (file) => `pixi.js's environment ${file.slice(PIXI_LIB.length + 1)}`;

function environmentStandIn(file) {
  return `(${leftOutThrower(WHY)})(${JSON.stringify(environmentName(file))});\n`;
}

/** An `import()` of a module beside the importer, as pixi.js's modules write it. */
const LATER_IMPORT = /\bimport\(\s*(['"])(\.[^'"]+)\1\s*\)/g;

/** A pixi.js module whose `import()`s are taken up front, or null when it has none. */
function withImportsUpFront(code, file) {
  const upFront = [];
  let leftOut = false;
  const rewritten = code.replace(LATER_IMPORT, (_, _quote, source) => {
    const target = resolve(dirname(file), source);
    if (ENVIRONMENTS.includes(target)) {
      leftOut = true;
      return `Promise.resolve().then(() => leftOut(${JSON.stringify(environmentName(target))}))`;
    }
    upFront.push(`import * as upFront${upFront.length} from ${JSON.stringify(source)};`);
    return `Promise.resolve(upFront${upFront.length - 1})`;
  });
  if (rewritten === code) return null;
  const head = leftOut ? [...upFront, `const leftOut = ${leftOutThrower(WHY)};`] : upFront;
  return `${head.join("\n")}\n${rewritten}`;
}

/** pixi.js without what the engine never runs of it, loading nothing later. */
export function pixiParts() {
  const standIns = new Map();
  return {
    name: "pixi-parts",
    enforce: "pre",
    async resolveId(source, importer) {
      if (!importer?.startsWith(PIXI_LIB) || !source.startsWith(".")) return null;
      const file = resolve(dirname(importer), source);
      if (!standIns.has(file)) {
        const unused = UNUSED_PARTS.find((part) => part.file === file);
        if (unused) standIns.set(file, await unusedStandIn(unused));
        else if (ENVIRONMENTS.includes(file)) standIns.set(file, environmentStandIn(file));
        else if (CANVAS_MODULE.test(file)) standIns.set(file, await canvasStandIn(file));
        else standIns.set(file, ASSET_MODULE.test(file) ? await assetStandIn(file) : null);
      }
      return standIns.get(file) === null ? null : STAND_IN + file;
    },
    load(id) {
      return id.startsWith(STAND_IN) ? standIns.get(id.slice(STAND_IN.length)) : null;
    },
    transform(code, id) {
      if (!id.startsWith(PIXI_LIB) || !code.includes("import(")) return null;
      const upFront = withImportsUpFront(code, id);
      return upFront && { code: upFront, map: null };
    },
  };
}
