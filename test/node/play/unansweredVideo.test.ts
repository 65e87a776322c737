/*
 * Checks what the revive dialog does when the native shell answers a video request late or never.
 * Each test starts with a run that has just ended and the dialog `d` open, over a bridge that
 * holds its answers. Tests press the video button, let game time pass or turn the page hidden and
 * visible, release held answers, and count the requests that reached the shell.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GameDef } from "../../../src/core/GameDef";
import { GameStatus } from "../../../src/core/GameStatus";
import { RenewView } from "../../../src/view/componentview/RenewView";
import type { GameView } from "../../../src/view/GameView";
import type { FakeNativeBridge } from "../../fakes/nativeBridge";
import { clock, predictableRings, press, startView, usePlayFiles, VIDEO, videoReady } from "./fixture";

/**
 * The native shell's web view as far as the game hears of it here: the page's visibility (`hidden` and
 * the "visibilitychange" event of its document), in place before the engine's modules load.
 */
const page = vi.hoisted(() => {
  const events = new EventTarget();
  const document = {
    hidden: false,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  };
  (globalThis as { document?: unknown }).document = document;
  const turn = (hidden: boolean) => {
    // The flag changes before the event goes out, so a listener that reads `hidden` sees the new
    // state.
    document.hidden = hidden;
    events.dispatchEvent(new Event("visibilitychange"));
  };
  return { background: () => turn(true), foreground: () => turn(false) };
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

usePlayFiles();

let view: GameView;
let bridge: FakeNativeBridge;
let d: RenewView;
beforeEach(() => {
  predictableRings();
  GameDef.maxScore = 1e9;
  // The shell holds every video request; the test answers it, late, or never.
  bridge = videoReady();
  view = startView();
  press();
  view.createGroup();
  view.settle();
  d = view.uiView.childNodes.find((c) => c instanceof RenewView) as RenewView;
});

/** Presses the dialog's video button and lets the 1000 ms wait pass. */
function pressVideo(): void {
  d.btnReGameByAD.event("click");
  // The request goes out after this wait and not at the click, so a shorter advance would leave
  // nothing to count.
  clock.advance(1000);
  clock.step();
}

const requests = () => bridge.callsOf(VIDEO).length;

describe("a video request the shell never answers", () => {
  // What counts is the moment of the press. After 59.9 s the second press's own 1000 ms wait runs
  // past the 60 s, and still no second request goes out.
  it.each([
    ["59.9 s after it a press is still ignored", () => clock.advance(59900, 100), 1],
    ["60 s after it a press asks again", () => clock.advance(60000, 100), 2],
    ["gone to the background, a press is still ignored", () => page.background(), 1],
    ["back in the foreground, a press asks again", () => [page.background(), page.foreground()], 2],
  ])("%s", (_n, meanwhile, asked) => {
    pressVideo();
    meanwhile();
    pressVideo();
    expect(requests()).toBe(asked);
    expect(view.uiView.childNodes).toContain(d);
  });

  it("the foreground during a press's wait changes nothing: one request, then presses wait for it", () => {
    d.btnReGameByAD.event("click");
    clock.advance(500);
    // At this point 500 of the 1000 ms have passed and no request is out, so there is none to give
    // up. The request follows during the next 600 ms, and the later press finds it still
    // unanswered.
    page.foreground();
    clock.advance(600);
    pressVideo();
    expect(requests()).toBe(1);
  });

  it("the first request's late success, after the second was asked, revives once; the second's answer changes nothing", () => {
    const setTimes = vi.spyOn(view, "setRenewTimes");
    pressVideo();
    page.foreground();
    pressVideo();
    expect(requests()).toBe(2);
    // Held answers are released oldest first, so this one belongs to the first request. It takes
    // the revives from 2 to 1 and closes the dialog; the second success must not take another.
    bridge.answerHeld(VIDEO, "success");
    expect([d.destroyed, view.gameStatus, view["_renewNumber"]]).toEqual([true, GameStatus.INIT, 1]);
    bridge.answerHeld(VIDEO, "success");
    expect([setTimes.mock.calls, view["_renewNumber"]]).toEqual([[[1]], 1]);
  });

  it("the first request's late failure leaves the second waited for: no third video while it may play", () => {
    pressVideo();
    clock.advance(60000, 100);
    pressVideo();
    // This failure answers the first request, already given up after 60 s. The second is still
    // open, so the next press is ignored and the count stays at 2.
    bridge.answerHeld(VIDEO, "Fail");
    pressVideo();
    expect(requests()).toBe(2);
    bridge.answerHeld(VIDEO, "success");
    expect([d.destroyed, view["_renewNumber"]]).toEqual([true, 1]);
  });
});
