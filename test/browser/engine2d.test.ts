/*
 * Runs the 2D engine on a real page and checks it by pixels, clicks and the renderer's own tables.
 * The tests share one engine and one stage: what the drawing test adds, apart from its panel,
 * stays there until the end, so the later test measures growth from a baseline and not from zero.
 * Frames advance only when the clock is stepped, which makes each readback follow a known draw.
 */
import * as THREE from "three";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { Engine, registerUnderlay } from "../../src/engine/boot";
import { captureStage } from "../../src/engine/capture";
import { Node } from "../../src/engine/display/Node";
import { Sprite } from "../../src/engine/display/Sprite";
import { stage } from "../../src/engine/display/Stage";
import { loadGameFont } from "../../src/engine/fonts";
import { Event, injectPointer } from "../../src/engine/input";
import { loader } from "../../src/engine/loader";
import { loop, TestClock } from "../../src/engine/loop";
import { Button } from "../../src/engine/ui/Button";
import { Label } from "../../src/engine/ui/Label";
import { Panel } from "../../src/engine/ui/Panel";
import { stagePixel as pixel } from "./stagePixel";

const clock = new TestClock(loop);
/**
 * Set inside the drawing test, so the clean-up calls it optionally: it is still undefined when
 * that test never got as far as registering.
 */
let removeUnderlay: () => void;

beforeAll(async () => {
  loader.configure({ baseUrl: `${location.origin}/` });
  await loadGameFont(`${location.origin}/res/fonts/game.woff2`);
  await Engine.init({ clock: "manual", preserveDrawingBuffer: true });
  // The button's picture is loaded here because the drawing test steps its frames without waiting
  // for any load.
  await new Promise((resolve) => loader.load("res/atlas/component/common.atlas", resolve));
});

afterAll(() => {
  removeUnderlay?.();
  while (stage.numChildren > 0) stage.getChildAt(0)!.destroy();
  Engine.shutdown();
});

describe("engine on the page", () => {
  it("sizes the stage to the view's width at 750 x 1334", () => {
    expect([stage.width, Math.round(stage.height)]).toEqual([375, 667]);
    expect(Engine.canvas!.parentElement).toBe(document.body);
  });

  it("draws a 3D underlay under the 2D stage on the one canvas, taps a button and captures", async () => {
    const scene = new THREE.Scene();
    // The camera sees -1 to 1 both ways and the quad is 1 wide and high, so it covers half the
    // view in each direction, whatever the view's proportions.
    const camera = new THREE.OrthographicCamera(-1, 1, 1, -1, 0.1, 10);
    camera.position.z = 5;
    const quad = new THREE.Mesh(
      new THREE.PlaneGeometry(1, 1),
      new THREE.MeshBasicMaterial({ color: 0xff0000 }),
    );
    scene.add(quad);
    const view3d = new Node();
    stage.addChild(view3d);
    removeUnderlay = registerUnderlay({
      node: view3d,
      render: (r) => {
        r.setClearColor(0x000000, 1);
        r.clear();
        r.render(scene, camera);
        return true;
      },
    });

    // The red quad covers the middle half of the view; the blue bar crosses its upper part.
    const bar = new Sprite();
    bar.graphics.drawRect(0, 0, 375, 60, "#0000ff");
    bar.pos(0, 200);
    stage.addChild(bar);
    const label = new Label("加速 最高分 再玩一局");
    label.fontSize = 28;
    label.color = "#ffffff";
    label.stroke = 3;
    label.strokeColor = "#000000";
    label.pos(20, 80);
    stage.addChild(label);
    const button = new Button("component/common/btn_kaishiyouxi.png");
    button.stateNum = 1;
    button.anchorX = 0.5;
    button.anchorY = 0.5;
    button.pos(187, 560);
    stage.addChild(button);
    let clicks = 0;
    button.on(Event.CLICK, null, () => clicks++);

    clock.step();
    // On 375 x 667 the quad spans about x 94 to 281 and y 167 to 500: (187, 330) is red, and (20,
    // 330) shows the underlay's black clear colour. (187, 230) is within the bar's y 200 to 260,
    // where the 2D stage covers the quad.
    expect(pixel(187, 330)).toEqual([255, 0, 0]);
    expect(pixel(187, 230)).toEqual([0, 0, 255]);
    expect(pixel(20, 330)).toEqual([0, 0, 0]);
    // Nine full-width characters at size 28 come to about 252, so a width under 200 would mean
    // that some were not measured.
    expect(label.width).toBeGreaterThan(200);

    injectPointer("down", 187, 560);
    // The press and the release each get a frame of their own, and together must make exactly one
    // click.
    clock.step();
    injectPointer("up", 187, 560);
    clock.step();
    expect(clicks).toBe(1);

    // A panel clips its content: the green square is cut at the panel's edge.
    const panel = new Panel();
    panel.pos(300, 20).size(40, 40);
    stage.addChild(panel);
    const green = new Sprite();
    green.graphics.drawRect(0, 0, 70, 70, "#00ff00");
    panel.addChild(green);
    clock.step();
    expect(pixel(320, 40)).toEqual([0, 255, 0]);
    // The panel ends at x 340, while the square inside it would reach x 370 unclipped; x 350 is
    // therefore green unless the clip works.
    expect(pixel(350, 40)).toEqual([0, 0, 0]);
    panel.destroy();

    view3d.visible = false;
    clock.step();
    // Hiding the node must also clear the last 3D picture from the canvas, not just stop new ones.
    expect(pixel(187, 330)).toEqual([0, 0, 0]);
    view3d.visible = true;
    clock.step();

    const jpeg = captureStage(0, 0, 200, 160, 0.8)!;
    expect(jpeg.startsWith("data:image/jpeg")).toBe(true);
    const img = new Image();
    img.src = jpeg;
    await img.decode();
    // The capture is given in stage units but comes out in canvas pixels: at a resolution of 2,
    // 200 x 160 gives a picture of 400 x 320.
    expect([img.width, img.height]).toEqual([
      200 * Engine.viewport.resolution,
      160 * Engine.viewport.resolution,
    ]);

    await page.screenshot({ path: "../screenshots/engine2d.png" });
  });

  it("keeps no key of a text, or of a drawn object, that no label shows any more", () => {
    const pixi = Engine.pixiRenderer!;
    // Reads Pixi's internal tables; the bracket form gets past TypeScript's check on private
    // members. Keys are counted, not values, because an entry that was only set to null would
    // still take up room.
    const keys = () => [
      Object.keys(pixi.canvasText["_activeTextures"]).length,
      Object.keys(pixi.renderPipes.text["_managedTexts"].items).length,
    ];
    clock.step();
    // The baseline includes the drawing test's label, which is still on the stage.
    const [textures, texts] = keys();
    const score = new Label("0");
    stage.addChild(score);
    for (let points = 1; points <= 300; points++) {
      score.text = String(points);
      clock.step();
    }
    const screens = Array.from({ length: 50 }, (_, i) => stage.addChild(new Label(`screen ${i}`)));
    clock.step();
    // 51 is the 50 screen labels plus the score label with its last text, "300"; the 299 texts it
    // showed before must have left no key behind.
    expect(keys()).toEqual([textures + 51, texts + 51]);
    score.destroy();
    for (const label of screens) label.destroy();
    clock.step();
    expect(keys()).toEqual([textures, texts]);
  });
});
