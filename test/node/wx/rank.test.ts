/*
 * Checks what the ranking-list manager posts to the open-data context, how its sprite lives and
 * dies inside a panel, which failed calls it repeats, and what it writes to the cloud score
 * record. Each test begins with a fresh run from `ranked`, calls the manager, then reads what the
 * fakes recorded: messages, cloud records, timers and log lines. Time moves only when a test
 * advances the run's clock, so a call has to come before the advance that should set off its
 * delayed or repeated work.
 */
import { describe, expect, it } from "vitest";
import type { Panel } from "../../../src/engine/ui/Panel";
import { type AdsRun, useAdsRun } from "./adsRun";
import { NOON_UTC } from "./harness";

const { start, lines } = useAdsRun();

type Lists = AdsRun["api"]["Subcontent"]["Manager"];

/** A fresh run with the engine's panels of this run's module graph, on the stage. */
async function ranked() {
  // The run starts before the two engine imports below, so that they resolve to the modules this
  // run uses. The import of Panel at the top of the file is for its type alone.
  const run = await start();
  const { Panel } = await import("../../../src/engine/ui/Panel");
  const { stage } = await import("../../../src/engine/display/Stage");
  const panel = (width: number, height: number): Panel => {
    const p = new Panel();
    p.size(width, height);
    stage.addChild(p);
    return p;
  };
  return { run, lists: run.api.Subcontent.Manager, panel };
}

/**
 * The panel's width travels in `data` and its height in `dataEx`, so this matches only rows whose
 * panel is 750 x 261.
 */
const sizeSmall = { action: "SmallRankListChange", data: 750, dataEx: 261 };
const clear = { action: "ClearWxSubCanvas" };

describe("commands to the open-data context", () => {
  type Act = (lists: Lists, panel: (w: number, h: number) => Panel, run: AdsRun) => void;
  // Each row holds the test name, the calls to make and the exact messages in posting order. An
  // empty list means that the calls must post nothing.
  const rows: [string, Act, object[]][] = [
    [
      "the small list in the game-over screen's 750 x 261 panel",
      (l, p) => l.showSmallRankList(p(750, 261)),
      [sizeSmall, { action: "HorConmpar" }],
    ],
    [
      "the small list twice: the old one is cleared between the size and the draw",
      (l, p) => {
        l.showSmallRankList(p(750, 261));
        // Only this second call posts a clear, because the first one found no list to remove. That
        // gives two messages and then three, five in all.
        l.showSmallRankList(p(750, 261));
      },
      [sizeSmall, { action: "HorConmpar" }, sizeSmall, clear, { action: "HorConmpar" }],
    ],
    [
      "the revive dialog's close, the game over's small list, then leaving the screen",
      (l, p) => {
        // Nothing is shown yet at this point, but closing still posts a clear, which is why the
        // expected list begins with one.
        l.closeWxSub();
        l.showSmallRankList(p(750, 261));
        l.closeWxSub();
      },
      [clear, sizeSmall, { action: "HorConmpar" }, clear],
    ],
    [
      "the full list",
      (l, p) => l.showRankList(p(600, 900)),
      [{ action: "RankListChange", data: 600 }, { action: "FetchFriendScore" }],
    ],
    ["the text colour", (l) => l.init(), [{ action: "TextColorChange", data: "#ffffff" }]],
    ["a scroll by 30", (l) => l.moveRankList(30), [{ action: "Scrolling", data: -30 }]],
    ["the friend to overtake at 120 with no list shown", (l) => l.changeNextFriend(120), []],
    [
      "the friend to overtake: prepared, drawn 2000 ms later, then a new score",
      (l, p, run) => {
        // The fetch goes out at once, while the score of 50 waits for the delayed draw and is
        // posted with it.
        l.showNextFriend(p(750, 200), 50);
        // 1990 ms stops just short of the 2000 ms delay, so no sprite may exist yet. The 20 ms
        // after the check bring the total to 2010 and let the draw happen.
        run.clock.advance(1990, 10);
        expect(l["_subCtxSprite"]).toBeNull();
        run.clock.advance(20, 10);
        // The new score is posted only because the list is on display by now; the row above makes
        // the same call with no list shown and expects silence.
        l.changeNextFriend(120);
      },
      [
        { action: "FetchNextFriend" },
        { action: "ShowNextFriend", data: 50 },
        { action: "ShowNextFriend", data: 120 },
      ],
    ],
    [
      "the friend to overtake closed within 2000 ms: never drawn",
      (l, p, run) => {
        l.showNextFriend(p(750, 200), 50);
        run.clock.advance(1000, 10);
        l.closeWxSub();
        // Together with the first 1000 ms this reaches 4000, well past the moment the draw was
        // due, so a draw that survived the close would show up as a ShowNextFriend message.
        run.clock.advance(3000, 100);
      },
      [{ action: "FetchNextFriend" }, clear],
    ],
    [
      "panels absent or destroyed: nothing",
      (l, p) => {
        const dead = p(750, 261);
        dead.destroy();
        l.showSmallRankList(null);
        l.showSmallRankList(dead);
        l.showRankList(undefined);
        l.showNextFriend(dead, 5);
        // A plain object with the right width and height is not a panel, and must be ignored like
        // the null and destroyed ones.
        l.showSmallRankList({ width: 750, height: 261 });
      },
      [],
    ],
  ];

  it.each(rows)("%s", async (_n, act, messages) => {
    const { run, lists, panel } = await ranked();
    act(lists, panel, run);
    // Each message as posted: a field a command does not carry is not there at all.
    expect(run.openData.messages).toStrictEqual(messages);
  });
});

