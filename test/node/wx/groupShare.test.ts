/*
 * Drives a group share from the player's call through the host's share, login and share ticket to
 * the game server's reply and the reward callback, on a fake WeChat host with a stub game server.
 * Each test starts a run, sets the answers that should differ, makes the call and waits for the
 * host to go idle before it looks at callbacks, tips, storage or the log. What ties the two groups
 * of tests together is the record in Param.openGid, a list of group ids with a day number: sharing
 * appends to it, and initForGroupShare loads it from storage or starts it anew.
 */
import { describe, expect, it, vi } from "vitest";
import type { Answer } from "../../fakes/host/asyncCalls";
import type { GameServerReply } from "../../fakes/wx/stubGameServer";
import { WX_BLOCK } from "./harness";
import { useShareRun } from "./shareHarness";

const { startShare, gameServer, lines, tips } = useShareRun();

/** 2024-03-01 in UTC+8, as the day counters number it. */
const TODAY = 19783;
/**
 * Ids count from 1, so groups(3) gives group-1, group-2 and group-3. The stub's own reply also
 * names group-1, as the later tests rely on.
 */
const groups = (n: number) => Array.from({ length: n }, (_, i) => `group-${i + 1}`);

/**
 * Both callers await this after startShare, so the host with the stored record is in place before
 * initForGroupShare reads it.
 */
async function groupModule() {
  return import("../../../src/DunmoAPI/Lite/wxGame/groupShare");
}

describe("the group share", () => {
  type Row = [
    string,
    {
      listed: string[];
      /**
       * An answer left out of a row leaves the fake's own in place: a share with a ticket, share
       * information that succeeds, and a server that names group-1.
       */
      reply?: GameServerReply;
      share?: Answer;
      shareInfo?: Answer;
    },
    { paid: boolean; tip?: string; stored?: string[] },
  ];
  // Rows one to three fix the limit on the list. Five ids plus group-new make six, which are
  // stored. With six listed, even the repeated group-1 pays and the list stays as it is, while
  // with three listed the repeated group-2 is refused. The remaining rows separate the tips: an
  // empty id and an unreadable reply ask for a group, a dropped connection reports a timeout, and
  // a missing ticket or failed share information says that only groups earn the reward.
  const rows: Row[] = [
    [
      "five listed and a new group: appended, stored, paid",
      { listed: groups(5), reply: { json: { openGId: "group-new" } } },
      { paid: true, stored: [...groups(5), "group-new"] },
    ],
    [
      "six listed: a group already in the list pays too, and nothing is stored",
      { listed: groups(6), reply: { json: { openGId: "group-1" } } },
      { paid: true },
    ],
    [
      "three listed, one of them again: the tip, no pay",
      { listed: groups(3), reply: { json: { openGId: "group-2" } } },
      { paid: false, tip: "这个群您今天已经分享过了" },
    ],
    [
      "a group named with another status still counts",
      { listed: [], reply: { json: { openGId: "group-9" }, status: 500 } },
      { paid: true, stored: ["group-9"] },
    ],
    [
      "the server names no group",
      { listed: [], reply: { json: { openGId: "" } } },
      { paid: false, tip: "请分享到好友群里" },
    ],
    [
      "a reply that is no JSON",
      { listed: [], reply: { text: "<html>busy</html>" } },
      { paid: false, tip: "请分享到好友群里" },
    ],
    [
      "the server cannot be reached",
      { listed: [], reply: "drop" },
      { paid: false, tip: "分享操作超时，请重试" },
    ],
    [
      "the host's share information fails",
      { listed: [], shareInfo: { fail: { errMsg: "getShareInfo:fail" } } },
      { paid: false, tip: "(・ω< )★分享到群里才可以领取奖励喔" },
    ],
    [
      "a share to a friend, not a group, has no ticket",
      { listed: [], share: { success: { errMsg: "shareAppMessage:ok" } } },
      { paid: false, tip: "(・ω< )★分享到群里才可以领取奖励喔" },
    ],
    [
      "the host's share fails",
      { listed: [], share: { fail: { errMsg: "shareAppMessage:fail cancel" } } },
      { paid: false, tip: "分享失败" },
    ],
  ];

  it.each(rows)("%s", async (_n, setup, outcome) => {
    const run = await startShare();
    const { api, fake } = run;
    // The list is copied because a paid share appends to it; the row's own array has to stay
    // unchanged for the comparison at the end.
    api.Param.openGid.openGIdArr = [...setup.listed];
    // initForGroupShare is not run here, so the day is set by hand. It has to come back unchanged
    // in the stored record.
    api.Param.openGid.time = TODAY;
    if (setup.reply) gameServer.answer("api/openGid.php", setup.reply);
    if (setup.share) fake.calls.answers.set("shareAppMessage", setup.share);
    if (setup.shareInfo) fake.calls.answers.set("getShareInfo", setup.shareInfo);
    const paid = vi.fn();

    api.wxShare.Manager.shareImageWithShareTicket(paid);
    await fake.idle();

    expect(paid).toHaveBeenCalledTimes(outcome.paid ? 1 : 0);
    // The whole list of tips is compared, so a second tip, or one shown beside a paid reward,
    // fails the row.
    expect(await tips()).toEqual(outcome.tip ? [outcome.tip] : []);
    const stored = fake.storage.get("openGid") as string | undefined;
    // Storage starts without this key, so undefined means that the share wrote nothing. A stored
    // value is JSON text and is parsed before it is compared.
    expect(stored && JSON.parse(stored)).toEqual(
      outcome.stored ? { openGIdArr: outcome.stored, time: TODAY } : undefined,
    );
    // A refused or failed share must leave the list in memory alone too, otherwise the next share
    // would be judged against a group that was never rewarded.
    if (!outcome.stored) expect(api.Param.openGid.openGIdArr).toEqual(setup.listed);
  });

  it("shares the card without a query, logs in afresh and sends the group's share data with its code", async () => {
    const run = await startShare();
    const { api, fake } = run;
    api.Param.isValidated = false;
    api.wxShare.Manager.shareImageWithShareTicket(() => {});
    await fake.idle();
    // callsOf gives one argument list per call: the index picks the first call, the destructuring
    // its single options object.
    const [option] = fake.host.callsOf("shareAppMessage")[0] as [Record<string, unknown>];
    expect([option.title, option.imageUrl, option.query]).toEqual([
      WX_BLOCK.share_txt[0],
      WX_BLOCK.share_img[0],
      undefined,
    ]);
    // Comparing the mapped list also proves that share information was asked for exactly once.
    expect(
      fake.host.callsOf("getShareInfo").map(([o]) => (o as { shareTicket: string }).shareTicket),
    ).toEqual(["ticket-1"]);
    const [sent] = gameServer.requests("api/openGid.php");
    expect(sent.contentType).toBe("application/x-www-form-urlencoded");
    expect(sent.body).toEqual({
      code: "code-1",
      appId: WX_BLOCK.appid,
      encryptedData: "encrypted-ticket-1",
      iv: "iv-1",
    });
    expect(api.Param.shareVar).toMatchObject({
      shareTickets: ["ticket-1"],
      code: "code-1",
      encryptedData: "encrypted-ticket-1",
      iv: "iv-1",
      openGId: "group-1",
    });
    // The day is 0 because nothing has loaded a record in this run. arrayContaining accepts
    // further lines and any order, so this shows that the lines were written, not their sequence.
    expect(lines()).toEqual(
      expect.arrayContaining([
        `Before {"openGIdArr":[],"time":0}`,
        "group-1",
        `After {"openGIdArr":["group-1"],"time":0}`,
      ]),
    );
  });

  // Login comes before the share information, so its failure stops the chain there: the host is
  // not asked to open a ticket and the callback stays silent.
  it("a host login that fails ends the group share without a word", async () => {
    const run = await startShare();
    run.fake.calls.answers.set("login", { fail: { errMsg: "login:fail" } });
    const paid = vi.fn();
    run.api.wxShare.Manager.shareImageWithShareTicket(paid);
    await run.fake.idle();
    expect(paid).not.toHaveBeenCalled();
    expect(run.fake.host.callsOf("getShareInfo")).toEqual([]);
    expect(lines()).toContain("微信登录失败");
  });
});

