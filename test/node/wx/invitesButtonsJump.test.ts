/*
 * Checks the parts of the adapter that lay host buttons over the game, exchange invites and
 * profiles with the game server, and open other mini programs. Each test starts a run on the fake
 * WeChat host, calls the adapter, and lets the host go idle so that host answers and server
 * replies have been handled before the final checks. Results are read from three places: the
 * buttons the fake host made, the requests the stub server received, and the calls and log lines
 * the run left behind. Request times are exact because the clock stands at NOON_UTC.
 */
import { createHash } from "node:crypto";
import { describe, expect, it, vi } from "vitest";
import type { Answer } from "../../fakes/host/asyncCalls";
import { FAKE_PROFILE } from "../../fakes/wx/shareHost";
import type { GameServerReply } from "../../fakes/wx/stubGameServer";
import { NOON_UTC, WX_BLOCK } from "./harness";
import { MY_OPENID, useShareRun } from "./shareHarness";

const { startShare, gameServer, lines } = useShareRun();

/**
 * A game button in a scene scaled to the 375-point screen (design width 750): its top-left corner at
 * (x, y) design units, w x h in size.
 */
async function gameButton(x: number, y: number, w: number, h: number) {
  const DunmoAPI = await import("../../../src/DunmoAPI");
  const { stage } = await import("../../../src/engine/display/Stage");
  const { Node } = await import("../../../src/engine/display/Node");
  // The factor 0.5 is set both here and on the scene, so design units and screen points agree: x =
  // 275 lies at 137.5 points and y = 1000 at 500.
  DunmoAPI.Param.screenScale = 375 / 750;
  DunmoAPI.Param.screenHeight = 1334;
  const scene = new Node();
  scene.scaleX = scene.scaleY = DunmoAPI.Param.screenScale;
  stage.addChild(scene);
  // The skin is the picture the authorise button falls back to when the caller passes an empty
  // image path.
  const button = Object.assign(new Node(), { skin: "res/btn_start.png" });
  button.x = x;
  button.y = y;
  button.width = w;
  button.height = h;
  scene.addChild(button);
  return button;
}

