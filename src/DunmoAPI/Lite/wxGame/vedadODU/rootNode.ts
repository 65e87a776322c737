import { Node } from "../../../../engine/display/Node";

const made = new Set<{ node: Node | null }>();

/** A widget's root-node getter: the node is made on first use and kept for the run. */
export function lazyRoot(): () => Node {
  const slot: { node: Node | null } = { node: null };
  made.add(slot);
  return () => {
    slot.node ??= new Node();
    return slot.node;
  };
}

/** Forgets every widget's root node (back to the load state). */
export function resetRoots(): void {
  for (const slot of made) slot.node = null;
}
