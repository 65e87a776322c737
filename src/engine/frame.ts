/**
 * The frame, top to bottom: the engine's work in each phase of the loop, in the order every frame runs
 * it. An entry imports this module once, before anything runs (the page's entry, the test set-ups);
 * work added later to a phase (the game's, a test's) runs after the engine's.
 */
import { Engine } from "./boot";
import { dispatchQueuedPointers } from "./input";
import { loop } from "./loop";
import { matricesMayHaveMoved, step3D } from "./three/frame3d";
import { runTimers } from "./timer";
import { stepTweens } from "./tween";

// Pointer events queued since the last frame reach their nodes (listeners, captures, clicks).
loop.add("input", "pointer events", dispatchQueuedPointers);
// The global timer, then every node timer in the order they were made: timeouts, loops, frame loops.
loop.add("timers", "timers", runTimers);
// 3D scripts start and update, world matrices follow, then triggers and particles.
loop.add("scripts", "3D scenes", step3D);
// Property tweens; one may move a 3D node after its world matrix was computed.
loop.add("tweens", "tweens", () => {
  if (stepTweens(loop.delta)) matricesMayHaveMoved();
});
// 3D views under the 2D tree, then the 2D stage, when the screen would change; nothing is drawn before
// Engine.init. Looked up each frame, so that a probe stepping frames nobody sees can stand a layout-only
// flush in for it. What runs between frames may move 3D nodes.
loop.add("render", "draw", () => {
  Engine.renderFrame();
  matricesMayHaveMoved();
});
