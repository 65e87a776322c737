/**
 * What a test needs inside a release build's page, which carries no probe: bundled into an init script
 * (harness.ts `holdPage`), it leaves `heldPage` on the page. Its clock is Playwright's, held by the test.
 */
import { uniformFloat64 } from "pure-rand/distribution/uniformFloat64";
import { xoroshiro128plus } from "pure-rand/generator/xoroshiro128plus";

/** From now on every Math.random draw comes from a generator seeded with `value`. */
export function seed(value: number): void {
  const draws = xoroshiro128plus(value);
  Math.random = () => uniformFloat64(draws);
}

/** The loads under way, each by its address ("" for a picture being decoded, a font by its family). */
const pending = new Map<number, string>();
let nextLoad = 0;
const waiting: { except: string | undefined; done: () => void }[] = [];

/** Whether a load is under way whose address does not contain `except`. */
function busy(except: string | undefined): boolean {
  for (const url of pending.values()) if (except === undefined || !url.includes(except)) return true;
  return false;
}

// A load that has settled is counted off one task later: whatever its callbacks start next (the body
// after the headers, the decoding after the body) is counted by then.
const settled = new MessageChannel();
settled.port1.onmessage = (message: MessageEvent<number>) => {
  pending.delete(message.data);
  for (let i = waiting.length - 1; i >= 0; i--) {
    if (busy(waiting[i].except)) continue;
    waiting[i].done();
    waiting.splice(i, 1);
  }
};

function counted<T>(url: string, promise: Promise<T>): Promise<T> {
  const id = nextLoad++;
  pending.set(id, url);
  const countOff = () => settled.port2.postMessage(id);
  promise.then(countOff, countOff);
  return promise;
}

/**
 * Counts the page's loads from now on: each fetch, each body read, each picture decoded and each font
 * loaded, which go on in real time while the page's clock stands still.
 */
export function watchLoads(): void {
  const fetch = globalThis.fetch;
  globalThis.fetch = (input, init) =>
    counted(String(input instanceof Request ? input.url : input), fetch(input, init));
  for (const read of ["arrayBuffer", "blob", "json", "text"] as const) {
    const original = Response.prototype[read] as () => Promise<unknown>;
    Object.defineProperty(Response.prototype, read, {
      configurable: true,
      writable: true,
      value(this: Response) {
        return counted(this.url, original.call(this));
      },
    });
  }
  const loadFont = FontFace.prototype.load;
  FontFace.prototype.load = function (this: FontFace) {
    return counted(this.family, loadFont.call(this));
  };
  const decode = globalThis.createImageBitmap;
  globalThis.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) =>
    counted("", decode(...args))) as typeof createImageBitmap;
}

/** Resolves once no load is under way but those whose address contains `except`. */
export function loaded(except?: string): Promise<void> {
  return busy(except) ? new Promise((done) => waiting.push({ except, done })) : Promise.resolve();
}