describe("the list in its panel", () => {
  it("sizes the shared canvas to the panel and shows it in one sprite, its last child, re-read every frame", async () => {
    const { run, lists, panel } = await ranked();
    const small = panel(750, 261);
    const other = panel(750, 261);
    // The list is put into another panel first, so that the later check on `other` shows the old
    // sprite leaving when the list moves.
    lists.showSmallRankList(other);
    lists.showSmallRankList(small);
    expect([run.openData.canvas.width, run.openData.canvas.height]).toEqual([750, 261]);
    const sprite = lists["_subCtxSprite"]!;
    expect(sprite.canvas).toBe(run.openData.canvas);
    expect([sprite.width, sprite.height]).toEqual([750, 261]);
    expect(small.getChildAt(small.numChildren - 1)).toBe(sprite);
    expect(other.numChildren).toBe(0);

    await run.fake.idle();
    // The size command does not appear among the drawn ones, so two calls leave the first draw,
    // the clear of the old list and the second draw.
    expect(run.openData.drawn).toEqual(["HorConmpar", "ClearWxSubCanvas", "HorConmpar"]);
    // The texture and the sprite are held in local variables because closing sets the manager's
    // own fields to null, and both are still needed afterwards.
    const texture = lists._subCtxTexture!;
    let uploads = 0;
    texture.source.on("update", () => uploads++);
    run.clock.frames(3);
    expect(uploads).toBe(3);

    lists.closeWxSub();
    expect([sprite.destroyed, lists["_subCtxSprite"], lists._subCtxTexture, small.numChildren]).toEqual([
      true,
      null,
      null,
      0,
    ]);
    // A frame handler left behind by the close would raise the count from 3 to 6 here.
    run.clock.frames(3);
    expect(uploads).toBe(3);
  });
});

describe("repetitions", () => {
  it.each([
    ["the small list", (l: Lists, p: Panel) => l.showSmallRankList(p), [sizeSmall, { action: "HorConmpar" }]],
    ["the text colour", (l: Lists) => l.init(), [{ action: "TextColorChange", data: "#ffffff" }]],
  ])("%s: thrown twice, posted at 2000 ms, one log line", async (_n, act, messages) => {
    const { run, lists, panel } = await ranked();
    // The throws have to be in place before the call. The attempts at 0 and 1000 ms fail and the
    // one at 2000 ms lands, so 1990 ms shows no message and 2010 ms shows them all.
    throwingPosts(run, 2);
    act(lists, panel(750, 261));
    run.clock.advance(1990, 10);
    expect(run.openData.messages).toEqual([]);
    run.clock.advance(20, 10);
    expect(run.openData.messages).toStrictEqual(messages);
    // Two attempts failed but only one line is logged, so a long outage does not fill the log.
    expect(lines().filter((l) => l.includes("failed, again every 1000 ms"))).toHaveLength(1);
    // No timer may remain once the post has landed, or the command would be sent again.
    expect(run.timer.count).toBe(0);
  });

  it.each([
    ["the scroll", (l: Lists) => l.moveRankList(10)],
    ["the clear", (l: Lists) => l.closeWxSub()],
  ])("%s drops a throw: logged, never repeated", async (_n, act) => {
    const { run, lists } = await ranked();
    // Only one throw is prepared, so a repeated post would succeed and be recorded. The empty
    // message list below therefore proves that nothing was tried again.
    throwingPosts(run, 1);
    act(lists);
    run.clock.advance(3000, 100);
    expect(run.openData.messages).toEqual([]);
    expect(lines().some((l) => l.startsWith("Subcontent."))).toBe(true);
  });
});

