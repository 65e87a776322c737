import { Engine } from "./boot";
import { host } from "./host";
import { reportThrown } from "./loop";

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
  Engine.drawNow();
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
  return out.toDataURL("image/jpeg", clampQuality(quality));
}

/** A mini-game host's canvas: a rectangle of its drawing (canvas pixels) as a temporary image file. */
interface TempFileCanvas {
  toTempFilePath(options: {
    x: number;
    y: number;
    width: number;
    height: number;
    destWidth: number;
    destHeight: number;
    fileType: "jpg";
    quality: number;
    success(result: { tempFilePath?: unknown }): void;
    fail(error: unknown): void;
  }): void;
}

function makesTempFiles(canvas: object): canvas is TempFileCanvas {
  return typeof (canvas as Partial<TempFileCanvas>).toTempFilePath === "function";
}

/**
 * Draws the stage now and hands `done`, once and later, a JPEG of the rectangle (x, y, width, height) in
 * stage pixels, at canvas resolution and quality 0..1: on a mini-game host the path of a temporary file
 * that its screen canvas makes; on a page captureStage's data URL stands in. null when none was made.
 */
export function captureStageFile(
  x: number,
  y: number,
  width: number,
  height: number,
  quality: number,
  done: (path: string | null) => void,
): void {
  let answered = false;
  const answer = (path: string | null) => {
    if (answered) return;
    answered = true;
    try {
      done(path);
    } catch (e) {
      reportThrown("capture file callback", e);
    }
  };
  const later = (path: string | null) => queueMicrotask(() => answer(path));
  const canvas = Engine.canvas;
  if (!canvas || !makesTempFiles(canvas)) {
    later(captureStage(x, y, width, height, quality));
    return;
  }
  if (width <= 0 || height <= 0) {
    later(null);
    return;
  }
  // The host reads the screen canvas's drawing buffer, intact only in the task that drew it.
  Engine.drawNow();
  const { resolution, offsetX, offsetY } = Engine.viewport;
  const w = Math.round(width * resolution);
  const h = Math.round(height * resolution);
  try {
    canvas.toTempFilePath({
      x: Math.round((x + offsetX) * resolution),
      y: Math.round((y + offsetY) * resolution),
      width: w,
      height: h,
      destWidth: w,
      destHeight: h,
      fileType: "jpg",
      quality: clampQuality(quality),
      success: (result) => answer(typeof result?.tempFilePath === "string" ? result.tempFilePath : null),
      fail: () => answer(null),
    });
  } catch (e) {
    reportThrown("capture toTempFilePath", e);
    later(null);
  }
}

function clampQuality(quality: number): number {
  return Math.min(1, Math.max(0, quality));
}
