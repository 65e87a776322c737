/*
 * Draws a known picture on the stage once, shares a region of it through the fake WeChat host, and
 * checks both the request and the pixels of the resulting JPEG. The first test gives the screen
 * canvas temporary files, so the share carries a file path; the second runs after that offer is
 * withdrawn and gets a data URL. Both use the same stage, region and log of host calls, so the
 * first must clean up before the second starts.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import * as DunmoAPI from "../../../src/DunmoAPI";
import * as WxLiteGameAPI from "../../../src/DunmoAPI/Lite/wxGame/WxLiteGameAPI";
import { Engine } from "../../../src/engine/boot";
import { Sprite } from "../../../src/engine/display/Sprite";
import { stage } from "../../../src/engine/display/Stage";
import { loadGameFont } from "../../../src/engine/fonts";
import { loader } from "../../../src/engine/loader";
import { loop, TestClock } from "../../../src/engine/loop";
import { Label } from "../../../src/engine/ui/Label";
import { flushMicrotasks } from "../../fakes/host/asyncCalls";
import { createFakeWx } from "../../fakes/wx/fakeWx";
import { offerShareHost, offerTempFiles } from "../../fakes/wx/shareHost";

const clock = new TestClock(loop);
const fake = createFakeWx();
offerShareHost(fake);
let uninstall = () => {};

/** The region the tests share: 300 x 240 stage pixels (5:4) from (20, 100). */
const REGION = { x: 20, y: 100, width: 300, height: 240 };

beforeAll(async () => {
  loader.configure({ baseUrl: `${location.origin}/` });
  await loadGameFont(`${location.origin}/res/fonts/game.woff2`);
  // No preserved drawing buffer: the host must read the frame in the task that drew it.
  await Engine.init({ clock: "manual" });
  uninstall = fake.install();
  DunmoAPI.Param.platType = DunmoAPI.platType.Lite;
  DunmoAPI.Param.channelType = DunmoAPI.liteType.WxGame;

  // Four coloured quarters inside the region, a score over them, and a white frame around it.
  const frame = new Sprite();
  // The rectangle reaches 6 px past the region on each side: 312 x 252 from (14, 94). It is added
  // first, so the quarters cover all but that border, and a cut that strays outside the region
  // picks up white.
  frame.graphics.drawRect(REGION.x - 6, REGION.y - 6, REGION.width + 12, REGION.height + 12, "#ffffff");
  stage.addChild(frame);
  const quarters: [number, number, string][] = [
    [0, 0, "#e53935"],
    [150, 0, "#1e88e5"],
    [0, 120, "#43a047"],
    [150, 120, "#fdd835"],
  ];
  // Two quarters of 150 make the region's width of 300, and two of 120 its height of 240, so they
  // leave no gap.
  for (const [dx, dy, color] of quarters) {
    const q = new Sprite();
    q.graphics.drawRect(0, 0, 150, 120, color);
    q.pos(REGION.x + dx, REGION.y + dy);
    stage.addChild(q);
  }
  const score = new Label("最高分 1234");
  score.fontSize = 32;
  score.color = "#ffffff";
  score.pos(REGION.x + 60, REGION.y + 100);
  stage.addChild(score);
  clock.step();
});

afterAll(() => {
  uninstall();
  while (stage.numChildren > 0) stage.getChildAt(0)!.destroy();
  Engine.shutdown();
});

/** The options of the shares the host got since `from`. */
function sharesSince(from: number): Record<string, unknown>[] {
  // The host's log runs on through both tests, so a test notes its length first and reads only
  // what came after.
  return fake.host
    .callsOf("shareAppMessage")
    .slice(from)
    .map(([o]) => o as Record<string, unknown>);
}

async function decode(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = url;
  // Waits until the picture can be drawn, and rejects on data that is no image, which fails the
  // test here.
  await img.decode();
  return img;
}

/** RGB at (x, y) of a decoded picture. */
function rgbAt(img: HTMLImageElement, x: number, y: number): number[] {
  // An image element gives no access to its pixels, so it is copied to a 2D canvas at its own
  // size. The slice drops alpha.
  const c = document.createElement("canvas");
  c.width = img.width;
  c.height = img.height;
  const ctx = c.getContext("2d")!;
  ctx.drawImage(img, 0, 0);
  return [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)];
}

/**
 * JPEG is lossy, so each channel may be off by up to 24: for 0xe5 (229), anything from 205 to 253
 * passes.
 */
