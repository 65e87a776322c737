// three.js in a build: what the game's materials reach. The build takes three.js from its published modules
// (src/), its GLSL without comments or blank lines as three.js's own build ships it, and these modules from
// stand-ins:
// - ShaderChunk: the chunks reached from the shaders of the materials the game's code imports, walked
//   through their #include lines; every other chunk name is a getter that throws, naming the chunk, when
//   a shader includes it (at the first draw of its material);
// - PMREMGenerator, where none of those materials uses one (three.js's own test, in WebGLRenderer.js): a
//   class that throws when made (a lit material's environment map, a blurred background);
// - the renderer's parts for what the game never makes (a cube render target, an output buffer of other
//   than 8-bit colour): each a class that throws when made, naming it and what it is for.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { leftOutThrower } from "./leftOut.mjs";

const THREE_SRC = dirname(createRequire(import.meta.url).resolve("three/src/Three.js"));
const SHADERS = join(THREE_SRC, "renderers/shaders");
const SHADER_CHUNK = join(SHADERS, "ShaderChunk.js");
const PMREM_GENERATOR = join(THREE_SRC, "extras/PMREMGenerator.js");
const CHUNKS_STAND_IN = "\0three-shader-chunks";
const PMREM_STAND_IN = "\0three-pmrem-generator";
const WHY =
  "the build keeps what the three.js materials imported by the game's code reach (scripts/build/threeParts.mjs)";
/** three.js's own pattern of an include line (WebGLProgram.js). */
const INCLUDE = /^[ \t]*#include +<([\w\d./]+)>/gm;
/** What a left-out library shader includes in place of its text (`leftOut/<name>`), a chunk that throws. */
const LEFT_OUT_INCLUDE = "leftOut/";

const loadModule = (file) => import(pathToFileURL(file).href);

function sourceFiles(dir) {
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((name) => /\.tsx?$/.test(name))
    .map((name) => join(dir, name));
}

/** The names that the code under `dir` imports as values (not as types) from "three". */
function threeValueImports(dir) {
  const names = new Set();
  for (const file of sourceFiles(dir)) {
    for (const [, list] of readFileSync(file, "utf8").matchAll(/import\s*\{([^}]*)\}\s*from\s*"three"/g)) {
      for (const specifier of list.split(",").map((s) => s.trim())) {
        if (specifier && !specifier.startsWith("type ")) names.add(specifier.split(/\s+as\s+/)[0]);
      }
    }
  }
  return names;
}

/** A pattern's matches in a three.js module; the build fails when three.js no longer has any. */
function matchesIn(file, pattern) {
  const found = [...readFileSync(join(THREE_SRC, file), "utf8").matchAll(pattern)];
  if (found.length === 0)
    throw new Error(`three.js's ${file} no longer has ${pattern}: update ${import.meta.url}`);
  return found;
}

/** Material class name to its shader's name in three.js's shader library (WebGLPrograms.js). */
function shaderIds() {
  const [[, block]] = matchesIn("renderers/webgl/WebGLPrograms.js", /const shaderIDs = \{([^}]*)\}/g);
  return new Map([...block.matchAll(/(\w+): '(\w+)'/g)].map(([, material, id]) => [material, id]));
}

/** Chunks that every program reads by name, beside its shaders' includes (WebGLProgram.js). */
function programChunks() {
  return matchesIn("renderers/webgl/WebGLProgram.js", /ShaderChunk\[ '(\w+)' \]/g).map(([, name]) => name);
}

/** Every chunk that `roots` include, with themselves. */
function reached(roots, texts) {
  const kept = new Set();
  const todo = [...roots];
  for (let name = todo.pop(); name !== undefined; name = todo.pop()) {
    if (kept.has(name)) continue;
    const text = texts[name];
    if (text === undefined) throw new Error(`three.js's shaders include "${name}", which is no shader chunk`);
    kept.add(name);
    for (const [, include] of text.matchAll(INCLUDE)) todo.push(include);
  }
  return kept;
}

/** The three.js materials that the code under `gameSources` imports, by their names in the shader library. */
function materialsOf(gameSources) {
  const imported = threeValueImports(gameSources);
  return [...shaderIds()].filter(([material]) => imported.has(material));
}

/** Whether one of `materials` (class name, library shader) draws with a PMREM generator's maps. */
async function usePmrem(materials) {
  const [[, test]] = matchesIn("renderers/WebGLRenderer.js", /const usePMREM = ([^;]+);/g);
  const flags = [...test.matchAll(/material\.(is\w+)/g)].map(([, flag]) => flag);
  const classes = await loadModule(join(THREE_SRC, "materials/Materials.js"));
  return materials.some(([material]) => {
    const made = new classes[material]();
    return flags.some((flag) => made[flag]);
  });
}

/** The chunks reached from the shaders of the three.js materials imported by the code under `gameSources`. */
async function chooseChunks(gameSources) {
  const { ShaderChunk } = await loadModule(SHADER_CHUNK);
  const { ShaderLib } = await loadModule(join(SHADERS, "ShaderLib.js"));
  // A library shader is read by name when its module loads; a text may have more than one name.
  const namesOf = (text) => Object.keys(ShaderChunk).filter((name) => ShaderChunk[name] === text);
  const shadersOf = (id) => [ShaderLib[id].vertexShader, ShaderLib[id].fragmentShader].flatMap(namesOf);
  const materials = materialsOf(gameSources).map(([, id]) => id);
  const kept = reached([...materials.flatMap(shadersOf), ...programChunks()], ShaderChunk);
  const shaders = new Set(Object.keys(ShaderLib).flatMap(shadersOf));
  const out = Object.keys(ShaderChunk).filter((name) => !kept.has(name));
  return {
    kept: [...kept].sort(),
    leftOut: out.filter((name) => !shaders.has(name)),
    leftOutShaders: out.filter((name) => shaders.has(name)),
  };
}

