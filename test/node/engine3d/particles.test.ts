/*
 * Takes two particle nodes from the game's scene, one emitting steadily and one bursting, through
 * being switched on, off and on again. The test clock supplies the frames, so counts are read at
 * known moments. The scene is made live before the ball joins it.
 */
import type { BufferAttribute } from "three";
import { describe, expect, it } from "vitest";
import { loop, TestClock } from "../../../src/engine/loop";
import type { ParticleNode3D } from "../../../src/engine/three/ParticleNode3D";
import { Scene3D } from "../../../src/engine/three/Scene3D";
import { loadGameScene } from "./fixture";

const clock = new TestClock(loop);

describe("particle nodes", () => {
  it("emit while on, stop when off and fade out; a burst node bursts at each switch-on", async () => {
    const templates = (await loadGameScene())!;
    const scene = new Scene3D();
    scene.live = true;
    const ball = scene.addChild(templates.getChildByName("Sphere")!.clone());
    const holder = ball.getChildAt(0)!;
    const move = holder.getChildByName("ParticleMove") as ParticleNode3D;
    const die = holder.getChildByName("ParticleDie") as ParticleNode3D;
    // Off before the first frame, so no burst has happened when it is switched on below.
    die.active = false;
    clock.frames(30);
    expect(move.liveParticles).toBeGreaterThan(5);
    expect(die.liveParticles).toBe(0);

    move.active = false;
    die.active = true;
    clock.step();
    const burst = die.liveParticles;
    expect(burst).toBe(die.settings.burst);
    // Switched off, the trail's live particles are still drawn while they fade; none left, none drawn.
    expect([move.object3D.visible, move.liveParticles > 0]).toEqual([true, true]);
    clock.advance(2000);
    expect([move.liveParticles, die.liveParticles]).toEqual([0, 0]);
    expect([move.object3D.visible, die.object3D.visible]).toEqual([false, false]);

    // At rest, nothing of theirs is sent to the GPU again.
    const uploads = () =>
      [move, die].map((n) => (n.object3D.geometry.attributes.position as BufferAttribute).version);
    // In three, `version` rises each time an attribute is marked with needsUpdate, so equal
    // numbers mean that no new upload was asked for.
    const resting = uploads();
    clock.frames(3);
    expect(uploads()).toEqual(resting);

    // Off and on with no frame in between still counts as a new switch-on and gives a full burst.
    die.active = false;
    die.active = true;
    clock.step();
    expect(die.liveParticles).toBe(burst);
    expect(die.object3D.geometry.drawRange.count).toBe(burst);
    scene.destroy();
  });
});
