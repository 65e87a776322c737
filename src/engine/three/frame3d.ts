/**
 * The 3D part of the frame, the loop's "scripts" phase (after input and timers, before tweens):
 *   1. scripts, in the order they were attached: `_start()` on the first frame the owner is active in a
 *      live scene, then `_update()`; scripts attached during this step wait for the next frame
 *   2. world matrices of the live scenes (drawing them later in the frame computes them no more, unless
 *      a trigger handler or a tween may have moved a node since)
 *   3. triggers: `onTriggerEnter(other)` on both nodes of every pair that started to overlap
 *   4. particles
 * Nothing here allocates per frame.
 */
import { reportThrown } from "../loop";
import { type Collider, overlaps } from "./Collider";
import type { Node3D } from "./Node3D";
import { Script3D } from "./Script3D";

/** @internal what the frame step needs of a particle node */
export interface Emitter {
  readonly node: Node3D;
  /** One frame of `loop.delta`. */
  step(): void;
}

const scripts: Script3D[] = [];
const colliders: Collider[] = [];
const emitters: Emitter[] = [];
const scenes: Node3D[] = [];
let nodeCount = 0;
let dirtyScripts = false;
let dirtyColliders = false;
let dirtyEmitters = false;
/** The live scenes' world matrices are as step3D left them: nothing since may have moved a node. */
let matricesCurrent = false;

/** @internal */
export const registry = {
  nodeMade(): void {
    nodeCount++;
  },
  nodeDestroyed(): void {
    nodeCount--;
  },
  addScript(s: Script3D): void {
    scripts.push(s);
  },
  removeScript(): void {
    dirtyScripts = true;
  },
  addCollider(c: Collider): void {
    colliders.push(c);
  },
  removeCollider(c: Collider): void {
    separateAll(c);
    c.frameScene = null;
    dirtyColliders = true;
  },
  addEmitter(e: Emitter): void {
    emitters.push(e);
  },
  removeEmitter(): void {
    dirtyEmitters = true;
  },
  addScene(root: Node3D): void {
    scenes.push(root);
  },
  removeScene(root: Node3D): void {
    removeFrom(scenes, root);
  },
};

/** Live counts for leak checks: nodes made and not destroyed (templates too), scripts, colliders, emitters. */
export function stats3D(): { nodes: number; scripts: number; colliders: number; emitters: number } {
  compact();
  return {
    nodes: nodeCount,
    scripts: scripts.length,
    colliders: colliders.length,
    emitters: emitters.length,
  };
}

function removeFrom<T>(list: T[], item: T): void {
  const at = list.indexOf(item);
  if (at < 0) return;
  for (let i = at; i < list.length - 1; i++) list[i] = list[i + 1];
  list.length--;
}

function compact(): void {
  if (dirtyScripts) {
    let n = 0;
    for (let i = 0; i < scripts.length; i++) if (!scripts[i].ended) scripts[n++] = scripts[i];
    scripts.length = n;
    dirtyScripts = false;
  }
  if (dirtyColliders) {
    let n = 0;
    for (let i = 0; i < colliders.length; i++)
      if (!colliders[i].node.destroyed) colliders[n++] = colliders[i];
    colliders.length = n;
    dirtyColliders = false;
  }
  if (dirtyEmitters) {
    let n = 0;
    for (let i = 0; i < emitters.length; i++) if (!emitters[i].node.destroyed) emitters[n++] = emitters[i];
    emitters.length = n;
    dirtyEmitters = false;
  }
}

/** The update of a script class that has none of its own: calling it changes nothing. */
const noUpdate = Script3D.prototype._update;

function runScripts(): void {
  const count = scripts.length;
  for (let i = 0; i < count; i++) {
    const s = scripts[i];
    if (s.ended || !s.enabled || (s.started && s._update === noUpdate) || s.owner.liveScene === null)
      continue;
    let hook = "_update";
    try {
      if (!s.started) {
        s.started = true;
        hook = "_start";
        s._start();
        hook = "_update";
      }
      if (!s.ended && s.enabled) s._update();
    } catch (error) {
      reportThrown(`3d script ${hook}`, error);
    }
  }
}

function separate(a: Collider, b: Collider): void {
  removeFrom(a.touching, b);
  removeFrom(b.touching, a);
}

function separateAll(c: Collider): void {
  while (c.touching.length > 0) separate(c, c.touching[c.touching.length - 1]);
}

function enter(node: Node3D, other: Node3D): void {
  // A trigger handler may move nodes after their world matrices were computed.
  matricesCurrent = false;
  const list = node.components;
  for (let i = 0; i < list.length; i++) {
    const s = list[i];
    if (s.ended) continue;
    try {
      s.onTriggerEnter(other);
    } catch (error) {
      reportThrown("3d script onTriggerEnter", error);
    }
  }
}

function runTriggers(): void {
  for (let i = 0; i < colliders.length; i++) {
    const c = colliders[i];
    c.frameScene = c.node.destroyed ? null : c.node.liveScene;
    if (c.frameScene === null) separateAll(c);
  }
  for (let i = 0; i < colliders.length; i++) {
    const a = colliders[i];
    for (let j = i + 1; j < colliders.length; j++) {
      const b = colliders[j];
      if (a.frameScene === null) break;
      if (b.frameScene !== a.frameScene || (!a.trigger && !b.trigger) || a.node === b.node) continue;
      if (a.shape === "box" && b.shape === "box") continue;
      const now = overlaps(a, a.node.object3D.matrixWorld, b, b.node.object3D.matrixWorld);
      const before = a.touching.indexOf(b) >= 0;
      if (now === before) continue;
      if (!now) {
        separate(a, b);
        continue;
      }
      a.touching.push(b);
      b.touching.push(a);
      enter(a.node, b.node);
      if (!b.node.destroyed && !a.node.destroyed) enter(b.node, a.node);
    }
  }
}

/**
 * Whether drawing a scene needs its world matrices computed again: not for a live scene drawn in the
 * frame that step3D computed them in, unless something may have moved since (a trigger handler, a
 * tween, work outside the frame).
 */
export function matricesToUpdate(scene: Node3D): boolean {
  return !matricesCurrent || scene.liveScene === null;
}

/** From here on a node may have moved since step3D: the next draw computes world matrices itself. */
export function matricesMayHaveMoved(): void {
  matricesCurrent = false;
}

/** The scripts phase: the 3D frame above. */
export function step3D(): void {
  compact();
  runScripts();
  for (let i = 0; i < scenes.length; i++) {
    if (scenes[i].liveScene !== null) scenes[i].object3D.updateMatrixWorld();
  }
  matricesCurrent = true;
  runTriggers();
  compact();
  for (let i = 0; i < emitters.length; i++) {
    // A switched-off emitter still steps: its live particles fade out.
    const parent = emitters[i].node.parent;
    if (parent !== null && parent.liveScene !== null) emitters[i].step();
  }
}
