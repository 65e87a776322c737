import { fileURLToPath } from "node:url";
import { loader } from "../../../src/engine/loader";
import { ATLASES, PACKAGED_FRAMES } from "../../../src/module/configs/Atlases";
import { StubServer } from "../../fakes/stubServer";

/** Serves the working tree (res/ and all) on 127.0.0.1 and points the engine's loader at it. */
export async function serveGameFiles(): Promise<StubServer> {
  const server = new StubServer(fileURLToPath(new URL("../../../", import.meta.url)).replace(/\/$/, ""));
  await server.start();
  loader.configure({ baseUrl: server.url });
  return server;
}

export async function stopServing(server: StubServer): Promise<void> {
  loader.configure({ baseUrl: undefined });
  await server.stop();
}

/** Loads the eleven atlases as the game does, their packaged frames known first, so that skins have their sizes. */
export function loadAtlases(): Promise<unknown[]> {
  for (const [url, frames] of PACKAGED_FRAMES) loader.knowFrames(url, frames);
  return new Promise((resolve) => loader.load(ATLASES, resolve));
}
