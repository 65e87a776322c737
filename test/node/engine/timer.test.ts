/*
 * Runs the engine's timers against a hand-stepped clock and checks which handlers have run after
 * an exact number of frames. A pending entry is known by its owner and method together, so the
 * handlers sit on small counter objects. Several tests use the shared `timer`, which outlives
 * them, and clear the loops they start on it; others make a `Timer` of their own. The game loop
 * and its time scale are shared as well, so a test that changes the scale puts it back to 1.
 */
import { describe, expect, it, onTestFinished } from "vitest";
import { loop, MAX_FRAME_MS, TestClock } from "../../../src/engine/loop";
import { MAX_DELAY_MS, Timer, timer } from "../../../src/engine/timer";

/**
 * A frame is 10 ms unless a step says otherwise, so ten frames make 100 ms.
 */
const clock = new TestClock(loop, 10);

function counter() {
  // `bump` reaches the count through `owner` and not `this`, so it works however the timer calls
  // it. Each call of counter() makes a new function as well as a new object.
  const owner = {
    n: 0,
    bump() {
      owner.n++;
    },
  };
  return owner;
}

describe("timer", () => {
  it("counts milliseconds and frames as stated", () => {
    const once = counter();
    const loop100 = counter();
    const every = counter();
    timer.once(100, once, once.bump);
    timer.loop(100, loop100, loop100.bump);
    timer.frameLoop(1, every, every.bump);
    clock.frames(9); // 90 ms
    expect([once.n, loop100.n, every.n]).toEqual([0, 0, 9]);
    clock.frames(1); // 100 ms
    expect([once.n, loop100.n, every.n]).toEqual([1, 1, 10]);
    // These 20 frames bring the total to 30, or 300 ms: the loop has run at 100, 200 and 300 ms,
    // the single wait only at 100.
    clock.frames(20); // 300 ms
    expect([once.n, loop100.n, every.n]).toEqual([1, 3, 30]);
    timer.clearAll(loop100);
    timer.clearAll(every);
  });

  it("replaces a pending handler of the same owner and method, and keeps other owners", () => {
    const a = counter();
    const b = counter();
    timer.once(50, a, a.bump);
    timer.once(50, b, b.bump);
    // After three frames both waits stand at 30 of 50 ms. Registering a's again sets it back to 0,
    // so at 60 ms b has run and a stands at 30. Three more frames take a past its 50.
    clock.frames(3);
    timer.once(50, a, a.bump); // restarts a's wait
    clock.frames(3);
    expect([a.n, b.n]).toEqual([0, 1]);
    clock.frames(3);
    expect([a.n, b.n]).toEqual([1, 1]);
  });

  it("clear removes one handler, clearAll every handler of an owner", () => {
    const o = {
      a: 0,
      b: 0,
      incA() {
        o.a++;
      },
      incB() {
        o.b++;
      },
    };
    timer.frameLoop(1, o, o.incA);
    timer.frameLoop(1, o, o.incB);
    clock.step();
    timer.clear(o, o.incA);
    // Only incB is left for this second frame, hence 1 and 2.
    clock.step();
    expect([o.a, o.b]).toEqual([1, 2]);
    timer.clearAll(o);
    clock.frames(3);
    expect([o.a, o.b]).toEqual([1, 2]);
  });

  it("a destroyed timer runs nothing and accepts nothing", () => {
    const own = new Timer();
    const o = counter();
    own.frameLoop(1, o, o.bump);
    clock.step();
    own.destroy();
    own.frameLoop(1, o, o.bump);
    clock.frames(3);
    expect(o.n).toBe(1);
  });

  it("a handler added while timers run first runs in a later frame", () => {
    const o = counter();
    const starter = {
      start() {
        timer.frameLoop(1, o, o.bump);
      },
    };
    timer.frameOnce(1, starter, starter.start);
    // `start` registers `bump` while the timer is going through its handlers, so the new one must
    // wait for the next step.
    clock.step();
    expect(o.n).toBe(0);
    clock.step();
    expect(o.n).toBe(1);
    timer.clearAll(o);
  });

  it("a handler cleared by another handler in the same frame does not run", () => {
    const victim = counter();
    const killer = {
      kill() {
        timer.clearAll(victim);
      },
    };
    // Both are due in the same frame. The killer is registered first, so it gets its turn before
    // the victim.
    timer.frameOnce(1, killer, killer.kill);
    timer.frameOnce(1, victim, victim.bump);
    clock.frames(2);
    expect(victim.n).toBe(0);
    expect(timer.has(victim, victim.bump)).toBe(false);
  });

  it("a long frame (a tab in the background) counts as the longest frame", () => {
    const o = counter();
    timer.once(MAX_FRAME_MS + 50, o, o.bump);
    // The 10 seconds count only as MAX_FRAME_MS, which leaves 50 ms of the wait for the next step.
    clock.step(10_000);
    expect(o.n).toBe(0);
    clock.step(50);
    expect(o.n).toBe(1);
  });

  it("a wait past the longest the engine takes runs at the longest, not never", () => {
    const o = counter();
    timer.once(Number.MAX_SAFE_INTEGER, o, o.bump);
    // One scaled frame covers almost 25 days of game time.
    onTestFinished(() => {
      // Runs even when an expectation fails, so the huge scale cannot leak into later tests.
      loop.timeScale = 1;
    });
    // With this scale a frame of MAX_FRAME_MS counts as MAX_DELAY_MS - 1000 of game time. The wait
    // then has 1000 ms to go, and the 2000 ms at normal scale carry it past its end.
    loop.timeScale = (MAX_DELAY_MS - 1000) / MAX_FRAME_MS;
    clock.step(MAX_FRAME_MS);
    loop.timeScale = 1;
    expect(o.n).toBe(0);
    clock.advance(2000, MAX_FRAME_MS);
    expect(o.n).toBe(1);
  });

  it("scales time for timers by the loop's time scale", () => {
    const o = counter();
    loop.timeScale = 0.5;
    timer.once(100, o, o.bump);
    // At half scale ten frames of 10 ms give 50 of the 100 ms; the next ten complete the wait.
    clock.frames(10);
    expect(o.n).toBe(0);
    clock.frames(10);
    expect(o.n).toBe(1);
    loop.timeScale = 1;
  });
});

