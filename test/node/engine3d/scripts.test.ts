/*
 * Tests the scripts and transforms of 3D nodes on frames that the test clock steps by hand. A
 * Probe attached to a node records the order of its hooks and counts its updates, which shows when
 * the scene let it start and run. Scripts need a live scene, which liveScene provides. Tests end
 * by destroying the scene or node they built, because the frame loop is shared.
 */
import { Euler, Quaternion, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { loop, TestClock } from "../../../src/engine/loop";
import { stats3D } from "../../../src/engine/three/frame3d";
import { Node3D } from "../../../src/engine/three/Node3D";
import { Scene3D } from "../../../src/engine/three/Scene3D";
import { Script3D } from "../../../src/engine/three/Script3D";
import { loadGameScene } from "./fixture";

const clock = new TestClock(loop);

/** Records its hooks; counts its own updates. */
class Probe extends Script3D {
  calls: string[] = [];
  updates = 0;
  /**
   * Lets a test check which node a cloned script was bound to.
   */
  go: Node3D | null = null;
  override _load(owner: Node3D): void {
    this.go = owner;
    this.calls.push("load");
  }
  override _start(): void {
    this.calls.push("start");
  }
  override _update(): void {
    // Only the first update is recorded, so `calls` stays short enough to compare whole while
    // `updates` counts them all.
    if (this.updates++ === 0) this.calls.push("update");
  }
  override _destroy(): void {
    this.calls.push("destroy");
  }
}

function liveScene(): Scene3D {
  const scene = new Scene3D();
  scene.live = true;
  return scene;
}

describe("scripts", () => {
  it("start once, before the first update, only while the object is in a live scene", () => {
    const node = new Node3D();
    const probe = node.addComponent(Probe);
    const scene = new Scene3D();
    scene.addChild(node);
    // Attaching has already run the load hook; start and update wait, however many frames pass,
    // until the scene is live.
    clock.frames(3);
    expect(probe.calls).toEqual(["load"]);
    scene.live = true;
    clock.frames(3);
    expect(probe.calls).toEqual(["load", "start", "update"]);
    expect(probe.updates).toBe(3);
    // The scene stays live here, so the node's own switch alone must hold the count at 3.
    node.active = false;
    clock.frames(2);
    expect(probe.updates).toBe(3);
    scene.destroy();
  });

  it("copies carry their own script instances, bound to the copy, from the template's script", async () => {
    const templates = (await loadGameScene())!;
    const template = templates.getChildByName("Sphere")!;
    const original = template.addComponent(Probe);
    const scene = liveScene();
    const first = scene.addChild(template.clone());
    clock.frames(5);
    // Cloned after `first` has run five frames. The new probe must begin with fresh fields: 0
    // updates and only its own load recorded.
    const second = template.clone();
    const a = first.getComponent(Probe)!;
    const b = second.getComponent(Probe)!;
    expect(a).not.toBe(original);
    expect([a.go, b.go]).toEqual([first, second]);
    expect([a.updates, b.updates, original.updates]).toEqual([5, 0, 0]);
    expect(b.calls).toEqual(["load"]);
    scene.addChild(second);
    clock.step();
    expect(b.calls).toEqual(["load", "start", "update"]);
    scene.destroy();
  });

  it("destroy ends the subtree's scripts, timers and frame loops", () => {
    // Works through a frame loop on the node's own timer instead of a script, so destroying it has
    // to end both kinds of work.
    class Ring extends Node3D {
      moved = 0;
      constructor() {
        super();
        this.timer.frameLoop(1, this, this.update);
      }
      update(): void {
        this.moved++;
      }
    }
    // Taken before the scene exists, so the comparison at the end holds only if everything counted
    // since has been given back.
    const before = stats3D();
    const scene = liveScene();
    const ring = scene.addChild(new Ring());
    const piece = ring.addChild(new Node3D());
    const probe = piece.addComponent(Probe);
    clock.frames(2);
    ring.destroy();
    clock.frames(3);
    // Both counters reached 2 before the destroy; the three frames after it must add nothing, to
    // the ring or to the script on its child.
    expect([ring.moved, probe.updates, ring.destroyed, piece.destroyed]).toEqual([2, 2, true, true]);
    expect(probe.calls.at(-1)).toBe("destroy");
    expect(ring.timer.count).toBe(0);
    expect(scene.numChildren).toBe(0);
    scene.destroy();
    expect(stats3D()).toEqual(before);
  });

  it("looks no further at a started script that has no update of its own", () => {
    class Idle extends Script3D {
      starts = 0;
      override _start(): void {
        this.starts++;
      }
    }
    const scene = new Scene3D();
    let checks = 0;
    // Counts how often the scene is asked whether it is live, as a measure of the work done for
    // scripts in each frame.
    scene.liveWhen = () => {
      checks++;
      return true;
    };
    const idle: Idle[] = [];
    for (let i = 0; i < 20; i++) idle.push(scene.addChild(new Node3D()).addComponent(Idle));
    const probe = scene.addChild(new Node3D()).addComponent(Probe);
    clock.frames(1);
    expect(idle.every((s) => s.starts === 1)).toBe(true);
    const checksPerFrame = (n: number) => {
      checks = 0;
      clock.frames(n);
      return checks / n;
    };
    // Measured only after the frame that started the scripts, since starting them may need checks
    // of its own.
    const withIdle = checksPerFrame(3);
    for (const s of idle) s.owner.destroy();
    // With all 20 idle nodes gone the rate is the same, so a started script without an update adds
    // no checks.
    expect(checksPerFrame(3)).toBe(withIdle);
    // One frame at first and two measurements of three frames: 1 + 3 + 3 = 7.
    expect(probe.updates).toBe(7);
    scene.destroy();
  });
});

describe("transforms", () => {
  it("turn in radians, read back in degrees, and place the ball in the world", async () => {
    const templates = (await loadGameScene())!;
    const ball = templates.getChildByName("Sphere")!.clone();
    ball.transform.localPosition = new Vector3(0, 0, 55);
    ball.transform.rotate(new Vector3(0, 0, Math.PI / 2));
    expect(ball.transform.localRotationEuler.z).toBeCloseTo(90);
    const visible = ball.getChildAt(0)!.getChildByName("Sphere.008_0")!;
    // Adding 0 turns a -0 left by the rounding into 0; toEqual tells the two apart.
    expect(visible.transform.position.toArray().map((v) => Math.round(v * 100) / 100 + 0)).toEqual([
      5.2, 0, 55,
    ]);
    // The angle reads back as it was set, not folded to 40, although both describe the same
    // orientation.
    ball.transform.localRotationEuler = new Vector3(0, 0, 400);
    expect(ball.transform.localRotationEuler.z).toBeCloseTo(400);
    ball.destroy();
  });

  it.each([
    ["about z, turned about every axis before", [20, -35, 50], [0, 0, 0.7]],
    ["about x, not turned before", [0, 0, 0], [-0.3, 0, 0]],
    ["about x, turned about y before", [0, 30, 0], [1.1, 0, 0]],
    ["about y", [10, 20, 30], [0, 0.4, 0]],
    ["about every axis at once", [10, 20, 30], [0.2, -0.5, 0.9]],
  ])("a local turn %s ends where the product of the two rotations does", (_, degrees, radians) => {
    const node = new Node3D();
    node.transform.localRotationEuler = new Vector3(...degrees);
    // Cloned because rotate changes the node's quaternion, and multiply below writes its result
    // into the object it is called on. The turn stands on the right of the product, which makes it
    // local to the node.
    const before = node.object3D.quaternion.clone();
    node.transform.rotate(new Vector3(...radians));
    const expected = before.multiply(new Quaternion().setFromEuler(new Euler(...radians)));
    // Compares the rotations and not their components, since q and -q are the same orientation.
    expect(node.object3D.quaternion.angleTo(expected)).toBeLessThan(1e-6);
    node.destroy();
  });
});
