/*
 * Checks when a draw may reuse the world matrices the engine has already computed and when they
 * must be computed again. A script moves a node by 1 along x per frame, and a draw hooked into the
 * tween phase logs two things: whether the renderer had to compute, and the world x it then read.
 * The flag shows who did the work; the x shows that the matrices were current, since a stale one
 * would lag behind the node.
 */
import { PerspectiveCamera, type Scene, type Vector2, type WebGLRenderer } from "three";
import { describe, expect, it, onTestFinished } from "vitest";
import { loop, TestClock } from "../../../src/engine/loop";
import { Camera3D } from "../../../src/engine/three/Camera3D";
import { Collider } from "../../../src/engine/three/Collider";
import { Node3D } from "../../../src/engine/three/Node3D";
import { Scene3D } from "../../../src/engine/three/Scene3D";
import { Script3D } from "../../../src/engine/three/Script3D";
import { Tween } from "../../../src/engine/tween";

const clock = new TestClock(loop);

/** Draws as three.js does: the world matrices first unless the scene says they are current. */
function fakeRenderer(drawn: { computed: boolean; x: number }[], node: Node3D): WebGLRenderer {
  return {
    getSize: (size: Vector2) => size.set(750, 1334),
    setClearColor() {},
    clear() {},
    render(scene: Scene) {
      const computed = scene.matrixWorldAutoUpdate;
      if (computed) scene.updateMatrixWorld();
      // Element 12 of a column-major matrix is its x translation, so this logs where the node
      // would really be drawn.
      drawn.push({ computed, x: node.object3D.matrixWorld.elements[12] });
    },
  } as unknown as WebGLRenderer;
}

class Mover extends Script3D {
  override _update(): void {
    this.owner.transform.localPosition.x += 1;
  }
}

function drawnScene() {
  const scene = new Scene3D();
  scene.live = true;
  const camera = scene.addChild(new Camera3D(new PerspectiveCamera()));
  const node = scene.addChild(new Node3D());
  node.addComponent(Mover);
  const drawn: { computed: boolean; x: number }[] = [];
  const renderer = fakeRenderer(drawn, node);
  const draw = () => camera.render(renderer, scene);
  // Drawn after the tweens, as the render phase does.
  const off = loop.add("tweens", "draw the scene", draw);
  onTestFinished(() => {
    // The loop is shared by all tests here; a draw left on it would go on rendering this scene in
    // the next one.
    off();
    scene.destroy();
  });
  return { node, drawn, draw };
}

describe("world matrices", () => {
  it("are computed once in a frame that nothing moves after the scripts", () => {
    const { drawn } = drawnScene();
    clock.frames(2);
    expect(drawn).toEqual([
      { computed: false, x: 1 },
      { computed: false, x: 2 },
    ]);
  });

  it("are computed again for a frame in which a tween may have moved a node", () => {
    const { node, drawn } = drawnScene();
    // The tween lasts one frame at 60 per second, so a single step ends it at 50, over the 1 that
    // the script wrote earlier in the frame.
    Tween.to(node.transform.localPosition, { x: 50 }, 1000 / 60);
    clock.step();
    expect(drawn).toEqual([{ computed: true, x: 50 }]);
  });

  it("are computed again for a frame in which a trigger handler moved a node", () => {
    const { node, drawn } = drawnScene();
    class Leap extends Script3D {
      override onTriggerEnter(): void {
        node.transform.localPosition.x = 40;
      }
    }
    const scene = node.parent!;
    // After the script's move the centres are 1 apart and the radii add up to 10, so the spheres
    // meet in the first frame. The handler then moves the node to 40, after the scripts have run.
    for (const [owner, trigger] of [
      [node, true],
      [scene.addChild(new Node3D()), false],
    ] as const) {
      const sphere = new Collider(owner, "sphere", trigger);
      sphere.radius = 5;
      owner.setCollider(sphere);
    }
    node.addComponent(Leap);
    clock.step();
    expect(drawn).toEqual([{ computed: true, x: 40 }]);
  });

  it("are computed again for a draw outside the frame", () => {
    const { node, drawn, draw } = drawnScene();
    clock.step();
    // This write comes after the frame's work is done. A draw that still trusted the frame's
    // matrices would log x 1 instead of 7.
    node.transform.localPosition.x = 7;
    draw();
    expect(drawn).toEqual([
      { computed: false, x: 1 },
      { computed: true, x: 7 },
    ]);
  });
});
