import type { Point } from "./Point";

/**
 * Stage-level pointer captures: a node that drags (itself or a panel's content) follows every move of
 * the pointer until release, wherever the pointer is. Captures end with their owner.
 */
export interface Capture {
  readonly owner: object;
  move(stageX: number, stageY: number): void;
  up(stageX: number, stageY: number): void;
}

const captures: Capture[] = [];
/** Handlers may add or end captures while they run: walk a copy. */
const running: Capture[] = [];

export function addCapture(capture: Capture): void {
  removeCapture(capture);
  captures.push(capture);
}

export function removeCapture(capture: Capture): void {
  const at = captures.indexOf(capture);
  if (at >= 0) captures.splice(at, 1);
}

/** Ends every capture that the owner holds. */
export function releaseCaptures(owner: object): void {
  for (let i = captures.length - 1; i >= 0; i--) if (captures[i].owner === owner) captures.splice(i, 1);
}

export function captureCount(): number {
  return captures.length;
}

/** @internal called by the input dispatch */
export function dispatchCaptureMove(p: Point): void {
  for (const c of snapshot()) if (captures.includes(c)) c.move(p.x, p.y);
}

/** @internal called by the input dispatch; captures usually remove themselves here */
export function dispatchCaptureUp(p: Point): void {
  for (const c of snapshot()) if (captures.includes(c)) c.up(p.x, p.y);
}

function snapshot(): readonly Capture[] {
  running.length = 0;
  for (const c of captures) running.push(c);
  return running;
}
