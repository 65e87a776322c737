/*
 * Checks an event dispatcher on its own: argument order, once listeners, and listeners added or
 * removed while an event is being delivered.
 */
import { describe, expect, it } from "vitest";
import { EventDispatcher } from "../../../src/engine/events";

describe("event dispatch", () => {
  it("passes registered args before the data, and a once listener hears one event", () => {
    const d = new EventDispatcher();
    const heard: unknown[][] = [];
    const owner = {};
    d.on("x", owner, (...a: unknown[]) => heard.push(a), ["arg"]);
    d.once("x", owner, (...a: unknown[]) => heard.push(["once", ...a]));
    d.event("x", 1);
    d.event("x", 2);
    expect(heard).toEqual([
      ["arg", 1],
      ["once", 1],
      ["arg", 2],
    ]);
    // The once listener left after its first event, so one of the two remains.
    expect(d.listenerCount("x")).toBe(1);
  });

  it("a listener removed by an earlier one does not hear the event; one added waits for the next", () => {
    const d = new EventDispatcher();
    const owner = {};
    const heard: string[] = [];
    const late = () => heard.push("late");
    const added = () => heard.push("added");
    // Changes the list in mid-dispatch: late loses its turn in this event, and added must not get
    // one yet.
    d.on("x", owner, () => {
      heard.push("first");
      d.off("x", owner, late);
      d.on("x", owner, added);
    });
    d.on("x", owner, late);
    d.event("x");
    expect(heard).toEqual(["first"]);
    d.offAllCaller(owner);
    expect(d.listenerCount()).toBe(0);
    // event returns false when nobody listens.
    expect(d.event("x")).toBe(false);
  });
});
