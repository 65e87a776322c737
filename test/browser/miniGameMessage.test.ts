// The mini-game host's message on a real canvas, for a start that failed after the screen got its
// WebGL 2 context (a canvas with one has no 2D context) and for a host that gave no window size.
import { expect, it } from "vitest";
import { page } from "vitest/browser";
import type { MiniGameApi } from "../../src/engine/host/miniGame/miniGameApi";
import { createMiniGameHost } from "../../src/engine/host/miniGame/miniGameHost";
import { createFakeWx } from "../fakes/wx/fakeWx";

/** A WeChat host without the window's size, whose canvases are the page's. */
function hostOnPage() {
  const fake = createFakeWx({
    systemInfo: { windowWidth: undefined, windowHeight: undefined, screenWidth: 375, screenHeight: 667 },
  });
  fake.host.offer({
    createCanvas: () => document.createElement("canvas"),
    getFileSystemManager: () => ({}),
  });
  return { fake, host: createMiniGameHost("wx", fake.host.global as unknown as MiniGameApi) };
}

/** The screen's pixels now, in the task that drew them (before the page shows the frame and drops them). */
function pixels(screen: HTMLCanvasElement): (x: number, y: number) => number[] {
  const copy = document.createElement("canvas");
  copy.width = screen.width;
  copy.height = screen.height;
  const ctx = copy.getContext("2d", { willReadFrequently: true })!;
  ctx.drawImage(screen, 0, 0);
  return (x, y) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)];
}

it.each([
  ["a screen with its WebGL 2 context", true],
  ["a screen with none yet", false],
])("the message stands in the middle of the screen's size: %s", async (_, webgl) => {
  const { fake, host } = hostOnPage();
  const screen = host.screenCanvas();
  if (webgl) {
    const gl = screen.getContext("webgl2")!;
    gl.clearColor(1, 0, 0, 1);
    gl.clear(gl.COLOR_BUFFER_BIT);
  }
  host.showMessage("The game could not start\nTypeError: no context");
  const at = pixels(screen);
  expect([screen.width, screen.height]).toEqual([750, 1334]);
  expect(at(5, 5)).toEqual([0, 0, 0]);
  expect(at(745, 1329)).toEqual([0, 0, 0]);
  // Both lines have white strokes, about the middle, and nothing white stands far above or below.
  const whiteRows = (from: number, to: number) => {
    const rows: number[] = [];
    for (let y = from; y < to; y++) {
      for (let x = 250; x < 500; x += 2) {
        if (at(x, y).every((c) => c > 200)) {
          rows.push(y);
          break;
        }
      }
    }
    return rows;
  };
  expect(whiteRows(600, 667).length).toBeGreaterThan(5);
  expect(whiteRows(667, 734).length).toBeGreaterThan(5);
  expect(whiteRows(0, 560)).toEqual([]);
  expect(whiteRows(780, 1334)).toEqual([]);
  screen.style.cssText = "position:fixed;inset:0;width:375px;height:667px";
  document.body.appendChild(screen);
  await page.screenshot({ path: `../screenshots/mini-game-message-${webgl ? "webgl" : "2d"}.png` });
  screen.remove();
  expect(fake.host.missing).toEqual([]);
});
