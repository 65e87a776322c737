/** Captured when this module loads: the mini-game runtime takes `queueMicrotask` from the scope the game sees. */
const queueTask = globalThis.queueMicrotask.bind(globalThis);

/** The callbacks of a host call in the success/fail/complete style. */
export interface CallbackOptions {
  success?: (result: any) => void;
  fail?: (error: any) => void;
  complete?: (result: any) => void;
}

/**
 * How a host call in that style is answered: success or fail with a value (on a microtask, as a host
 * answers later, never inside the call), or "hold": kept until the test settles it (or never, for a
 * host that does not answer).
 */
export type Answer = { success: unknown } | { fail: unknown } | "hold";

export interface HeldCall {
  name: string;
  options: CallbackOptions & Record<string, unknown>;
  /** Answers the held call now, synchronously. */
  settle(answer: Exclude<Answer, "hold">): void;
}

/** Answers host calls that take callbacks: per member, a fixed answer, a function of the options, or held. */
export class AsyncCalls {
  /** Answers by member name; a member without one gets the default its fake was made with. */
  readonly answers = new Map<string, Answer | ((options: Record<string, unknown>) => Answer)>();
  readonly held: HeldCall[] = [];

  /** Answers one call as configured; the default applies where the test set nothing. */
  handle(name: string, options: CallbackOptions | undefined, fallback: Answer): void {
    const opts = (options ?? {}) as HeldCall["options"];
    const configured = this.answers.get(name) ?? fallback;
    const answer = typeof configured === "function" ? configured(opts) : configured;
    const call: HeldCall = { name, options: opts, settle: (a) => deliver(opts, a) };
    if (answer === "hold") this.held.push(call);
    else queueTask(() => deliver(opts, answer));
  }

  /** The held calls of one member, oldest first. */
  heldOf(name: string): HeldCall[] {
    return this.held.filter((c) => c.name === name);
  }

  /** Settles the oldest held call of a member and forgets it. */
  settleNext(name: string, answer: Exclude<Answer, "hold">): void {
    const at = this.held.findIndex((c) => c.name === name);
    if (at < 0) throw new Error(`no held ${name} call`);
    const [call] = this.held.splice(at, 1);
    call.settle(answer);
  }
}

function deliver(options: CallbackOptions, answer: Exclude<Answer, "hold">): void {
  if ("success" in answer) {
    options.success?.(answer.success);
    options.complete?.(answer.success);
  } else {
    options.fail?.(answer.fail);
    options.complete?.(answer.fail);
  }
}

/** Lets queued microtasks (host answers, promise chains) run. */
export async function flushMicrotasks(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