/** What a timer with nothing due for a while must still run on time (the clock steps 10 ms a frame). */
const QUIET_TIMER_CASES: [string, (t: Timer, a: ReturnType<typeof counter>) => void, number, number][] = [
  ["a wait shorter than every pending one", (t, a) => t.once(30, a, a.bump), 3, 1],
  ["a frame wait beside waits in milliseconds", (t, a) => t.frameOnce(2, a, a.bump), 2, 1],
  ["a frame loop beside waits in milliseconds", (t, a) => t.frameLoop(3, a, a.bump), 9, 3],
  [
    "the later of two waits when the earlier is cleared",
    (t, a) => {
      // Takes away the wait that was due first, at 20 ms; the one at 50 ms must still run in frame
      // 5.
      const early = counter();
      t.once(20, early, early.bump);
      t.once(50, a, a.bump);
      t.clear(early, early.bump);
    },
    5,
    1,
  ],
  [
    "a wait that a handler of the same timer adds",
    (t, a) => {
      // The starter runs at 10 ms and adds a wait of 20, so `a` runs at 30 ms, in frame 3.
      const starter = { start: () => t.once(20, a, a.bump) };
      t.once(10, starter, starter.start);
    },
    3,
    1,
  ],
];

describe("a timer with nothing due", () => {
  // `frames` is the frame of the last expected run and `runs` the total by then. A loop of 3
  // frames over 9 has run twice after frame 8 and three times after frame 9.
  it.each(QUIET_TIMER_CASES)("runs %s on time", (_, add, frames, runs) => {
    const own = new Timer();
    onTestFinished(() => own.destroy());
    const far = counter();
    // Keeps the timer occupied with nothing due. The four frames after it make sure the case adds
    // its handler in the middle of that quiet stretch.
    own.once(10_000, far, far.bump);
    clock.frames(4);
    const a = counter();
    add(own, a);
    clock.frames(frames - 1);
    expect(a.n).toBe(runs - 1);
    clock.step();
    expect([a.n, far.n]).toEqual([runs, 0]);
  });
});

describe("frame loop", () => {
  it("work that removes itself during a frame does not skip the work after it", () => {
    const ran: string[] = [];
    // `off` is called in a later frame, when loop.add has returned and the constant is set. Frame
    // 1 pushes "once" and "after", frame 2 only "after".
    const off = loop.add("render", "removes itself", () => {
      ran.push("once");
      off();
    });
    const offAfter = loop.add("render", "after it", () => ran.push("after"));
    clock.frames(2);
    offAfter();
    expect(ran).toEqual(["once", "after", "after"]);
  });
});
