import type { PromoEntry } from "../../../../src/DunmoAPI/Lite/wxGame/vedadODU";
import { stage } from "../../../../src/engine/display/Stage";
import { injectPointer } from "../../../../src/engine/input";
import { loop, TestClock } from "../../../../src/engine/loop";
import type { SdkServers } from "../../../fakes/sdkServers";
import type { SdkWorld } from "../fixture";

/** The engine's frames, stepped by the tests (host timers are the world's `timers`). */
export const clock = new TestClock(loop);

/** A promoted game whose picture is a PNG of the given size on the static-file server. */
export function promo(servers: SdkServers, id: string, width = 144, height = 144): PromoEntry {
  return [
    `wx${id}`,
    `wxT${id}`,
    "pages/index/index",
    "",
    servers.png(width, height, `/promo/${id}-${width}x${height}.png`),
    `game ${id}`,
    "",
    `about ${id}`,
  ];
}

/** n games a, b, c ... with square pictures. */
export function promos(servers: SdkServers, n: number, width = 144, height = 144): PromoEntry[] {
  return Array.from({ length: n }, (_, i) => promo(servers, `g${i}`, width, height));
}

/** Starts the SDK with a configuration reply holding this data and waits until it has been read. */
export async function startWith(w: SdkWorld, data: Record<string, unknown>): Promise<void> {
  w.servers.answerConfig({ json: { data } });
  w.start();
  await w.settle();
}

/** A tap at stage pixels, handled in the next frame. */
export function tap(x: number, y: number): void {
  injectPointer("down", x, y);
  injectPointer("up", x, y);
  clock.step();
}

/** A press, a move in steps of at most 10 px to the end point, and the release there. */
export function drag(fromX: number, fromY: number, toX: number, toY: number): void {
  injectPointer("down", fromX, fromY);
  clock.step();
  const steps = Math.max(1, Math.ceil(Math.hypot(toX - fromX, toY - fromY) / 10));
  for (let i = 1; i <= steps; i++) {
    injectPointer("move", fromX + ((toX - fromX) * i) / steps, fromY + ((toY - fromY) * i) / steps);
    clock.step();
  }
  injectPointer("up", toX, toY);
  clock.step();
}

/** The app ids of the mini-programs the host was asked to open, in order. */
export function jumps(w: SdkWorld): string[] {
  return w.fake.host.callsOf("navigateToMiniProgram").map(([o]) => (o as { appId: string }).appId);
}

/** Puts a node on the stage (what a game screen would do); it goes with the SDK's reset. */
export function onStage<T extends Parameters<typeof stage.addChild>[0]>(node: T): T {
  return stage.addChild(node);
}