describe("initForGroupShare", () => {
  // In order: the test's name, the raw stored value, the list expected in memory, and whether
  // storage must be rewritten.
  type Row = [string, unknown, string[], boolean];
  const rows: Row[] = [
    ["nothing stored: today's empty record is stored", undefined, [], true],
    [
      "a record of an earlier day: replaced by today's, its list dropped",
      JSON.stringify({ openGIdArr: ["group-old"], time: TODAY - 1 }),
      [],
      true,
    ],
    [
      "today's record: its list is taken",
      JSON.stringify({ openGIdArr: ["group-1", "group-2"], time: TODAY }),
      ["group-1", "group-2"],
      false,
    ],
    ["a record that is no JSON: logged and replaced", "{openGIdArr", [], true],
    [
      "today's record with a list that is no list of ids: replaced",
      JSON.stringify({ openGIdArr: "group-1", time: TODAY }),
      [],
      true,
    ],
  ];

  it.each(rows)("%s", async (_n, stored, list, rewritten) => {
    // Without a stored value the key is left out entirely, which is the state of a first start,
    // rather than being set to undefined.
    const run = await startShare({ stored: stored === undefined ? {} : { openGid: stored } });
    const { initForGroupShare } = await groupModule();
    initForGroupShare();
    await run.fake.idle();
    expect(run.api.Param.openGid).toEqual({ openGIdArr: list, time: TODAY });
    const after = run.fake.storage.get("openGid");
    // The texts are compared, not the parsed objects, so a rewritten record must keep the key
    // order openGIdArr, time, and a record of today must remain exactly as it was stored.
    expect(after).toBe(rewritten ? JSON.stringify({ openGIdArr: list, time: TODAY }) : stored);
    if (stored === "{openGIdArr") {
      expect(lines().some((l) => l.startsWith("error: position: initForGroupShare >>"))).toBe(true);
    }
  });

  // The stub names group-1 for this share, the id already in the stored record. The refusal
  // therefore depends on initForGroupShare having taken over today's list; with an empty list the
  // same share would pay.
  it("a group shared to earlier today is refused after a restart", async () => {
    const run = await startShare({
      stored: { openGid: JSON.stringify({ openGIdArr: ["group-1"], time: TODAY }) },
    });
    (await groupModule()).initForGroupShare();
    const paid = vi.fn();
    run.api.wxShare.Manager.shareImageWithShareTicket(paid);
    await run.fake.idle();
    expect(paid).not.toHaveBeenCalled();
    expect(await tips()).toEqual(["这个群您今天已经分享过了"]);
  });
});
