import type { Node } from "../engine/display/Node";
import { Sprite } from "../engine/display/Sprite";
import { Animation } from "../engine/ui/Animation";

/**
 * Whether every picture that a shown node of the tree asks for is in: each skinned picture or button
 * has its texture and each animation its layers (they are made once its file is in).
 */
export function picturesIn(node: Node): boolean {
  if (!node.visible) return true;
  if (node instanceof Sprite && "skin" in node && node.skin && !node.texture) return false;
  if (node instanceof Animation && node.source && node.numChildren === 0) return false;
  return node.childNodes.every(picturesIn);
}
