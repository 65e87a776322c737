/*
 * Draws a loaded 3D scene under the 2D stage and checks its pixels, when its scripts run, and what
 * it leaves in GPU memory. The scene is loaded once and kept as a set of templates; the views are
 * filled with clones of its children, so destroying a view leaves the templates usable for the
 * next. The scripts are attached to the templates before the first clone is made. Time moves only
 * with the test clock, and the kept drawing buffer lets pixels be read after a frame.
 */
import { Vector3, Vector4 } from "three";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { Engine } from "../../src/engine/boot";
import { Node } from "../../src/engine/display/Node";
import { stage } from "../../src/engine/display/Stage";
import { loop, TestClock } from "../../src/engine/loop";
import type { Camera3D } from "../../src/engine/three/Camera3D";
import { stats3D } from "../../src/engine/three/frame3d";
import { loadScene3D } from "../../src/engine/three/loadScene3D";
import type { MeshNode3D } from "../../src/engine/three/MeshNode3D";
import { Node3D } from "../../src/engine/three/Node3D";
import type { ParticleNode3D } from "../../src/engine/three/ParticleNode3D";
import type { Scene3D } from "../../src/engine/three/Scene3D";
import { Scene3DView } from "../../src/engine/three/Scene3DView";
import { Script3D } from "../../src/engine/three/Script3D";
import { timer } from "../../src/engine/timer";
import { Label } from "../../src/engine/ui/Label";

const clock = new TestClock(loop);
/**
 * The views' clear colour in bytes: 0.7764707 x 255 = 198, 0.8784314 x 255 = 224, 0.9882354 x 255
 * = 252.
 */
const SKY = [198, 224, 252];
let templates: Scene3D;

/** The tube's look in play: faint glass, texture tiled along its length and scrolling. */
class Scroll extends Script3D {
  private offset = 0;
  private material!: MeshNode3D["material"];
  override _start(): void {
    this.material = (this.owner.getChildAt(0) as MeshNode3D).material;
    this.material.albedoColor = new Vector4(1, 1, 1, 0.2);
  }
  override _update(): void {
    // The delta is in milliseconds, so the texture moves 3 units a second at any frame rate: a 16
    // ms frame adds 0.048.
    this.offset += (timer.delta / 1000) * 3;
    this.material.tilingOffset.set(30, 1, this.offset, 0);
  }
}

/** The ball in play: half-transparent, spinning, trail on. */
class Roll extends Script3D {
  private ball!: Node3D;
  /**
   * One vector, refilled each frame, so that spinning the ball allocates nothing.
   */
  private readonly spin = new Vector3();
  override _start(): void {
    // The template's first child holds both the ball's mesh and its three particle nodes, so all
    // four are looked up there and not on the owner.
    const holder = this.owner.getChildAt(0)!;
    this.ball = holder.getChildByName("Sphere.008_0")!;
    (this.ball as MeshNode3D).material.albedoColor = new Vector4(1, 1, 1, 0.5);
    for (const [name, on] of [
      ["ParticleMove", true],
      ["ParticleDie", false],
      ["ParticleWaiting", false],
    ] as const) {
      (holder.getChildByName(name) as ParticleNode3D).active = on;
    }
  }
  override _update(): void {
    // Scaled by the frame's time like the tube's scroll: a 16 ms frame turns the ball by -0.072.
    this.ball.transform.rotate(this.spin.set((-4.5 * timer.delta) / 1000, 0, 0));
  }
}

/**
 * The name must be that of a direct child of the loaded scene; with any other the lookup gives
 * nothing and the clone call throws.
 */
function copy(name: string): Node3D {
  return templates.getChildByName(name)!.clone();
}

/** A play-scene-like view: camera, tube, ball at z 55 and two rings on the way. */
function buildView(): Scene3DView {
  const view = new Scene3DView();
  const camera = view.addChild(copy("MainCamera")) as Camera3D;
  camera.clearColor = new Vector4(0.7764707, 0.8784314, 0.9882354, 1);
  view.addChild(copy("Tube"));
  const ball = view.addChild(copy("Sphere"));
  ball.transform.localPosition = new Vector3(0, 0, 55);
  ball.transform.localRotationEuler = new Vector3(0, 0, 22.5);
  // Each row is a ring: its z, the turn of the whole ring in degrees, and the slots that hold a
  // piece. A slot is 22.5 degrees, so 16 make a full circle and slot 8 stands opposite slot 0.
  for (const [z, turn, slots] of [
    [38, 0, [0, 2, 3, 8, 10, 11]],
    [18, 150, [0]],
  ] as const) {
    const group = view.addChild(new Node3D());
    group.transform.localPosition = new Vector3(0, 0, z);
    group.transform.localRotationEuler = new Vector3(0, 0, turn);
    for (const i of slots) {
      // The ring with several pieces is built of one template and the single-piece ring of the
      // other, so both are drawn.
      const piece = group.addChild(copy(slots.length > 1 ? "Cube2" : "Cube1"));
      piece.transform.localRotationEuler = new Vector3(0, 0, 22.5 * i);
    }
  }
  return view;
}

