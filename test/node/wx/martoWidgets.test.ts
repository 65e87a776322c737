/*
 * Drives the ad manager's SDK widgets, drawer, game box, community jump, openid report and
 * float-ad button on a faked mini-game host. Every test gets its run from started, or from
 * beforeReply, which builds on it, then calls the manager and reads the outcome from the node
 * tree, the SDK object, the recorded host calls and the log lines. Time stands under the test's
 * control: frames pass through run.clock, and run.settle lets asynchronous work such as a
 * picture's loading come to its end. Nodes handed out by the SDK are kept in locals, because the
 * manager clears its own fields when it hides them.
 */
import { describe, expect, it, vi } from "vitest";
import { offerShareHost } from "../../fakes/wx/shareHost";
import { expectWarnings } from "../../setup/console";
import { type AdsRun, callEverySdkWidgetOperation, useAdsRun } from "./adsRun";
import { WX_BLOCK } from "./harness";

const { start, servers, lines } = useAdsRun();

/** The adapter started as the facade does, its SDK in (the login held: no openid yet), and a screen node. */
async function started(options: Parameters<typeof start>[0] = {}) {
  const run = await start(options);
  // The held answer has to be in place before init, or a login made during start-up would be
  // answered and the openid would no longer be open.
  run.fake.calls.answers.set("login", "hold");
  run.api.init(WX_BLOCK);
  await run.settle();
  // The engine modules are imported here, after start, so that the stage and the Node class come
  // from the module registry this run uses.
  const { stage } = await import("../../../src/engine/display/Stage");
  const { Node } = await import("../../../src/engine/display/Node");
  const screen = stage.addChild(new Node());
  return { run, manager: run.api.AdManager.Default, screen, VedadODU: run.sdk.VedadODU };
}

type Started = Awaited<ReturnType<typeof started>>;

