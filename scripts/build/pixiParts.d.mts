import type { Plugin } from "vite";

/** pixi.js without what the engine never runs of it, loading nothing later. */
export function pixiParts(): Plugin;
