/*
 * Checks when copies of a scene template share a material and when a changed copy gets one of its
 * own. A change goes through a node's `material` handle and reaches the drawn mesh with a frame,
 * so the clock is stepped between changing and comparing. New templates are loaded before each
 * test. Copies are gathered in `made` and destroyed before the templates they came from.
 */
import { Vector4 } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loop, TestClock } from "../../../src/engine/loop";
import type { MeshNode3D } from "../../../src/engine/three/MeshNode3D";
import type { Node3D } from "../../../src/engine/three/Node3D";
import { Scene3D } from "../../../src/engine/three/Scene3D";
import { SharedMaterial } from "../../../src/engine/three/UnlitMaterial";
import { loadGameScene } from "./fixture";

const clock = new TestClock(loop);
let templates: Scene3D;
const made: Node3D[] = [];

// Fresh templates for each test: some change a template's material.
beforeEach(async () => {
  templates = (await loadGameScene())!;
});

afterEach(() => {
  // Works from the end, so copies placed in a scene go before the scene, which was pushed first.
  // The other way round, the scene would destroy them and this loop would do so again.
  while (made.length > 0) made.pop()!.destroy();
  templates.destroy();
  // One test spies on a prototype, and without this the spy would stay for the tests after it.
  vi.restoreAllMocks();
});

/** The mesh of a template ("Cube2" is a mesh itself, "Tube" holds one). */
function mesh(node: Node3D): MeshNode3D {
  return (node.name === "Tube" ? node.getChildAt(0) : node) as MeshNode3D;
}

function template(name: string): Node3D {
  return templates.getChildByName(name)!;
}

function copy(name: string): Node3D {
  const c = template(name).clone();
  made.push(c);
  return c;
}

/** What the mesh draws with now (the three.js object of the mesh, not of the material's handle). */
const drawnWith = (node: Node3D) => mesh(node).object3D.material;

