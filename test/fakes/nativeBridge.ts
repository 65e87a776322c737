import type { NativeBridge } from "../../src/engine/device";

/** How the fake shell meets a call with answer. */
export type Reply = { answer: unknown } | { answers: unknown[] } | "never" | "later" | "throw";

type Answer = (value: unknown) => void;

/** A native shell for tests: records every call and answers each method as the test asks. */
export class FakeNativeBridge implements NativeBridge {
  /** "Class.Method" followed by the arguments, in call order. */
  readonly calls: unknown[][] = [];
  readonly loadingViews: number[] = [];
  private readonly replies = new Map<string, Reply>();
  private readonly held = new Map<string, Answer[]>();
  private backHandler: (() => void) | null = null;

  constructor(
    readonly osName = "android",
    backKey = true,
  ) {
    if (!backKey) this.onBackPressed = undefined;
  }

  /** Sets the reply of "Class.Method" (unset methods never answer). */
  reply(method: string, reply: Reply): this {
    this.replies.set(method, reply);
    return this;
  }

  /** Answers the oldest held call of a method set to "later"; false when none waits. */
  answerHeld(method: string, value: unknown): boolean {
    const answer = this.held.get(method)?.shift();
    answer?.(value);
    return answer !== undefined;
  }

  /** Calls of one method, by their arguments. */
  callsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c[0] === method).map((c) => c.slice(1));
  }

  pressBack(): void {
    this.backHandler?.();
  }

  call(className: string, method: string, ...args: unknown[]): void {
    this.calls.push([`${className}.${method}`, ...args]);
  }

  callWithBack(answer: Answer, className: string, method: string, ...args: unknown[]): void {
    const name = `${className}.${method}`;
    this.calls.push([name, ...args]);
    const reply = this.replies.get(name) ?? "never";
    if (reply === "throw") throw new Error(`${name} exploded`);
    if (reply === "never") return;
    if (reply === "later") {
      const list = this.held.get(name) ?? [];
      list.push(answer);
      this.held.set(name, list);
      return;
    }
    const values = "answers" in reply ? reply.answers : [reply.answer];
    for (const value of values) answer(value);
  }

  onBackPressed?(handler: () => void): void {
    this.backHandler = handler;
  }

  showLoadingView(percent: number): void {
    this.loadingViews.push(percent);
  }
}
