import type { FakeWxOptions } from "../../fakes/wx/fakeWx";
import { offerShareHost, type ShareHostOptions } from "../../fakes/wx/shareHost";
import { useWxRun, WX_BLOCK } from "./harness";

/** The player's own openid, in the form the game server issues. */
export const MY_OPENID = "oPlayer_01";

/**
 * A run of the WeChat adapter on a fake host that also shares, downloads, reports the profile and offers
 * the native buttons, the jump and the preview; the adapter holds the WeChat block's ids and texts and
 * the player's openid, as after start-up.
 */
export function useShareRun() {
  const wxRun = useWxRun();
  return {
    ...wxRun,
    async startShare(options: FakeWxOptions & ShareHostOptions & { stored?: Record<string, unknown> } = {}) {
      const run = await wxRun.start(options);
      const share = offerShareHost(run.fake, options);
      const { appInfo } = run.api.Param;
      appInfo.appid = WX_BLOCK.appid;
      appInfo.share_txt = [...WX_BLOCK.share_txt];
      appInfo.share_img = [...WX_BLOCK.share_img];
      run.api.Param.openid = MY_OPENID;
      return { ...run, share };
    },
    /** The texts of the tips on the stage now. */
    async tips(): Promise<string[]> {
      const { stage } = await import("../../../src/engine/display/Stage");
      const texts: string[] = [];
      for (let i = 0; i < stage.numChildren; i++) {
        const child = stage.getChildAt(i) as { text?: unknown };
        if (typeof child.text === "string") texts.push(child.text);
      }
      return texts;
    },
  };
}
