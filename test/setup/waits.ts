// A condition a test waits for may come late on a busy machine: `vi.waitFor` waits for it up to just
// under the test's own time limit, not vitest's default of one second, and reports its last failure.
import { vi } from "vitest";
import { WAIT_MS } from "./limits";

const waitFor = vi.waitFor.bind(vi);

vi.waitFor = ((callback, options) =>
  waitFor(callback, {
    timeout: WAIT_MS,
    ...(typeof options === "number" ? { timeout: options } : options),
  })) as typeof vi.waitFor;
