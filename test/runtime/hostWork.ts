// A task of its own for each wait, without the clamping of nested timers (captured before the runtime
// replaces the timers with its stepped clock).
const channel = new MessageChannel();
const waiting: (() => void)[] = [];
channel.port1.onmessage = () => waiting.shift()?.();

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

interface Job {
  readonly outcome: Promise<Outcome<unknown>>;
  readonly complete: (outcome: Outcome<unknown>) => void;
}

/** Lets the game's queued promise continuations run. */
export function nextTask(): Promise<void> {
  return new Promise((done) => {
    waiting.push(done);
    channel.port2.postMessage(0);
  });
}

/**
 * Host work that takes real time (reading a package file, decoding a picture, loading a font). Its answers
 * reach the game only when the test settles, all before the next frame and in the order the work began:
 * to the game every such call is answered within one frame, the same way every run.
 */
export class HostWork {
  private readonly queue: Job[] = [];

  /** Starts work now; complete gets its outcome at the next settle. */
  run<T>(work: () => Promise<T>, complete: (outcome: Outcome<T>) => void): void {
    const outcome = work().then(
      (value): Outcome<T> => ({ ok: true, value }),
      (error): Outcome<T> => ({ ok: false, error }),
    );
    this.queue.push({ outcome, complete: complete as Job["complete"] });
  }

  get pending(): number {
    return this.queue.length;
  }

  /** Answers every piece of work, also what the answers start, with the game's continuations run between. */
  async settle(): Promise<void> {
    for (;;) {
      await nextTask();
      const job = this.queue.shift();
      if (!job) return;
      job.complete(await job.outcome);
    }
  }
}
