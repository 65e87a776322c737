/*
 * Checks that pixi.js loads under Node and measures Chinese text with a width above zero.
 */
import { Container, Text } from "pixi.js";
import { describe, expect, it } from "vitest";

describe("node environment", () => {
  it("loads pixi.js and measures text", () => {
    const root = new Container();
    const label = new Text({ text: "加速", style: { fontSize: 20 } });
    root.addChild(label);
    expect(label.width).toBeGreaterThan(0);
  });
});
