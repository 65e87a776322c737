import type { Plugin } from "vite";

/** The glTF loader with the extensions that the scene files under `sceneDir` use. */
export function gltfExtensions(sceneDir: string): Plugin;