describe("the hot-games strip, the more-games icon and the game box", () => {
  // Each row gives the attaching method, the SDK getter for the node, the manager field that keeps
  // it, and whether attaching also shows it. The game box differs: it is attached hidden and waits
  // for showGameBox. The const assertion keeps the names as literals, so that indexing the manager
  // and the SDK with them type-checks.
  it.each([
    ["the strip, shown", "showFreloFavoNode", "getFavoNode", "FreloGameFavoNode", true],
    ["the icon, shown", "showFreloMoreGame", "getMoreNode", "FreloGameGetMore", true],
    ["the game box, hidden", "initGameBox", "GetGameBoxNode", "FreloGameBox", false],
  ] as const)(
    "%s, is attached once however often it is asked for",
    async (_n, attach, node, handle, visible) => {
      const { manager, screen, VedadODU } = await started();
      // The second call is the point of the test: with the same parent it must leave one child,
      // not two.
      manager[attach](screen);
      manager[attach](screen);
      const widget = VedadODU[node]();
      expect([screen.numChildren, widget.parent, widget.visible, manager[handle]]).toEqual([
        1,
        screen,
        visible,
        widget,
      ]);
    },
  );

  it("the strip spans the design width; hidden, it is detached and can come again", async () => {
    const { manager, screen, VedadODU } = await started();
    // The node is taken before hiding and kept, since the manager's field is null afterwards. That
    // the same strip hangs on the screen again at the end shows that the node is reused, not
    // rebuilt.
    const strip = VedadODU.getFavoNode();
    manager.showFreloFavoNode(screen);
    expect(strip.getChildAt(0)?.width).toBe(750);

    manager.adjustFreloFavoNode(300);
    manager.hideFreloFavoNode();
    expect([strip.parent, strip.visible, manager.FreloGameFavoNode]).toEqual([null, false, null]);
    manager.showFreloFavoNode(screen);
    expect([strip.parent, strip.visible]).toEqual([screen, true]);
  });

  it("the icon stands where a placeholder at (300, 500) with factorY 20 puts it: (228, 448)", async () => {
    const { run, manager, screen, VedadODU } = await started();
    const icon = VedadODU.getMoreNode();
    manager.showFreloMoreGame(screen);

    const { Node } = await import("../../../src/engine/display/Node");
    // With the factor, the icon lands at x = 300 - 72 = 228 and y = 500 - 72 + 20 = 448: the same
    // shift on both axes, with factorY added to y alone.
    const placeholder = screen.addChild(new Node()).pos(300, 500);
    const [x, y] = [icon.x, icon.y];
    // Without a placeholder the call must move nothing; only the call with one moves the icon, and
    // that call hides the placeholder as well.
    manager.adjustFreloMoreGame();
    expect([icon.x, icon.y, placeholder.visible]).toEqual([x, y, true]);
    manager.adjustFreloMoreGame(placeholder, 20);
    expect([icon.x, icon.y, placeholder.visible]).toEqual([228, 448, false]);

    manager.hideFreloMoreGame();
    expect([icon.parent, icon.visible, manager.FreloGameGetMore]).toEqual([null, false, null]);
    manager.showFreloMoreGame(screen);
    expect(icon.parent).toBe(screen);
    // Showing, placing and hiding the icon must not open another mini-program by themselves.
    expect(run.fake.host.callsOf("navigateToMiniProgram")).toEqual([]);
  });

  // A row holds its title, the SDK method made to throw, the manager call that reaches it, the log
  // text expected before the error's own text, and a check of what must have happened regardless.
  type Row = [string, keyof Sdk, (s: Started) => void, string, (s: Started) => void];
  type Sdk = Started["VedadODU"];
  type WidgetOps = "showFreloFavoNode" | "showFreloMoreGame" | "hideFreloFavoNode" | "hideFreloMoreGame";

  /** A widget's take (its show step still runs), show (it is attached all the same) and hide (it is detached all the same). */
  function widgetFailures(
    name: string,
    [show, hide]: [WidgetOps, WidgetOps],
    [take, showStep, hideStep]: ["getFavoNode" | "getMoreNode", "showFavoNode" | "ShowMore", keyof Sdk],
    [takeLine, showLine, hideLine]: string[],
  ): Row[] {
    // Looked up when the check runs, not when the row is built: in the take row this getter is
    // itself the throwing method, and it works again only after the test has put the real one
    // back.
    const node = (s: Started) => s.VedadODU[take]();
    return [
      [
        `${name}: take`,
        take,
        (s) => s.manager[show](s.screen),
        takeLine,
        (s) => expect(s.VedadODU[showStep]).toHaveBeenCalledOnce(),
      ],
      [
        `${name}: show`,
        showStep,
        (s) => s.manager[show](s.screen),
        showLine,
        (s) => expect(node(s).parent).toBe(s.screen),
      ],
      [
        `${name}: hide`,
        hideStep,
        (s) => {
          // The widget has to be shown first, so that there is a parent and a manager field for
          // the failing hide to clear.
          s.manager[show](s.screen);
          s.manager[hide](s.screen);
        },
        hideLine,
        (s) =>
          expect([node(s).parent, s.manager.FreloGameFavoNode, s.manager.FreloGameGetMore]).toEqual([
            null,
            null,
            null,
          ]),
      ],
    ];
  }

  // The number at the end of a widget's log text tells which step failed: 1 for taking the node, 2
  // for showing it. With the error text joined on, a failed take of the strip logs "vedadODU又出错了
  // >>showFreloFavoNode=1boom". The placing and drawer rows have an empty last check, as the log
  // line and the absence of an exception are all they ask for.
  const failures: Row[] = [
    ...widgetFailures(
      "strip",
      ["showFreloFavoNode", "hideFreloFavoNode"],
      ["getFavoNode", "showFavoNode", "hideFavoNode"],
      [
        "vedadODU又出错了 >>showFreloFavoNode=1",
        "vedadODU又出错了 >>showFreloFavoNode=2",
        "更新的vedadODU的hideFreloFavoNode又崩溃了=1",
      ],
    ),
    ...widgetFailures(
      "icon",
      ["showFreloMoreGame", "hideFreloMoreGame"],
      ["getMoreNode", "ShowMore", "HideMore"],
      [
        "vedadODU又出错了 >>showFreloMoreGame=1",
        "vedadODU又出错了 >>showFreloMoreGame=2",
        "vedadODU的FreloMore又崩溃了=1",
      ],
    ),
    [
      "icon: place",
      "getMoreNode",
      (s) => s.manager.adjustFreloMoreGame(s.screen, 0),
      "vedadODU又出错了 >>adjustFreloMoreGame",
      () => {},
    ],
    ["drawer: show", "ShowDrawer", (s) => s.manager.showDrawer(), "vedadODU又出错了 >>showDrawer", () => {}],
    ["drawer: hide", "HideDrawer", (s) => s.manager.hideDrawer(), "vedadODU又出错了 >>hideDrawer", () => {}],
  ];

  it.each(failures)(
    "%s that throws is logged with its text; the steps after it still run",
    async (_n, method, act, line, after) => {
      const s = await started();
      // Kept before the spy replaces it, so that it can be put back below. The cast to a single
      // method name gives spyOn one concrete signature instead of a union of them.
      const real = s.VedadODU[method as "getFavoNode"];
      // Both show steps are watched from the start, because the take rows ask afterwards whether
      // the show step ran exactly once even though no node could be taken.
      vi.spyOn(s.VedadODU, "showFavoNode");
      vi.spyOn(s.VedadODU, "ShowMore");
      const failing = vi.spyOn(s.VedadODU, method as "getFavoNode").mockImplementation(() => {
        throw new Error("boom");
      });
      expect(() => act(s)).not.toThrow();
      expect(lines()).toContain(`${line}boom`);
      // Only the behaviour is put back, before the check runs, since several checks call the
      // getter that has just been throwing.
      failing.mockImplementation(real);
      after(s);
    },
  );
});