describe("materials of template copies", () => {
  it("copies draw with their template's material, also when set to the values they already show", () => {
    const [a, b] = [copy("Cube2"), copy("Cube2")];
    const shown = mesh(template("Cube2")).material.albedoColor.clone();
    mesh(b).material.albedoColor.copy(shown);
    // The first two numbers are the repeat and the last two the offset, so this is plain tiling
    // without a shift.
    mesh(b).material.tilingOffset.set(1, 1, 0, 0);
    clock.step();
    expect(drawnWith(a)).toBe(drawnWith(template("Cube2")));
    expect(drawnWith(b)).toBe(drawnWith(template("Cube2")));
    expect(mesh(a).object3D.geometry).toBe(mesh(template("Cube2")).object3D.geometry);
  });

  it.each([
    {
      what: "a block's colour",
      name: "Cube2",
      change: (n: MeshNode3D) => {
        // Puts in a new vector, while the tiling case below writes into the existing one. Both
        // ways must be noticed.
        n.material.albedoColor = new Vector4(0, 1, 0, 1);
      },
      shows: (n: MeshNode3D) => n.material.three.color.getHexString(),
      expected: "00ff00",
    },
    {
      what: "the tube's tiling",
      name: "Tube",
      change: (n: MeshNode3D) => {
        n.material.tilingOffset.set(30, 1, 4.5, 0);
      },
      shows: (n: MeshNode3D) => [n.material.three.map!.repeat.x, n.material.three.map!.offset.x],
      expected: [30, 4.5],
    },
  ])(
    "a copy that changes $what gets its own material; the template and other copies keep theirs",
    ({ name, change, shows, expected }) => {
      // b is cloned before a changes, so it shows whether a change reaches a copy that already
      // exists.
      const [a, b] = [copy(name), copy(name)];
      const before = shows(mesh(template(name)));
      change(mesh(a));
      clock.step();
      expect(shows(mesh(a))).toEqual(expected);
      expect(drawnWith(a)).not.toBe(drawnWith(template(name)));
      expect(drawnWith(b)).toBe(drawnWith(template(name)));
      expect([shows(mesh(b)), shows(mesh(template(name)))]).toEqual([before, before]);
      // Only the material is split off; the geometry stays shared with the template.
      expect(mesh(a).object3D.geometry).toBe(mesh(template(name)).object3D.geometry);
    },
  );

  it("a frame applies each changed material once and nothing for the others", () => {
    const scene = new Scene3D();
    scene.live = true;
    made.push(scene);
    for (let i = 0; i < 30; i++) scene.addChild(copy("Cube2"));
    const tube = scene.addChild(copy("Tube"));
    mesh(tube).material.tilingOffset.set(30, 1, 0.5, 0);
    // Applies the tube's first change, so the spy set after it counts only what follows.
    clock.step();
    const shown = vi.spyOn(SharedMaterial.prototype, "show");
    clock.frames(5);
    expect(shown).not.toHaveBeenCalled();
    for (let i = 1; i <= 5; i++) {
      // Two properties are written in each round, yet five frames must give 5 calls and not 10: a
      // material is applied once however much of it changed.
      mesh(tube).material.tilingOffset.set(30, 1, 0.5 + i, 0);
      mesh(tube).material.albedoColor.w = 0.2;
      clock.step();
    }
    expect(shown).toHaveBeenCalledTimes(5);
  });

  it("a change of the tiling alone leaves the colour as it is shown", () => {
    const tube = mesh(copy("Tube"));
    tube.material.tilingOffset.set(30, 1, 0.5, 0);
    clock.step();
    const recoloured = vi.spyOn(tube.material.three.color, "setRGB");
    // Writes one number of the vector with no method call, and the next frame must still pick it
    // up.
    tube.material.tilingOffset.z = 1.5;
    clock.step();
    expect([recoloured.mock.calls.length, tube.material.three.map!.offset.x]).toEqual([0, 1.5]);
    // Now the colour does change. The single call also proves that the spy sits on the colour in
    // use, so the 0 above means something.
    tube.material.albedoColor.x = 0.5;
    clock.step();
    expect(recoloured).toHaveBeenCalledTimes(1);
  });

  it("a copy made before a change is drawn starts from the change; a template that changes leaves its copies", () => {
    const a = copy("Cube2");
    mesh(a).material.albedoColor = new Vector4(0, 0, 1, 1);
    // Cloned before any frame has drawn the blue. The copy must still be blue, and share a's
    // material instead of getting a third one.
    const ofA = a.clone();
    made.push(ofA);
    const before = mesh(template("Cube2")).material.three.color.getHexString();
    // Made before the template turns yellow, so it keeps the former colour. The copy made in the
    // last line comes after the change and shares the changed material.
    const old = copy("Cube2");
    mesh(template("Cube2")).material.albedoColor = new Vector4(1, 1, 0, 1);
    clock.step();
    expect(mesh(ofA).material.three.color.getHexString()).toBe("0000ff");
    expect(drawnWith(ofA)).toBe(drawnWith(a));
    expect(mesh(old).material.three.color.getHexString()).toBe(before);
    expect(mesh(template("Cube2")).material.three.color.getHexString()).toBe("ffff00");
    expect(drawnWith(copy("Cube2"))).toBe(drawnWith(template("Cube2")));
  });

  it("a shared material is released with the last mesh that draws with it", () => {
    const [a, b] = [copy("Cube1"), copy("Cube1")];
    mesh(a).material.albedoColor = new Vector4(1, 0, 0, 1);
    // Read without a frame in between, and it is already a's own material, apart from the one b
    // draws with.
    const own = mesh(a).material.three;
    const shared = drawnWith(b) as typeof own;
    const disposed = [vi.spyOn(own, "dispose"), vi.spyOn(shared, "dispose")];
    a.destroy();
    b.destroy();
    // The first material loses its only mesh and is disposed once. The second is still drawn by
    // the template, so it must outlive both copies.
    expect(disposed.map((d) => d.mock.calls.length)).toEqual([1, 0]);
  });
});
