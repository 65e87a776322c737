import type { EaseFn } from "./ease";
import { reportThrown } from "./loop";

/** Properties a tween may drive; any other numeric property of the target works too. */
export type TweenProps = Partial<Record<"alpha" | "rotation" | "scaleX" | "scaleY" | "x" | "y", number>> &
  Record<string, number>;

const running: Tween[] = [];

/**
 * The tweens phase: every running tween steps; a tween whose step or completion throws is dropped.
 * Whether any stepped.
 */
export function stepTweens(delta: number): boolean {
  // Tweens started by a completion handler wait for the next frame; cleared ones are marked done.
  const n = running.length;
  for (let i = 0; i < n; i++) {
    const tween = running[i];
    try {
      tween.step(delta);
    } catch (error) {
      tween.clear();
      reportThrown(`tween of ${tween.target?.constructor?.name ?? "a target"}`, error);
    }
  }
  let kept = 0;
  for (let i = 0; i < running.length; i++) if (!running[i].done) running[kept++] = running[i];
  running.length = kept;
  return n > 0;
}

/** A property tween, stepped by the frame loop. */
export class Tween {
  private elapsed = 0;
  private readonly from: Record<string, number> = {};
  private readonly keys: string[];
  private started = false;
  /** @internal finished or cleared: dropped from the running list at the end of the frame */
  done = false;

  private constructor(
    readonly target: any,
    private readonly props: Record<string, number>,
    private readonly duration: number,
    private readonly ease: EaseFn,
    private readonly complete: (() => void) | undefined,
    private readonly delay: number,
  ) {
    this.keys = Object.keys(props);
  }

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
    for (const t of running) if (t.target === target) t.done = true;
  }

  /** Number of running tweens (for leak checks). */
  static get count(): number {
    let n = 0;
    for (const t of running) if (!t.done) n++;
    return n;
  }

  /** Ends this tween where it stands; its completion handler does not run. */
  clear(): void {
    this.done = true;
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
      for (const key of this.keys) this.from[key] = Number(this.target[key]) || 0;
    }
    const t = this.duration <= 0 ? 1 : Math.min((this.elapsed - this.delay) / this.duration, 1);
    const k = this.ease(t);
    for (const key of this.keys) {
      const a = this.from[key];
      this.target[key] = t >= 1 ? this.props[key] : a + (this.props[key] - a) * k;
    }
    if (t >= 1) {
      this.clear();
      this.complete?.();
    }
  }
}
