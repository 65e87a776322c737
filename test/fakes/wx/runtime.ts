import { type OfferedRuntime, offerRuntime, type RuntimeOptions } from "../../runtime/members";
import { FakeHost } from "../host/FakeHost";
import { createFakeWx, type FakeWxOptions } from "./fakeWx";

/** Where WeChat keeps the app's own files. */
export const WX_USER_DATA_PATH = "wxfile://usr";

/**
 * The WeChat mini-game runtime: the host's services (createFakeWx) with the runtime's members (canvas,
 * pictures, touches, files, fonts, audio), the open-data context that rank lists and the engine post to,
 * and `GameGlobal`, WeChat's name for the global object.
 */
export function createWxRuntime(options: Omit<RuntimeOptions, "userDataPath"> & FakeWxOptions) {
  const fake = createFakeWx(options);
  const runtime: OfferedRuntime = offerRuntime(fake.host, { ...options, userDataPath: WX_USER_DATA_PATH });
  const openData = new FakeHost({
    canvas: new OffscreenCanvas(options.screen.width, options.screen.height),
    postMessage: () => {},
  });
  runtime.parts.push(openData);
  fake.host.offer({ getOpenDataContext: () => openData.global });
  return {
    ...fake,
    runtime,
    /** What the game posted to the open-data context, in order. */
    openDataMessages: () => openData.callsOf("postMessage").map(([message]) => message),
    install(scope: object = globalThis) {
      const removeWx = fake.install(scope);
      (scope as { GameGlobal?: object }).GameGlobal = scope;
      return () => {
        removeWx();
        delete (scope as { GameGlobal?: object }).GameGlobal;
      };
    },
  };
}

export type WxRuntime = ReturnType<typeof createWxRuntime>;
