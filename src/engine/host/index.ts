import { DOMAdapter } from "pixi.js";
import type { Host } from "./Host";
import { miniGameApi } from "./miniGame/miniGameApi";
import { createMiniGameHost } from "./miniGame/miniGameHost";
import { createWebHost } from "./web/webHost";

export type { Host } from "./Host";

/** A mini-game package holds no page host: without the runtime's host object it cannot start. */
const NO_HOST_OBJECT = "[engine] no host object (wx or qg): this package runs on a mini-game runtime";

/** A mini-game package runs on the runtime's host object; every other build on the page. */
function chooseHost(): Host {
  if (!__MINI_GAME__) return createWebHost();
  const found = miniGameApi();
  if (!found) throw new Error(NO_HOST_OBJECT);
  return createMiniGameHost(found.kind, found.api);
}

/** Where the engine runs, chosen once when the engine loads. */
export const host: Host = chooseHost();

if (host.pixiAdapter) DOMAdapter.set(host.pixiAdapter);
