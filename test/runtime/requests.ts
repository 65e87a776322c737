import { createFakeWx } from "../fakes/wx/fakeWx";
import type { HostWork } from "./hostWork";

type Callbacks = Pick<WechatMinigame.RequestOption, "success" | "fail" | "complete">;

/**
 * The host's `request` (WeChat's shape, which vivo's shares), really sent to the stub servers; its answer
 * reaches the game through the runtime's host work: before the next frame, in the order the requests
 * went out, however long each server takes.
 */
export function steppedRequest(work: HostWork, route: (url: string) => string) {
  const http = createFakeWx({ route });
  return (o: WechatMinigame.RequestOption) => {
    let task: { abort(): void } | undefined;
    work.run(
      () =>
        new Promise<{ ok: boolean; result: unknown }>((settle) => {
          task = http.wx.request({
            ...o,
            success: (result) => settle({ ok: true, result }),
            fail: (result) => settle({ ok: false, result }),
            complete: undefined,
          });
        }),
      (outcome) => {
        if (!outcome.ok) throw outcome.error;
        const { ok, result } = outcome.value;
        const callbacks = o as Callbacks;
        if (ok) callbacks.success?.(result as never);
        else callbacks.fail?.(result as never);
        callbacks.complete?.(result as never);
      },
    );
    return { abort: () => task?.abort() };
  };
}
