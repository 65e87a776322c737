// Demo scene of the engine: a turning three.js cube under a 2D picture, a Chinese label and a button.
import * as THREE from "three";
import { Engine, registerUnderlay } from "./engine/boot";
import { Node } from "./engine/display/Node";
import { Sprite } from "./engine/display/Sprite";
import { stage } from "./engine/display/Stage";
import { Event } from "./engine/input";
import { loader } from "./engine/loader";
import { loop } from "./engine/loop";
import { Button } from "./engine/ui/Button";
import { Label } from "./engine/ui/Label";
import { View } from "./engine/ui/View";

interface BenchHooks {
  /** performance.now() when the first frame was drawn, -1 before. */
  firstFrameMs: number;
  /** Runs frames by hand and returns the JS time (ms) of each. */
  measure(frames: number): number[];
}

declare global {
  interface Window {
    __bench?: BenchHooks;
  }
}

const bench: BenchHooks = {
  firstFrameMs: -1,
  // Stops the engine's clock so that just these ticks run, back to back, each with a fixed delta
  // of about 16.67 ms. The times cover the synchronous work of a tick, not what the GPU finishes
  // later.
  measure(frames) {
    Engine.clock?.stop();
    const times: number[] = [];
    for (let i = 0; i < frames; i++) {
      const t = performance.now();
      loop.tick(1000 / 60);
      times.push(performance.now() - t);
    }
    Engine.clock?.start();
    return times;
  },
};
window.__bench = bench;
/**
 * Records the first render pass, then removes itself through the function loop.add returned, so
 * later frames leave the value alone.
 */
const stopFirstFrame = loop.add("render", () => {
  bench.firstFrameMs = performance.now();
  stopFirstFrame();
});

const scene3d = new THREE.Scene();
const camera = new THREE.PerspectiveCamera(50, 1, 0.1, 100);
// A camera starts at the origin, which is inside the cube; 4 units back, the cube fits in view.
camera.position.set(0, 0, 4);
/**
 * The normal material colours faces by direction, so the scene needs no light.
 */
const cube = new THREE.Mesh(new THREE.BoxGeometry(1, 1, 1), new THREE.MeshNormalMaterial());
scene3d.add(cube);

const view3d = new Node();
registerUnderlay({
  node: view3d,
  render(renderer) {
    const { viewWidth, viewHeight } = Engine.viewport;
    // Follows the current viewport on every render; a view of 750 by 1334 gives about 0.56. The
    // max avoids dividing by a zero height, and three.js applies a new aspect only after
    // updateProjectionMatrix.
    camera.aspect = viewWidth / Math.max(1, viewHeight);
    camera.updateProjectionMatrix();
    renderer.render(scene3d, camera);
  },
});
loop.add("scripts", (delta) => {
  // Scaling by delta keeps the speed independent of the frame rate: deltas adding up to 1000 turn
  // the cube 0.7 radians about x and 1 about y.
  cube.rotation.x += delta * 0.0007;
  cube.rotation.y += delta * 0.001;
});

/** The demo's 750-unit screen, scaled to the stage's width and centred. */
class DemoView extends View {
  /**
   * Runs inside the View constructor, before any field initialiser of this class would, so it
   * relies on locals and module constants.
   */
  protected override createChildren(): void {
    this.size(750, 1334);
    this.addChild(view3d);
    const picture = new Sprite();
    picture.graphics.drawRect(0, 0, 750, 160, "#1d3557");
    picture.alpha = 0.8;
    picture.pos(0, 1000);
    this.addChild(picture);
    const title = new Label("滚动的方块 · 引擎演示");
    title.fontSize = 56;
    title.bold = true;
    title.color = "#ffffff";
    title.stroke = 4;
    title.strokeColor = "#e63946";
    title.anchorX = 0.5;
    title.pos(375, 160);
    this.addChild(title);
    const count = new Label("点一下按钮");
    count.fontSize = 36;
    count.color = "#f1faee";
    count.anchorX = 0.5;
    count.pos(375, 1055);
    this.addChild(count);
    const button = new Button("component/common/btn_kaishiyouxi.png");
    button.stateNum = 1;
    button.anchorX = 0.5;
    button.anchorY = 0.5;
    button.pos(375, 850);
    let taps = 0;
    button.on(Event.CLICK, this, () => {
      taps++;
      count.text = `已点击 ${taps} 次`;
    });
    this.addChild(button);
  }
}

async function start(): Promise<void> {
  await Engine.init();
  // The view is built once this atlas has loaded, since the button's skin lies in its folder.
  loader.load("res/atlas/component/common.atlas", () => {
    const demo = new DemoView();
    demo.anchorX = 0.5;
    demo.anchorY = 0.5;
    demo.centerX = 0;
    demo.centerY = 0;
    // One factor for both axes keeps proportions: a stage 1500 wide gives 2, making the view 2668
    // tall.
    demo.setScale(stage.width / 750, stage.width / 750);
    stage.addChild(demo);
  });
}

start();
