/**
 * Work done just before the 2D stage is drawn: nodes whose content changed (a label's text, a box's
 * children) are laid out once per frame instead of once per property change.
 */
interface Validating {
  readonly destroyed: boolean;
  validate(): void;
}

const dirty = new Set<Validating>();
const everyFrame = new Set<() => void>();

/** Lays the node out before the next rendered frame (or sooner, when its size is read). */
export function markDirty(node: Validating): void {
  dirty.add(node);
}

/** Lays one node out now if it is waiting. */
export function validateNow(node: Validating): void {
  if (dirty.delete(node) && !node.destroyed) node.validate();
}

/** Runs fn before every rendered frame until the returned removal is called. */
export function beforeEveryRender(fn: () => void): () => void {
  everyFrame.add(fn);
  return () => everyFrame.delete(fn);
}

function layOut(node: Validating): void {
  dirty.delete(node);
  if (!node.destroyed) node.validate();
}

function run(fn: () => void): void {
  fn();
}

/** Lays out every waiting node, then runs the per-frame work; called by the render phase. */
export function flushBeforeRender(): void {
  // Validation may dirty further nodes (a label inside a box): loop until settled. forEach visits what
  // is added meanwhile, as for-of would, and makes no iterator.
  while (dirty.size > 0) dirty.forEach(layOut);
  everyFrame.forEach(run);
}
