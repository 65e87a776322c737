import type { Plugin } from "vite";

/** pixi.js without its environment modules and its canvas renderer. */
export function pixiParts(): Plugin;
