/*
 * Fails where the browser cannot give a new canvas WebGL 2.
 */
import { describe, expect, it } from "vitest";

describe("browser environment", () => {
  it("has WebGL", () => {
    const canvas = document.createElement("canvas");
    const gl = canvas.getContext("webgl2");
    expect(gl).not.toBeNull();
  });
});