describe("the cloud record", () => {
  it("holds the score as a number and the time as decimal digits; 0 from a login replaces a higher one", async () => {
    const { run, lists } = await ranked();
    lists.updateScore(120);
    await run.fake.idle();
    // The whole string is compared, which fixes the key order, the bare number for the score and
    // the quotes around the time.
    expect(run.cloud.records.get("score")).toBe(`{"wxgame":{"score":120,"update_time":"${NOON_UTC}"}}`);
    expect(lines()).toContain("上传分数成功");
    // Zero is falsy, so a plain truth test on the score would skip this upload and leave 120 in
    // the record.
    lists.updateScore(0);
    await run.fake.idle();
    expect(run.cloud.parsed("score").wxgame.score).toBe(0);
  });

  it("a failure the host reports is not repeated", async () => {
    const { run, lists } = await ranked();
    // This failure arrives through the host's fail callback. It is handled differently from a call
    // that throws or does not exist, which is repeated in the next test.
    run.fake.calls.answers.set("setUserCloudStorage", { fail: { errMsg: "setUserCloudStorage:fail" } });
    lists.updateScore(7);
    await run.fake.idle();
    run.clock.advance(3000, 100);
    expect(run.fake.host.callsOf("setUserCloudStorage")).toHaveLength(1);
    expect(run.cloud.records.size).toBe(0);
  });

  it("a host without the call: repeated every 1000 ms, also after the lists close, until it lands", async () => {
    const { run, lists, panel } = await ranked();
    // The function is kept before it is removed, so that the same one can be offered to the host
    // again later.
    const upload = run.wx.setUserCloudStorage;
    run.fake.host.remove("setUserCloudStorage");
    lists.updateScore(57);
    lists.showSmallRankList(panel(750, 261));
    // Closing the lists must not cancel the pending score upload, which belongs to no panel.
    lists.closeWxSub();
    // The repeats at 1000 and 2000 ms both fall in this span and fail. The next 1000 ms reach
    // 3500, so the repeat at 3000 ms finds the restored call.
    run.clock.advance(2500, 100);
    expect(run.cloud.records.size).toBe(0);
    run.fake.host.offer({ setUserCloudStorage: upload });
    run.clock.advance(1000, 100);
    await run.fake.idle();
    expect(run.cloud.parsed("score").wxgame.score).toBe(57);
    expect(lines().filter((l) => l.startsWith("Subcontent.updateScore failed"))).toHaveLength(1);
    expect(run.timer.count).toBe(0);
  });
});

describe("off WeChat", () => {
  it("every call is harmless: nothing posted, nothing thrown, nothing left to repeat", async () => {
    const { run, lists, panel } = await ranked();
    throwingPosts(run, 1);
    // The one prepared throw hits this call and leaves a repeat waiting, so the test also covers a
    // repeat that comes due after `wx` has gone.
    lists.init();
    expect(run.timer.count).toBe(1);
    delete (globalThis as { wx?: unknown }).wx;
    const p = panel(750, 261);
    expect(() => {
      lists.closeWxSub();
      lists.showSmallRankList(p);
      lists.showRankList(p);
      lists.showNextFriend(p, 1);
      lists.changeNextFriend(1);
      lists.moveRankList(1);
      lists.updateScore(1);
      lists.init();
    }).not.toThrow();
    run.clock.advance(3000, 100);
    // The waiting repeat has to end by itself once `wx` is missing; a timer count above 0 would
    // mean that it keeps trying for ever.
    expect([run.timer.count, run.openData.messages, p.numChildren]).toEqual([0, [], 0]);
  });
});

/** The context's postMessage throws its first `times` calls. */
function throwingPosts(run: AdsRun, times: number): void {
  const context = run.wx.getOpenDataContext();
  // The original is bound to its context because it is called as a bare function below.
  const post = context.postMessage.bind(context);
  let left = times;
  context.postMessage = (message) => {
    // The count is compared before it is lowered: with `times` 2, the values 2 and 1 throw, and
    // from 0 on each message passes through.
    if (left-- > 0) throw new Error("context not ready");
    post(message);
  };
}
