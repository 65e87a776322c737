/*
 * Drives the helper button with injected pointer events and checks its fold state, its place and
 * the host calls it makes. `helper` puts its root at (100, 100) and waits for the sheet, since
 * input is dead until the picture has loaded. The coordinates in the tests are stage positions
 * built from that corner, so moving the root means changing them all. `folded` reads the two
 * halves of the widget, of which one is visible at a time.
 */
import { describe, expect, it } from "vitest";
import { Data, Helper, SdkSettings, VedadODU } from "../../../../src/DunmoAPI/Lite/wxGame/vedadODU";
import type { Node } from "../../../../src/engine/display/Node";
import { injectPointer } from "../../../../src/engine/input";
import { type SdkWorld, sdkWorld, useSdkServers } from "../fixture";
import { clock, onStage, tap } from "./fixture";

const servers = useSdkServers();

/** The helper on the stage at (100, 100), shown `shows` times while its sheet loads from the static-file server. */
async function helper(shows = 1): Promise<{ w: SdkWorld; root: Node }> {
  const w = sdkWorld(servers);
  w.fake.host.offer({ exitMiniProgram: () => {} });
  servers.png(310, 165, "/SDK/img/refresh.png");
  w.start();
  const root = onStage(VedadODU.GetHelperNode());
  root.pos(100, 100);
  // The shows run back to back with no wait between them, so with two or more the later ones come
  // while the sheet is still loading.
  for (let i = 0; i < shows; i++) VedadODU.ShowHelper();
  await w.settle();
  return { w, root };
}

/** A press on the folded icon's middle, a move by (dx, dy) and the release there. */
function pressAndRelease(dx: number, dy: number): void {
  // (136, 148) is the root's corner plus (36, 48). The frame step after the release lets the
  // engine handle the queued events.
  injectPointer("down", 136, 148);
  injectPointer("move", 136 + dx, 148 + dy);
  injectPointer("up", 136 + dx, 148 + dy);
  clock.step();
}

/**
 * Folded reads [true, false] and unfolded [false, true].
 */
const folded = (root: Node) => [
  root.getChildByName("collapse")!.visible,
  root.getChildByName("contentContainer")!.visible,
];

describe("helper button", () => {
  // What counts is the straight-line distance: (3, 4) is 5 units away and so a drop, though
  // neither axis moved more than 4. The root follows the pointer in every case, which is why even
  // the tap leaves it at 104.
  it.each([
    ["released 4 units from the press: a tap that unfolds it", 4, 0, [false, true], [104, 100]],
    ["released 5 units away: dropped there, still folded", 3, 4, [true, false], [103, 104]],
    ["dragged across the screen: it follows, still folded", 200, 300, [true, false], [300, 400]],
  ])("%s", async (_name, dx, dy, fold, place) => {
    const { root } = await helper();
    pressAndRelease(dx, dy);
    expect(folded(root)).toEqual(fold);
    expect([root.x, root.y]).toEqual(place);
  });

  it("unfolded: its icon folds it again; the community button opens the community once per tap; leave leaves", async () => {
    // Shown twice while its sheet loads: both sheets arrive, the inputs are wired once.
    const { w, root } = await helper(2);
    pressAndRelease(0, 0);
    // Community (0, 0 in the button holder at 85, 10), then leave (101, 0), then the unfolded icon.
    tap(100 + 85 + 39, 100 + 10 + 34);
    tap(100 + 85 + 101 + 39, 100 + 10 + 34);
    // The unfolded icon sits where the folded one was, so the same point folds it back.
    tap(136, 148);
    // Exactly one call is expected: inputs wired once per show would open the community twice
    // here.
    expect(w.fake.host.callsOf("navigateToMiniProgram")).toEqual([
      [
        {
          appId: SdkSettings.current.communityAppId,
          path: "pages/circle/circle",
          extraData: { openid: "", Ads: "sdk", AdsPos: "community", appid: Data.conf.appid, to: "circle" },
          success: expect.any(Function),
        },
      ],
    ]);
    expect(w.fake.host.callsOf("exitMiniProgram")).toHaveLength(1);
    expect(folded(root)).toEqual([true, false]);
  });

  it("takes no input before its sheet is in; each show while the sheet loads asks for it", async () => {
    const { w, root } = await helper(0);
    // With no sheet loaded the press neither unfolds the helper nor moves it.
    pressAndRelease(0, 0);
    expect([folded(root), root.x]).toEqual([[true, false], 100]);
    VedadODU.ShowHelper();
    VedadODU.ShowHelper();
    await w.settle();
    // Requests are not merged while loading, so two shows make two; once the sheet is in, a show
    // makes none, as the next test checks.
    expect(servers.files.requests.filter((r) => r.path === "/SDK/img/refresh.png")).toHaveLength(2);
  });

  it("keeps one root, its place and its fold across hide and show; a shown helper asks for nothing more", async () => {
    const { w, root } = await helper();
    // Unfolds the helper first, so that a fold state reset by hide or show would be noticed.
    pressAndRelease(0, 0);
    VedadODU.HideHelper();
    VedadODU.ShowHelper();
    await w.settle();
    expect([VedadODU.GetHelperNode(), root.visible, folded(root), root.x]).toEqual([
      root,
      true,
      [false, true],
      100,
    ]);
    expect(servers.files.requests.filter((r) => r.path === "/SDK/img/refresh.png")).toHaveLength(1);
    expect(Helper.isTextureRendered).toBe(true);
  });
});