describe("the drawer", () => {
  it("hides the user-info button and the banner; its close shows the banner at the screens' position, then the callback", async () => {
    const { run, manager, VedadODU } = await started();
    // The host has to offer the button first, as the next line creates one through it.
    const { userInfoButtons } = offerShareHost(run.fake);
    run.api.Param.sbWxBtn = run.wx.createUserInfoButton({ type: "text", style: {} } as never);
    const userInfoButton = userInfoButtons[0];
    const banner = run.banners.latest!;
    // The banner is loaded before the drawer opens, so that there is a loaded banner to hide and
    // to bring back.
    banner.fireLoad();
    const closed = vi.fn();

    manager.showDrawer(closed);
    const drawer = run.sdk.Drawer.container!;
    expect(drawer.visible).toBe(true);
    expect(banner.host.callNames().filter((n) => n === "hide" || n === "show")).toEqual(["hide"]);
    expect(userInfoButton.visible).toBe(false);
    // The callback belongs to the closing, so opening the drawer may not run it yet.
    expect(closed).not.toHaveBeenCalled();

    manager.hideDrawer();
    expect(drawer.visible).toBe(false);
    expect(banner.host.callNames().filter((n) => n === "hide" || n === "show")).toEqual(["hide", "show"]);
    expect(run.banners.styleOf(banner).top).toBe(557);
    expect(closed).toHaveBeenCalledOnce();
    // The button stays hidden; a second close runs nothing more.
    VedadODU.HideDrawer();
    expect([userInfoButton.visible, closed.mock.calls.length]).toEqual([false, 1]);
  });
});

