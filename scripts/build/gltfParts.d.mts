import type { Plugin } from "vite";

/** The glTF loader with what the scene files under `sceneDir` use. */
export function gltfParts(sceneDir: string): Plugin;
