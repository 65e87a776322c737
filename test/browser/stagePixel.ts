import { Engine } from "../../src/engine/boot";

/** RGB of a stage pixel of the last drawn frame. */
export function pixel(x: number, y: number): [number, number, number] {
  const { resolution, offsetX, offsetY } = Engine.viewport;
  const canvas = document.createElement("canvas");
  canvas.width = 1;
  canvas.height = 1;
  const ctx = canvas.getContext("2d")!;
  ctx.drawImage(Engine.canvas!, (x + offsetX) * resolution, (y + offsetY) * resolution, 1, 1, 0, 0, 1, 1);
  const d = ctx.getImageData(0, 0, 1, 1).data;
  return [d[0], d[1], d[2]];
}
