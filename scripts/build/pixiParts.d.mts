import type { Plugin } from "vite";

/** pixi.js without its environment modules and its canvas renderer and its asset extensions, loading nothing later. */
export function pixiParts(): Plugin;
