/*
 * Checks that D3Res keeps copies of the play scene's 3D templates ready, so that building a
 * GameView adds just one node, and that destroying the view makes the copies for the next one. The
 * node counts from `stats3D` show this, compared with the count at the start.
 */
import { describe, expect, it } from "vitest";
import { stats3D } from "../../../src/engine/three/frame3d";
import { D3Res } from "../../../src/module/configs/D3Res";
import { GameView } from "../../../src/view/GameView";
import { startView, usePlayFiles } from "./fixture";

usePlayFiles();

const nodes = () => stats3D().nodes;

describe("the play scene's 3D copies", () => {
  it("are made ahead: building a play scene makes only its 3D root, its end the next scene's copies", () => {
    const before = nodes();
    const view = new GameView();
    expect(nodes()).toBe(before + 1);
    view.Destroy();
    expect(nodes()).toBe(before);
    const next = startView();
    expect(nodes()).toBe(before + 1);
    next.Destroy();
    expect(nodes()).toBe(before);
  });

  it.each(["MainCamera", "Tube", "Sphere"])(
    "hand out a %s copy in no scene, with its scripts, once",
    (name) => {
      const template = D3Res.Default.gameObjects[name];
      const first = D3Res.Default.createObject(name)!;
      const second = D3Res.Default.createObject(name)!;
      expect(first).not.toBe(second);
      for (const copy of [first, second]) {
        expect(copy).not.toBe(template);
        expect(copy.parent).toBeNull();
        expect(copy.name).toBe(name);
        expect(copy.components.map((s) => s.constructor)).toEqual(
          template.components.map((s) => s.constructor),
        );
        copy.destroy();
      }
      // The copies taken above used up ready ones; this makes new ones, so that later tests start
      // with the same supply.
      D3Res.Default.prepareSpares();
    },
  );
});
