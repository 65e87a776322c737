import type { EaseFn } from "./ease";
import { loop } from "./loop";

/** Properties a tween may drive; any other numeric property of the target works too. */
export type TweenProps = Partial<Record<"alpha" | "rotation" | "scaleX" | "scaleY" | "x" | "y", number>> &
  Record<string, number>;

const running: Tween[] = [];
loop.add("tweens", (delta) => {
  // Completion handlers may start or clear tweens: walk a snapshot.
  const now = running.slice();
  for (const t of now) t.step(delta);
});

/** A property tween, stepped by the frame loop. */
export class Tween {
  private elapsed = 0;
  private from: Record<string, number> = {};
  private started = false;
  private done = false;

  private constructor(
    readonly target: any,
    private readonly props: Record<string, number>,
    private readonly duration: number,
    private readonly ease: EaseFn,
    private readonly complete: (() => void) | undefined,
    private readonly delay: number,
  ) {}

  /**
   * Tweens the target's numeric properties to props over duration ms (linear unless an ease is given),
   * then calls complete. Starts after delay ms.
   */
  static to(
    target: object,
    props: TweenProps,
    duration: number,
    ease?: EaseFn | null,
    complete?: (() => void) | null,
    delay = 0,
    coverBefore = false,
  ): Tween {
    if (coverBefore) Tween.clearAll(target);
    const tween = new Tween(target, { ...props }, duration, ease ?? ((t) => t), complete ?? undefined, delay);
    running.push(tween);
    return tween;
  }

  /** Ends every tween of the target where it stands; no completion handler runs. */
  static clearAll(target: object): void {
    for (let i = running.length - 1; i >= 0; i--) {
      if (running[i].target === target) running.splice(i, 1);
    }
  }

  /** Number of running tweens (for leak checks). */
  static get count(): number {
    return running.length;
  }

  /** Ends this tween where it stands; its completion handler does not run. */
  clear(): void {
    this.done = true;
    const at = running.indexOf(this);
    if (at >= 0) running.splice(at, 1);
  }

  /** @internal one frame of the tween */
  step(delta: number): void {
    if (this.done) return;
    if (this.target?.destroyed) {
      this.clear();
      return;
    }
    this.elapsed += delta;
    if (this.elapsed < this.delay) return;
    if (!this.started) {
      this.started = true;
      for (const key of Object.keys(this.props)) this.from[key] = Number(this.target[key]) || 0;
    }
    const t = this.duration <= 0 ? 1 : Math.min((this.elapsed - this.delay) / this.duration, 1);
    const k = this.ease(t);
    for (const key of Object.keys(this.props)) {
      const a = this.from[key];
      this.target[key] = t >= 1 ? this.props[key] : a + (this.props[key] - a) * k;
    }
    if (t >= 1) {
      this.clear();
      this.complete?.();
    }
  }
}
