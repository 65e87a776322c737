/*
 * Runs the 3D engine on a stepped clock and checks which overlaps reach onTriggerEnter. Pieces are
 * cloned from one scene loaded up front and placed in a fresh live scene, and a script collects
 * what its node touched. Most hits come from a ring that carries blocks along z past a ball at 55;
 * turning the ring or the ball about z decides what meets it. The scene variable is shared: play()
 * must run before the ball and ring helpers, and the hook after each test destroys the scene it
 * last held.
 */
import { Vector3 } from "three";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { loop, TestClock } from "../../../src/engine/loop";
import { Collider } from "../../../src/engine/three/Collider";
import { Node3D } from "../../../src/engine/three/Node3D";
import { Scene3D } from "../../../src/engine/three/Scene3D";
import { Script3D } from "../../../src/engine/three/Script3D";
import { loadGameScene } from "./fixture";

const clock = new TestClock(loop);

class Hits extends Script3D {
  others: Node3D[] = [];
  override onTriggerEnter(other: Node3D): void {
    this.others.push(other);
  }
}

/** A ring as the game makes one: a node with its own frame loop moving it along +z. */
class Ring extends Node3D {
  constructor(readonly perFrame: number) {
    super();
    // An interval of 1 runs update once a frame, so the distance is perFrame times the frames:
    // 0.25 over 40 frames is 10.
    this.timer.frameLoop(1, this, this.update);
  }
  update(): void {
    this.transform.localPosition.z += this.perFrame;
  }
}

let templates: Scene3D;
let scene: Scene3D;

beforeAll(async () => {
  // Loaded once for all tests, which clone the named nodes and leave the templates unmoved.
  templates = (await loadGameScene())!;
});

afterEach(() => scene?.destroy());

function play(): Scene3D {
  scene = new Scene3D();
  scene.live = true;
  return scene;
}

/** A ball copy at z 55, turned by degrees about the tube axis, with a script that records its hits. */
function ball(degrees: number): Hits {
  const node = templates.getChildByName("Sphere")!.clone();
  node.transform.localPosition = new Vector3(0, 0, 55);
  node.transform.localRotationEuler = new Vector3(0, 0, degrees);
  scene.addChild(node);
  return node.addComponent(Hits);
}

/** A pattern ring turned by `degrees`, with a Cube2 piece in each given slot, starting at z. */
function patternRing(slots: number[], degrees: number, z: number): Ring {
  const ring = scene.addChild(new Ring(0.4));
  ring.transform.localPosition = new Vector3(0, 0, z);
  ring.transform.localRotationEuler = new Vector3(0, 0, degrees);
  for (const i of slots) {
    const piece = ring.addChild(templates.getChildByName("Cube2")!.clone());
    // Slots lie 22.5 degrees apart, 16 to a full turn: slot 2 sits at 45 degrees from the ring's
    // own zero.
    piece.transform.localRotationEuler = new Vector3(0, 0, 22.5 * i);
  }
  return ring;
}

describe("triggers", () => {
  it("fire once when a block passes through the ball, and again only after they separated", () => {
    play();
    const hits = ball(0);
    const ring = scene.addChild(new Ring(0.25));
    const block = ring.addChild(templates.getChildByName("Cube1")!.clone());
    const blockHits = block.addComponent(Hits);
    ring.transform.localPosition = new Vector3(0, 0, 50);
    clock.frames(40); // z 50 -> 60: several frames of overlap
    expect(hits.others).toEqual([block]);
    // Both sides of a pair are told, each with the other node as the argument.
    expect(blockHits.others).toEqual([hits.owner]);
    // Both 60 and 50 lie 5 away from the ball, so the pair has parted and the second pass counts
    // as a new meeting.
    ring.transform.localPosition.z = 50;
    clock.frames(40);
    expect(hits.others).toEqual([block, block]);
  });

  it("leave the tube and the camera out, and run only in a live scene", () => {
    play();
    const hits = ball(0);
    scene.addChild(templates.getChildByName("Tube")!.clone());
    scene.addChild(templates.getChildByName("MainCamera")!.clone());
    const block = scene.addChild(templates.getChildByName("Cube2")!.clone());
    block.transform.localPosition = new Vector3(0, 0, 55);
    scene.live = false;
    clock.frames(3);
    expect(hits.others).toEqual([]);
    // The block has overlapped the ball since before the scene went live, yet it is still
    // reported, and once over three frames.
    scene.live = true;
    clock.frames(3);
    expect(hits.others).toEqual([block]);
  });

  // A cube of edge 2 turned 45 degrees about z, and a sphere of radius 0.1.
  it.each([
    ["the turned corner reaches past the unturned face", [1.45, 0], true],
    ["just beyond the turned corner", [1.53, 0], false],
    ["near the unturned box but off the turned face", [1.05, 0.9], false],
    ["touching the turned face", [1.09 / Math.SQRT2, 1.09 / Math.SQRT2], true],
    ["just off the turned face", [1.11 / Math.SQRT2, 1.11 / Math.SQRT2], false],
  ] as const)("a rotated box is hit exactly: %s", (_, [x, y], hit) => {
    play();
    const box = scene.addChild(new Node3D());
    box.setCollider(Collider.fromDescription(box, { shape: "box", size: [2, 2, 2] }));
    // The corner now points along x at √2, about 1.414, so with the probe's radius of 0.1 contact
    // ends near 1.514: 1.45 hits, 1.53 misses. A face lies at distance 1 along the diagonal, so
    // 1.09 hits and 1.11 misses. The point (1.05, 0.9) is 0.05 from an unturned box but about 0.38
    // from the turned face.
    box.transform.localRotationEuler = new Vector3(0, 0, 45);
    const probe = scene.addChild(new Node3D());
    probe.setCollider(Collider.fromDescription(probe, { shape: "sphere", radius: 0.1, trigger: true }));
    probe.transform.localPosition = new Vector3(x, y, 0);
    const hits = probe.addComponent(Hits);
    clock.step();
    expect(hits.others.length).toBe(hit ? 1 : 0);
  });
});

describe("a one-slot gap", () => {
  // Slot 1 of this row is a gap between blocks in slots 0 and 2.
  const row = [0, 2, 3, 8, 10, 11];
  it.each([
    ["centred", 0, false],
    ["3 degrees off centre", 3, false],
    ["3 degrees off the other way", -3, false],
    ["8 degrees off centre", 8, true],
    ["8 degrees off the other way", -8, true],
    ["on the block beside it", 22.5, true],
  ])("lets the ball through when %s: hit %s", (_, offset, hit) => {
    for (const ringAngle of [0, 150]) {
      play();
      // Adding the ring's own angle keeps the ball aimed at slot 1 however the ring is turned. An
      // offset of 22.5 makes it 45 degrees from the ring's zero, which is slot 2, a block.
      const hits = ball(ringAngle + 22.5 + (offset as number));
      patternRing(row, ringAngle, 40);
      clock.frames(75); // z 40 -> 70, past the ball at 55
      expect(hits.others.length > 0).toBe(hit);
      // The next play() overwrites the variable, so this scene has to go now. The last one is
      // destroyed a second time by the hook after the test.
      scene.destroy();
    }
  });
});
