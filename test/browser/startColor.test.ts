import { afterAll, expect, it } from "vitest";
import { Engine } from "../../src/engine/boot";
import { stagePixel } from "./stagePixel";

afterAll(() => Engine.shutdown());

it("the canvas shows the start colour from when it is made until its first frame", async () => {
  // A manual clock draws no frame: what the canvas shows is what it was made with.
  await Engine.init({ clock: "manual", preserveDrawingBuffer: true, startColor: 0xc6e0fc });
  expect(stagePixel(10, 10)).toEqual([0xc6, 0xe0, 0xfc]);
});
