import type { Plugin } from "vite";

/** three.js from its published modules, with what the materials of the code under `gameSources` reach. */
export function threeParts(gameSources: string): Plugin;
