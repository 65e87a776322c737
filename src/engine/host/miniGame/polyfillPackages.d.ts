/** abortcontroller-polyfill's ponyfill entry: the classes alone, no global touched, no fetch patched. */
declare module "abortcontroller-polyfill/src/ponyfill.js" {
  export const AbortController: typeof globalThis.AbortController;
  export const AbortSignal: typeof globalThis.AbortSignal;
}
