import type { Node } from "../../../../engine/display/Node";

const made = new Set<LazyTree<{ root: Node }>>();

/** A widget's node tree: built on first use and kept for the run. */
export class LazyTree<T extends { root: Node }> {
  private tree: T | null = null;

  constructor(private readonly build: () => T) {
    made.add(this);
  }

  /** The tree, built now when it is not yet. */
  get(): T {
    this.tree ??= this.build();
    return this.tree;
  }

  /** The tree when it has been built, else null. */
  get built(): T | null {
    return this.tree;
  }

  /** Ends the tree (off its parent, its timers and listeners gone); the next `get` builds a new one. */
  forget(): void {
    this.tree?.root.destroy();
    this.tree = null;
  }
}

/** A widget's tree, kept for the run until `resetRoots`. */
export function lazyTree<T extends { root: Node }>(build: () => T): LazyTree<T> {
  return new LazyTree(build);
}

/** Ends every widget's tree (back to the load state). */
export function resetRoots(): void {
  for (const tree of made) tree.forget();
}
