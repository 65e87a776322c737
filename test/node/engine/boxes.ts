import { Node } from "../../../src/engine/display/Node";
import { stage } from "../../../src/engine/display/Stage";

/** A plain node at (x, y) of size w x h, added to its parent (the stage by default). */
export function box(x: number, y: number, w: number, h: number, parent: Node = stage): Node {
  const n = new Node();
  n.pos(x, y).size(w, h);
  parent.addChild(n);
  return n;
}
