/*
 * Runs `clickForRewardMixed` over a table of share parameters and player answers, checking which
 * offer appears, which callback fires with which code, and which counters move. In the rows, 101
 * and 102 lead to a share, 0 to 100 set the chance of a share against a video, and other values
 * offer nothing; review mode or closed sharing leads to the video instead. A video answer comes
 * straight from the mock, while a share is decided only when the test moves the system time and
 * then fires the show event.
 */
import { describe, expect, it, vi } from "vitest";
import { NOON_UTC } from "./harness";
import { MY_OPENID, useShareRun } from "./shareHarness";

const { startShare, gameServer, lines } = useShareRun();

/** How the player answers what is offered: the share (back after 3001 ms or too soon) or the video. */
type Answer = "share counted" | "back too soon" | "watched" | "closed early" | "no video";

interface Setup {
  /**
   * Stored inverted in `Param.isValidated`: review mode is the state in which that flag is false.
   */
  review?: boolean;
  shareClosed?: boolean;
  /** The stored share parameter (absent: a reply without one). */
  stored?: number;
  /** The share parameter the caller gives. */
  given?: unknown;
  /**
   * Turned into the status the ad manager reports: 0 when a video is ready, 1003 when none is.
   */
  videoReady?: boolean;
  /** Math.random for the draw: 0 draws 1, 0.999 draws 100. */
  random?: number;
  /**
   * Picks the gift counter to raise: 1 is the first in `gifts`, 2 the second and 3 the third.
   * Without it the test passes 1.
   */
  type?: number;
  /**
   * When true, a share that is offered raises `today_push_share`; the rows that end in a video
   * expect it to stay 0.
   */
  updateShareData?: boolean;
}

/**
 * A missing `failCode` is itself a check: the failure callback must not be called. Missing `gifts`
 * or `pushed` are simply not compared.
 */
interface Outcome {
  offered: "share" | "video" | "nothing";
  success: boolean;
  failCode?: number;
  /** The gift counters after the answer. */
  gifts?: [number, number, number];
  /** The share offers counted today. */
  pushed?: number;
}

/**
 * The answer is null where nothing is offered, as the player then has nothing to respond to.
 */
type Row = [string, Setup, Answer | null, Outcome];

/**
 * For parameters 0 to 100 the share is taken when the draw is not above the parameter, or when no
 * video is ready. With 50, a random value of 0.495 draws exactly 50 and still shares, while 0.9
 * draws above it and gives the video. With 0 even the lowest draw, 1, is above the parameter; with
 * 100 even the highest, 100, is not.
 */
const rows: Row[] = [
  [
    "review mode with 101: the video; watched, success and no gift",
    { review: true, stored: 101 },
    "watched",
    { offered: "video", success: true, gifts: [0, 0, 0] },
  ],
  [
    "sharing closed: the video; closed early, 2001",
    { shareClosed: true, stored: 101 },
    "closed early",
    { offered: "video", success: false, failCode: 2001 },
  ],
  [
    "review mode and no video ready: 2002",
    { review: true, stored: 50, updateShareData: true },
    "no video",
    { offered: "video", success: false, failCode: 2002, pushed: 0 },
  ],
  [
    "101, a counted share: the gift, then success",
    { stored: 101, updateShareData: true },
    "share counted",
    { offered: "share", success: true, gifts: [1, 0, 0], pushed: 1 },
  ],
  [
    "101, back too soon: 1001 and no gift",
    { stored: 101 },
    "back too soon",
    { offered: "share", success: false, failCode: 1001, gifts: [0, 0, 0] },
  ],
  [
    "102, a counted share: the gift, then 1002",
    { stored: 102 },
    "share counted",
    { offered: "share", success: false, failCode: 1002, gifts: [1, 0, 0] },
  ],
  [
    "50 and no video ready: the share",
    { stored: 50, random: 0.999 },
    "share counted",
    { offered: "share", success: true },
  ],
  [
    "50, a draw above it and a video ready: the video",
    { stored: 50, random: 0.9, videoReady: true, type: 2 },
    "watched",
    { offered: "video", success: true, gifts: [0, 1, 0] },
  ],
  [
    "50, a draw of 50: the share",
    { stored: 50, random: 0.495, videoReady: true },
    "share counted",
    { offered: "share", success: true },
  ],
  [
    "0 and a video ready: always the video",
    { stored: 0, random: 0, videoReady: true, type: 3, updateShareData: true },
    "watched",
    { offered: "video", success: true, gifts: [0, 0, 1], pushed: 0 },
  ],
  [
    "the video closed early on the draw path: 2001, no gift",
    { stored: 0, videoReady: true },
    "closed early",
    { offered: "video", success: false, failCode: 2001, gifts: [0, 0, 0] },
  ],
  [
    "100: always the share",
    { stored: 100, random: 0.999, videoReady: true },
    "share counted",
    { offered: "share", success: true },
  ],
  [
    "0 given while 101 is stored: the draw with 0",
    { stored: 101, given: 0, videoReady: true },
    "watched",
    { offered: "video", success: true },
  ],
  [
    "a text given: the stored value",
    { stored: 101, given: "0" },
    "share counted",
    { offered: "share", success: true },
  ],
  ["-1: nothing offered, 3001", { stored: -1 }, null, { offered: "nothing", success: false, failCode: 3001 }],
  [
    "101.5: nothing offered, 3001",
    { stored: 101.5 },
    null,
    { offered: "nothing", success: false, failCode: 3001 },
  ],
  [
    "103: nothing offered, 3001",
    { stored: 103 },
    null,
    { offered: "nothing", success: false, failCode: 3001 },
  ],
  ["none at all: nothing offered, 3001", {}, null, { offered: "nothing", success: false, failCode: 3001 }],
  [
    "type 4 on a counted share: logged, and success all the same",
    { stored: 101, type: 4 },
    "share counted",
    { offered: "share", success: true, gifts: [0, 0, 0] },
  ],
];