describe("the game box", () => {
  it("attached, it is seen in its parent once shown; hidden, it is detached and the callback runs", async () => {
    const { manager, screen, VedadODU } = await started();
    const box = VedadODU.GetGameBoxNode();
    // Attaching, showing and hiding are three separate steps: this one hangs the box in the tree
    // unseen, showGameBox makes it visible, and hideGameBox detaches it, clears the manager's
    // field and runs the callback given to showGameBox.
    manager.initGameBox(screen);
    const closed = vi.fn();
    manager.showGameBox(closed);
    expect(box.visible).toBe(true);
    manager.hideGameBox();
    expect([box.parent, box.visible, manager.FreloGameBox, closed.mock.calls.length]).toEqual([
      null,
      false,
      null,
      1,
    ]);
  });

  it("shown without being attached, the SDK shows it but it hangs nowhere", async () => {
    const { manager, VedadODU } = await started();
    const show = vi.spyOn(VedadODU, "ShowGameBoxNode");
    // Skipping initGameBox is no error: the manager still takes the box into its field and has the
    // SDK show it, but nothing gives it a parent.
    manager.showGameBox(() => {});
    const box = VedadODU.GetGameBoxNode();
    expect([show.mock.calls.length, manager.FreloGameBox, box.parent, box.visible]).toEqual([
      1,
      box,
      null,
      true,
    ]);
  });
});

describe("the community jump", () => {
  it("opens the community mini-program of the SDK's setting with the player's openid and the game's app id", async () => {
    const { run, manager } = await started({ stored: { openId: "oStored" } });
    manager.showMartoShequ();
    const [[jump]] = run.fake.host.callsOf("navigateToMiniProgram") as [[Record<string, unknown>]];
    expect(jump).toMatchObject({
      appId: run.sdk.SdkSettings.current.communityAppId,
      path: "pages/index/index",
    });
    // Compared as a list of entries because toEqual on plain objects ignores key order; this way
    // the order of the fields is pinned too.
    expect(Object.entries(jump.extraData as object)).toEqual([
      ["openid", "oStored"],
      ["appid", WX_BLOCK.appid],
      ["Ads", "sdk"],
      ["AdsPos", "community"],
      ["to", "circle"],
    ]);
  });
});

it("while the SDK is not in use, no widget, drawer, box or jump operation reaches the SDK or the host", async () => {
  const { run, manager, screen, VedadODU } = await started();
  // This setting takes the SDK out of use. It is changed after start-up, so the SDK object exists
  // and could be reached by an operation that forgot to ask.
  run.api.Param.appInfo.customADType = 0;
  // The spies go on after start-up, so that calls made while starting do not count, and cover
  // every function the SDK object itself owns instead of a list that could fall behind.
  const sdkCalls = Object.getOwnPropertyNames(VedadODU)
    .filter((name) => typeof (VedadODU as unknown as Record<string, unknown>)[name] === "function")
    .map((name) => vi.spyOn(VedadODU as unknown as Record<string, () => unknown>, name));
  const banner = run.banners.latest!;
  // With a loaded banner, a drawer operation that slipped through would leave a hide call to be
  // found.
  banner.fireLoad();
  callEverySdkWidgetOperation(manager, screen);
  expect(sdkCalls.filter((spy) => spy.mock.calls.length > 0)).toEqual([]);
  // An operation that went on regardless could add a child to the screen or, as placing the icon
  // does with its placeholder, make it invisible.
  expect([screen.numChildren, screen.visible]).toEqual([0, true]);
  expect(run.fake.host.callsOf("navigateToMiniProgram")).toEqual([]);
  expect(banner.host.callNames()).not.toContain("hide");
});

