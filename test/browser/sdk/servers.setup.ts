/**
 * The SDK's stub servers for the browser tests, started in Node before them (a page cannot start a
 * server): the configuration reply, the widgets' pictures drawn in colours, and the addresses handed
 * to the page through `inject("sdkServers")`.
 */
import type { SKRSContext2D } from "@napi-rs/canvas";
import type { TestProject } from "vitest/node";
import { SdkServers } from "../../fakes/sdkServers";

declare module "vitest" {
  export interface ProvidedContext {
    sdkServers: { adServer: string; statsServer: string; staticServer: string };
  }
}

const COLOURS = ["#e74c3c", "#e67e22", "#f1c40f", "#2ecc71", "#1abc9c", "#3498db", "#9b59b6", "#34495e"];

function square(colour: string, mark: string) {
  return (ctx: SKRSContext2D) => {
    ctx.fillStyle = colour;
    ctx.fillRect(0, 0, 144, 144);
    ctx.fillStyle = "#ffffff";
    ctx.font = "bold 64px sans-serif";
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText(mark, 72, 76);
  };
}

/**
 * The game box's sheet: label background, header, back button, category marker, page background. The
 * small regions are stretched, so each sits in a block of its own colour (no neighbour bleeds in).
 */
function boxSheet(ctx: SKRSContext2D): void {
  const block = (colour: string, x: number, y: number, w: number, h: number) => {
    ctx.fillStyle = colour;
    ctx.fillRect(x, y, w, h);
  };
  block("#eeeeee", 5, 1, 330, 76);
  block("#2255b8", 0, 0, 4, 102);
  block("#ff8a1e", 5, 79, 124, 48);
  ctx.fillStyle = "#ffffff";
  ctx.font = "bold 28px sans-serif";
  ctx.fillText("< back", 20, 112);
  block("#ff8a1e", 0, 102, 4, 3);
  block("#ffffff", 0, 105, 4, 4);
}

/** The helper's sheet: bar, unfolded icon, community and leave buttons, folded icon. */
function helperSheet(ctx: SKRSContext2D): void {
  ctx.fillStyle = "#556171";
  ctx.fillRect(1, 75, 270, 89);
  const disc = (x: number, colour: string) => {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.arc(x + 36, 37, 34, 0, Math.PI * 2);
    ctx.fill();
  };
  disc(161, "#9b59b6");
  disc(236, "#3498db");
  ctx.fillStyle = "#2ecc71";
  ctx.fillRect(1, 1, 78, 68);
  ctx.fillStyle = "#e74c3c";
  ctx.fillRect(81, 1, 78, 68);
}

function entry(servers: SdkServers, id: string, i: number): string[] {
  const picture = servers.png(144, 144, `/promo/${id}.png`, square(COLOURS[i % COLOURS.length], String(i)));
  return [`wx${id}`, `wxT${id}`, "pages/index/index", "", picture, `Game ${i}`, "", `The ${id} game`];
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const servers = new SdkServers();
  await servers.start();
  servers.png(340, 130, "/marto/guessLikes_sprite.png", boxSheet);
  servers.png(310, 165, "/SDK/img/refresh.png", helperSheet);
  const banner = servers.png(600, 200, "/promo/banner.png", (ctx) => {
    ctx.fillStyle = "#16a085";
    ctx.fillRect(0, 0, 600, 200);
  });
  const games = (prefix: string, n: number) =>
    Array.from({ length: n }, (_, i) => entry(servers, `${prefix}${i}`, i));
  servers.answerConfig({
    json: {
      data: {
        icons: games("icon", 1),
        expands: games("drawer", 9),
        hot_title: [
          { title: "Hot now", count: 6 },
          { title: "More games", count: 14 },
        ],
        hot: games("box", 20),
        sdk_banner: [["wxbanner", "wxTbanner", "pages/index/index", "", banner, "Banner", "", ""]],
      },
    },
  });
  project.provide("sdkServers", servers.settings());
  return () => servers.stop();
}
