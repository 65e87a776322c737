// The glTF loader in a build: what the game's scene files use.
// - Its extensions: the loader registers a plugin for most extensions as it is made, and makes the
//   handlers of a few others as a file names them; the build keeps those of the used extensions and puts a
//   stand-in in the place of each other: a plugin of the same extension name that fails a file using that
//   extension, naming it, before anything of the file is built, or a throw where the handler would be made.
// - The three.js classes it makes only for what no scene file has (animations, skins, line primitives):
//   each is a stand-in class that throws, naming it, when made, so that a file that has one fails to load.
import { readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { extname, join } from "node:path";
import { leftOutThrower } from "./leftOut.mjs";

const GLTF_LOADER = createRequire(import.meta.url).resolve("three/examples/jsm/loaders/GLTFLoader.js");
/** A registration in the loader's constructor: the plugin's class, and its name when it is handed one. */
const REGISTRATION =
  /this\.register\( function \( parser \) \{\s*return new (\w+)\( parser(?:, (EXTENSIONS\.\w+))? \);\s*\} \);/g;
/** A handler the loader makes for an extension that a file names. */
const HANDLER = /(case (EXTENSIONS\.\w+):)\s*extensions\[ extensionName \] = new \w+\([^)]*\);\s*break;/g;
const GLB_MAGIC = 0x46546c67;

/** The glTF JSON of a scene file (.glb or .gltf). */
function gltfJson(file) {
  const bytes = readFileSync(file);
  if (bytes.readUInt32LE(0) !== GLB_MAGIC) return JSON.parse(bytes.toString("utf8"));
  const length = bytes.readUInt32LE(12);
  return JSON.parse(bytes.subarray(20, 20 + length).toString("utf8"));
}

/** The glTF JSON of every scene file under `dir`. */
function scenes(dir) {
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((name) => [".glb", ".gltf"].includes(extname(name)))
    .map((name) => gltfJson(join(dir, name)));
}

/** The glTF extensions that `files` use. */
const extensionsUsed = (files) => new Set(files.flatMap((json) => json.extensionsUsed ?? []));

/** glTF's primitive modes of lines: LINES, LINE_LOOP, LINE_STRIP. */
const LINE_MODES = [1, 2, 3];
const hasLines = (json) =>
  (json.meshes ?? []).some((mesh) =>
    mesh.primitives.some((primitive) => LINE_MODES.includes(primitive.mode)),
  );

/** What a scene file may have, and the three.js classes the loader makes for it alone. */
const FEATURES = [
  {
    what: "animations",
    has: (json) => (json.animations ?? []).length > 0,
    classes: [
      "AnimationClip",
      "NumberKeyframeTrack",
      "QuaternionKeyframeTrack",
      "VectorKeyframeTrack",
      "Interpolant",
    ],
  },
  {
    what: "skins",
    has: (json) => (json.skins ?? []).length > 0,
    classes: ["Bone", "Skeleton", "SkinnedMesh"],
  },
  {
    what: "line primitives",
    has: hasLines,
    classes: ["Line", "LineLoop", "LineSegments", "LineBasicMaterial"],
  },
];
const FEATURES_STAND_IN = "\0gltf-left-out-classes";
const FEATURES_WHY = "the build keeps what of the glTF loader the scene files under res/ use";

/** `text` with every match of `pattern` replaced; the build fails when the loader has none of `what`. */
function replaceAll(text, pattern, what, replace) {
  let count = 0;
  const result = text.replace(pattern, (...match) => {
    count++;
    return replace(...match);
  });
  if (count === 0) throw new Error(`the glTF loader has no ${what} as expected: update ${import.meta.url}`);
  return result;
}

/** The loader's source with stand-ins in the place of the extensions that `used` lacks. */
function withExtensions(source, used) {
  const names = Object.fromEntries(
    [...source.matchAll(/^\t(\w+): '(\w+)',?$/gm)].map(([, key, name]) => [`EXTENSIONS.${key}`, name]),
  );
  const isUsed = (extension) => {
    if (!names[extension]) throw new Error(`the glTF loader has no ${extension}: update ${import.meta.url}`);
    return used.has(names[extension]);
  };
  const nameOf = (plugin, given) => {
    if (given) return given;
    const body = new RegExp(`class ${plugin} \\{[\\s\\S]*?this\\.name = (EXTENSIONS\\.\\w+);`).exec(source);
    if (!body)
      throw new Error(`the glTF loader's plugin ${plugin} names no extension: update ${import.meta.url}`);
    return body[1];
  };
  const plugins = replaceAll(source, REGISTRATION, "plugin registration", (registration, plugin, given) => {
    const extension = nameOf(plugin, given);
    return isUsed(extension) ? registration : `this.register( leftOutExtension( ${extension} ) );`;
  });
  const rewritten = replaceAll(plugins, HANDLER, "extension handler", (handler, label, extension) =>
    isUsed(extension) ? handler : `${label} leftOut( \`the glTF extension "\${ extensionName }"\` );`,
  );
  const why = "the build keeps the loader's extensions that the scene files under res/ use";
  return `${rewritten}
const leftOut = ${leftOutThrower(why)};
function leftOutExtension( name ) {
	return ( parser ) => ( {
		name,
		beforeRoot: () => ( parser.json.extensionsUsed || [] ).includes( name )
			? Promise.resolve().then( () => leftOut( \`the glTF extension "\${ name }"\` ) )
			: null,
	} );
}
`;
}

/** The three.js classes of the features that no one of `files` has: feature by class name. */
function leftOutClasses(files) {
  return Object.fromEntries(
    FEATURES.filter(({ has }) => !files.some(has)).flatMap(({ what, classes }) =>
      classes.map((name) => [name, what]),
    ),
  );
}

/** The loader's source taking the classes of `leftOut` from the stand-in module in place of three.js. */
function withClasses(source, leftOut) {
  const names = Object.keys(leftOut);
  if (names.length === 0) return source;
  return replaceAll(source, /^import \{([^}]*)\} from 'three';$/m, "import from three.js", (_, list) => {
    const imported = list.split(",").map((name) => name.trim());
    const missing = names.filter((name) => !imported.includes(name));
    if (missing.length > 0)
      throw new Error(`the glTF loader no longer imports ${missing.join(", ")}: update ${import.meta.url}`);
    const kept = imported.filter((name) => name !== "" && !names.includes(name));
    const standIn = `import { ${names.join(", ")} } from ${JSON.stringify(FEATURES_STAND_IN)};`;
    return `import { ${kept.join(", ")} } from 'three';\n${standIn}`;
  });
}

/** The stand-in module: each class throws, naming it and what the scene files do not have, when made. */
function classesModule(leftOut) {
  const lines = Object.entries(leftOut).map(
    ([name, what]) =>
      `export class ${name} { constructor() { leftOut("three.js's ${name} (glTF ${what})"); } }`,
  );
  return `const leftOut = ${leftOutThrower(FEATURES_WHY)};\n${lines.join("\n")}\n`;
}

/** The glTF loader with what the scene files under `sceneDir` use. */
export function gltfParts(sceneDir) {
  return {
    name: "gltf-parts",
    resolveId: (source) => (source === FEATURES_STAND_IN ? FEATURES_STAND_IN : null),
    load: (id) => (id === FEATURES_STAND_IN ? classesModule(leftOutClasses(scenes(sceneDir))) : null),
    transform(code, id) {
      if (id !== GLTF_LOADER) return null;
      const files = scenes(sceneDir);
      return {
        code: withClasses(withExtensions(code, extensionsUsed(files)), leftOutClasses(files)),
        map: null,
      };
    },
  };
}
