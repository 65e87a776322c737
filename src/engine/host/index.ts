import { DOMAdapter } from "pixi.js";
import type { Host } from "./Host";
import { miniGameApi } from "./miniGame/miniGameApi";
import { createMiniGameHost } from "./miniGame/miniGameHost";
import { createWebHost } from "./web/webHost";

export type { Host } from "./Host";

/** A mini-game package runs on the runtime's host object when there is one; every other build on the page. */
function chooseHost(): Host {
  const found = __MINI_GAME__ ? miniGameApi() : null;
  return found ? createMiniGameHost(found.kind, found.api) : createWebHost();
}

/** Where the engine runs, chosen once when the engine loads. */
export const host: Host = chooseHost();

if (host.pixiAdapter) DOMAdapter.set(host.pixiAdapter);