describe("clickForRewardMixed", () => {
  it.each(rows)("%s", async (_n, setup, answer, outcome) => {
    const run = await startShare();
    const { api, fake } = run;
    const { Param } = api;
    Param.isValidated = !setup.review;
    Param.share_close = setup.shareClosed ?? false;
    Param.shareTemp.share_param = setup.stored;
    vi.spyOn(Math, "random").mockReturnValue(setup.random ?? 0.5);
    vi.spyOn(api.AdManager.Default, "getVideoStatus").mockReturnValue(setup.videoReady ? 0 : 1003);
    const video = vi
      .spyOn(api.AdManager.Default, "showWxLiteGameVideoAd")
      .mockImplementation((watched, failed) => {
        // The argument tells the two failures apart: with this text the caller gets 2001, and
        // without any argument it gets 2002.
        if (answer === "watched") watched?.();
        else if (answer === "closed early") failed?.("sbweixin");
        else failed?.();
      });
    const success = vi.fn();
    const fail = vi.fn();

    api.clickForRewardMixed(success, fail, setup.given, setup.type ?? 1, setup.updateShareData);
    const shared = fake.host.callsOf("shareAppMessage");
    // Read right after the call with nothing awaited, so the offer has to be made synchronously,
    // and exactly once.
    expect([shared.length, video.mock.calls.length]).toEqual(
      outcome.offered === "share" ? [1, 0] : outcome.offered === "video" ? [0, 1] : [0, 0],
    );
    if (outcome.offered === "share") {
      expect(shared[0][0]).toEqual({ query: `openid=${MY_OPENID}&shareScene=20` });
      // The time must move before the show event, because the time away is measured when the
      // player returns. 3001 ms is just over the limit of 3000, and 1000 is well under it.
      vi.setSystemTime(NOON_UTC + (answer === "share counted" ? 3001 : 1000));
      fake.fireShow();
      await fake.idle();
      const counted = answer === "share counted";
      expect([Param.shareTemp.today_share_count, Param.shareTemp.today_prize_count]).toEqual(
        counted ? [1, 1] : [0, 0],
      );
      expect(gameServer.requests("api/share_stat.php")).toHaveLength(counted ? 1 : 0);
    }

    // `[[]]` stands for one call without arguments and `[]` for no call, so this also catches a
    // callback that fires twice.
    expect(success.mock.calls).toEqual(outcome.success ? [[]] : []);
    expect(fail.mock.calls).toEqual(outcome.failCode ? [[outcome.failCode]] : []);
    if (outcome.gifts) {
      const { CashPack, OnlineLimitLibao, Zhuanpan } = Param.gift_Times;
      expect([CashPack, OnlineLimitLibao, Zhuanpan]).toEqual(outcome.gifts);
    }
    // Compared with undefined rather than tested for truth, since 0 is a value that some rows
    // expect.
    if (outcome.pushed !== undefined) expect(Param.shareTemp.today_push_share).toBe(outcome.pushed);
    if (setup.type === 4) expect(lines()).toContain("giftAddTimes Wrong type >> 4");
    // The line reports the stored parameter even when the caller gives another: the row that gives
    // 0 while 101 is stored still logs 101.
    if (outcome.offered !== "nothing" && !setup.review && !setup.shareClosed) {
      expect(lines()).toContain(`调用混合接口时的本地记录的share_param >>>${setup.stored}`);
    }
  });

  it("a video that cannot be asked for fails with 2002", async () => {
    const run = await startShare();
    // Here the request itself throws instead of calling back, and the caller must still get the
    // code for a missing video. There is no success callback either, so that argument has to be
    // optional.
    vi.spyOn(run.api.AdManager.Default, "showWxLiteGameVideoAd").mockImplementation(() => {
      throw new Error("no ads manager");
    });
    const fail = vi.fn();
    run.api.clickForRewardMixed(undefined, fail);
    expect(fail.mock.calls).toEqual([[2002]]);
  });
});
