/*
 * Gives the 3D tests the real scene, read from disk and not over the network.
 */
import { readFileSync } from "node:fs";
import { parseScene3D } from "../../../src/engine/three/loadScene3D";
import type { Scene3D } from "../../../src/engine/three/Scene3D";

/** The shipped scene file, loaded through the engine's loader. */
export function loadGameScene(): Promise<Scene3D | null> {
  const bytes = readFileSync(new URL("../../../res/3d/GameScene.glb", import.meta.url));
  // A Node buffer may be a view into a larger pool, so only its own range of bytes is copied out.
  const data = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  return new Promise((resolve) => parseScene3D(data, resolve));
}