describe("the openid report", () => {
  // The rows differ in what the device has stored: with nothing there this is the first start-up,
  // while a stored day count marks a later one, for which no event is expected.
  it.each([
    [
      "on the first start-up on the device, the start-game event follows",
      {},
      [["开始游戏", { 进入游戏: 2 }]],
    ],
    ["on a later start-up, no event", { shareTemp: '{"total_days_login":3}' }, []],
  ])("waits 60, 120, 240 ... frames for the openid, then is sent once; %s", async (_n, stored, events) => {
    const { run, manager } = await started({ analytics: true, stored });
    const sent = () => lines().filter((l) => l.startsWith("marto openid >> "));
    manager.updateMartoOpenid();
    expect(manager.updateMartoOpenidSwitch).toBe(false);
    // Known 300 frames after the first look: the looks at 60 and 180 find none, the one at 420 sends.
    run.clock.frames(300);
    // The openid arrives between two looks and must not be sent until the next one. The looks fall
    // at 60, 60 + 120 = 180 and 180 + 240 = 420 frames, so 300 + 119 = 419 is one frame short.
    run.api.Param.openid = "oLate";
    run.clock.frames(119);
    expect(sent()).toEqual([]);
    run.clock.frames(1);
    expect(sent()).toEqual(["marto openid >> oLate"]);
    expect(manager.updateMartoOpenidAlready).toBe(true);

    // Once the report is out, both the public call and the inner step called directly must do
    // nothing. The 2000 frames would cover the next doubled wait of 480 as well.
    manager.updateMartoOpenid();
    manager._updateMartoOpenid();
    run.clock.frames(2000);
    await run.settle();
    expect(sent()).toHaveLength(1);
    expect(servers.recordsOf("1_3").map((f) => f[19])).toEqual(["oLate"]);
    // The registration event is sent apart from the report, so it is filtered out before
    // comparing.
    expect(run.fake.host.callsOf("sendAnalyticsEvent").filter(([event]) => event !== "首次注册")).toEqual(
      events,
    );
  });

  it("a known openid is sent at once; without the analytics plug-in the first start-up goes on quietly", async () => {
    const { run, manager } = await started({ stored: { openId: "oStored" } });
    manager.updateMartoOpenid();
    expect(lines()).toContain("marto openid >> oStored");
    // Asked for at the first registration and again after the report.
    expect(run.fake.host.missing.filter((name) => name === "sendAnalyticsEvent")).toHaveLength(2);
  });
});

