// The glTF loader's extensions in a build: only those that the game's scene files use. The loader
// registers a plugin for most extensions as it is made, and makes the handlers of a few others as a file
// names them; the build keeps those of the used extensions and puts a stand-in in the place of each
// other: a plugin of the same extension name that fails a file using that extension, naming it, before
// anything of the file is built, or a throw where the handler would be made.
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

/** The glTF extensions that the scene files under `dir` use. */
function extensionsUsed(dir) {
  const files = readdirSync(dir, { recursive: true, encoding: "utf8" }).filter((name) =>
    [".glb", ".gltf"].includes(extname(name)),
  );
  return new Set(files.flatMap((name) => gltfJson(join(dir, name)).extensionsUsed ?? []));
}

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

/** The glTF loader with the extensions that the scene files under `sceneDir` use. */
export function gltfExtensions(sceneDir) {
  return {
    name: "gltf-extensions",
    transform(code, id) {
      if (id !== GLTF_LOADER) return null;
      return { code: withExtensions(code, extensionsUsed(sceneDir)), map: null };
    },
  };
}