describe("the authorise button", () => {
  // Position and size are treated differently. The left edge 275 x 0.5 = 137.5 is cut to 137 in
  // both rows, while a width of 201 stays 100.5 and a height of 81 stays 40.5.
  it.each([
    ["a 200 x 80 button at (275, 1000)", 200, 80, { left: 137, top: 500, width: 100, height: 40 }],
    ["a 201 x 81 button keeps the fractions", 201, 81, { left: 137, top: 500, width: 100.5, height: 40.5 }],
  ])("is laid over %s on a 375 x 667 screen", async (_n, w, h, style) => {
    const run = await startShare();
    run.api.createBtnWithAuthorize(await gameButton(275, 1000, w, h), "");
    await run.fake.idle();
    const [made] = run.share.userInfoButtons;
    expect(made.options).toEqual({
      type: "image",
      image: "res/btn_start.png",
      style,
      withCredentials: false,
    });
    // The host button is created hidden and kept in Param.sbWxBtn; it appears only once the game
    // calls showBtnWithAuthorize.
    expect(made.visible).toBe(false);
    expect(run.api.Param.sbWxBtn).toBe(made.button);
  });

  // This call takes design coordinates instead of a node and returns the host button at once, so
  // nothing is awaited. Here the size is cut as well: 100.5 x 40.5 becomes 100 x 40.
  it("the game-club button of the same size is cut down to whole units", async () => {
    const run = await startShare();
    const club = run.api.createWxGameClubBtn("dark", 275, 1000, 201, 81);
    const [made] = run.share.clubButtons;
    expect(club).toBe(made.button);
    expect(made.options).toEqual({
      type: "image",
      icon: "dark",
      style: { left: 137, top: 500, width: 100, height: 40 },
    });
  });

  it("one tap gives the profile: kept, stored, sent, success; the button hides and answers no more", async () => {
    const run = await startShare();
    const { api, fake, share } = run;
    const success = vi.fn();
    const fail = vi.fn();
    api.createBtnWithAuthorize(await gameButton(0, 0, 100, 100), "share/auth.png", success, fail);
    await fake.idle();
    const [made] = share.userInfoButtons;
    expect(made.options.image).toBe("share/auth.png");
    // Hidden, it takes no tap until the game shows it.
    made.tap();
    // The tap on the hidden button was not delivered, so the listener is still registered for the
    // real one.
    expect(made.tapListeners).toBe(1);
    api.showBtnWithAuthorize();
    made.tap();
    // This is checked before the host goes idle: the listener is removed during the tap itself,
    // not when the profile arrives, so a quick second tap cannot ask for the profile again.
    expect(made.tapListeners).toBe(0);
    await fake.idle();
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([1, 0]);
    expect(made.visible).toBe(false);
    expect(api.getMyselfInfo()).toEqual(FAKE_PROFILE);
    expect(fake.storage.get("userInfo")).toBe(JSON.stringify(FAKE_PROFILE));
    const [sent] = gameServer.requests("api/game_invite.php");
    // getlist tells the two uses of this address apart: 2 goes with a profile being sent, 1 with a
    // request for the invite list.
    expect(sent.body).toEqual({
      appid: WX_BLOCK.appid,
      openid: MY_OPENID,
      avatar: FAKE_PROFILE.avatarUrl,
      nick: FAKE_PROFILE.nickName,
      getlist: 2,
      time: NOON_UTC,
    });
    // Shown again, the button no longer reaches the adapter.
    api.showBtnWithAuthorize();
    // The button is visible again, so the tap does reach the host button; with its listener gone,
    // the counts below must stay at one.
    made.tap();
    await fake.idle();
    expect(fake.host.callsOf("getUserInfo")).toHaveLength(1);
    expect(success).toHaveBeenCalledTimes(1);
    // Nothing of the profile, nor of what came with it, is written to the log.
    const log = lines().join("\n");
    // The last two entries stand for the data delivered along with the profile, which must stay
    // out of the log just like the name, picture address and city.
    for (const secret of [
      FAKE_PROFILE.nickName,
      FAKE_PROFILE.avatarUrl,
      FAKE_PROFILE.city,
      "ENCRYPTED",
      "signature",
    ]) {
      expect(log).not.toContain(secret);
    }
  });

  // The three numbers are the host buttons made, the success calls and the failure calls.
  type Row = [
    string,
    { authorised?: boolean; twice?: boolean; setting?: Answer; profile?: Answer; noSystemInfo?: boolean },
    number,
    number,
    number,
  ];
  const rows: Row[] = [
    ["the profile already granted: no button, neither callback", { authorised: true }, 0, 0, 0],
    ["a second call while a button exists makes no second button", { twice: true }, 1, 1, 0],
    [
      "the profile refused: the failure callback",
      { profile: { fail: { errMsg: "getUserInfo:fail auth deny" } } },
      1,
      0,
      1,
    ],
    [
      "the settings cannot be read: the failure callback",
      { setting: { fail: { errMsg: "getSetting:fail" } } },
      0,
      0,
      1,
    ],
    ["no screen size from the host: the failure callback", { noSystemInfo: true }, 0, 0, 1],
  ];

  it.each(rows)("%s", async (_n, setup, buttons, successes, failures) => {
    const run = await startShare({ authorised: setup.authorised });
    const { api, fake, share } = run;
    if (setup.setting) fake.calls.answers.set("getSetting", setup.setting);
    if (setup.profile) fake.calls.answers.set("getUserInfo", setup.profile);
    // The failure is thrown from a synchronous host call, yet the caller must still get it through
    // the failure callback.
    if (setup.noSystemInfo) fake.host.throwOn("getSystemInfoSync");
    const success = vi.fn();
    const fail = vi.fn();
    const button = await gameButton(275, 1000, 200, 80);
    api.createBtnWithAuthorize(button, "", success, fail);
    await fake.idle();
    // The second call comes after the first has settled, so a button already exists and has to be
    // reused.
    if (setup.twice) api.createBtnWithAuthorize(button, "", success, fail);
    await fake.idle();
    // Rows that make no button skip this loop, so any callback they count came without a tap.
    for (const made of share.userInfoButtons) {
      made.button.show();
      made.tap();
    }
    await fake.idle();
    expect(share.userInfoButtons).toHaveLength(buttons);
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([successes, failures]);
    // The loop above showed the button before tapping it, so finding it hidden means the adapter
    // hid it after the refusal.
    if (setup.profile) expect(share.userInfoButtons[0].visible).toBe(false);
  });
});

