import { vi } from "vitest";

/** Canvases of this page answer a request for a WebGL 2 context with `answer`; other contexts as usual. */
export function answerWebgl2With(answer: unknown): void {
  const getContext = HTMLCanvasElement.prototype.getContext;
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (
    this: HTMLCanvasElement,
    type: string,
    attributes?: unknown,
  ) {
    return type === "webgl2"
      ? answer
      : (getContext as (t: string, a?: unknown) => unknown).call(this, type, attributes);
  } as typeof getContext);
}
