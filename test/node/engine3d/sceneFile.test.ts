/*
 * Checks the scene file itself: its size, the names and nesting of its nodes, and their colliders.
 * Nodes are looked up by name and by child position, so a new export that renames or reorders them
 * fails here. The last test gives the loaders a missing and a broken file instead.
 */
import { statSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { Camera3D } from "../../../src/engine/three/Camera3D";
import { loadScene3D, parseScene3D } from "../../../src/engine/three/loadScene3D";
import { MeshNode3D } from "../../../src/engine/three/MeshNode3D";
import { ParticleNode3D } from "../../../src/engine/three/ParticleNode3D";
import type { Scene3D } from "../../../src/engine/three/Scene3D";
import { expectWarnings } from "../../setup/console";
import { loadGameScene } from "./fixture";

describe("GameScene.glb", () => {
  it("is small", () => {
    expect(statSync(new URL("../../../res/3d/GameScene.glb", import.meta.url)).size).toBeLessThan(200_000);
  });

  it("holds the five templates under their own names, with the layout the scripts rely on", async () => {
    const scene = (await loadGameScene())!;
    // A loaded scene starts out not live, so scripts put on its templates do not update there.
    expect(scene.live).toBe(false);
    for (const name of ["MainCamera", "Tube", "Sphere", "Cube2", "Cube1"]) {
      // With the `?.` a missing node fails the comparison, which shows the expected name, and does
      // not throw.
      expect(scene.getChildByName(name)?.name).toBe(name);
    }
    expect(scene.getChildByName("MainCamera")).toBeInstanceOf(Camera3D);
    expect(scene.getChildByName("Tube")!.getChildAt(0)).toBeInstanceOf(MeshNode3D);
    const holder = scene.getChildByName("Sphere")!.getChildAt(0)!;
    expect(holder.name).toBe("Sphere_");
    expect(holder.getChildByName("Sphere.008_0")).toBeInstanceOf(MeshNode3D);
    for (const name of ["ParticleMove", "ParticleDie", "ParticleWaiting"]) {
      expect(holder.getChildByName(name)).toBeInstanceOf(ParticleNode3D);
    }
    const tube = scene.getChildByName("Tube")!.getChildAt(0) as MeshNode3D;
    expect(tube.material.three.map).not.toBeNull();
  });

  it("puts a trigger sphere on the ball, boxes on the blocks, nothing on the tube and the camera", async () => {
    const scene = (await loadGameScene())!;
    // The node must exist, but having no collider is a normal result, turned into null for the
    // comparison below.
    const shape = (name: string) => scene.getChildByName(name)!.collider?.shape ?? null;
    expect([shape("Sphere"), shape("Cube2"), shape("Cube1"), shape("Tube"), shape("MainCamera")]).toEqual([
      "sphere",
      "box",
      "box",
      null,
      null,
    ]);
    expect(scene.getChildByName("Sphere")!.collider!.trigger).toBe(true);
  });

  it("gives null, not an exception, for a missing or broken file", async () => {
    expectWarnings(/^\[loader\] no\/such\/file\.glb: /, /^\[3d\] scene not loaded: /);
    const missing = await new Promise<Scene3D | null>((resolve) => loadScene3D("no/such/file.glb", resolve));
    // Twelve zero bytes are as long as a GLB header but lack the mark it begins with, so they
    // cannot be parsed.
    const broken = await new Promise<Scene3D | null>((resolve) => parseScene3D(new ArrayBuffer(12), resolve));
    expect([missing, broken]).toEqual([null, null]);
  });
});