/** Where a chunk's text lives: its own module, or a library shader's (`<name>_vert`, `<name>_frag`). */
async function chunkSource(name, text) {
  const own = join(SHADERS, "ShaderChunk", `${name}.glsl.js`);
  const shader = /^(\w+)_(vert|frag)$/.exec(name);
  const source = existsSync(own)
    ? { file: own, member: "default" }
    : shader && {
        file: join(SHADERS, "ShaderLib", `${shader[1]}.glsl.js`),
        member: shader[2] === "vert" ? "vertex" : "fragment",
      };
  if (!source || !existsSync(source.file) || (await loadModule(source.file))[source.member] !== text)
    throw new Error(`three.js's shader chunk "${name}" is not where ${import.meta.url} looks for it`);
  return source;
}

/** The stand-in ShaderChunk module of a choice. */
async function standInModule(choice) {
  const { ShaderChunk } = await loadModule(SHADER_CHUNK);
  const imports = [];
  const entries = [];
  for (const [index, name] of choice.kept.entries()) {
    const { file, member } = await chunkSource(name, ShaderChunk[name]);
    imports.push(`import { ${member} as c${index} } from ${JSON.stringify(file)};`);
    entries.push(`${name}: c${index}`);
  }
  return `${imports.join("\n")}
const leftOut = ${leftOutThrower(WHY)};
const fail = (name) => () => leftOut(\`three.js's shader chunk "\${name}"\`);
export const ShaderChunk = { ${entries.join(", ")} };
for (const name of ${JSON.stringify(choice.leftOut)})
  Object.defineProperty(ShaderChunk, name, { get: fail(name), enumerable: true });
for (const name of ${JSON.stringify(choice.leftOutShaders)}) {
  ShaderChunk[name] = "#include <${LEFT_OUT_INCLUDE}" + name + ">";
  Object.defineProperty(ShaderChunk, "${LEFT_OUT_INCLUDE}" + name, { get: fail(name) });
}
`;
}

/** GLSL as three.js's build ships it: no comments, no indentation, no blank lines. */
function minifyGlsl(text) {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/\/\/.*$/gm, "")
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "")
    .join("\n");
}

/** A three.js GLSL module with its texts minified. */
async function minifiedGlslModule(file) {
  const exported = Object.entries(await loadModule(file));
  return exported
    .map(([name, text]) =>
      name === "default"
        ? `export default ${JSON.stringify(minifyGlsl(text))};`
        : `export const ${name} = ${JSON.stringify(minifyGlsl(text))};`,
    )
    .join("\n");
}

const PMREM_MODULE = `const leftOut = ${leftOutThrower(WHY)};
export class PMREMGenerator { constructor() { leftOut("three.js's PMREMGenerator"); } }
`;

/** The renderer's parts for what the game never makes: module, its one export, what it is for. */
const NEVER_MADE = [
  [
    "renderers/WebGLCubeRenderTarget.js",
    "WebGLCubeRenderTarget",
    "an equirectangular environment map or background, a point light's shadow",
  ],
  ["renderers/webgl/WebGLOutput.js", "WebGLOutput", "a renderer's output buffer type other than 8-bit"],
].map(([file, name, use]) => ({ file: join(THREE_SRC, file), name, use }));
const NEVER_MADE_STAND_IN = "\0three-never-made:";
const NEVER_MADE_WHY = "the game makes none";

/** The stand-in of a part the game never makes; the build fails when its module holds more than the part. */
async function neverMadeModule({ file, name, use }) {
  const exported = Object.keys(await loadModule(file));
  if (exported.join() !== name)
    throw new Error(
      `three.js's ${file} exports ${exported.join(", ")}, not ${name}: update ${import.meta.url}`,
    );
  return `const leftOut = ${leftOutThrower(NEVER_MADE_WHY)};
export class ${name} { constructor() { leftOut("three.js's ${name} (${use})"); } }
`;
}

/** three.js from its published modules, with what the materials of the game's code under `gameSources` reach. */
export function threeParts(gameSources) {
  let keepPmrem = true;
  return {
    name: "three-parts",
    enforce: "pre",
    config: () => ({ resolve: { alias: [{ find: /^three$/, replacement: "three/src/Three.js" }] } }),
    async buildStart() {
      keepPmrem = await usePmrem(materialsOf(gameSources));
    },
    resolveId(source, importer) {
      if (!importer?.startsWith(THREE_SRC) || !source.startsWith(".")) return null;
      const file = resolve(dirname(importer), source);
      if (file === SHADER_CHUNK) return CHUNKS_STAND_IN;
      if (file === PMREM_GENERATOR && !keepPmrem) return PMREM_STAND_IN;
      if (NEVER_MADE.some((part) => part.file === file)) return NEVER_MADE_STAND_IN + file;
      return null;
    },
    load(id) {
      if (id === CHUNKS_STAND_IN) return chooseChunks(gameSources).then(standInModule);
      if (id === PMREM_STAND_IN) return PMREM_MODULE;
      if (id.startsWith(NEVER_MADE_STAND_IN))
        return neverMadeModule(NEVER_MADE.find((part) => part.file === id.slice(NEVER_MADE_STAND_IN.length)));
      if (id.startsWith(SHADERS) && id.endsWith(".glsl.js")) return minifiedGlslModule(id);
      return null;
    },
  };
}