/**
 * Takes stage coordinates from the top left, while WebGL counts rows from the bottom. With a ratio
 * of 2 and a buffer 1334 high, y 20 reads row 1334 - 40 - 1 = 1293. Alpha is dropped.
 */
function pixel(x: number, y: number): number[] {
  const gl = Engine.threeRenderer!.getContext();
  const ratio = Engine.threeRenderer!.getPixelRatio();
  const out = new Uint8Array(4);
  gl.readPixels(
    Math.round(x * ratio),
    gl.drawingBufferHeight - Math.round(y * ratio) - 1,
    1,
    1,
    gl.RGBA,
    gl.UNSIGNED_BYTE,
    out,
  );
  return [out[0], out[1], out[2]];
}

/**
 * True only when each channel is within the tolerance; one channel further off is enough to make
 * two colours differ.
 */
function near(actual: number[], expected: number[], tolerance = 3): boolean {
  return actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance);
}

beforeAll(async () => {
  document.body.style.margin = "0";
  await Engine.init({ clock: "manual", preserveDrawingBuffer: true });
  templates = (await new Promise<Scene3D | null>((resolve) =>
    loadScene3D("/res/3d/GameScene.glb", resolve),
  ))!;
  templates.getChildByName("Tube")!.addComponent(Scroll);
  templates.getChildByName("Sphere")!.addComponent(Roll);
});

afterAll(() => Engine.shutdown());

describe("Scene3DView", () => {
  it("draws the scene under the 2D tree: clear colour, tube, ball, and a label on top", async () => {
    expect(templates).not.toBeNull();
    const screen = stage.addChild(new Node());
    const empty = screen.addChild(new Scene3DView());
    const camera = empty.addChild(copy("MainCamera")) as Camera3D;
    camera.clearColor = new Vector4(0.7764707, 0.8784314, 0.9882354, 1);
    clock.step();
    expect(pixel(stage.width / 2, stage.height / 2)).toEqual(SKY);
    // A view shown without an active camera draws nothing: the frame is cleared to black.
    camera.active = false;
    // The frame after the camera goes inactive must lose the sky colour drawn just before, so a
    // stale picture would fail here.
    clock.step();
    expect(pixel(stage.width / 2, stage.height / 2)).toEqual([0, 0, 0]);
    empty.destroy();

    const view = screen.addChild(buildView());
    const label = screen.addChild(new Label());
    label.text = "88";
    label.fontSize = 96;
    label.color = "#ffffff";
    label.bgColor = "#ff3355";
    label.pos(20, 20);
    clock.frames(20);
    await page.screenshot({ path: "../screenshots/engine3d-play.png" });

    const ball = view.scene3D.getChildByName("Sphere")!.getChildAt(0)!.getChildByName("Sphere.008_0")!;
    // Projecting changes the vector in place, hence the clone. The result runs from -1 to 1 with y
    // upwards, so the next line maps it to the stage: x 0 is the middle of the width, and y 0.5 is
    // a quarter of the way down.
    const at = ball.transform.position.clone().project(view.camera!.object3D);
    const ballPixel = pixel(((at.x + 1) / 2) * stage.width, ((1 - at.y) / 2) * Engine.viewport.viewHeight);
    // The ball is half-transparent behind faint glass, so no exact colour is expected, only one
    // that is more than 12 away from the sky in some channel.
    expect(near(ballPixel, SKY, 12)).toBe(false);
    // Four units in from the label's corner there is background and no digit: #ff3355 is 255, 51,
    // 85.
    expect(pixel(label.x + 4, label.y + 4)).toEqual([255, 51, 85]);
    screen.destroy();
    clock.step();
    expect(pixel(stage.width / 2, stage.height / 2)).toEqual([0, 0, 0]);
  });

  it("runs the scripts of its copies only while it is displayed on the stage", () => {
    class Count extends Script3D {
      updates = 0;
      override _update(): void {
        this.updates++;
      }
    }
    const view = new Scene3DView();
    const count = view.addChild(copy("Cube2")).addComponent(Count);
    clock.frames(2);
    stage.addChild(view);
    clock.frames(2);
    view.visible = false;
    clock.frames(2);
    // Six frames pass: two before the view is on the stage, two shown and two hidden. Only the
    // shown pair may count.
    expect(count.updates).toBe(2);
    view.destroy();
  });

  it("leaves geometry, texture and program counts where the first of 20 create/destroy cycles left them", () => {
    const info = Engine.threeRenderer!.info;
    const counts = () => [info.memory.geometries, info.memory.textures, info.programs?.length ?? 0];
    let first: number[] = [];
    let firstStats = stats3D();
    for (let cycle = 0; cycle < 20; cycle++) {
      const view = stage.addChild(buildView());
      // The frames between building and destroying make the renderer upload the view's geometry
      // and textures and compile its programs; without them there would be nothing to release.
      clock.frames(5);
      view.destroy();
      clock.step();
      // The first cycle is the baseline because what the renderer keeps for reuse, such as
      // compiled programs, may appear then. Anything lost per cycle would show 19 times over at
      // the end.
      if (cycle === 0) {
        first = counts();
        firstStats = stats3D();
      }
    }
    expect(counts()).toEqual(first);
    expect(stats3D()).toEqual(firstStats);
  });
});