describe("the float-ad button", () => {
  /** Started, the remote configuration's reply not yet in. */
  async function beforeReply() {
    const s = await started();
    // Cleared after the start, so that a button made next finds no mini-program and has to wait.
    s.run.api.Param.ADV_INFO = undefined;
    return s;
  }

  /** A press and release at stage pixels, handled in the next frame. */
  async function press(run: AdsRun, x: number, y: number) {
    const { injectPointer } = await import("../../../src/engine/input");
    injectPointer("down", x, y);
    injectPointer("up", x, y);
    // The injected events are only queued; this frame hands them to the nodes.
    run.clock.step();
  }

  it("without a parent there is none", async () => {
    const { run, manager } = await beforeReply();
    // Comparing the timer count shows that a call without a parent leaves no waiting timer behind.
    const pending = run.timer.count;
    expect(manager.createDunmoFloatAd(null, 100, 100)).toBeNull();
    expect(run.timer.count).toBe(pending);
  });

  it.each([
    ["an app id: the press opens the promoted mini-program", "wxPromo", "navigateToMiniProgram", "wxPromo"],
    ["no app id: the press shows its QR-code picture", "", "previewImage", "https://promo.example/qr.png"],
  ])(
    "waits for the remote configuration's mini-program, then takes its picture; %s",
    async (_n, appid, hostCall, target) => {
      const { run, manager, screen } = await beforeReply();
      const btn = manager.createDunmoFloatAd(screen, 100, 200)!;
      // There is no picture yet to give the button a size, so it gets one by hand. Centred on
      // (100, 200), 40 by 40 covers x 80 to 120 and y 180 to 220, and the press lands in its
      // middle.
      btn.width = btn.height = 40;
      expect([btn.parent, btn.x, btn.y, btn.anchorX, btn.anchorY, btn.texture]).toEqual([
        screen,
        100,
        200,
        0.5,
        0.5,
        null,
      ]);
      await press(run, 100, 200);
      run.clock.frames(100);
      expect(run.fake.host.callsOf(hostCall)).toEqual([]);

      const icon = servers.png(24, 24, "/promo/icon.png");
      run.api.Param.ADV_INFO = {
        icon,
        appid,
        path: "pages/a/a",
        statid: 0,
        qrcode: "https://promo.example/qr.png",
      };
      // Ten frames are enough for a waiting button to look again and find the configuration;
      // settling then lets the picture load.
      run.clock.frames(10);
      await run.settle();
      expect(btn.texture?.width).toBe(24);
      await press(run, 100, 200);
      const [[opened]] = run.fake.host.callsOf(hostCall) as [[Record<string, unknown>]];
      // The two host calls name their target differently: the jump carries appId, the preview
      // carries the picture's address in current.
      expect(appid ? opened.appId : opened.current).toBe(target);
      if (appid) expect(opened.path).toBe("pages/a/a");
    },
  );

  it.each([
    ["armed again once armed", true],
    ["armed twice while it waits", false],
  ])("a button %s answers a press with one jump", async (_n, configuredFirst) => {
    const { run, manager, screen } = await beforeReply();
    const info = { icon: servers.png(24, 24, "/promo/icon.png"), appid: "wxPromo", path: "pages/a/a" };
    if (configuredFirst) run.api.Param.ADV_INFO = info;
    const btn = manager.createDunmoFloatAd(screen, 300, 200)!;
    // createDunmoFloatAd has already started arming the button, so this is the second time.
    // Depending on the row it meets an armed button or one still waiting, and neither may end in
    // two listeners that each open the mini-program.
    manager.setBtnMonitor(btn);
    run.api.Param.ADV_INFO = info;
    run.clock.frames(10);
    await run.settle();
    btn.width = btn.height = 40;
    await press(run, 300, 200);
    await run.settle();
    expect(run.fake.host.callsOf("navigateToMiniProgram")).toHaveLength(1);
  });

  it("a button taken off its parent stops waiting and is never armed", async () => {
    const { run, manager, screen } = await beforeReply();
    const kept = manager.createDunmoFloatAd(screen, 300, 200)!;
    const gone = manager.createDunmoFloatAd(screen, 100, 200)!;
    run.clock.frames(25);
    gone.removeSelf();
    run.clock.frames(10);
    // Two buttons were waiting; after the next look only the timer of the one still attached
    // remains.
    expect(run.timer.count).toBe(1);
    run.api.Param.ADV_INFO = { icon: servers.png(24, 24, "/promo/icon.png"), appid: "wxPromo" };
    run.clock.frames(10);
    await run.settle();
    expect(run.timer.count).toBe(0);
    expect([gone.texture, gone.hasListener("mousedown")]).toEqual([null, false]);
    expect([kept.texture?.width, kept.hasListener("mousedown")]).toEqual([24, true]);
  });

  it.each([
    ["another scheme", "file:///etc/passwd"],
    ["a path out of the package", "../secret.png"],
  ])("a picture at %s is not loaded; the button still opens the mini-program", async (_n, icon) => {
    // Announced before the button is made, since the refused picture address is reported as a
    // warning.
    expectWarnings(/: neither an http\(s\) address nor a package path$/);
    const { run, manager, screen } = await beforeReply();
    // Set before the button is created, so it is armed without waiting and the refused picture is
    // the one thing missing.
    run.api.Param.ADV_INFO = { icon, appid: "wxPromo" };
    const btn = manager.createDunmoFloatAd(screen, 300, 200)!;
    await run.settle();
    expect([btn.texture, servers.files.requests.some((r) => r.path.includes("secret"))]).toEqual([
      null,
      false,
    ]);
    btn.width = btn.height = 40;
    await press(run, 300, 200);
    expect(run.fake.host.callsOf("navigateToMiniProgram")).toHaveLength(1);
  });
});
