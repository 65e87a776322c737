import { createCanvas } from "@napi-rs/canvas";
import { afterEach } from "vitest";
import type { AdManager } from "../../../src/DunmoAPI/Lite/wxGame/AdManager";
import { MARTO_THEME } from "../../../src/DunmoAPI/Lite/wxGame/martoWiring";
import type { Node } from "../../../src/engine/display/Node";
import type { SdkServers } from "../../fakes/sdkServers";
import { addCloudStorage, type FriendRecords } from "../../fakes/wx/cloudStorage";
import type { FakeWxOptions } from "../../fakes/wx/fakeWx";
import { addOpenDataContext, type DrawableCanvas } from "../../fakes/wx/openData";
import { SteppedTimers } from "../../fakes/wx/sdkHost";
import { settleRequests, useSdkServers } from "../sdk/fixture";
import { useWxRun } from "./harness";

/** A promoted game, its picture on the file server: enough of a configuration reply to start the SDK. */
function sdkConfigured(servers: SdkServers) {
  const icon = servers.png(144, 144, "/promo/a.png");
  return { json: { data: { icons: [["wxA", "wxT", "", "", icon, "A", "", ""]] } } };
}

/** The player's friends on the lists, with their cloud records "score". */
export const FRIENDS: FriendRecords[] = [
  { nickname: "Ann", KVDataList: [{ key: "score", value: '{"wxgame":{"score":90,"update_time":"1"}}' }] },
  { nickname: "Bo", KVDataList: [{ key: "score", value: '{"wxgame":{"score":40,"update_time":"2"}}' }] },
];

export type AdsRunOptions = FakeWxOptions & {
  stored?: Record<string, unknown>;
  /** The design height that start-up derived from the screen (1334 on a 375 x 667 phone). */
  designHeight?: number;
};

/**
 * One run of the WeChat adapter (a fresh module graph, `useWxRun`) on a fake host that also has banner
 * and video ads, the share menu, the open-data context with its shared canvas and user cloud storage;
 * the SDK's servers on 127.0.0.1 (the sheet "res/unpack/marto.png" on its file server), its host timers on
 * a stepped clock.
 */
export function useAdsRun() {
  const wxRun = useWxRun();
  const servers: SdkServers = useSdkServers();

  /** What a test sent must not arrive in the next one. */
  let settleLast: () => Promise<void> = async () => {};
  afterEach(async () => {
    const settle = settleLast;
    settleLast = async () => {};
    await settle();
  });

  async function start(options: AdsRunOptions = {}) {
    const run = await wxRun.start(options);
    settleLast = () => settleRequests(run.fake);
    const sdk = await import("../../../src/DunmoAPI/Lite/wxGame/vedadODU");
    const { loader } = await import("../../../src/engine/loader");
    sdk.resetSdk(servers.settings());
    servers.clear();
    servers.png(64, 32, "/res/unpack/marto.png");
    servers.answerConfig(sdkConfigured(servers));
    loader.configure({ baseUrl: servers.files.url });
    // The engine keeps package pictures for the file; this test's file server may serve the sheet otherwise.
    loader.clearRes(`res/${MARTO_THEME}`);
    const hostTimers = new SteppedTimers();
    sdk.HostTimers.useBackend(hostTimers);
    run.DunmoAPI.Param.screenHeight = options.designHeight ?? 1334;
    const cloud = addCloudStorage(run.fake, FRIENDS);
    const canvas = createCanvas(1, 1) as unknown as DrawableCanvas;
    return {
      ...run,
      sdk,
      hostTimers,
      cloud,
      openData: addOpenDataContext(run.fake, { canvas, cloud }),
      /** Waits until every request so far (host's and SDK's), and what their handling sent, is answered. */
      settle: () => settleRequests(run.fake),
    };
  }

  return { ...wxRun, servers, start };
}

/** Every operation of the ads manager on the SDK's widgets, drawer, game box and community, in one go. */
export function callEverySdkWidgetOperation(manager: AdManager, screen: Node): void {
  manager.showFreloFavoNode(screen);
  manager.hideFreloFavoNode();
  manager.showFreloMoreGame(screen);
  manager.adjustFreloMoreGame(screen, 10);
  manager.hideFreloMoreGame();
  manager.showDrawer(() => {});
  manager.hideDrawer();
  manager.initGameBox(screen);
  manager.showGameBox(() => {});
  manager.hideGameBox();
  manager.showMartoShequ();
}

export type AdsRun = Awaited<ReturnType<ReturnType<typeof useAdsRun>["start"]>>;