describe("invites", () => {
  // The fourth entry lists the argument lists of all success calls: [] is no call, [[]] one call
  // without arguments, and [[undefined]] one call that was handed an absent list. The last entry
  // counts failure calls.
  type Row = [string, "requestInviteList" | "updateUserInfo", GameServerReply, unknown[][], number];
  const rows: Row[] = [
    [
      "the list, status 200: the list",
      "requestInviteList",
      { json: { invite_list: [{ openid: "oFriend" }] } },
      [[[{ openid: "oFriend" }]]],
      0,
    ],
    ["the list, status 200 without a list: absent", "requestInviteList", { json: {} }, [[undefined]], 0],
    ["the list, status 500: the failure callback", "requestInviteList", { status: 500 }, [], 1],
    ["the list, no answer at all: the failure callback", "requestInviteList", "drop", [], 1],
    ["the profile, status 200: success", "updateUserInfo", { json: { ok: 1 } }, [[]], 0],
    ["the profile, status 404: the failure callback", "updateUserInfo", { status: 404 }, [], 1],
  ];

  // Only replies with status 200 lead to success in these rows; an error status and a dropped
  // connection both end in the failure callback.
  it.each(rows)("%s", async (_n, operation, reply, got, failures) => {
    const run = await startShare();
    gameServer.answer("api/game_invite.php", reply);
    const success = vi.fn();
    const fail = vi.fn();
    run.api[operation](success, fail);
    await run.fake.idle();
    expect(success.mock.calls).toEqual(got);
    expect(fail).toHaveBeenCalledTimes(failures);
    if (operation === "requestInviteList") {
      expect(gameServer.requests("api/game_invite.php")[0].body).toEqual({
        appid: WX_BLOCK.appid,
        openid: MY_OPENID,
        getlist: 1,
        time: NOON_UTC,
      });
    }
  });
});

describe("openMiniApp", () => {
  const QR = "https://cdn.example/qr.png";

  it("reports the click signed with the MD5 of app id, stat id and nonce, then jumps", async () => {
    const run = await startShare();
    run.api.openMiniApp("wxOther", 1, "pages/index?from=tube", 7, QR);
    // Nothing has been awaited yet, so the jump starts within the call and does not wait for the
    // statistic to be answered.
    expect(run.fake.host.callsOf("navigateToMiniProgram")).toEqual([
      [expect.objectContaining({ appId: "wxOther", path: "pages/index?from=tube", extraData: "" })],
    ]);
    await run.fake.idle();
    const nonce = String(NOON_UTC);
    // The signed text is the three values joined without separators: app id, then 7, then
    // 1709294400000. The server sees the same nonce in the body, so signature and nonce must come
    // from one reading of the clock.
    const sign = createHash("md5").update(`${WX_BLOCK.appid}7${nonce}`).digest("hex");
    const [sent] = gameServer.requests("api/game_stat.php");
    // The stat id was passed as a number but arrives as text.
    expect(sent.body).toEqual({ appId: WX_BLOCK.appid, statId: "7", nonce, sign, openId: MY_OPENID });
    expect(run.fake.host.callsOf("previewImage")).toEqual([]);
  });

  // The three flags say whether a statistic is sent, a jump is tried and the QR picture is shown.
  type Row = [
    string,
    { type: number; statid?: number; jump?: Answer; path?: string },
    boolean,
    boolean,
    boolean,
  ];
  // Type 1 jumps and falls back to the QR code only when the failure message is neither empty nor
  // a cancel; types 2 and 3 do not jump. The statistic depends on the stat id: 3 and 5 are
  // reported, while 0 and an absent id send nothing.
  const rows: Row[] = [
    [
      "the player declines the jump: no picture",
      { type: 1, statid: 3, jump: { fail: { errMsg: "navigateToMiniProgram:fail cancel" } } },
      true,
      true,
      false,
    ],
    [
      "the jump fails otherwise: the QR code",
      { type: 1, jump: { fail: { errMsg: "navigateToMiniProgram:fail invalid appid" } } },
      false,
      true,
      true,
    ],
    [
      "a failure without a message: no picture",
      { type: 1, statid: 0, jump: { fail: { errMsg: "" } } },
      false,
      true,
      false,
    ],
    ["type 2: the QR code alone", { type: 2, statid: 5 }, true, false, true],
    ["type 3: the statistic alone", { type: 3, statid: 5 }, true, false, false],
  ];

  it.each(rows)("%s", async (_n, setup, stat, jumped, previewed) => {
    const run = await startShare();
    if (setup.jump) run.fake.calls.answers.set("navigateToMiniProgram", setup.jump);
    run.api.openMiniApp("wxOther", setup.type, setup.path, setup.statid, QR);
    await run.fake.idle();
    expect(gameServer.requests("api/game_stat.php")).toHaveLength(stat ? 1 : 0);
    expect(run.fake.host.callsOf("navigateToMiniProgram")).toHaveLength(jumped ? 1 : 0);
    // No row gives a path, and the host must then receive an empty string rather than undefined.
    // The guard is needed because without a jump there is no first call to read.
    if (jumped)
      expect((run.fake.host.callsOf("navigateToMiniProgram")[0][0] as { path: string }).path).toBe("");
    expect(run.fake.host.callsOf("previewImage")).toEqual(
      previewed ? [[expect.objectContaining({ current: QR, urls: [QR] })]] : [],
    );
    if (previewed) expect(lines()).toContain("load png ok");
  });
});