function near(actual: number[], expected: number[]): boolean {
  return actual.every((v, i) => Math.abs(v - expected[i]) <= 24);
}

describe("shareScreen on a mini-game host", () => {
  it("the stage's region and the quality reach the screen canvas, and the file becomes the card's picture", async () => {
    const canvas = offerTempFiles(Engine.canvas!);
    const { resolution, offsetY } = Engine.viewport;
    const before = fake.host.callsOf("shareAppMessage").length;
    // The facade's call: the height it is given is not passed on, the picture is 4/5 of the width.
    DunmoAPI.ShareScreen("看我的分数", REGION.x, REGION.y, REGION.width, 999);
    WxLiteGameAPI.wxShare.Manager.shareScreen(undefined, REGION.x, REGION.y, REGION.width, 0.2);
    await flushMicrotasks();

    // Stage units become canvas pixels, each value rounded by itself. At a resolution of 2 the
    // region's x of 20 becomes 40 and its width of 300 becomes 600. The viewport's offsetY is in
    // stage units, so it is added before the scaling.
    const px = (v: number) => Math.round(v * resolution);
    const asked = {
      x: px(REGION.x),
      y: px(REGION.y + offsetY),
      width: px(REGION.width),
      height: px(REGION.height),
      destWidth: px(REGION.width),
      destHeight: px(REGION.height),
      fileType: "jpg",
    };
    // The facade's call names no quality and arrives with 0.7; the direct call's 0.2 is passed on
    // as given.
    expect(canvas.requests).toEqual([
      { ...asked, quality: 0.7 },
      { ...asked, quality: 0.2 },
    ]);
    const [card, lowQuality] = sharesSince(before);
    expect(card).toEqual({ title: "看我的分数", imageUrl: "wxfile://tmp_1.jpg" });
    // toEqual ignores undefined keys, so this holds whether the missing title is left out or
    // passed on as undefined.
    expect(lowQuality).toEqual({ imageUrl: "wxfile://tmp_2.jpg" });

    const file = canvas.files.get("wxfile://tmp_1.jpg")!;
    expect(file.startsWith("data:image/jpeg")).toBe(true);
    // Both files are data URLs here, so the shorter string means the smaller JPEG.
    expect(canvas.files.get("wxfile://tmp_2.jpg")!.length).toBeLessThan(file.length);
    const picture = await decode(file);
    expect([picture.width, picture.height]).toEqual([asked.width, asked.height]);
    // The quarters land where they were drawn: the region was cut from the frame just drawn.
    expect(near(rgbAt(picture, px(20), px(20)), [0xe5, 0x39, 0x35])).toBe(true);
    // Positions count from the region's corner, not the stage's. Each point is 20 px in from two
    // edges, clear of the white border and of the score, which starts 100 px down.
    expect(near(rgbAt(picture, px(280), px(20)), [0x1e, 0x88, 0xe5])).toBe(true);
    expect(near(rgbAt(picture, px(20), px(220)), [0x43, 0xa0, 0x47])).toBe(true);
    expect(near(rgbAt(picture, px(280), px(220)), [0xfd, 0xd8, 0x35])).toBe(true);

    // The card's picture shown under the stage, for the eye.
    picture.style.cssText =
      "position:fixed;left:20px;bottom:20px;width:300px;height:240px;outline:4px solid #000";
    document.body.appendChild(picture);
    await page.screenshot({ path: "../../screenshots/share-screen.png" });
    picture.remove();
    // Withdraws the temporary files; with them still on offer the next test would not get its data
    // URL.
    canvas.remove();
  });

  it("on a page the card's picture is a JPEG data URL of the region", async () => {
    const before = fake.host.callsOf("shareAppMessage").length;
    WxLiteGameAPI.shareScreen("页面", REGION.x, REGION.y, REGION.width);
    await flushMicrotasks();
    const [card] = sharesSince(before);
    expect(card.title).toBe("页面");
    const url = String(card.imageUrl);
    expect(url.startsWith("data:image/jpeg")).toBe(true);
    const picture = await decode(url);
    const { resolution } = Engine.viewport;
    // The height again follows from the width alone: 300 x 4/5 = 240, before scaling.
    expect([picture.width, picture.height]).toEqual([
      Math.round(REGION.width * resolution),
      Math.round(REGION.height * resolution),
    ]);
  });
});
