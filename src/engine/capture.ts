import { Engine } from "./boot";
import { host } from "./host";

/**
 * Draws the stage (3D views included) now and returns the rectangle (x, y, width, height), in stage
 * pixels, as a JPEG data URL at quality 0..1; null without a renderer.
 */
export function captureStage(
  x: number,
  y: number,
  width: number,
  height: number,
  quality = 0.7,
): string | null {
  const canvas = Engine.canvas;
  if (!canvas || width <= 0 || height <= 0) return null;
  // Read back in the same task as the draw: the drawing buffer is still intact.
  Engine.renderFrame();
  const { resolution, offsetX, offsetY } = Engine.viewport;
  const out = host.createCanvas(Math.round(width * resolution), Math.round(height * resolution));
  const ctx = out.getContext("2d");
  if (!ctx) return null;
  ctx.fillStyle = "#000";
  ctx.fillRect(0, 0, out.width, out.height);
  ctx.drawImage(
    canvas,
    (x + offsetX) * resolution,
    (y + offsetY) * resolution,
    out.width,
    out.height,
    0,
    0,
    out.width,
    out.height,
  );
  return out.toDataURL("image/jpeg", Math.min(1, Math.max(0, quality)));
}
