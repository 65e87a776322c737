/*
 * Checks that the press-effect button enters the control registry when a layout that uses it is
 * built, and not before. The registry is module state that nothing here resets, so the order
 * counts: the first test needs it without the button, and the second one adds it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getControl } from "../../../src/engine/ui/layout";
import { ToastViewUI } from "../../../src/ui/retired/ToastViewUI";
import { UIFocusUI } from "../../../src/ui/retired/UIFocusUI";
import { UIGameIconUI } from "../../../src/ui/retired/UIGameIconUI";
import { UIMoreGameUI } from "../../../src/ui/retired/UIMoreGameUI";
import { UIQiandaoItemUI } from "../../../src/ui/retired/UIQiandaoItemUI";
import { expectWarnings } from "../../setup/console";

// Its own file: the control registry starts empty here.
describe("press-effect button registration", () => {
  // The layouts' pictures are not served here: only the registry counts.
  beforeEach(() => expectWarnings(/^\[loader\] res\/.*: Failed to parse URL/));

  it("layouts without a press-effect button build without it and register nothing", () => {
    for (const cls of [ToastViewUI, UIGameIconUI, UIMoreGameUI, UIQiandaoItemUI]) new cls();
    // UIFocusUI is already imported at this point, so importing it does not register the button;
    // building it does.
    expect(getControl("ui.ButtonEff")).toBeNull();
  });

  it("a layout that holds one registers it under ui.ButtonEff", () => {
    new UIFocusUI();
    expect(getControl("ui.ButtonEff")?.name).toBe("ButtonEff");
  });
});
